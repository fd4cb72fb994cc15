import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  makePhoneCall: vi.fn(() => Promise.resolve()),
  getLocation: vi.fn(() => Promise.reject(new Error('getLocation:fail auth deny'))),
}))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import { $emit, clearStorageSync, setStorageSync } from '@/runtime'
import { createAppStore, type UserInfo } from '@/store'
import type { Answer, Recorded } from '../../../tests/support/fake-transport'
import { mountPage } from '../../../tests/support/mount-page'
import { button, toasts, useFakeServer } from '../../../tests/support/form-pages'
import OrderDetail from './orderDetail.vue'

const rt = vi.mocked(runtime)
const PATH = '/pages/orders/orderDetail'

const EXPERT: UserInfo = { user_id: 101, user_type: 2, user_status: 1, linktel: '400-800-1234' }
const ENGINEER: UserInfo = { user_id: 201, user_type: 3, user_status: 1 }
const FARM: UserInfo = { user_id: 1, user_type: 1 }

const baseOrder = () => ({
  order_id: 1018,
  order_sn: 'GD2026001018',
  order_status: 8,
  can_view: 1,
  order_addtime: new Date(2026, 11, 4, 9).getTime() / 1000,
  repair_end_date: '',
  order_addr: '江苏省连云港市赣榆区',
  order_address: '海上风电场升压站',
  order_latitude: 34.84,
  order_longitude: 119.21,
  order_mobile: '13900000001',
  order_desc: '偏航电机过热',
  order_imgs: ['/static/home/hot-1.jpg'],
  working_environment_f: '海上',
  wind_risk_level_f: '二级',
  wind_is_safe: 0,
  wind_safe_nature: 0,
  wind_safe_nature_f: '免费提供',
  wind_safe_content: ['安全带', '扭力扳手'],
  qualification_require: ['高压电工证', '登高证'],
  qualification_special: '',
  other_special: '无',
  solution_imgs: [],
  solution_files: [],
  solution_desc: '',
  solution_price: '2800.00',
  repair_number: 1,
  repair_price: '1000',
  repair_insurance: '35.5',
  order_remark: '无',
  order_status_content: '',
  three_m_two_p: 0,
  expert_obj: { nickname: '王', group_name: '认证会员' },
  engineer_obj: '',
})

let record: Record<string, unknown> = baseOrder()
let refuseTake = false

function answer(req: Recorded): Answer {
  if (req.path.endsWith('/orderView.html')) return { body: { st: 1, msg: 'ok', data: record } }
  if (req.path.endsWith('/orderTake')) {
    return refuseTake ? { body: { st: 0, msg: '该订单已被接取', data: null } } : { body: { st: 1, msg: '接单成功', data: null } }
  }
  return { body: { st: 1, msg: 'ok', data: null } }
}
const server = useFakeServer(answer)
const views = () => server.calls.filter((c) => c.path.endsWith('/orderView.html'))
const takes = () => server.calls.filter((c) => c.path.endsWith('/orderTake'))

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  clearStorageSync()
  record = baseOrder()
  refuseTake = false
})
afterEach(() => vi.useRealTimers())

async function open(user: UserInfo, query: Record<string, string> = { id: '1018' }) {
  setStorageSync('QMX_USER_ID', user.user_id)
  setStorageSync('QMX_USER_TYPE', user.user_type)
  const store = createAppStore()
  store.commit('updateUserInfo', user)
  const mounted = await mountPage(OrderDetail, { path: PATH, query, store })
  await flushPromises()
  return mounted
}

const tick = (w: VueWrapper) => w.get('[role="checkbox"]').trigger('click')
const row = (w: VueWrapper, label: string) => w.findAll('.pre__row').find((r) => r.find('.pre__label').text() === label)!
const lines = (w: VueWrapper) => w.findAll('.pre__line').map((l) => l.text())

describe('loading the order', () => {
  it.each([
    ['an engineer', ENGINEER, '/Engineer/orderView.html', { order_id: '1018', user_id: '201' }],
    ['an expert', EXPERT, '/Expert/orderView.html', { order_id: '1018', user_id: '101' }],
    ['a farm', FARM, '/Wind/orderView.html', { order_id: '1018', wind_id: '1' }],
  ])('%s asks for the record at load and at the first show', async (_who, user, path, fields) => {
    await open(user)
    expect(views().map((c) => [c.path, c.fields])).toEqual([
      [path, fields],
      [path, fields],
    ])
  })

  it('an order no longer offered closes the page once, one page back', async () => {
    record = { ...baseOrder(), can_view: 0 }
    await open(ENGINEER)
    expect(views()).toHaveLength(2)
    expect(rt.navigateBack).toHaveBeenCalledTimes(1)
    expect(rt.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it('without an id it closes at once and asks nothing', async () => {
    await open(ENGINEER, {})
    expect(server.calls).toHaveLength(0)
    expect(rt.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a refused load keeps the top bar alone and the page open', async () => {
    server.replace(() => ({ body: { st: 0, msg: '订单不存在', data: null } }))
    const { wrapper } = await open(ENGINEER)
    expect(wrapper.find('.pre__section').exists()).toBe(false)
    expect(wrapper.text()).toContain('工单详情')
    expect(rt.navigateBack).not.toHaveBeenCalled()
  })

  it('a "refresh" reloads the record while the page is open, with or without a payload', async () => {
    const { wrapper } = await open(ENGINEER)
    record = { ...baseOrder(), order_desc: '已更新' }
    $emit('refresh')
    $emit('refresh', 2)
    await flushPromises()
    expect(views()).toHaveLength(4)
    expect(wrapper.text()).toContain('已更新')
  })
})

describe('what the reader sees', () => {
  it('an engineer: its fee, the credited amount net of insurance, and the order mobile', async () => {
    const { wrapper } = await open(ENGINEER)
    expect(row(wrapper, '订单金额').text()).toContain('￥1000（免平台费）')
    const credited = row(wrapper, '实际入账金额').findAll('.pre__value > span').map((s) => s.text())
    expect(credited).toEqual(['￥', '964.5', '（扣除人生意外险和质保险）'])
    expect(row(wrapper, '报修时间').text()).toContain('2026-12-04')
    expect(row(wrapper, '订单截止时间').text()).toContain('无')
    await row(wrapper, '疑问咨询').trigger('click')
    expect(rt.makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '13900000001' })
    expect(wrapper.text()).toContain('《工程师接单协议》')
  })

  it('an expert: its fee as a number, its own linktel, the expert agreement', async () => {
    const { wrapper } = await open(EXPERT)
    expect(row(wrapper, '订单金额').text()).toContain('￥2800.00（免平台费）')
    expect(row(wrapper, '实际入账金额').text()).toBe('实际入账金额￥2800')
    await row(wrapper, '疑问咨询').trigger('click')
    expect(rt.makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '400-800-1234' })
    expect(wrapper.text()).toContain('《专家接单协议》')
  })

  it('a farm sees no amounts; an empty number is not dialled', async () => {
    record = { ...baseOrder(), order_mobile: '' }
    const { wrapper } = await open(FARM)
    expect(wrapper.findAll('.pre__label').map((l) => l.text())).toEqual(['订单编号', '报修时间', '故障部件', '订单截止时间', '维修地点', '疑问咨询'])
    await row(wrapper, '疑问咨询').trigger('click')
    expect(rt.makePhoneCall).not.toHaveBeenCalled()
  })

  it.each([
    [0, 0, true],
    ['0', 1, true],
    [1, 1, false],
  ])('wind_safe_nature %j (wind_is_safe %j) shows the tools: %s', async (nature, safe, shown) => {
    record = { ...baseOrder(), wind_safe_nature: nature, wind_is_safe: safe }
    const { wrapper } = await open(ENGINEER)
    expect(lines(wrapper)).toContain('是否提供工装器具：免费提供')
    expect(lines(wrapper).includes('工装器具：安全带，扭力扳手')).toBe(shown)
  })

  it('the parties under one heading, the requirements and "暂无" for a solution without pictures', async () => {
    const { wrapper } = await open(ENGINEER)
    expect(lines(wrapper)).toEqual(
      expect.arrayContaining(['专家工程师：王', '专家工程师级别：认证会员', '特殊要求：无', '其他要求：无', '工程师资质要求：高压电工证，登高证']),
    )
    expect(wrapper.text()).not.toContain('接单工程师')
    expect(wrapper.get('.pre__workers').text()).toBe('运维人员数量：1人')
    expect(wrapper.get('.pre__none').text()).toBe('暂无')
    expect(wrapper.text()).not.toContain('方案文档')
    expect(wrapper.text()).not.toContain('三措两案')
  })

  it.each([
    [{ order_status: 7, order_remark: '请尽快处理' }, ['审核说明'], []],
    [{ order_status: 7, order_remark: '无' }, [], ['审核说明']],
    [{ order_status: 8, order_remark: '请尽快处理', order_status_content: '通过' }, ['审核结果'], ['审核说明']],
    [{ order_status: 11, order_status_content: '', repair_imgs: [] }, ['客户服务单'], ['审核结果']],
    [{ three_m_two_p: 2, solution_files: [['/static/docs/a.pdf', '方案.pdf']], solution_desc: '更换电机' }, ['三措两案', '方案文档', '专家方案说明'], []],
  ])('%j shows %j and hides %j', async (patch, shown, hidden) => {
    record = { ...baseOrder(), ...patch }
    const { wrapper } = await open(ENGINEER)
    const headings = wrapper.findAll('.pre__heading').map((h) => h.text())
    for (const h of shown) expect(headings).toContain(h)
    for (const h of hidden) expect(headings).not.toContain(h)
  })

  it('opens the faults, the map and the agreement; the link leaves the tick alone', async () => {
    const { wrapper } = await open(ENGINEER)
    await row(wrapper, '故障部件').trigger('click')
    await row(wrapper, '维修地点').trigger('click')
    await wrapper.get('.pre__agree-link').trigger('click')
    expect(rt.navigateTo.mock.calls.map((c) => c[0].url)).toEqual([
      '/pages/user/faultInfo?id=1018',
      '/pages/user/orderMap?latitude=34.84&longitude=119.21',
      '/pages/orders/xieyi?type=3',
    ])
    expect(wrapper.get('[role="checkbox"]').attributes('aria-checked')).toBe('false')
  })

  it('shows "接取订单" only while the order can be taken', async () => {
    record = { ...baseOrder(), can_view: '1' }
    const { wrapper } = await open(ENGINEER)
    expect(button(wrapper, '接取订单')).toBeTruthy()
  })
})

describe('taking', () => {
  it('unticked: the toast and no call; ticked: the engineer take with the default position, then back', async () => {
    const { wrapper } = await open(ENGINEER)
    await button(wrapper, '接取订单').trigger('click')
    expect(toasts()).toEqual(['请先同意并接受接单协议'])
    expect(takes()).toHaveLength(0)
    await tick(wrapper)
    await button(wrapper, '接取订单').trigger('click')
    await flushPromises()
    expect(takes().map((c) => [c.path, c.fields])).toEqual([
      ['/Engineer/orderTake', { user_id: '201', order_id: '1018', user_latitude: '31.190278', user_longitude: '121.311005' }],
    ])
    expect(toasts().at(-1)).toBe('已接取订单')
    await vi.advanceTimersByTimeAsync(1499)
    expect(rt.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(rt.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('an expert takes through "/Expert/orderTake" with the device position', async () => {
    rt.getLocation.mockResolvedValueOnce({ latitude: 35.12, longitude: 119.31, accuracy: 5 })
    const { wrapper } = await open(EXPERT)
    expect(rt.getLocation).toHaveBeenCalledWith({ type: 'gcj02' })
    await tick(wrapper)
    await button(wrapper, '接取订单').trigger('click')
    await flushPromises()
    expect(takes().map((c) => [c.path, c.fields])).toEqual([
      ['/Expert/orderTake', { user_id: '101', order_id: '1018', user_latitude: '35.12', user_longitude: '119.31' }],
    ])
  })

  it.each([
    ['3', true],
    [2, true],
    ['1', false],
    ['0', false],
    ['', false],
    ['两人', false],
  ])('repair_number %j: assistants page %s', async (n, assistants) => {
    record = { ...baseOrder(), repair_number: n }
    const { wrapper } = await open(ENGINEER)
    await tick(wrapper)
    await button(wrapper, '接取订单').trigger('click')
    await flushPromises()
    if (assistants) {
      expect(rt.navigateTo).toHaveBeenCalledWith({ url: '/pages/orders/addAssis?id=1018' })
      expect(takes()).toHaveLength(0)
    } else {
      expect(rt.navigateTo).not.toHaveBeenCalled()
      expect(takes()).toHaveLength(1)
    }
  })

  it('a refused take keeps the page and the tick, and may be tapped again', async () => {
    refuseTake = true
    const { wrapper } = await open(ENGINEER)
    await tick(wrapper)
    await button(wrapper, '接取订单').trigger('click')
    await flushPromises()
    expect(toasts()).toContain('该订单已被接取')
    await vi.advanceTimersByTimeAsync(2000)
    expect(rt.navigateBack).not.toHaveBeenCalled()
    expect(wrapper.get('[role="checkbox"]').attributes('aria-checked')).toBe('true')
    refuseTake = false
    await button(wrapper, '接取订单').trigger('click')
    await flushPromises()
    expect(takes()).toHaveLength(2)
  })

  it('a second tap while the take runs, or after it succeeded, sends nothing', async () => {
    const { wrapper } = await open(ENGINEER)
    await tick(wrapper)
    await button(wrapper, '接取订单').trigger('click')
    await button(wrapper, '接取订单').trigger('click')
    await flushPromises()
    await button(wrapper, '接取订单').trigger('click')
    await flushPromises()
    expect(takes()).toHaveLength(1)
  })

  it('the indicator is hidden after a take in transport failure', async () => {
    const { wrapper } = await open(ENGINEER)
    server.replace(() => 'no-answer')
    await tick(wrapper)
    await button(wrapper, '接取订单').trigger('click')
    await flushPromises()
    expect(rt.hideLoading.mock.invocationCallOrder.at(-1)!).toBeGreaterThan(rt.showLoading.mock.invocationCallOrder.at(-1)!)
    expect(rt.navigateBack).not.toHaveBeenCalled()
  })
})

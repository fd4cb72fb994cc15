import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  navigateTo: vi.fn(() => Promise.resolve()),
  getLocation: vi.fn(() => Promise.reject(new Error('getLocation:fail auth deny'))),
}))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import { $emit, clearStorageSync, setStorageSync } from '@/runtime'
import { createAppStore, type UserInfo } from '@/store'
import type { Answer, Recorded } from '../../../tests/support/fake-transport'
import { mountPage } from '../../../tests/support/mount-page'
import { button, toasts, useFakeServer } from '../../../tests/support/form-pages'
import Orders from './orders.vue'

const rt = vi.mocked(runtime)
const PATH = '/pages/orders/orders'

const EXPERT: UserInfo = { user_id: 101, user_type: 2, user_sn: 'ex0101', nickname: '王', user_status: 1 }
const ENGINEER: UserInfo = { user_id: 201, user_type: 3, user_sn: 'en0201', nickname: '李川柏', user_status: 1 }

const item = (id: number, patch: Record<string, unknown> = {}) => ({
  order_id: id,
  order_sn: `GD${id}`,
  order_status: 7,
  order_status_f: '待工程师接单',
  can_view: 1,
  order_addtime: new Date(2026, 11, 4, 9).getTime() / 1000,
  order_fault_labels: ['齿轮箱', null, '高速轴轴承'],
  order_linkman: '张立川',
  solution_price: '2800.00',
  repair_price: '1600.00',
  distance_km: '12.5km',
  order_addr: '山东省日照市岚山区',
  order_address: '风电场东区3号机组',
  ...patch,
})

let pages: Record<number, unknown[]> = {}
let totalPage = 1
let account: Record<string, unknown> = { ...ENGINEER, user_sn: 'EN0201' }
let refuseList = false
/** The answer of hall pages that `failing` picks, for the tests of a failed load. */
let hallFailure: { failing: (req: Recorded) => boolean; answer: Answer } | null = null

function answer(req: Recorded): Answer {
  if (req.path === '/Engineer/ordersHallBefore.html') {
    return { body: { st: 1, msg: 'ok', data: { search_distances: [{ name: '10公里以内', value: 10 }, { name: '50公里以内', value: 50 }] } } }
  }
  if (req.path.endsWith('/ordersHall.html')) {
    if (refuseList) return { body: { st: 0, msg: '服务繁忙', data: null } }
    if (hallFailure?.failing(req)) return hallFailure.answer
    return { body: { st: 1, msg: 'ok', data: { lists: pages[Number(req.fields.page)] ?? [], total_page: totalPage } } }
  }
  if (req.path === '/user/userInfoAll') return { body: { st: 1, msg: 'ok', data: account } }
  return { body: { st: 1, msg: 'ok', data: null } }
}
const server = useFakeServer(answer)
const listCalls = () => server.calls.filter((c) => c.path.endsWith('/ordersHall.html'))

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  clearStorageSync()
  pages = { 1: [item(1)], 2: [item(2)], 3: [item(3)] }
  totalPage = 1
  account = { ...ENGINEER, user_sn: 'EN0201' }
  refuseList = false
  hallFailure = null
})
afterEach(() => vi.useRealTimers())

async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

async function open(user: UserInfo) {
  setStorageSync('QMX_USER_ID', user.user_id)
  setStorageSync('QMX_USER_TYPE', user.user_type)
  const store = createAppStore()
  store.commit('updateUserInfo', user)
  const mounted = await mountPage(Orders, { path: PATH, store })
  await settle(300)
  return mounted
}

const cards = (w: VueWrapper) => w.findAll('.hall-card')
const tab = (w: VueWrapper, title: string) => w.findAll('[role="tab"]').find((t) => t.text() === title)!
async function picker(w: VueWrapper) {
  await w.get('.hall__row').trigger('click')
  await flushPromises()
  return w.findComponent({ name: 'van-picker' })
}

describe('the hall of each type', () => {
  it('an engineer: the distance list at load, then page 1 asked 300 ms after the show', async () => {
    setStorageSync('QMX_USER_ID', 201)
    setStorageSync('QMX_USER_TYPE', 3)
    const store = createAppStore()
    store.commit('updateUserInfo', ENGINEER)
    const { wrapper } = await mountPage(Orders, { path: PATH, store })
    expect(server.calls.map((c) => c.path)).toEqual(['/Engineer/ordersHallBefore.html'])
    await settle(299)
    expect(listCalls()).toHaveLength(0)
    await settle(1)
    expect(listCalls().map((c) => c.fields)).toEqual([
      { user_id: '201', page: '1', order_st: '0', search_distances: '', latitude: '', longitude: '' },
    ])
    const text = cards(wrapper)[0].text()
    for (const part of ['订单详情', '订单编号：GD1', '报修时间：2026-12-04', '12.5km', '订单金额：￥1600.00', '报修地址：山东省日照市岚山区风电场东区3号机组']) {
      expect(text).toContain(part)
    }
    expect(text).not.toContain('联系人')
    expect(wrapper.text()).toContain('请按接单范围搜索')
  })

  it('an expert: no distance list; its card shows the contact and the expert fee', async () => {
    pages = { 1: [item(1, { order_status: 3, order_status_f: '待专家接单' })] }
    const { wrapper } = await open(EXPERT)
    expect(server.calls.map((c) => c.path)).toEqual(['/Expert/ordersHall.html'])
    expect(listCalls()[0].fields).toEqual({ user_id: '101', page: '1', order_st: '0', professional_fields: '' })
    const text = cards(wrapper)[0].text()
    for (const part of ['联系人：张立川', '下单时间：2026-12-04', '订单金额：￥2800.00']) expect(text).toContain(part)
    expect(text).not.toContain('报修地址')
    expect(wrapper.text()).toContain('请选择适合您的工单')
  })

  it('a farm account gets the empty state and no call', async () => {
    const { wrapper } = await open({ user_id: 1, user_type: 1 })
    expect(server.calls).toHaveLength(0)
    expect(wrapper.find('.nullpage').exists()).toBe(true)
  })

  it('the three tabs send their codes; the chosen tab again sends nothing; labels only on the first', async () => {
    const { wrapper } = await open(ENGINEER)
    expect(wrapper.findAll('.hall-card__label').map((l) => l.text())).toEqual(['齿轮箱', '高速轴轴承'])
    await tab(wrapper, '待审核订单').trigger('click')
    await settle()
    await tab(wrapper, '待审核订单').trigger('click')
    await tab(wrapper, '已接订单').trigger('click')
    await settle()
    expect(listCalls().map((c) => [c.fields.order_st, c.fields.page])).toEqual([['0', '1'], ['1', '1'], ['2', '1']])
    expect(tab(wrapper, '已接订单').attributes('aria-selected')).toBe('true')
    expect(wrapper.find('.hall-card__label').exists()).toBe(false)
  })
})

describe('filters and position', () => {
  it.each([
    ['偏航系统', '偏航系统'],
    ['全部', ''],
  ])('an expert choosing %s sends professional_fields %j', async (option, sent) => {
    const { wrapper } = await open(EXPERT)
    const p = await picker(wrapper)
    expect(p.props('columns')).toHaveLength(9)
    p.vm.$emit('confirm', { selectedOptions: [{ text: option, value: option }] })
    await settle()
    expect(listCalls().at(-1)!.fields).toMatchObject({ page: '1', professional_fields: sent })
    expect(wrapper.text()).toContain(sent || '请选择适合您的工单')
  })

  it('an engineer gets "全部" and the server distances, and sends the chosen name', async () => {
    const { wrapper } = await open(ENGINEER)
    const p = await picker(wrapper)
    expect(p.props('columns')).toEqual(['全部', '10公里以内', '50公里以内'].map((t) => ({ text: t, value: t })))
    p.vm.$emit('confirm', { selectedOptions: [{ text: '50公里以内', value: '50公里以内' }] })
    await settle()
    expect(listCalls().at(-1)!.fields).toMatchObject({ page: '1', search_distances: '50公里以内' })
  })

  it('a refused distance list leaves "全部" alone', async () => {
    server.replace((req) => (req.path === '/Engineer/ordersHallBefore.html' ? { body: { st: 0, msg: '稍后再试', data: null } } : answer(req)))
    const { wrapper } = await open(ENGINEER)
    expect((await picker(wrapper)).props('columns')).toEqual([{ text: '全部', value: '全部' }])
  })

  it('a device fix names the place and goes with the next load; a picked place replaces it', async () => {
    rt.getLocation.mockResolvedValue({ latitude: 35.1, longitude: 119.3, accuracy: 10, address: { poiName: '岚山头街道' } as never })
    const { wrapper, page } = await open(ENGINEER)
    expect(rt.getLocation).toHaveBeenCalledWith({ type: 'gcj02', geocode: true })
    expect(wrapper.text()).toContain('岚山头街道')
    expect(listCalls()[0].fields).toMatchObject({ latitude: '35.1', longitude: '119.3' })

    rt.getLocation.mockRejectedValue(new Error('no fix'))
    $emit('address', { location: '120.38,36.07', name: '青岛站' })
    await settle()
    expect(wrapper.text()).toContain('所在位置：青岛站')
    page.fire('pullDownRefresh')
    await settle()
    expect(listCalls().at(-1)!.fields).toMatchObject({ latitude: '36.07', longitude: '120.38' })
  })
})

describe('a picked place', () => {
  it('holds on the return to the hall, whatever the device says, until another is picked', async () => {
    rt.getLocation.mockResolvedValue({ latitude: 35.1, longitude: 119.3, accuracy: 10, address: { poiName: '岚山头街道' } as never })
    const { wrapper, page } = await open(ENGINEER)
    expect(wrapper.text()).toContain('岚山头街道')
    // the picker lies on the hall; the pick reaches the hall, then the hall shows again
    page.fire('hide')
    $emit('address', { location: '120.38,36.07', name: '青岛站' })
    page.fire('show')
    await settle(300)
    expect(wrapper.get('.hall__row--place').text()).toBe('所在位置：青岛站')
    expect(listCalls().at(-1)!.fields).toMatchObject({ latitude: '36.07', longitude: '120.38' })
    await settle(1000)
    expect(wrapper.get('.hall__row--place').text()).toBe('所在位置：青岛站')

    $emit('address', { location: '119.46,35.42', name: '日照站' })
    page.fire('show')
    await settle(300)
    expect(wrapper.get('.hall__row--place').text()).toBe('所在位置：日照站')
    expect(listCalls().at(-1)!.fields).toMatchObject({ latitude: '35.42', longitude: '119.46' })
  })
})

describe('a tab or filter whose page 1 did not come', () => {
  // What the user changed, and how the change shows: the tab chosen or the filter row's text.
  it.each<[string, Answer]>([
    ['refused', { body: { st: 0, msg: '服务繁忙', data: null } }],
    ['not answered', 'no-answer'],
  ])('%s: the tab and the filter go back to those of the cards, and the next page is theirs', async (_label, failure) => {
    totalPage = 2
    const { wrapper, page } = await open(EXPERT)
    hallFailure = { failing: (req) => req.fields.order_st === '2' || req.fields.professional_fields === '偏航系统', answer: failure }

    await tab(wrapper, '已接订单').trigger('click')
    await settle()
    expect(tab(wrapper, '接单大厅').attributes('aria-selected')).toBe('true')
    ;(await picker(wrapper)).vm.$emit('confirm', { selectedOptions: [{ text: '偏航系统', value: '偏航系统' }] })
    await settle()
    expect(wrapper.get('.hall__row').text()).toBe('请选择适合您的工单')
    expect(cards(wrapper)).toHaveLength(1)

    page.fire('reachBottom')
    await settle()
    expect(listCalls().at(-1)!.fields).toMatchObject({ page: '2', order_st: '0', professional_fields: '' })
    expect(cards(wrapper)).toHaveLength(2)
  })
})

describe('paging', () => {
  it('appends later pages; a pull-down and a return each show page 1 alone', async () => {
    totalPage = 3
    const { wrapper, page } = await open(ENGINEER)
    page.fire('reachBottom')
    await settle()
    page.fire('reachBottom')
    await settle()
    expect(cards(wrapper).map((c) => c.find('.hall-card__row').text())).toEqual(['订单编号：GD1', '订单编号：GD2', '订单编号：GD3'])
    page.fire('pullDownRefresh')
    await settle()
    expect(cards(wrapper)).toHaveLength(1)
    page.fire('hide')
    page.fire('show')
    await settle(300)
    expect(cards(wrapper)).toHaveLength(1)
    expect(listCalls().map((c) => c.fields.page)).toEqual(['1', '2', '3', '1', '1'])
  })

  it('says "已没有更多数据了" on the last page and asks nothing', async () => {
    const { page } = await open(ENGINEER)
    page.fire('reachBottom')
    await settle()
    expect(toasts()).toContain('已没有更多数据了')
    expect(listCalls()).toHaveLength(1)
  })

  it('keeps the list when a page is refused, and hides the indicator', async () => {
    const { wrapper } = await open(ENGINEER)
    refuseList = true
    await tab(wrapper, '已接订单').trigger('click')
    await settle()
    expect(cards(wrapper)).toHaveLength(1)
    expect(toasts()).toContain('服务繁忙')
    expect(rt.showLoading).toHaveBeenLastCalledWith({ title: '加载中', mask: false })
    expect(rt.hideLoading.mock.invocationCallOrder.at(-1)!).toBeGreaterThan(rt.showLoading.mock.invocationCallOrder.at(-1)!)
  })
  it('hides the indicator of a load that ends after the hall has closed', async () => {
    const { wrapper, close } = await open(ENGINEER)
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    server.replace(async (req) => {
      if (req.path.endsWith('/ordersHall.html')) await held
      return answer(req)
    })
    await tab(wrapper, '已接订单').trigger('click')
    await flushPromises()
    const shown = rt.showLoading.mock.invocationCallOrder.at(-1)!
    close()
    release()
    await settle()
    expect(rt.hideLoading.mock.invocationCallOrder.at(-1)!).toBeGreaterThan(shown)
  })
})

describe('buttons and taps', () => {
  it.each([
    [EXPERT, 2, '#FE2B2B'],
    [EXPERT, 4, '#dd1834'],
    [EXPERT, 5, '#C9C9C9'],
    [ENGINEER, 8, '#dd1834'],
    [ENGINEER, '9', '#C9C9C9'],
  ])('%o at state %s draws the button in %s', async (user, status, color) => {
    pages = { 1: [item(1, { order_status: status, can_view: 0, order_status_f: '某状态' })] }
    const { wrapper } = await open(user)
    const b = wrapper.get('.hall-card__button')
    expect(b.text()).toBe('某状态')
    expect(b.attributes('style')).toBe(`background-color: ${color};`)
  })

  it('a card the reader cannot take opens the order detail; its button does nothing', async () => {
    pages = { 1: [item(8, { can_view: 0 })] }
    const { wrapper } = await open(ENGINEER)
    await wrapper.get('.hall-card__button').trigger('click')
    await flushPromises()
    expect(rt.navigateTo).not.toHaveBeenCalled()
    expect(server.calls.some((c) => c.path === '/user/userInfoAll')).toBe(false)
    await wrapper.get('.hall-card').trigger('click')
    expect(rt.navigateTo).toHaveBeenCalledWith({ url: '/pages/user/orderDetail?id=8' })
  })

  it('"我要接单": the account refreshed and stored, the work-state dialog, then the pre-take page', async () => {
    const { wrapper, store } = await open(ENGINEER)
    await button(wrapper, '我要接单').trigger('click')
    await flushPromises()
    expect(server.calls.find((c) => c.path === '/user/userInfoAll')!.fields).toEqual({ user_id: '201', user_type: '3' })
    expect(store.getters.userInfo.user_sn).toBe('en0201')
    expect(rt.showModal).toHaveBeenCalledWith({
      title: '提示',
      content: '请先确认您的工作状态，非工作状态下才可接单!',
      cancelText: '工作中',
      confirmText: '非工作中',
    })
    expect(rt.navigateTo).toHaveBeenCalledWith({ url: '/pages/orders/orderDetail?id=1' })
  })

  it('"工作中" leaves the reader in the hall', async () => {
    rt.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    const { wrapper } = await open(ENGINEER)
    await wrapper.get('.hall-card').trigger('click')
    await flushPromises()
    expect(rt.showModal).toHaveBeenCalledTimes(1)
    expect(rt.navigateTo).not.toHaveBeenCalled()
  })

  it('a farm record takes its wind_sn, lower-cased, as user_sn', async () => {
    account = { ...ENGINEER, wind_sn: 'WF0009', user_sn: 'EN0201' }
    const { wrapper, store } = await open(ENGINEER)
    await wrapper.get('.hall-card').trigger('click')
    await flushPromises()
    expect(store.getters.userInfo.user_sn).toBe('wf0009')
  })

  it.each([0, 2, 3, '3'])('an account whose refreshed user_status is %j gets the not-certified prompt and no dialog', async (status) => {
    account = { ...ENGINEER, user_status: status }
    const { wrapper } = await open(ENGINEER)
    await button(wrapper, '我要接单').trigger('click')
    await flushPromises()
    expect(rt.showModal).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('未认证，请完成资质认证')
    await wrapper.get('.renzheng__button').trigger('click')
    expect(wrapper.find('.renzheng').exists()).toBe(false)
    expect(rt.navigateTo).toHaveBeenCalledWith({ url: '/pages/user/authentication/index' })
  })

  it('a tap on the mask closes the prompt', async () => {
    account = { ...ENGINEER, user_status: 2 }
    const { wrapper } = await open(ENGINEER)
    await wrapper.get('.hall-card').trigger('click')
    await flushPromises()
    await wrapper.get('.renzheng').trigger('click')
    expect(wrapper.find('.renzheng').exists()).toBe(false)
    expect(rt.navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['refused', { st: 0, msg: '用户不存在', data: null }],
    ['without an IM account name', { st: 1, msg: 'ok', data: { user_id: 201, user_status: 1 } }],
  ])('a %s refresh shows neither prompt nor dialog and stores nothing', async (_case, body) => {
    server.replace((req) => (req.path === '/user/userInfoAll' ? { body } : answer(req)))
    const { wrapper, store } = await open(ENGINEER)
    await wrapper.get('.hall-card').trigger('click')
    await flushPromises()
    expect(rt.showModal).not.toHaveBeenCalled()
    expect(wrapper.find('.renzheng').exists()).toBe(false)
    expect(store.getters.userInfo.user_sn).toBe('en0201')
  })

  it('a second tap while the check runs starts no second check', async () => {
    const { wrapper } = await open(ENGINEER)
    await wrapper.get('.hall-card').trigger('click')
    await wrapper.get('.hall-card').trigger('click')
    await flushPromises()
    expect(server.calls.filter((c) => c.path === '/user/userInfoAll')).toHaveLength(1)
  })
})

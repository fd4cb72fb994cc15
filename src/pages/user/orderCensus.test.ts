import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import { createAppStore, type UserInfo } from '@/store'
import type { Answer, Recorded } from '../../../tests/support/fake-transport'
import { mountPage } from '../../../tests/support/mount-page'
import { field, toasts, useFakeServer } from '../../../tests/support/form-pages'
import OrderCensus from './orderCensus.vue'

const rt = vi.mocked(runtime)

type Item = Record<string, unknown>
let items: (req: Recorded) => Item[] = () => []
let lastPage = 1
let refuse = false
function answer(req: Recorded): Answer {
  if (refuse) return { body: { st: 0, msg: '查询失败', data: null } }
  return { body: { st: 1, msg: 'ok', data: { data: items(req), last_page: lastPage, current_page: Number(req.fields.page) } } }
}
const server = useFakeServer(answer)

beforeEach(() => {
  items = (req) => [{ order_id: Number(req.fields.page) * 10, order_sn: `P${req.fields.page}`, order_status: 12, status: 2, repair_time: 1, order_addtime: 1, solution_price: '1', repair_price: '2' }]
  lastPage = 1
  refuse = false
})

const FARM: UserInfo = { user_id: 1, user_type: 1 }

async function open(account: UserInfo = FARM) {
  runtime.setStorageSync('QMX_USER_ID', account.user_id)
  runtime.setStorageSync('QMX_USER_TYPE', account.user_type)
  const store = createAppStore()
  store.commit('updateUserInfo', account)
  return mountPage(OrderCensus, { path: '/pages/user/orderCensus', store })
}

const unix = (y: number, m: number, d: number) => String(new Date(y, m - 1, d).getTime() / 1000)
const sent = () => server.calls.map((c) => `${c.fields.start_time}|${c.fields.stop_time}|${c.fields.page}`)
const sns = (w: VueWrapper) => w.findAll('.order-card__sn').map((c) => c.text().replace('订单编号：', ''))

/** Picks a day in the start (1) or end (2) calendar; `opened` opens it from its field first (slow here). */
async function choose(w: VueWrapper, which: 1 | 2, day: Date, opened = false) {
  const calendar = w.findAllComponents({ name: 'van-calendar' })[which - 1]
  if (opened) {
    await field(w, which === 1 ? '请选择开始日期' : '请选择结束日期').trigger('click')
    expect(calendar.props('show')).toBe(true)
    expect(calendar.props('title')).toBe(which === 1 ? '选择开始时间' : '选择结束时间')
  }
  calendar.vm.$emit('confirm', day)
  await flushPromises()
  expect(calendar.props('show')).toBe(false)
}

describe('order statistics', () => {
  it('opens on page 1 of all orders, with the account from storage', async () => {
    await open()
    expect(server.calls.map((c) => [c.path, c.fields])).toEqual([
      ['/agree/ordersCensus', { user_id: '1', user_type: '1', start_time: '', stop_time: '', page: '1' }],
    ])
    expect(rt.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('a start day alone sends nothing; the end day then loads the whole range', async () => {
    const { wrapper } = await open()
    await choose(wrapper, 1, new Date(2021, 5, 1), true)
    expect(server.calls).toHaveLength(1)
    expect((field(wrapper, '请选择开始日期').element as HTMLInputElement).value).toBe('2021-6-1')
    expect(sns(wrapper)).toEqual(['P1'])
    await choose(wrapper, 2, new Date(2021, 5, 30))
    expect(sent().at(-1)).toBe(`${unix(2021, 6, 1)}|${unix(2021, 7, 1)}|1`)
    expect((field(wrapper, '请选择结束日期').element as HTMLInputElement).value).toBe('2021-6-30')
    // drawing the calendar's months takes a while in this DOM
  }, 20_000)

  it('the end field opens the end calendar', async () => {
    const { wrapper } = await open()
    await choose(wrapper, 2, new Date(2021, 5, 30), true)
    expect(server.calls).toHaveLength(1)
  }, 20_000)

  it('the calendars keep the start day before the end day', async () => {
    const { wrapper } = await open()
    await choose(wrapper, 2, new Date(2021, 5, 30))
    expect(server.calls).toHaveLength(1)
    const [start, end] = wrapper.findAllComponents({ name: 'van-calendar' })
    expect(start.props('maxDate')).toEqual(new Date(2021, 5, 30))
    await choose(wrapper, 1, new Date(2021, 5, 3))
    expect(end.props('minDate')).toEqual(new Date(2021, 5, 3))
    expect(sent().at(-1)).toBe(`${unix(2021, 6, 3)}|${unix(2021, 7, 1)}|1`)
  })

  it('"默认条件" after a range asks page 1 of all orders again', async () => {
    const { wrapper } = await open()
    await choose(wrapper, 1, new Date(2021, 5, 1))
    await choose(wrapper, 2, new Date(2021, 5, 30))
    await wrapper.findAll('button').find((b) => b.text() === '默认条件')!.trigger('click')
    await flushPromises()
    expect(sent().at(-1)).toBe('||1')
    expect((field(wrapper, '请选择开始日期').element as HTMLInputElement).value).toBe('')
  })

  it('"默认条件" that is refused puts the range back', async () => {
    const { wrapper } = await open()
    await choose(wrapper, 1, new Date(2021, 5, 1))
    await choose(wrapper, 2, new Date(2021, 5, 30))
    refuse = true
    await wrapper.findAll('button').find((b) => b.text() === '默认条件')!.trigger('click')
    await flushPromises()
    expect((field(wrapper, '请选择开始日期').element as HTMLInputElement).value).toBe('2021-6-1')
    expect((field(wrapper, '请选择结束日期').element as HTMLInputElement).value).toBe('2021-6-30')
  })

  it('a range that is refused is put back, and the list stays', async () => {
    const { wrapper } = await open()
    await choose(wrapper, 1, new Date(2021, 5, 1))
    refuse = true
    await choose(wrapper, 2, new Date(2021, 5, 30))
    expect((field(wrapper, '请选择结束日期').element as HTMLInputElement).value).toBe('')
    expect((field(wrapper, '请选择开始日期').element as HTMLInputElement).value).toBe('2021-6-1')
    expect(sns(wrapper)).toEqual(['P1'])
    expect(rt.hideLoading).toHaveBeenCalledTimes(2)
  })

  it('with two pages, the first bottom reach appends page 2 and the second says there is no more', async () => {
    lastPage = 2
    const { wrapper, page } = await open()
    page.fire('reachBottom')
    await flushPromises()
    page.fire('reachBottom')
    await flushPromises()
    expect(sent()).toEqual(['||1', '||2'])
    expect(sns(wrapper)).toEqual(['P1', 'P2'])
    expect(toasts()).toEqual(['已没有更多数据了'])
  })

  it('an empty range shows the empty state', async () => {
    items = () => []
    const { wrapper } = await open()
    expect(wrapper.find('.nullpage').exists()).toBe(true)
    expect(wrapper.findAll('.order-card')).toHaveLength(0)
  })

  it.each([
    ['a farm, done', FARM, { order_status: 12, solution_price: '100.10', repair_price: '200.20' }, '订单金额：￥300.3'],
    ['a farm, at work', FARM, { order_status: 9, solution_price: '100.10', repair_price: '200.20' }, '订单金额：￥200.20'],
    ['an expert', { user_id: 101, user_type: 2 }, { order_status: 12, solution_price: '100.10', repair_price: '200.20' }, '订单金额：￥100.10'],
    ['an engineer', { user_id: 201, user_type: 3 }, { order_status: 12, solution_price: '100.10', repair_price: '200.20' }, '订单金额：￥200.20'],
  ])('%s sees its amount', async (_who, account, order, line) => {
    items = () => [{ order_id: 1, order_sn: 'A', repair_time: 1, order_addtime: 1, ...order }]
    const { wrapper } = await open(account)
    expect(wrapper.get('.order-card').text()).toContain(line)
  })

  it.each([
    [{ order_status: 12, status: 2, repair_time: 1796515200 }, '已完成', true, true],
    [{ order_status: '12', status: '1', repair_time: '' }, '已完成', false, false],
    [{ order_status: 9, status: 2, repair_time: null }, '', true, false],
  ])('%j: status %j, success style %s, time line %s', async (fields, label, done, timeLine) => {
    items = () => [{ order_id: 1, order_sn: 'A', order_addtime: new Date(2026, 11, 3, 10).getTime() / 1000, solution_price: '1', repair_price: '2', ...fields }]
    const { wrapper } = await open()
    const card = wrapper.get('.order-card')
    const box = card.find('.order-card__status')
    expect(box.exists() ? box.text() : '').toBe(label)
    if (box.exists()) expect(box.classes().includes('is-done')).toBe(done)
    expect(card.text().includes('报修时间：2026-12-03')).toBe(timeLine)
    expect(card.text().includes('报修时间')).toBe(timeLine)
  })

  it('a tap on a card opens the order', async () => {
    const { wrapper } = await open()
    await wrapper.get('.order-card').trigger('click')
    expect(rt.navigateTo).toHaveBeenCalledWith({ url: '/pages/user/orderDetail?id=10' })
  })
})

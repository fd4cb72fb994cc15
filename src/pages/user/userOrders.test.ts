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
import { createAppStore } from '@/store'
import type { Answer, Recorded } from '../../../tests/support/fake-transport'
import { mountPage } from '../../../tests/support/mount-page'
import { toasts, useFakeServer } from '../../../tests/support/form-pages'
import UserOrders from './userOrders.vue'

const rt = vi.mocked(runtime)

/** Orders of a filter and page: their numbers tell both ("1-2-0" is filter 1, page 2, first order). */
const ordersOf = (st: string, page: string, count = 2) =>
  Array.from({ length: count }, (_, i) => ({
    order_id: `${st}${page}${i}`,
    order_sn: `${st}-${page}-${i}`,
    order_status: i === 0 ? '12' : 9,
    order_status_f: i === 0 ? '已完成' : '工程师施工中',
    order_addtime: new Date(2026, 11, 5, 8).getTime() / 1000,
    solution_price: '2800.00',
    repair_price: '1600.00',
  }))

let totalPages: Record<string, number> = {}
let refuse: (req: Recorded) => boolean = () => false
function answer(req: Recorded): Answer {
  if (refuse(req)) return { body: { st: 0, msg: '查询失败', data: null } }
  const { order_st, page } = req.fields
  const total = totalPages[order_st] ?? 3
  return { body: { st: 1, msg: 'ok', data: { lists: total ? ordersOf(order_st, page) : undefined, total_page: total } } }
}
const server = useFakeServer(answer)
beforeEach(() => {
  totalPages = {}
  refuse = () => false
})

async function open() {
  const store = createAppStore()
  store.commit('updateUserInfo', { user_id: 7, user_type: 1, wind_id: 7 })
  return mountPage(UserOrders, { path: '/pages/user/userOrders', store })
}

const sent = () => server.calls.map((c) => `${c.path} ${c.fields.wind_id} ${c.fields.order_st} ${c.fields.page}`)
const shown = (w: VueWrapper) => w.findAll('.order-card__sn').map((c) => c.text().replace('订单编号：', ''))
const tab = (w: VueWrapper, name: string) => w.findAll('[role="tab"]').find((t) => t.text() === name)!
const selected = (w: VueWrapper) => w.findAll('[role="tab"][aria-selected="true"]').map((t) => t.text())

async function reachBottom(page: { fire(h: 'reachBottom'): void }) {
  page.fire('reachBottom')
  await flushPromises()
}

describe('my work orders (wind farm)', () => {
  it('opens on page 1 of all orders and shows each card without an amount', async () => {
    const { wrapper } = await open()
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['全部工单', '未完成', '三措两案', '未通过', '已完成'])
    expect(selected(wrapper)).toEqual(['全部工单'])
    expect(sent()).toEqual(['/Wind/orders.html 7 0 1'])
    expect(shown(wrapper)).toEqual(['0-1-0', '0-1-1'])
    const [done, working] = wrapper.findAll('.order-card')
    expect(done.get('.order-card__status').text()).toBe('已完成')
    expect(done.get('.order-card__status').classes()).toContain('is-done')
    expect(working.get('.order-card__status').classes()).not.toContain('is-done')
    expect(done.text()).toContain('报修时间：2026-12-05')
    expect(wrapper.text()).not.toContain('订单金额')
    expect(rt.showLoading).toHaveBeenCalledWith({ title: '加载中', mask: true })
    expect(rt.hideLoading).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['未完成', '1'],
    ['三措两案', '10'],
    ['未通过', '20'],
    ['已完成', '2'],
  ])('the tab %s asks page 1 of order_st %s and replaces the list', async (name, code) => {
    const { wrapper, page } = await open()
    await reachBottom(page)
    await tab(wrapper, name).trigger('click')
    await flushPromises()
    expect(sent().at(-1)).toBe(`/Wind/orders.html 7 ${code} 1`)
    expect(shown(wrapper)).toEqual([`${code}-1-0`, `${code}-1-1`])
    expect(selected(wrapper)).toEqual([name])
  })

  it('a tap on the selected tab sends nothing', async () => {
    const { wrapper } = await open()
    await tab(wrapper, '全部工单').trigger('click')
    await tab(wrapper, '未完成').trigger('click')
    await flushPromises()
    await tab(wrapper, '未完成').trigger('click')
    await flushPromises()
    expect(sent()).toEqual(['/Wind/orders.html 7 0 1', '/Wind/orders.html 7 1 1'])
  })

  it('with three pages, two bottom reaches append pages 2 and 3 and the third says there is no more', async () => {
    totalPages = { 0: 3 }
    const { wrapper, page } = await open()
    await reachBottom(page)
    await reachBottom(page)
    await reachBottom(page)
    expect(sent()).toEqual(['/Wind/orders.html 7 0 1', '/Wind/orders.html 7 0 2', '/Wind/orders.html 7 0 3'])
    expect(shown(wrapper)).toEqual(['0-1-0', '0-1-1', '0-2-0', '0-2-1', '0-3-0', '0-3-1'])
    expect(toasts()).toEqual(['已没有更多数据了'])
  })

  it('a pull-down on page 3 of "未完成" reloads page 1 of "未完成" and stops the indicator', async () => {
    const { wrapper, page } = await open()
    await tab(wrapper, '未完成').trigger('click')
    await flushPromises()
    await reachBottom(page)
    await reachBottom(page)
    page.refreshing.value = true
    page.fire('pullDownRefresh')
    await flushPromises()
    expect(sent().slice(1)).toEqual(['/Wind/orders.html 7 1 1', '/Wind/orders.html 7 1 2', '/Wind/orders.html 7 1 3', '/Wind/orders.html 7 1 1'])
    expect(shown(wrapper)).toEqual(['1-1-0', '1-1-1'])
    expect(page.refreshing.value).toBe(false)
  })

  it('a pull-down that fails keeps the list and still stops the indicator', async () => {
    const { wrapper, page } = await open()
    refuse = () => true
    page.refreshing.value = true
    page.fire('pullDownRefresh')
    await flushPromises()
    expect(shown(wrapper)).toEqual(['0-1-0', '0-1-1'])
    expect(page.refreshing.value).toBe(false)
    expect(rt.hideLoading).toHaveBeenCalledTimes(2)
  })

  it('a filter without orders shows the empty state, and reaching the bottom then says there is no more', async () => {
    totalPages = { 20: 0 }
    const { wrapper, page } = await open()
    await tab(wrapper, '未通过').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.order-card')).toHaveLength(0)
    expect(wrapper.find('.nullpage').text()).toBe('暂无相关的数据')
    await reachBottom(page)
    expect(server.calls).toHaveLength(2)
    expect(toasts()).toEqual(['已没有更多数据了'])
  })

  it('a tab whose first page is refused is put back, and the shown filter goes on paging', async () => {
    refuse = (req) => req.fields.order_st === '2'
    const { wrapper, page } = await open()
    await tab(wrapper, '已完成').trigger('click')
    await flushPromises()
    expect(selected(wrapper)).toEqual(['全部工单'])
    expect(shown(wrapper)).toEqual(['0-1-0', '0-1-1'])
    await reachBottom(page)
    expect(sent().at(-1)).toBe('/Wind/orders.html 7 0 2')
    expect(rt.hideLoading).toHaveBeenCalledTimes(3)
  })

  it('a tap on an order opens its detail', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('.order-card')[1].trigger('click')
    expect(rt.navigateTo).toHaveBeenCalledWith({ url: '/pages/user/orderDetail?id=011' })
  })
})

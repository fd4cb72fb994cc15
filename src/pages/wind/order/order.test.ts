import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import { fakeTransport, type Answer, type Recorded } from '../../../../tests/support/fake-transport'
import { closePages, mountPage } from '../../../../tests/support/mount-page'
import Page from './order.vue'

const rt = vi.mocked(runtime)
const PATH = '/pages/wind/order/order'

const row = (st: string, page: number, i: number, status = '3') => ({
  order_id: `${st}${page}${i}`,
  order_sn: `GD-${st}-${page}-${i}`,
  order_addr: '山东省日照市',
  order_address: '3号机组',
  order_addtime: 1797724800,
  order_status: status,
  order_status_f: status === '12' ? '已完成' : '待专家接单',
})
/** Pages per filter. */
let pages: Record<string, number>
let transport: ReturnType<typeof fakeTransport>
let answer: (req: Recorded) => Answer

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  runtime.clearStorageSync()
  runtime.setStorageSync('SP_USER', { wind_id: 1 })
  pages = { '0': 3, '1': 3, '10': 1, '20': 1, '2': 1 }
  answer = (req) => {
    const st = req.fields.order_st
    const page = Number(req.fields.page ?? 1)
    const lists = st === '0' && page === 1 ? [row(st, page, 0, '12'), row(st, page, 1)] : [row(st, page, 0, st === '2' ? '3' : '12')]
    return { body: { st: 1, msg: 'ok', data: { lists, total_page: pages[st] } } }
  }
  transport = fakeTransport((req) => answer(req))
})
afterEach(() => {
  closePages()
  transport.restore()
})

const orderCalls = () => transport.calls.filter((c) => c.path === '/Wind/orders.html').map((c) => c.fields)
const scroller = (w: VueWrapper, st: number) => w.get(`.wind-orders__scroll[data-tab="${st}"]`)
const sns = (w: VueWrapper, st: number) => scroller(w, st).findAll('.wind-orders__card .wind-orders__value').filter((_, i) => i % 3 === 0).map((v) => v.text())

/** Scrolls a list away from its end and back to it. */
async function reachEnd(w: VueWrapper, st: number) {
  const el = scroller(w, st).element as HTMLElement
  Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: 100, configurable: true })
  el.scrollTop = 0
  el.dispatchEvent(new Event('scroll'))
  el.scrollTop = 900
  el.dispatchEvent(new Event('scroll'))
  await flushPromises()
}

async function open() {
  const opened = await mountPage(Page, { path: PATH })
  await flushPromises()
  transport.calls.length = 0
  return opened
}

describe('the older order list', () => {
  it('sets its title and loads the first page of all five tabs, without a page number', async () => {
    const calls = transport.calls
    const { wrapper, page } = await mountPage(Page, { path: PATH })
    await flushPromises()
    expect(page.bar.title).toBe('我的工单')
    expect(calls.map((c) => c.fields)).toEqual(['0', '1', '10', '2', '20'].map((st) => ({ wind_id: '1', order_st: st })))
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['全部工单', '未完成', '三措两案', '未通过', '已完成'])
    expect(sns(wrapper, 0)).toEqual(['GD-0-1-0', 'GD-0-1-1'])
    expect(rt.hideLoading).toHaveBeenCalled()
  })

  it('shows the card rows and opens the detail of a tapped card', async () => {
    const { wrapper } = await open()
    const card = scroller(wrapper, 0).get('.wind-orders__card')
    expect(card.text()).toContain('订单编号：GD-0-1-0订单详情')
    expect(card.text()).toContain('报修地址：山东省日照市3号机组')
    expect(card.text()).toMatch(/下单时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
    await card.trigger('click')
    expect(rt.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/wind/order-detail/order-detail?id=010' }))
  })

  it.each([
    [0, ['is-done', 'is-open']],
    [1, ['is-open']],
    [2, ['is-done']],
  ])('labels of tab order_st %i show in the tab\'s style', async (st, styles) => {
    const { wrapper } = await open()
    const labels = scroller(wrapper, st).findAll('.wind-orders__status')
    expect(labels.map((l) => (l.classes().includes('is-done') ? 'is-done' : 'is-open'))).toEqual(styles)
  })

  it('answers the end of a one-page tab with "最后一页" for 500 ms and asks nothing', async () => {
    const { wrapper } = await open()
    await reachEnd(wrapper, 10)
    expect(orderCalls()).toEqual([])
    expect(rt.showToast).toHaveBeenCalledWith({ title: '最后一页', icon: 'none', mask: false, duration: 500 })
  })

  it('pages each tab on its own counter', async () => {
    const { wrapper } = await open()
    await reachEnd(wrapper, 0)
    await reachEnd(wrapper, 0)
    await reachEnd(wrapper, 1)
    expect(orderCalls()).toEqual([
      { wind_id: '1', order_st: '0', page: '2' },
      { wind_id: '1', order_st: '0', page: '3' },
      { wind_id: '1', order_st: '1', page: '2' },
    ])
    expect(sns(wrapper, 0)).toEqual(['GD-0-1-0', 'GD-0-1-1', 'GD-0-2-0', 'GD-0-3-0'])
  })

  it('a pull after paging shows page 1 alone; the next end asks page 2 again', async () => {
    const { wrapper } = await open()
    await reachEnd(wrapper, 0)
    await reachEnd(wrapper, 0)
    wrapper.findAllComponents({ name: 'van-pull-refresh' })[0].vm.$emit('refresh')
    await flushPromises()
    expect(sns(wrapper, 0)).toEqual(['GD-0-1-0', 'GD-0-1-1'])
    await reachEnd(wrapper, 0)
    expect(orderCalls().slice(2)).toEqual([{ wind_id: '1', order_st: '0' }, { wind_id: '1', order_st: '0', page: '2' }])
  })

  it('keeps a tab\'s list and counter when a page is refused, and the next pull works', async () => {
    const { wrapper } = await open()
    answer = () => ({ body: { st: 0, msg: '服务繁忙', data: null } })
    await reachEnd(wrapper, 0)
    const pull = wrapper.findAllComponents({ name: 'van-pull-refresh' })[0]
    pull.vm.$emit('refresh')
    await flushPromises()
    expect(sns(wrapper, 0)).toEqual(['GD-0-1-0', 'GD-0-1-1'])
    expect(pull.props('modelValue')).toBe(false)
    answer = (req) => ({ body: { st: 1, msg: 'ok', data: { lists: [row(req.fields.order_st, 1, 9)], total_page: 3 } } })
    pull.vm.$emit('refresh')
    await flushPromises()
    expect(sns(wrapper, 0)).toEqual(['GD-0-1-9'])
    await reachEnd(wrapper, 0)
    expect(orderCalls().at(-1)).toEqual({ wind_id: '1', order_st: '0', page: '2' })
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  $emit: vi.fn(),
  navigateBack: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => [{}, {}]),
}))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import { createAppStore } from '@/store'
import { fakeTransport, type Answer, type Recorded } from '../../../tests/support/fake-transport'
import { closePages, mountPage } from '../../../tests/support/mount-page'
import OrderAssess from './orderAssess.vue'

const rt = vi.mocked(runtime)
const PATH = '/pages/user/orderAssess'

const ORDER = { order_id: 1011, order_sn: 'GD2026001011', order_status: 12, order_status_f: '已完成', order_addtime: 1796083200 + 12 * 3600 }
const FORM_FARM = { to_engineer: ['服务态度', '专业能力', '响应速度'] }
const FORM_ENGINEER = { to_wind: ['现场配合', '安全保障'], to_expert: { a: '方案质量', b: '技术指导' } }

type Reply = (req: Recorded) => Answer | Promise<Answer>
let replies: Record<string, Reply>
let transport: ReturnType<typeof fakeTransport>
const ok = (data: unknown): Answer => ({ body: { st: 1, msg: 'ok', data } })

beforeEach(() => {
  vi.clearAllMocks()
  replies = {}
  transport = fakeTransport((req) => (replies[req.path] ?? (() => ok(null)))(req))
})
afterEach(() => {
  transport.restore()
  closePages()
  vi.useRealTimers()
})

async function open(userType: 1 | 3, query: Record<string, string> = { id: '1011' }) {
  const store = createAppStore()
  store.commit('updateUserInfo', userType === 1 ? { user_id: 1, user_type: 1, wind_id: 1 } : { user_id: 201, user_type: 3 })
  const { wrapper } = await mountPage(OrderAssess, { path: PATH, query, store })
  await flushPromises()
  return wrapper
}

const sent = (path: string) => transport.calls.filter((c) => c.path === path)
const headings = (w: VueWrapper) => w.findAll('.rating-section__title').map((h) => h.text())
const rows = (w: VueWrapper) => w.findAll('.rating-section__name').map((n) => n.text())
const toasts = () => rt.showToast.mock.calls.map((c) => c[0].title)
/** Taps star `n` of the row named `name`. */
async function rate(w: VueWrapper, name: string, n: number) {
  const row = w.findAll('.rating-section__row').find((r) => r.find('.rating-section__name').text() === name)!
  await row.get(`.van-rate__item[aria-posinset="${n}"]`).trigger('click')
}
const confirm = (w: VueWrapper) => w.findAll('button').find((b) => b.text() === '确认')!

describe('rating an order', () => {
  it('the farm loads order and form with wind_id, and sees the order and "评价工程师" rows', async () => {
    replies = { '/Wind/orderView.html': () => ok(ORDER), '/Wind/orderComments.html': () => ok(FORM_FARM) }
    const w = await open(1)
    expect(transport.calls.map((c) => [c.path, c.fields])).toEqual([
      ['/Wind/orderView.html', { order_id: '1011', wind_id: '1' }],
      ['/Wind/orderComments.html', { order_id: '1011', wind_id: '1' }],
    ])
    expect(w.get('.order-head').text()).toContain('已完成')
    expect(w.get('.order-head').text()).toContain('订单编号：GD2026001011')
    expect(w.get('.order-head').text()).toContain('报修时间：2026-12-01')
    expect(headings(w)).toEqual(['评价工程师'])
    expect(rows(w)).toEqual(FORM_FARM.to_engineer)
    expect(w.findAll('textarea').map((t) => t.attributes('placeholder'))).toEqual(['请输入您的评语（选填）'])
    expect(rt.showLoading).toHaveBeenCalledTimes(1)
    expect(rt.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('the farm sends every row, untouched ones at 0, and its remarks', async () => {
    replies = { '/Wind/orderView.html': () => ok(ORDER), '/Wind/orderComments.html': () => ok(FORM_FARM) }
    const w = await open(1)
    await rate(w, '专业能力', 4)
    await w.get('textarea').setValue('处理及时')
    await confirm(w).trigger('click')
    await flushPromises()
    expect(sent('/Wind/orderComment.html').map((c) => c.fields)).toEqual([
      {
        order_id: '1011',
        wind_id: '1',
        comment_item: '[{"name":"服务态度","value":0},{"name":"专业能力","value":4},{"name":"响应速度","value":0}]',
        comment_content: '处理及时',
      },
    ])
    expect(toasts()).toEqual(['评价成功'])
  })

  it.each([
    ['has no order_is_inner', {}, true],
    ['has order_is_inner "0"', { order_is_inner: '0' }, true],
    ['is internal (1)', { order_is_inner: 1 }, false],
    ['is internal ("2")', { order_is_inner: '2' }, false],
  ])('the engineer, when the order %s', async (_label, inner, withExpert) => {
    replies = { '/Engineer/orderView.html': () => ok({ ...ORDER, ...inner }), '/Engineer/myOrderComments.html': () => ok(FORM_ENGINEER) }
    const w = await open(3)
    expect(transport.calls.map((c) => [c.path, c.fields])).toEqual([
      ['/Engineer/orderView.html', { order_id: '1011', user_id: '201' }],
      ['/Engineer/myOrderComments.html', { order_id: '1011', user_id: '201' }],
    ])
    expect(headings(w)).toEqual(withExpert ? ['评价客户', '评价专家'] : ['评价客户'])
    expect(rows(w)).toEqual(withExpert ? ['现场配合', '安全保障', '方案质量', '技术指导'] : ['现场配合', '安全保障'])
    await rate(w, '安全保障', 5)
    if (withExpert) await rate(w, '技术指导', 2)
    const [windBox, expertBox] = w.findAll('textarea')
    await windBox.setValue('配合好')
    if (withExpert) await expertBox.setValue('方案清楚')
    await confirm(w).trigger('click')
    await flushPromises()
    const fields = sent('/Engineer/myOrderComment.html').map((c) => c.fields)
    const windPart = {
      order_id: '1011',
      user_id: '201',
      comment_wind_item: '[{"name":"现场配合","value":0},{"name":"安全保障","value":5}]',
      comment_wind_content: '配合好',
    }
    expect(fields).toEqual([
      withExpert
        ? { ...windPart, comment_user_item: '[{"name":"方案质量","value":0},{"name":"技术指导","value":2}]', comment_user_content: '方案清楚' }
        : windPart,
    ])
  })

  it('the engineer on an outside order sends the expert pair even when the expert list is empty', async () => {
    replies = { '/Engineer/orderView.html': () => ok(ORDER), '/Engineer/myOrderComments.html': () => ok({ to_wind: ['现场配合'] }) }
    const w = await open(3)
    expect(headings(w)).toEqual(['评价客户', '评价专家'])
    await confirm(w).trigger('click')
    await flushPromises()
    expect(sent('/Engineer/myOrderComment.html')[0].fields).toMatchObject({ comment_user_item: '[]', comment_user_content: '' })
  })

  it('opened without id it loads nothing and shows only the top bar', async () => {
    const w = await open(1, {})
    expect(transport.calls).toEqual([])
    expect(w.find('.order-head').exists()).toBe(false)
    expect(w.find('.common-nav__title').text()).toBe('订单评价')
    expect(rt.showLoading).not.toHaveBeenCalled()
  })

  it('an order that fails to load leaves only the top bar; the indicator is hidden once the form answered', async () => {
    replies = { '/Wind/orderView.html': () => ({ body: { st: 0, msg: '订单不存在', data: null } }), '/Wind/orderComments.html': () => ok(FORM_FARM) }
    const w = await open(1)
    expect(w.find('.order-head').exists()).toBe(false)
    expect(w.findAll('button').some((b) => b.text() === '确认')).toBe(false)
    expect(toasts()).toEqual(['订单不存在'])
    expect(rt.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('a form that fails to load shows the headings and remarks without rows; a submit then sends empty lists', async () => {
    replies = { '/Wind/orderView.html': () => ok(ORDER), '/Wind/orderComments.html': () => 'no-answer' }
    const w = await open(1)
    expect(headings(w)).toEqual(['评价工程师'])
    expect(rows(w)).toEqual([])
    expect(w.findAll('textarea')).toHaveLength(1)
    expect(rt.hideLoading).toHaveBeenCalledTimes(1)
    await confirm(w).trigger('click')
    await flushPromises()
    expect(sent('/Wind/orderComment.html')[0].fields.comment_item).toBe('[]')
  })

  it('after success emits "refresh" once, without payload, 1500 ms after the toast, and goes back in the same step', async () => {
    replies = { '/Wind/orderView.html': () => ok(ORDER), '/Wind/orderComments.html': () => ok(FORM_FARM) }
    const w = await open(1)
    vi.useFakeTimers()
    await confirm(w).trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['评价成功'])
    vi.advanceTimersByTime(1499)
    expect(rt.$emit).not.toHaveBeenCalled()
    expect(rt.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(rt.$emit.mock.calls).toEqual([['refresh']])
    expect(rt.navigateBack.mock.calls).toEqual([[{ delta: 1 }]])
    // a tap while leaving sends nothing more
    await confirm(w).trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(3000)
    expect(sent('/Wind/orderComment.html')).toHaveLength(1)
    expect(rt.$emit).toHaveBeenCalledTimes(1)
  })

  it('left before the 1500 ms are up, it still announces the rating, and goes back no further', async () => {
    replies = { '/Wind/orderView.html': () => ok(ORDER), '/Wind/orderComments.html': () => ok(FORM_FARM) }
    const w = await open(1)
    vi.useFakeTimers()
    await confirm(w).trigger('click')
    await flushPromises()
    closePages()
    expect(rt.$emit.mock.calls).toEqual([['refresh']])
    vi.advanceTimersByTime(3000)
    expect(rt.$emit).toHaveBeenCalledTimes(1)
    expect(rt.navigateBack).not.toHaveBeenCalled()
  })

  it('a second tap while the rating is on its way sends nothing', async () => {
    let release!: () => void
    replies = {
      '/Wind/orderView.html': () => ok(ORDER),
      '/Wind/orderComments.html': () => ok(FORM_FARM),
      '/Wind/orderComment.html': () => new Promise<Answer>((r) => (release = () => r(ok(null)))),
    }
    const w = await open(1)
    await confirm(w).trigger('click')
    await confirm(w).trigger('click')
    await flushPromises()
    release()
    await flushPromises()
    expect(sent('/Wind/orderComment.html')).toHaveLength(1)
  })

  it.each<[string, Answer, string[]]>([
    ['a refusal', { body: { st: 0, msg: '您已评价过该订单', data: null } }, ['您已评价过该订单']],
    ['a transport failure', 'no-answer', []],
  ])('%s keeps the page and lets "确认" be tapped again', async (_label, answer, shown) => {
    replies = { '/Wind/orderView.html': () => ok(ORDER), '/Wind/orderComments.html': () => ok(FORM_FARM), '/Wind/orderComment.html': () => answer }
    const w = await open(1)
    vi.clearAllMocks()
    vi.useFakeTimers()
    await confirm(w).trigger('click')
    await vi.runAllTimersAsync()
    expect(toasts().filter((t) => t)).toEqual(shown)
    expect(rt.hideLoading).toHaveBeenCalled()
    expect(rt.$emit).not.toHaveBeenCalled()
    expect(rt.navigateBack).not.toHaveBeenCalled()
    await confirm(w).trigger('click')
    await vi.runAllTimersAsync()
    expect(sent('/Wind/orderComment.html')).toHaveLength(2)
  })
})

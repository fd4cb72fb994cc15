import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import { fakeTransport, type Answer, type Recorded } from '../../../../tests/support/fake-transport'
import { closePages, mountPage } from '../../../../tests/support/mount-page'
import Page from './order-comment.vue'

const rt = vi.mocked(runtime)
const PATH = '/pages/wind/order-comment/order-comment'
const ORDER = { order_id: 1011, order_sn: 'GD2026001011', order_addtime: 1797724800, order_addr: '山东省日照市', order_address: '3号机组', order_status_f: '已完成' }

let form: unknown
let answers: Record<string, (req: Recorded) => Answer>
let transport: ReturnType<typeof fakeTransport>
const ok = (data: unknown): Answer => ({ body: { st: 1, msg: 'ok', data } })
const toasts = () => rt.showToast.mock.calls.map((c) => c[0].title)

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  runtime.clearStorageSync()
  runtime.setStorageSync('SP_USER', { wind_id: 1 })
  form = { to_engineer: ['服务态度', '专业能力', '响应速度'] }
  answers = {
    '/Wind/orderComments.html': () => ok(form),
    '/Wind/orderView.html': () => ok(ORDER),
    '/Wind/orderComment.html': () => ok(null),
  }
  transport = fakeTransport((req) => answers[req.path]?.(req) ?? { body: { st: 0, msg: 'unexpected' } })
})
afterEach(() => {
  closePages()
  transport.restore()
  vi.useRealTimers()
})

async function open() {
  const opened = await mountPage(Page, { path: PATH, query: { order_id: '1011' } })
  await flushPromises()
  return opened
}

const names = (w: VueWrapper) => w.findAll('.wind-rating__name').map((n) => n.text())
const stars = (w: VueWrapper) => w.findAll('.van-rate').map((r) => r.findAll('.van-rate__item .van-rate__icon--full').length)
const sent = () => transport.calls.filter((c) => c.path === '/Wind/orderComment.html').map((c) => c.fields)
async function typeComment(w: VueWrapper, text: string) {
  const area = w.get('textarea')
  await area.setValue(text)
  await area.trigger('blur')
}

describe('the older rating page', () => {
  it('asks for the form and the order at once; the title turns "评价" after 500 ms', async () => {
    vi.useFakeTimers()
    const { wrapper, page } = await mountPage(Page, { path: PATH, query: { order_id: '1011' } })
    await flushPromises()
    expect(transport.calls.map((c) => [c.path, c.fields])).toEqual([
      ['/Wind/orderComments.html', { wind_id: '1', order_id: '1011' }],
      ['/Wind/orderView.html', { wind_id: '1', order_id: '1011' }],
    ])
    expect(page.bar.title).toBe('Aerolund')
    vi.advanceTimersByTime(500)
    expect(page.bar.title).toBe('评价')
    expect(wrapper.text()).toContain('订单编号：GD2026001011')
    expect(wrapper.text()).toContain('报修地址：山东省日照市3号机组')
    expect(wrapper.get('.wind-rating__status').text()).toBe('已完成')
  })

  it('a new rating starts every item at 5 stars; the first star sends 1, never 0', async () => {
    const { wrapper } = await open()
    expect(names(wrapper)).toEqual(['服务态度', '专业能力', '响应速度'])
    expect(stars(wrapper)).toEqual([5, 5, 5])
    await wrapper.findAll('.van-rate')[0].findAll('.van-rate__item')[0].trigger('click')
    const rate = wrapper.findAllComponents({ name: 'van-rate' })[1]
    rate.vm.$emit('update:modelValue', 0)
    await flushPromises()
    await typeComment(wrapper, '很好')
    await wrapper.get('.wind-rating__submit').trigger('click')
    await flushPromises()
    expect(sent()).toEqual([
      {
        wind_id: '1',
        order_id: '1011',
        'comment_item[0][name]': '服务态度',
        'comment_item[0][value]': '1',
        'comment_item[1][name]': '专业能力',
        'comment_item[1][value]': '1',
        'comment_item[2][name]': '响应速度',
        'comment_item[2][value]': '5',
        comment_content: '很好',
      },
    ])
    expect(rt.navigateBack).toHaveBeenCalledTimes(1)
    expect(rt.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '提交成功', icon: 'success' }))
  })

  it('"提交" with an empty comment sends nothing and says "请输入点评"', async () => {
    const { wrapper } = await open()
    await wrapper.get('.wind-rating__submit').trigger('click')
    await flushPromises()
    expect(sent()).toEqual([])
    expect(toasts()).toEqual(['请输入点评'])
  })

  it('a stored rating shows its stars and comment, disabled, without "提交"', async () => {
    form = { my_to_engineer: { comment_content: '响应及时', comment_item: [{ name: '服务态度', value: 4 }, { name: '专业能力', value: 2 }] }, to_engineer: ['x'] }
    const { wrapper } = await open()
    expect(names(wrapper)).toEqual(['服务态度', '专业能力'])
    expect(stars(wrapper)).toEqual([4, 2])
    expect(wrapper.findAll('.van-rate--disabled')).toHaveLength(2)
    expect((wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('响应及时')
    expect(wrapper.get('textarea').attributes('disabled')).toBeDefined()
    expect(wrapper.find('.wind-rating__submit').exists()).toBe(false)
  })

  it('an empty item list shows no star rows and sends an empty list (nothing) with the comment', async () => {
    form = { to_engineer: [] }
    const { wrapper } = await open()
    expect(names(wrapper)).toEqual([])
    await typeComment(wrapper, '好')
    await wrapper.get('.wind-rating__submit').trigger('click')
    await flushPromises()
    expect(sent()).toEqual([{ wind_id: '1', order_id: '1011', comment_content: '好' }])
  })

  it('a failed form load shows no items, a disabled text area and no "提交"', async () => {
    answers['/Wind/orderComments.html'] = () => ({ body: { st: 0, msg: '订单不存在', data: null } })
    const { wrapper } = await open()
    expect(names(wrapper)).toEqual([])
    expect(wrapper.get('textarea').attributes('disabled')).toBeDefined()
    expect(wrapper.find('.wind-rating__submit').exists()).toBe(false)
  })

  it('a refused rating keeps the page editable', async () => {
    answers['/Wind/orderComment.html'] = () => ({ body: { st: 0, msg: '您已评价过该订单', data: null } })
    const { wrapper } = await open()
    await typeComment(wrapper, '好')
    await wrapper.get('.wind-rating__submit').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['您已评价过该订单'])
    expect(rt.navigateBack).not.toHaveBeenCalled()
    expect(rt.hideLoading).toHaveBeenCalled()
    expect(wrapper.find('.wind-rating__submit').exists()).toBe(true)
  })
})

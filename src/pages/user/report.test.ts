import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as ui from '@/runtime/ui'
import * as nav from '@/runtime/navigation'
import { fakeTransport } from '../../../tests/support/fake-transport'
import { closePages, mountPage } from '../../../tests/support/mount-page'
import Report from './report.vue'

vi.mock('@/runtime/ui', async (original) => {
  const real = await original<typeof import('@/runtime/ui')>()
  return {
    ...real,
    showToast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  }
})
vi.mock('@/runtime/navigation', async (original) => ({
  ...(await original<typeof import('@/runtime/navigation')>()),
  navigateTo: vi.fn(async () => undefined),
  navigateBack: vi.fn(async () => undefined),
  switchTab: vi.fn(async () => undefined),
  getCurrentPages: vi.fn(() => [{}, {}]),
}))

const REASONS = ['垃圾广告信息', '不实信息', '辱骂、人身攻击等不友善行为', '有害信息', '涉嫌侵权', '诱导赞同、关注等行为']
const toasts = () => vi.mocked(ui.showToast).mock.calls.map((c) => c[0].title)
let transport: ReturnType<typeof fakeTransport>

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  transport = fakeTransport()
})
afterEach(() => {
  closePages()
  transport.restore()
  vi.useRealTimers()
  vi.clearAllMocks()
})

const open = () => mountPage(Report, { path: '/pages/user/report' })
const checked = (w: Awaited<ReturnType<typeof open>>['wrapper']) =>
  w.findAll('.van-radio').map((r) => r.attributes('aria-checked'))

describe('report form', () => {
  it('lists the six reasons with the first chosen', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.common-nav__title').text()).toBe('举报申请')
    expect(wrapper.findAll('.van-cell__title').map((c) => c.text())).toEqual(REASONS)
    expect(checked(wrapper)).toEqual(['true', 'false', 'false', 'false', 'false', 'false'])
    await wrapper.findAll('.van-cell')[3].trigger('click')
    expect(checked(wrapper)[3]).toBe('true')
  })

  it('without the notice ticked: the dialog, then the notice; never "提交成功"', async () => {
    const { wrapper } = await open()
    await wrapper.find('.report__submit').trigger('click')
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '举报前请您认真阅读并同意《举报须知》内容', showCancel: false }))
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '../user/yinsi' })
    await vi.advanceTimersByTimeAsync(3000)
    expect(toasts()).toEqual([])
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it('the link opens the notice without ticking the box', async () => {
    const { wrapper } = await open()
    await wrapper.find('.report__notice').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '../user/yinsi' })
    expect(wrapper.find('.van-checkbox').attributes('aria-checked')).toBe('false')
  })

  it.each([[0], [5]])('with reason %i and the notice ticked: "提交中", "提交成功" after 1 s, back after 2 s; a second tap does nothing', async (reason) => {
    const { wrapper } = await open()
    await wrapper.findAll('.van-cell')[reason].trigger('click')
    await wrapper.find('.van-checkbox').trigger('click')
    await wrapper.find('.report__submit').trigger('click')
    await wrapper.find('.report__submit').trigger('click')
    expect(ui.showLoading).toHaveBeenCalledTimes(1)
    expect(ui.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '提交中', mask: true }))
    await vi.advanceTimersByTimeAsync(1000)
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual(['提交成功'])
    expect(nav.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    expect(transport.calls).toHaveLength(0)
  })

  it('closing the form before the end stops the way back', async () => {
    const { wrapper, close } = await open()
    await wrapper.find('.van-checkbox').trigger('click')
    await wrapper.find('.report__submit').trigger('click')
    close()
    await vi.advanceTimersByTimeAsync(3000)
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })
})

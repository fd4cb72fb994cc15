/*
 * Mounts the navigation bar against a fully mocked runtime, so that each press of its back picture
 * can be read from the calls to `navigateBack` and `switchTab`. A press takes one of three ways:
 * to a parent that listens, one page back, or to the home tab when the page stack holds a single
 * page. The stack and the navigation promises are shared mocks, given their defaults before each
 * test and overridden inside it. The remaining tests read the rendered classes, styles and slots.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import * as runtime from '@/runtime'
import CommonNavigation from './CommonNavigation.vue'

// This factory replaces the whole module, so a runtime function the component starts to import
// must be added here too.
vi.mock('@/runtime', () => ({
  getCurrentPages: vi.fn(),
  navigateBack: vi.fn(),
  switchTab: vi.fn(),
  getSystemInfoSync: vi.fn(),
}))

const rt = vi.mocked(runtime)

beforeEach(() => {
  // Clearing forgets the calls but is not relied on to undo return values; the lines below set
  // them again, so the one-page stack or the rejection of one test does not reach the next.
  vi.clearAllMocks()
  rt.getSystemInfoSync.mockReturnValue({ statusBarHeight: 24 } as runtime.SystemInfo)
  // Two entries mean there is a page to go back to.
  rt.getCurrentPages.mockReturnValue([{}, {}] as runtime.PageContext[])
  rt.navigateBack.mockResolvedValue(undefined)
  rt.switchTab.mockResolvedValue(undefined)
})

describe('CommonNavigation back', () => {
  it.each([
    ['a back listener', { onBack: vi.fn() }],
    ['a once listener', { onBackOnce: vi.fn() }],
  ])('with %s emits back and stays on the page', async (_label, listeners) => {
    const wrapper = mount(CommonNavigation, { props: { title: '选择', ...listeners } })
    await wrapper.get('.common-nav__back').trigger('click')
    // One inner array is one emission, and its being empty says the event carries no arguments.
    expect(wrapper.emitted('back')).toEqual([[]])
    expect(Object.values(listeners)[0]).toHaveBeenCalledTimes(1)
    expect(rt.navigateBack).not.toHaveBeenCalled()
    expect(rt.switchTab).not.toHaveBeenCalled()
  })

  it('without a listener goes one page back', async () => {
    const wrapper = mount(CommonNavigation, { props: { title: '忘记密码' } })
    await wrapper.get('.common-nav__back').trigger('click')
    expect(rt.navigateBack).toHaveBeenCalledTimes(1)
    expect(rt.switchTab).not.toHaveBeenCalled()
  })

  it('on the only page of the stack switches to the home tab', async () => {
    rt.getCurrentPages.mockReturnValue([{}] as runtime.PageContext[])
    const wrapper = mount(CommonNavigation, { props: { title: '注册信息' } })
    await wrapper.get('.common-nav__back').trigger('click')
    expect(rt.navigateBack).not.toHaveBeenCalled()
    expect(rt.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })

  it('a refused navigation is logged, not thrown', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    rt.navigateBack.mockRejectedValue(new Error('navigateBack:fail cannot navigate back'))
    const wrapper = mount(CommonNavigation)
    await wrapper.get('.common-nav__back').trigger('click')
    // The rejection is handled after the click has returned; waiting for a timer lets the pending
    // promise callbacks run before the log is checked.
    await new Promise((r) => setTimeout(r))
    expect(error).toHaveBeenCalled()
  })
})

describe('CommonNavigation layout', () => {
  // Each row gives the props, then whether the back picture exists and whether the bar is pinned.
  // The empty row fixes the defaults: picture shown, bar not pinned.
  it.each([
    [{}, true, false],
    [{ showBackBtn: false, isFixed: true }, false, true],
    [{ showBackBtn: true, isFixed: true }, true, true],
  ])('%j: back picture %s, pinned %s', (props, back, fixed) => {
    const wrapper = mount(CommonNavigation, { props: { title: '工单发布', ...props } })
    expect(wrapper.find('.common-nav__back').exists()).toBe(back)
    expect(wrapper.get('.common-nav__bar').classes('is-fixed')).toBe(fixed)
    expect(wrapper.get('.common-nav__title').text()).toBe('工单发布')
  })

  it('shows the back picture', () => {
    const wrapper = mount(CommonNavigation)
    expect(wrapper.get('.common-nav__back').attributes('src')).toBe('/static/userImg/left.png')
  })
})

describe('CommonNavigation right end', () => {
  it('holds the right slot, and both ends take sideWidth alike', () => {
    const wrapper = mount(CommonNavigation, {
      props: { title: '聊天', sideWidth: 80 },
      slots: { right: '<span class="report">举报</span>' },
    })
    const ends = wrapper.findAll('.common-nav__slot')
    // A `sideWidth` of 80 becomes `calc(80 * var(--rpx))` on the left and the right end, although
    // only the right one has content.
    expect(ends.map((e) => e.attributes('style'))).toEqual(['width: calc(80 * var(--rpx));', 'width: calc(80 * var(--rpx));'])
    expect(ends[1].get('.report').text()).toBe('举报')
    expect(wrapper.get('.common-nav__title').text()).toBe('聊天')
  })

  it('without sideWidth keeps the ends at their own size and the right end empty', () => {
    const wrapper = mount(CommonNavigation, { props: { title: '工单发布' } })
    const ends = wrapper.findAll('.common-nav__slot')
    expect(ends.map((e) => e.attributes('style'))).toEqual([undefined, undefined])
    expect(ends[1].text()).toBe('')
  })
})

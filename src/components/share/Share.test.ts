/*
 * Opens the share sheet under fake timers and checks its choices, the channel number each one
 * emits, and how it closes. The sheet never hides itself: it emits setShow and the parent changes
 * the prop. Cancelling also brings the tab bar back after a delay, which is why showTabBar is
 * replaced by a spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import * as runtime from '@/runtime'
import Share from './Share.vue'

// Vitest hoists this above the imports, so Share.vue gets the spy as well; the rest of the runtime
// stays real.
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof runtime>()), showTabBar: vi.fn() }))
const showTabBar = vi.mocked(runtime.showTabBar)

beforeEach(() => {
  vi.useFakeTimers()
  // mockReset drops the recorded calls and the implementation too, so the resolved promise has to
  // be set again for each test.
  showTabBar.mockReset().mockResolvedValue(undefined)
})
afterEach(() => vi.useRealTimers())

const open = () => mount(Share, { props: { show: true } })

describe('share sheet', () => {
  it('is closed by default', () => {
    expect(mount(Share).find('.share-sheet__choice').exists()).toBe(false)
  })

  it('offers the four apps in order, each with its picture', () => {
    const choices = open().findAll('.share-sheet__choice')
    expect(choices.map((c) => c.text())).toEqual(['微信', '朋友圈', 'QQ', '微博'])
    for (const c of choices) expect(c.get('img').attributes('src')).toMatch(/^\/static\/share\/[a-z]+\.svg$/)
  })

  it.each([
    ['微信', 1],
    ['朋友圈', 2],
    ['QQ', 3],
    ['微博', 4],
  ])('%s emits shareClick %i and leaves the sheet to the page', async (label, channel) => {
    const wrapper = open()
    await wrapper.findAll('.share-sheet__choice').find((c) => c.text() === label)!.trigger('click')
    expect(wrapper.emitted('shareClick')).toEqual([[channel]])
    expect(wrapper.emitted('setShow')).toBeUndefined()
    // Well past the 250 ms that a cancel takes, so a late call would show up here.
    vi.advanceTimersByTime(1000)
    expect(showTabBar).not.toHaveBeenCalled()
  })

  it('取消 closes the sheet and shows the tab bar 250 ms later', async () => {
    const wrapper = open()
    await wrapper.get('.share-sheet__cancel').trigger('click')
    expect(wrapper.emitted('setShow')).toEqual([[false]])
    // Stopping at 249 ms and then adding 1 pins the delay to exactly 250.
    vi.advanceTimersByTime(249)
    expect(showTabBar).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(showTabBar).toHaveBeenCalledTimes(1)
  })

  it('a tap beside the sheet does not close it', async () => {
    const wrapper = mount(Share, { props: { show: true }, attachTo: document.body })
    await wrapper.get('.van-overlay').trigger('click')
    expect(wrapper.emitted('setShow')).toBeUndefined()
    expect(wrapper.find('.share-sheet__choice').exists()).toBe(true)
    wrapper.unmount()
  })
})

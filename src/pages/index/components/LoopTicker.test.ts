/*
 * Mounts the looping strip with an interval and a slide duration of 1000 ms each and checks which
 * items are drawn and how far the track is shifted. The stepping tests drive the component with
 * fake timers and flush Vue's updates before reading the drawn items.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import LoopTicker from './LoopTicker.vue'

// Runs after a failed test too, so a fake clock can't leak into the next one.
afterEach(() => vi.useRealTimers())

function ticker(items: string[], visible: number, vertical = false) {
  return mount(LoopTicker<string>, {
    props: { items, visible, vertical, interval: 1000, duration: 1000 },
    slots: { default: ({ item }: { item: string }) => h('span', item) },
  })
}

/**
 * The bare arguments of translate3d, such as "0, -50%, 0"; undefined when the style holds no such
 * transform.
 */
const offsets = (style: string) => style.match(/translate3d\(([^)]*)\)/)?.[1]

describe('the looping strip', () => {
  const drawn = (w: ReturnType<typeof ticker>) => w.findAll('.loop-ticker__item').map((i) => i.text())

  // With 3 visible at most 4 are drawn, the fourth being the one about to slide in; shorter lists
  // aren't repeated to fill the strip.
  it.each([
    [['a', 'b'], 3, ['a', 'b']],
    [['a', 'b', 'c'], 3, ['a', 'b', 'c']],
    [['a', 'b', 'c', 'd'], 3, ['a', 'b', 'c', 'd']],
    [['a', 'b', 'c', 'd', 'e', 'f'], 3, ['a', 'b', 'c', 'd']],
  ])('%j with %i visible draws %j', async (items, visible, expected) => {
    const w = ticker(items, visible)
    await flushPromises()
    expect(drawn(w)).toEqual(expected)
    w.unmount()
  })

  it('steps one item per interval, drawing the items in view and the next, round and round', async () => {
    // The clock is faked before mounting, so that timers the component starts then are already
    // under the test's control.
    vi.useFakeTimers()
    const w = ticker(['a', 'b', 'c'], 2, true)
    await flushPromises()
    const track = () => (w.find('.loop-ticker__track').element as HTMLElement).style
    expect(offsets(track().transform)).toBe('0, 0%, 0')
    vi.advanceTimersByTime(1000)
    // sliding by one item
    expect(offsets(track().transform)).toBe('0, -50%, 0')
    expect(track().transition).toContain('1000ms')
    const seen: string[][] = []
    // The first slide began at 1000 ms, so each further second lands one step; three of them bring
    // "a" back to the front.
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(1000)
      await flushPromises()
      seen.push(drawn(w))
    }
    expect(seen).toEqual([
      ['b', 'c', 'a'],
      ['c', 'a', 'b'],
      ['a', 'b', 'c'],
    ])
    w.unmount()
  })

  it('with 2,000 items draws a window of them, and every item comes into view in turn', async () => {
    vi.useFakeTimers()
    const items = Array.from({ length: 2000 }, (_, i) => `i${i}`)
    const w = ticker(items, 3)
    await flushPromises()
    expect(drawn(w)).toEqual(['i0', 'i1', 'i2', 'i3'])
    // 1,999 steps landed and the next one sliding: the last item leads, the first ones follow it
    vi.advanceTimersByTime(1000 * 2000)
    await flushPromises()
    expect(drawn(w)).toEqual(['i1999', 'i0', 'i1', 'i2'])
    w.unmount()
  })

  it('stands still with no more items than fit', async () => {
    vi.useFakeTimers()
    const w = ticker(['a', 'b'], 3)
    await flushPromises()
    vi.advanceTimersByTime(5000)
    // Five intervals pass without a shift. A horizontal strip carries its percentage in the first
    // argument, a vertical one in the second.
    expect(offsets((w.find('.loop-ticker__track').element as HTMLElement).style.transform)).toBe('0%, 0, 0')
    w.unmount()
  })
})

import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import LoopTicker from './LoopTicker.vue'

afterEach(() => vi.useRealTimers())

function ticker(items: string[], visible: number, vertical = false) {
  return mount(LoopTicker<string>, {
    props: { items, visible, vertical, interval: 1000, duration: 1000 },
    slots: { default: ({ item }: { item: string }) => h('span', item) },
  })
}

const offsets = (style: string) => style.match(/translate3d\(([^)]*)\)/)?.[1]

describe('the looping strip', () => {
  it.each([
    [['a', 'b'], 3, ['a', 'b']],
    [['a', 'b', 'c'], 3, ['a', 'b', 'c']],
    [['a', 'b', 'c', 'd'], 3, ['a', 'b', 'c', 'd', 'a', 'b', 'c']],
  ])('%j with %i visible draws %j', async (items, visible, drawn) => {
    const w = ticker(items, visible)
    await flushPromises()
    expect(w.findAll('.loop-ticker__item').map((i) => i.text())).toEqual(drawn)
  })

  it('steps one item per interval and starts over unseen after the last', async () => {
    vi.useFakeTimers()
    const w = ticker(['a', 'b', 'c'], 2, true)
    await flushPromises()
    const track = () => (w.find('.loop-ticker__track').element as HTMLElement).style
    expect(offsets(track().transform)).toBe('0, 0%, 0')
    vi.advanceTimersByTime(1000)
    expect(offsets(track().transform)).toBe('0, -50%, 0')
    vi.advanceTimersByTime(2000)
    expect(offsets(track().transform)).toBe('0, -150%, 0')
    // the copy of the start is reached: the next step begins again from the start
    vi.advanceTimersByTime(1000)
    expect(offsets(track().transform)).toBe('0, -50%, 0')
    expect(track().transition).toContain('1000ms')
    w.unmount()
  })

  it('stands still with no more items than fit', async () => {
    vi.useFakeTimers()
    const w = ticker(['a', 'b'], 3)
    await flushPromises()
    vi.advanceTimersByTime(5000)
    expect(offsets((w.find('.loop-ticker__track').element as HTMLElement).style.transform)).toBe('0%, 0, 0')
    w.unmount()
  })
})

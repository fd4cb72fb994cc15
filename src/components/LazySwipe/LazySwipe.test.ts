/*
 * Tests the swiper in two layers: first the pure arithmetic that picks slides and dots, then the
 * mounted component driven by gestures and a faked clock. The link between them is an unbounded
 * position that is turned into an item by modulo, so looping never has to jump back. The mounted
 * tests share one `wrapper`, which `swiper` fills and the helpers read, so `swiper` has to be
 * called first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import LazySwipe from './LazySwipe.vue'
import { dotWindow, drawnPositions, itemAt } from './slides'
import { swipe, tap } from '../../../tests/support/gestures'

describe('the drawn slides', () => {
  // The columns are the place, the item count, looping, the heading and the expected positions.
  // Looping may yield -1, which stands for the last item, while without looping the ends are cut
  // off: place 4 of 5 gives 3 and 4. The heading matters only with two items.
  it.each([
    [0, 0, true, 1, []],
    [0, 1, true, 1, [0]],
    [0, 2, true, 1, [0, 1]],
    [0, 2, true, -1, [-1, 0]],
    [0, 5, true, 1, [-1, 0, 1]],
    [0, 5, false, 1, [0, 1]],
    [4, 5, false, 1, [3, 4]],
    [2, 5, false, 1, [1, 2, 3]],
  ] as const)('at %i of %i (loop %s, heading %i): positions %j', (at, count, loop, heading, positions) => {
    expect(drawnPositions(at, count, loop, heading)).toEqual(positions)
  })

  // The remainder of a negative number is negative in JavaScript, so the count is added before a
  // second modulo: -2001 % 2000 is -1, plus 2000 is 1999.
  it.each([
    [-1, 5, 4],
    [5, 5, 0],
    [-2001, 2000, 1999],
    [7, 3, 1],
  ])('position %i of %i items shows item %i', (position, count, item) => {
    expect(itemAt(position, count)).toBe(item)
  })

  // For dot 1000 of 2000 the row of 7 starts at 1000 - 3 = 997 and ends at 1003, both small
  // because more items lie beyond. For dot 1999 the start of 1996 is held back to 2000 - 7 = 1993,
  // so only the left edge is small.
  it.each([
    [0, 3, 7, [0, 1, 2], []],
    [0, 2000, 7, [0, 1, 2, 3, 4, 5, 6], [6]],
    [1000, 2000, 7, [997, 998, 999, 1000, 1001, 1002, 1003], [997, 1003]],
    [1999, 2000, 7, [1993, 1994, 1995, 1996, 1997, 1998, 1999], [1993]],
  ])('dot %i of %i, at most %i: dots %j, small ones %j', (active, total, max, indices, far) => {
    const dots = dotWindow(active, total, max)
    expect(dots.map((d) => d.index)).toEqual(indices)
    expect(dots.filter((d) => d.far).map((d) => d.index)).toEqual(far)
    expect(dots.filter((d) => d.active).map((d) => d.index)).toEqual([active])
  })
})

describe('the swiper', () => {
  let wrapper: VueWrapper | null = null
  const items = (n: number) => Array.from({ length: n }, (_, i) => `item${i}`)

  function swiper(list: string[], props: Record<string, unknown> = {}) {
    wrapper = mount(LazySwipe<string>, {
      props: { items: list, ...props },
      slots: { default: ({ item }: { item: string }) => h('img', { class: 'pic', src: `/${item}.png`, alt: item }) },
      attachTo: document.body,
    })
    return wrapper
  }
  // Lists the slides in DOM order, including neighbours that are present but hidden.
  const drawn = () => wrapper!.findAll('.lazy-swipe__item').map((s) => s.find('img').attributes('alt'))
  const shown = () => wrapper!.get('.lazy-swipe__item.is-active img').attributes('alt')

  const drag = (dx: number, dy = 0) => swipe(wrapper!.get('.lazy-swipe'), dx, dy)

  // Only these timers are faked; promises stay real, so advancing the clock is followed by
  // `flushPromises` to let Vue redraw.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'Date'] }))
  afterEach(() => {
    wrapper?.unmount()
    wrapper = null
    vi.useRealTimers()
  })

  it('with 2,000 items draws the shown slide and its two neighbours, and seven dots', async () => {
    swiper(items(2000), { autoplay: 4000 })
    await flushPromises()
    // Place 0 draws the positions -1, 0 and 1, and -1 of 2,000 is item 1999.
    expect(drawn()).toEqual(['item1999', 'item0', 'item1'])
    expect(wrapper!.findAll('img')).toHaveLength(3)
    expect(wrapper!.findAll('.lazy-swipe__dot')).toHaveLength(7)
  })

  it('a swipe to the left brings the next item, to the right the one before; a small or upward move none', async () => {
    swiper(items(2000))
    await drag(-120)
    expect(shown()).toBe('item1')
    expect(drawn()).toEqual(['item0', 'item1', 'item2'])
    // From position 1 two swipes to the right lead through 0 to -1, which shows item 1999.
    await drag(120)
    await drag(120)
    expect(shown()).toBe('item1999')
    await drag(-3)
    await drag(-10, -80)
    expect(shown()).toBe('item1999')
  })

  it('turns by itself, and every item comes round', async () => {
    swiper(items(2000), { autoplay: 4000 })
    await flushPromises()
    vi.advanceTimersByTime(4000)
    await flushPromises()
    expect(shown()).toBe('item1')
    // One turn is already done, so these 1,999 bring the position to 2,000, which is item 0 again.
    for (let i = 1; i < 2000; i++) {
      vi.advanceTimersByTime(4000)
      await flushPromises()
    }
    expect(shown()).toBe('item0')
    const seen = wrapper!.emitted<[number]>('change')!.map(([i]) => i)
    // The event reports item indices, not positions: the last turn gives 0 rather than 2,000.
    expect(seen).toEqual([...Array.from({ length: 1999 }, (_, i) => i + 1), 0])
    expect(wrapper!.findAll('.lazy-swipe__item')).toHaveLength(3)
  }, 20_000)

  it('shows its neighbours only while a drag or a slide is under way', async () => {
    swiper(items(5), { duration: 500 })
    const hidden = () => wrapper!.findAll('.lazy-swipe__item').map((s) => (s.element as HTMLElement).style.visibility === 'hidden')
    expect(hidden()).toEqual([true, false, true])
    const root = wrapper!.get('.lazy-swipe')
    await root.trigger('pointerdown', { pointerId: 1, pointerType: 'touch', clientX: 200, clientY: 100 })
    await root.trigger('pointermove', { pointerId: 1, pointerType: 'touch', clientX: 150, clientY: 100 })
    expect(hidden()).toEqual([false, false, false])
    await root.trigger('pointerup', { pointerId: 1, pointerType: 'touch', clientX: 100, clientY: 100 })
    // 400 ms is still inside the slide of 500 ms, so the neighbours stay visible; the next 200 ms
    // carry the clock past its end.
    vi.advanceTimersByTime(400)
    await flushPromises()
    expect(hidden()).toEqual([false, false, false])
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(shown()).toBe('item1')
    expect(hidden()).toEqual([true, false, true])
  })

  it('a tap reports the shown item; a tap that ends a swipe does not', async () => {
    swiper(items(5))
    await tap(wrapper!.get('.lazy-swipe__item.is-active'))
    await drag(-120)
    // the browser's click after the drag lands on the slide it started on
    await wrapper!.findAll('.lazy-swipe__item')[0].trigger('click')
    await tap(wrapper!.get('.lazy-swipe__item.is-active'))
    expect(wrapper!.emitted('itemClick')).toEqual([[0], [1]])
  })

  it('without looping stops at both ends', async () => {
    swiper(items(3), { loop: false })
    expect(drawn()).toEqual(['item0', 'item1'])
    await drag(120)
    expect(shown()).toBe('item0')
    await drag(-120)
    await drag(-120)
    // Two swipes already reach the last item; the third shows that the place does not run past it.
    await drag(-120)
    expect(shown()).toBe('item2')
    expect(drawn()).toEqual(['item1', 'item2'])
  })

  it('two items: the other one is drawn on the side it comes from', async () => {
    swiper(items(2), { autoplay: 1000 })
    await flushPromises()
    expect(drawn()).toEqual(['item0', 'item1'])
    await drag(60)
    expect(shown()).toBe('item1')
    // The swipe to the right leads to position -1 heading back, so -2 and -1 are drawn, which are
    // item 0 and item 1.
    expect(drawn()).toEqual(['item0', 'item1'])
    // turning on by itself moves the other one round to the right first
    vi.advanceTimersByTime(1000)
    await flushPromises()
    vi.advanceTimersByTime(50)
    await flushPromises()
    expect(shown()).toBe('item0')
  })

  it('keeps its place when the list is given again, and starts again when it is shorter than the place', async () => {
    swiper(items(10), { loop: false })
    for (let i = 0; i < 6; i++) await drag(-120)
    expect(shown()).toBe('item6')
    await wrapper!.setProps({ items: items(10) })
    expect(shown()).toBe('item6')
    // Place 6 does not exist among four items. The swiper returns to the first item instead of
    // wrapping to 6 % 4 = 2.
    await wrapper!.setProps({ items: items(4) })
    expect(shown()).toBe('item0')
  })
})

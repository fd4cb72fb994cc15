/*
 * Mounts a small list component on useGrowingList and reads the drawn items back from the DOM. The
 * list grows in two ways, both driven by hand: a faked IntersectionObserver reports the end as
 * seen, or the page context fires reachBottom. Rendering and re-observing are asynchronous, so a
 * test flushes promises, and where needed a frame, before it counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref, type Ref } from 'vue'
import { PageContext } from '@/runtime/page'
import { PAGE_CONTEXT } from '@/runtime/keys'
import { routes } from '@/config/routes'
import { useGrowingList, type GrowingListOptions } from './useGrowingList'
import { fakeIntersections } from '../../tests/support/intersections'

type Item = { id: number }
const items = (n: number, from = 1): Item[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))

function growing(list: Ref<Item[]>, options: GrowingListOptions<Item> = {}) {
  // onReachBottom finds its page by injection, so the list gets a context of its own that the test
  // can fire events on.
  const page = new PageContext(routes[0], {}, {})
  const Lister = defineComponent(() => {
    const grow = useGrowingList(() => list.value, { key: (i) => i.id, ...options })
    // bindEnd serves as a function ref: Vue calls it with the element when the end appears and
    // with null when it goes, which happens once the list is complete.
    return () =>
      h('ul', [
        ...grow.shown.value.map((i) => h('li', { key: i.id }, String(i.id))),
        grow.complete.value ? null : h('i', { ref: grow.bindEnd, class: 'end' }),
      ])
  })
  const wrapper = mount(Lister, { global: { provide: { [PAGE_CONTEXT as symbol]: page } } })
  page.attach()
  const drawn = () => wrapper.findAll('li').map((li) => Number(li.text()))
  return { wrapper, page, drawn }
}

let io: ReturnType<typeof fakeIntersections>

beforeEach(() => {
  // Fakes nothing but requestAnimationFrame; flushPromises and nextTick keep running on the real
  // clock.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame'] })
  io = fakeIntersections()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** The end comes into view and the browser draws a frame. */
async function scrollOn() {
  io.seen()
  await flushPromises()
  // One fake frame lasts 16 ms, so 20 ms runs the callback that observes the end again; without it
  // the next step would not be triggered.
  vi.advanceTimersByTime(20)
  await flushPromises()
}

describe('a list drawn in steps', () => {
  it('of 2,000 items draws the first ten, and every item in turn as the end comes into view', async () => {
    const { drawn, wrapper } = growing(ref(items(2000)))
    await flushPromises()
    expect(drawn()).toEqual(items(10).map((i) => i.id))
    await scrollOn()
    expect(drawn()).toHaveLength(20)
    // 10 at first, 10 from the scroll above and 198 × 10 here make exactly 2000.
    for (let i = 0; i < 198; i++) await scrollOn()
    expect(drawn()).toEqual(items(2000).map((i) => i.id))
    expect(wrapper.find('.end').exists()).toBe(false)
  })

  it('draws the next step on each reach of the page bottom', async () => {
    const { drawn, page } = growing(ref(items(25)), { first: 10, step: 5 })
    page.fire('reachBottom')
    page.fire('reachBottom')
    await flushPromises()
    // Both events count although nothing was rendered between them: 10 + 5 + 5 = 20.
    expect(drawn()).toHaveLength(20)
    page.fire('reachBottom')
    page.fire('reachBottom')
    await flushPromises()
    // The first event draws the last 5; the second finds the list complete and adds nothing.
    expect(drawn()).toHaveLength(25)
  })

  it('leaves the page bottom to the page when asked, and watches a sideways row within the row', async () => {
    const row = ref<HTMLElement | null>(document.createElement('div'))
    const { drawn, page } = growing(ref(items(30)), { reachBottom: false, root: row, ahead: '0px 100% 0px 0px' })
    page.fire('reachBottom')
    await flushPromises()
    expect(drawn()).toHaveLength(10)
    expect(io.options()).toEqual([{ root: row.value, rootMargin: '0px 100% 0px 0px' }])
  })

  it.each([
    ['given again with the same first item', () => items(2000), 30],
    ['with a later page appended', () => items(2010), 30],
    ['replaced by one that starts with another item', () => items(2000, 5000), 10],
  ])('keeps or resets what is drawn when the list is %s', async (_case, next, count) => {
    const list = ref(items(2000))
    const { drawn } = growing(list)
    await scrollOn()
    await scrollOn()
    expect(drawn()).toHaveLength(30)
    // Two scrolls have drawn 30. The first two cases still start with id 1, so the key is
    // unchanged and 30 stay; the third starts with id 5000, which sets the size back to 10.
    list.value = next()
    await flushPromises()
    expect(drawn()).toHaveLength(count)
  })

  it('draws on when a later page arrives behind an end that is in view', async () => {
    const list = ref(items(10))
    const { drawn } = growing(list)
    await flushPromises()
    // With 10 of 10 drawn there was no end element to watch. Ids 11 to 20 make the list incomplete
    // again, so the end is rendered and observed, and one scroll draws the rest.
    list.value = [...list.value, ...items(10, 11)]
    await flushPromises()
    await scrollOn()
    expect(drawn()).toHaveLength(20)
  })
})

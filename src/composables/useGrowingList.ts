/**
 * A long list drawn in steps, so that a server list of any length draws without a long task:
 * the first `first` items, then `step` more each time the end of the drawn part comes near the
 * screen (the element bound with `bindEnd` is seen) or, unless `reachBottom` is false, the page
 * reaches its bottom. Nothing is cut: scrolling on draws every item in turn.
 *
 * The drawn length is kept while the list is given again with the same first item (a reload on
 * show, a later page appended); a list that starts with another item is drawn short again.
 */
import { computed, nextTick, onBeforeUnmount, ref, watch, type ComponentPublicInstance, type Ref } from 'vue'
import { onReachBottom } from '@/runtime'

export interface GrowingListOptions<T> {
  first?: number
  step?: number
  /** What tells two lists apart by their first item; the item itself unless given. */
  key?: (item: T) => unknown
  /** The scrolling element to watch the end in, when it is not the page (a sideways strip). */
  root?: Ref<HTMLElement | null>
  /** How far ahead of the screen the end counts as near, as an IntersectionObserver margin. */
  ahead?: string
  reachBottom?: boolean
}

export function useGrowingList<T>(list: () => readonly T[], options: GrowingListOptions<T> = {}) {
  const first = options.first ?? 10
  const step = options.step ?? first
  const key = options.key ?? ((item: T) => item)
  const size = ref(first)

  const shown = computed(() => {
    const all = list()
    return all.length > size.value ? all.slice(0, size.value) : all
  })
  const complete = computed(() => list().length <= size.value)

  /** Draws the next step; false when everything is drawn already. */
  function more(): boolean {
    if (complete.value) return false
    size.value += step
    return true
  }

  watch(
    () => {
      const all = list()
      return all.length ? key(all[0]) : undefined
    },
    () => {
      size.value = first
    },
  )

  // the end of the drawn part, watched while it is on the page
  let observer: IntersectionObserver | null = null
  let end: Element | null = null
  function watchEnd(): void {
    observer?.disconnect()
    observer = null
    if (!end || typeof IntersectionObserver !== 'function') return
    observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting) || !more()) return
        // seen again from the start once the next step is drawn, in case the end is still in view
        requestAnimationFrame(watchEnd)
      },
      { root: options.root?.value ?? null, rootMargin: options.ahead ?? '0px 0px 100% 0px' },
    )
    observer.observe(end)
  }
  function bindEnd(el: Element | ComponentPublicInstance | null): void {
    const next = el instanceof Element ? el : null
    if (next === end) return
    end = next
    watchEnd()
  }
  // more items arrived behind an end that is already in view
  watch(complete, (done) => {
    if (!done) nextTick(watchEnd)
  })
  onBeforeUnmount(() => observer?.disconnect())

  if (options.reachBottom !== false) onReachBottom(more)

  return { shown, complete, more, bindEnd }
}

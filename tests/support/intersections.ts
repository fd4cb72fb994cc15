/**
 * A stand-in for IntersectionObserver: `seen()` reports every watched element as in view, as
 * the browser does when the user scrolls to it.
 */
import { vi } from 'vitest'

export function fakeIntersections() {
  const observers = new Set<FakeObserver>()
  class FakeObserver {
    readonly watched = new Set<Element>()
    constructor(
      private readonly callback: IntersectionObserverCallback,
      readonly options: IntersectionObserverInit = {},
    ) {
      observers.add(this)
    }
    observe(el: Element) {
      this.watched.add(el)
    }
    unobserve(el: Element) {
      this.watched.delete(el)
    }
    disconnect() {
      this.watched.clear()
      observers.delete(this)
    }
    takeRecords() {
      return []
    }
    see() {
      const entries = [...this.watched].map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry)
      if (entries.length) this.callback(entries, this as unknown as IntersectionObserver)
    }
  }
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  return {
    /** Every element watched now comes into view. */
    seen: () => [...observers].forEach((o) => o.see()),
    /** The options of the observers watching something. */
    options: () => [...observers].filter((o) => o.watched.size).map((o) => o.options),
  }
}

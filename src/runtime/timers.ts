/**
 * Timers that end with their page: a timer of a page that has closed never fires.
 *
 *   const later = useLater()        // in the page's setup
 *   later(1500, () => getDetail())  // returns a function that cancels it
 */
import { usePage } from './lifecycle'
import type { PageContext } from './page'

/** Runs `fn` after `ms` unless `page` closes first; the returned function cancels it. */
export function pageLater(page: PageContext, ms: number, fn: () => void): () => void {
  if (page.unloaded) return () => {}
  let pending = true
  const timer = setTimeout(() => {
    pending = false
    if (!page.unloaded) fn()
  }, ms)
  const cancel = () => {
    if (!pending) return
    pending = false
    clearTimeout(timer)
  }
  page.addCleanup(cancel)
  return cancel
}

/** `pageLater` for the page calling it (in setup). */
export function useLater(): (ms: number, fn: () => void) => () => void {
  const page = usePage()
  return (ms, fn) => pageLater(page, ms, fn)
}

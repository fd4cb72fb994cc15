/**
 * Leaving a page a while after a success (a saved form, a sent application). The reply may come
 * late, when the user has already opened another page above this one or gone back from it: then
 * leaving would close that other page, or go on from the page below. So the page leaves only when
 * it is still the page shown; otherwise it stays (its success toast has been shown) and the user
 * goes on from where they are.
 */
import { usePage } from './lifecycle'
import type { PageContext } from './page'
import { pageLater } from './timers'

/** The page is open and shown: the page on top of the stack. */
export function isShownPage(page: PageContext): boolean {
  return !page.unloaded && page.visible.value
}

/**
 * Waits `delay` ms, then runs `leave` when `page` is still the page shown. Resolves true when it
 * left, false when it stayed or the page closed meanwhile (the wait ends with the page).
 */
export function leaveLater(page: PageContext, delay: number, leave: () => unknown): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    if (page.unloaded) return resolve(false)
    page.addCleanup(() => resolve(false))
    pageLater(page, delay, () => {
      const shown = isShownPage(page)
      if (shown) leave()
      resolve(shown)
    })
  })
}

/** `leaveLater` for the page calling it (in setup): `const leave = useLeaveLater()`, then `leave(1000, back)`. */
export function useLeaveLater(): (delay: number, leave: () => unknown) => Promise<boolean> {
  const page = usePage()
  return (delay, leave) => leaveLater(page, delay, leave)
}

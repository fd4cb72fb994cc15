/**
 * Pages' code fetched ahead, in idle time once the first page has been drawn, so that opening
 * them later waits for no download: the tab pages once the tab bar is shown, and what a page
 * names as the pages it opens most. One page at a time, each when the browser is idle; nothing
 * when the browser asks to save data.
 */
import { afterFirstPage } from './start'
import { stack as appStack } from './navigation'
import type { PageStack } from './stack'

const queue: string[] = []
const asked = new Set<string>()
let running = false

function whenIdle(win: Window): Promise<void> {
  return new Promise((resolve) =>
    win.requestIdleCallback ? win.requestIdleCallback(() => resolve(), { timeout: 2000 }) : win.setTimeout(resolve, 50),
  )
}

function savesData(win: Window): boolean {
  return (win.navigator as Navigator & { connection?: { saveData?: boolean } }).connection?.saveData === true
}

/** Fetches the code of these pages (route paths) ahead; a page asked for before is not fetched again. */
export function prefetchPages(
  paths: readonly string[],
  opts: { stack?: PageStack; win?: Window; ready?: Promise<void> } = {},
): Promise<void> {
  const { stack = appStack, win = window, ready = afterFirstPage() } = opts
  if (savesData(win)) return Promise.resolve()
  for (const path of paths) {
    if (asked.has(path) || !stack.route(path)) continue
    asked.add(path)
    queue.push(path)
  }
  if (running) return Promise.resolve()
  running = true
  return (async () => {
    try {
      await ready
      for (let path = queue.shift(); path !== undefined; path = queue.shift()) {
        await whenIdle(win)
        // a page that fails to load now is loaded again when opened
        await stack.route(path)?.load().catch(() => undefined)
      }
    } finally {
      running = false
    }
  })()
}

/** Forgets what was fetched (tests). */
export function resetPrefetch(): void {
  queue.length = 0
  asked.clear()
}

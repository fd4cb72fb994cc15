/**
 * Code fetched ahead, in idle time once the first page has been drawn, one thing at a time, so
 * that none of it holds up what the page still draws (its sections, its pictures): the tab pages
 * once the tab bar is shown and what a page names as the pages it opens most, so that opening
 * them waits for no download, then code that the first page does not need (later-code.ts). Pages
 * are not fetched ahead when the browser asks to save data.
 */
import { afterFirstPage } from './start'
import { stack as appStack } from './navigation'
import type { PageStack } from './stack'

interface Job {
  load: () => Promise<unknown>
  win: Window
  ready: Promise<void>
}

const queue: Job[] = []
const asked = new Set<string>()
/** The loop that works through the queue, while it runs. */
let running: Promise<void> | null = null

function whenIdle(win: Window): Promise<void> {
  return new Promise((resolve) =>
    win.requestIdleCallback ? win.requestIdleCallback(() => resolve(), { timeout: 500 }) : win.setTimeout(resolve, 50),
  )
}

function savesData(win: Window): boolean {
  return (win.navigator as Navigator & { connection?: { saveData?: boolean } }).connection?.saveData === true
}

async function run(): Promise<void> {
  try {
    for (let job = queue.shift(); job; job = queue.shift()) {
      await job.ready
      await whenIdle(job.win)
      // what fails to load now is loaded again when it is used
      await job.load().catch(() => undefined)
    }
  } finally {
    running = null
  }
}

/**
 * Runs `load` in idle time after the first page, after what was asked for before it; resolves
 * once the queue is worked through.
 */
export function loadInIdle(load: () => Promise<unknown>, opts: { win?: Window; ready?: Promise<void> } = {}): Promise<void> {
  const { win = window, ready = afterFirstPage() } = opts
  queue.push({ load, win, ready })
  running ??= run()
  return running
}

/** Fetches the code of these pages (route paths) ahead; a page asked for before is not fetched again. */
export function prefetchPages(
  paths: readonly string[],
  opts: { stack?: PageStack; win?: Window; ready?: Promise<void> } = {},
): Promise<void> {
  const { stack = appStack, win = window, ready = afterFirstPage() } = opts
  if (savesData(win)) return Promise.resolve()
  let done = running ?? Promise.resolve()
  for (const path of paths) {
    const route = stack.route(path)
    if (asked.has(path) || !route) continue
    asked.add(path)
    done = loadInIdle(() => route.load(), { win, ready })
  }
  return done
}

/** Forgets what was fetched (tests). */
export function resetPrefetch(): void {
  queue.length = 0
  asked.clear()
}

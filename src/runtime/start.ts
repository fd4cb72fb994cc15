import { appConfig } from '@/config/app'
import { stack } from './navigation'
import { connectHistory, pageFromHash } from './history'
import { dropEarly } from './early'
import { installTapKeys } from './keyboard'

let firstPageDrawn: () => void = () => {}
const firstPage = new Promise<void>((resolve) => (firstPageDrawn = resolve))

/**
 * Resolves once the first page is on screen (or could not be opened) and the browser has a quiet
 * moment: the time to load what only some pages need, so that it does not hold up the first page.
 */
export function afterFirstPage(): Promise<void> {
  return firstPage
}

/** After the next frame has been drawn and the page is idle; two seconds at most (a hidden tab draws no frames). */
function afterNextFrame(win: Window, done: () => void): void {
  const fallback = win.setTimeout(done, 2000)
  const finish = () => {
    win.clearTimeout(fallback)
    done()
  }
  win.requestAnimationFrame(() =>
    win.setTimeout(() => (win.requestIdleCallback ? win.requestIdleCallback(finish, { timeout: 1000 }) : finish()), 0),
  )
}

/**
 * Opens the first page: the one the address names (a reload keeps the page on top), else the
 * entry page; then follows the browser's back button and visibility. Call it before the app
 * mounts, so that the first page opens before anything the launch asks for. The start screen
 * stays up until the first page has been drawn.
 */
export async function startRuntime(win: Window = window): Promise<void> {
  const removeSplash = () => {
    win.document.getElementById('splash')?.remove()
    afterNextFrame(win, () => {
      // the first page has made its requests: later ones ask anew
      dropEarly(win)
      firstPageDrawn()
    })
  }
  const off = stack.onChange(() => {
    off()
    stack.top?.on('ready', removeSplash)
  })
  const named = pageFromHash(win.location.hash)
  const first = named && stack.route(named.path) ? win.location.hash.slice(1) : appConfig.entryPage
  connectHistory(stack, win)
  installTapKeys(win.document)
  win.document.addEventListener('visibilitychange', () =>
    stack.setAppVisible(win.document.visibilityState === 'visible'),
  )
  try {
    await stack.reLaunch({ url: first }).catch(() => stack.reLaunch({ url: appConfig.entryPage }))
  } catch (err) {
    console.error('[runtime] the first page could not be opened', err)
    removeSplash()
  }
}

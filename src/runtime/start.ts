import { appConfig } from '@/config/app'
import { stack as appStack } from './navigation'
import type { PageStack } from './stack'
import { connectHistory, pageFromHash } from './history'
import { dropEarly } from './early'
import { installTapKeys } from './keyboard'
import { takeFrameTap } from './start-frame'
import { setStartScreenUp } from './start-screen'

let firstPageDrawn: () => void = () => {}
const firstPage = new Promise<void>((resolve) => (firstPageDrawn = resolve))

/**
 * Resolves once the first page is on screen (or could not be opened) and the browser has a quiet
 * moment: the time to load what only some pages need, so that it does not hold up the first page.
 */
export function afterFirstPage(): Promise<void> {
  return firstPage
}

let startScreenGone: () => void = () => {}
const startScreen = new Promise<void>((resolve) => (startScreenGone = resolve))

/**
 * Resolves once the start screen has gone with the tap kept on its start-up frame, if any (see
 * start-frame.ts), once: the first page does it then.
 */
export function startFrameTap(): Promise<string | undefined> {
  return startScreen.then(() => takeFrameTap())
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
 * Resolves once the page on top has been drawn and no navigation is on its way: the first page
 * may send the visitor on at once (the home tab sends a signed-out visitor to sign-in).
 */
export async function topPageSettled(stack: PageStack = appStack): Promise<void> {
  for (;;) {
    await stack.idle()
    const top = stack.top
    if (!top || top.isReady) return
    // its draw, or another page in its place (one closed before it was drawn is never ready)
    await new Promise<void>((resolve) => {
      const offs = [top.on('ready', done), stack.onChange(done)]
      function done() {
        for (const off of offs) off()
        resolve()
      }
    })
  }
}

/**
 * Opens the first page: the one the address names (a reload keeps the page on top), else the
 * entry page; then follows the browser's back button and visibility. Call it before the app
 * mounts, so that the first page opens before anything the launch asks for. The start screen
 * stays up until the page that stays on top has been drawn.
 */
export async function startRuntime(win: Window = window): Promise<void> {
  const stack = appStack
  setStartScreenUp(true)
  let splashGone = false
  const removeSplash = () => {
    if (splashGone) return
    splashGone = true
    setStartScreenUp(false)
    win.document.getElementById('splash')?.remove()
    startScreenGone()
    afterNextFrame(win, () => {
      // the first page has made its requests: later ones ask anew
      dropEarly(win)
      firstPageDrawn()
    })
  }
  const off = stack.onChange(() => {
    off()
    topPageSettled().then(removeSplash)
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

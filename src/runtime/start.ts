import { appConfig } from '@/config/app'
import { stack } from './navigation'
import { connectHistory, pageFromHash } from './history'

/**
 * Opens the first page: the one the address names (a reload keeps the page on top), else the
 * entry page; then follows the browser's back button and visibility. Call it before the app
 * mounts, so that the first page opens before anything the launch asks for. The start screen
 * stays up until the first page has been drawn.
 */
export async function startRuntime(win: Window = window): Promise<void> {
  const removeSplash = () => win.document.getElementById('splash')?.remove()
  const off = stack.onChange(() => {
    off()
    stack.top?.on('ready', removeSplash)
  })
  const named = pageFromHash(win.location.hash)
  const first = named && stack.route(named.path) ? win.location.hash.slice(1) : appConfig.entryPage
  connectHistory(stack, win)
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

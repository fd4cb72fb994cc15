/**
 * What the start-up script in index.html does for the sign-in page, before the app's code has
 * arrived: a signed-out launch that ends on the sign-in page (the home tab sends a signed-out
 * visitor there) draws the page's head on the start screen at once, with the edition's logo and
 * the form's heading, where the page draws them (sign-in-frame.css), and the page's code is asked
 * for at once. The page replaces the frame once drawn. A launch link may open another page above
 * the home tab: then nothing is done.
 * Only small modules may be imported here: all of it is inlined into the page.
 */
import { getStorageSync } from '@/runtime/storage'
import { framePart, whenSplash } from '@/runtime/start-frame'
import { storageKeys } from '@/config/storage-keys'
import { appConfig } from '@/config/app'
import { APP_EDITION } from '@/config/edition'
import { accountHeadFor, SIGN_IN_HEADING } from './account-head'

const SIGN_IN_PAGE = '/pages/login/index'

/** The files of the sign-in page's code, written in at build time (vite.config.ts). */
declare const __LQ_SIGN_IN_CODE__: string[] | undefined
const SIGN_IN_CODE = typeof __LQ_SIGN_IN_CODE__ === 'undefined' ? [] : __LQ_SIGN_IN_CODE__

/** Asks for these files of the app's code now, beside the app's own: scripts as modules, styles as styles. */
export function preloadCode(doc: Document, files: readonly string[]): void {
  for (const href of files) {
    const link = doc.createElement('link')
    if (href.endsWith('.css')) {
      link.rel = 'preload'
      link.as = 'style'
    } else {
      link.rel = 'modulepreload'
    }
    link.crossOrigin = ''
    link.href = href
    doc.head.append(link)
  }
}

/** True when a signed-out launch from this address ends on the sign-in page. */
export function endsOnSignIn(loc: { hash: string; search: string }): boolean {
  const path = loc.hash.replace(/^#/, '').split('?')[0]
  const page = path === '' || path === '/' ? appConfig.entryPage : path
  return (page === appConfig.entryPage || page === SIGN_IN_PAGE) && !/(^\?|&)launch=/.test(loc.search)
}

/** Puts the sign-in page's head on the start screen in place of its logo; the logo is the returned picture. */
export function drawSignInFrame(splash: HTMLElement): HTMLImageElement {
  const el = framePart(splash.ownerDocument, 'sign-in-frame')
  const column = el('div', 'column')
  const head = el('div', 'head', column)
  const accountHead = accountHeadFor(APP_EDITION)
  const logo = el('img', 'logo', head)
  logo.alt = ''
  logo.fetchPriority = 'high'
  logo.src = accountHead.logo
  el('p', 'title', head).textContent = accountHead.title
  el('p', 'heading', column).textContent = SIGN_IN_HEADING
  splash.classList.add('sign-in-frame')
  splash.replaceChildren(column)
  return logo
}

/**
 * For a signed-out launch that ends on the sign-in page: its first frame is drawn, and once the
 * frame's logo (the largest thing on it) has been drawn, the page's code is asked for beside the
 * app's, so that neither holds the logo up. False for any other launch.
 */
export function startSignInFrame(win: Window = window, code: readonly string[] = SIGN_IN_CODE): boolean {
  if (getStorageSync(storageKeys.QMX_ID) || !endsOnSignIn(win.location)) return false
  whenSplash(win.document, (splash) => {
    const logo = drawSignInFrame(splash)
    const ask = () => win.requestAnimationFrame(() => win.setTimeout(() => preloadCode(win.document, code), 0))
    logo.decode().then(ask, ask)
  })
  return true
}

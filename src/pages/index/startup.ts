/**
 * What the start-up script in index.html does for the home tab, before the app's code has
 * arrived: a launch into the home tab of a signed-in account sends the home data call at once and,
 * as soon as the answer names the first banner (the largest thing on the first screen), draws the
 * home tab's first frame with it on the start screen. The home tab's own first load then takes
 * that answer (see runtime/early) and its first draw replaces the frame. A tap on the frame's
 * search box or banner before then is done by the page once drawn (see runtime/start-frame).
 * Only small modules may be imported here: all of it is inlined into the page.
 */
import { sendEarly } from '@/runtime/early'
import { framePart, keepTap, whenSplash } from '@/runtime/start-frame'
import { getStorageSync } from '@/runtime/storage'
import { appConfig } from '@/config/app'
import { storageKeys } from '@/config/storage-keys'
import { apiBase } from '@/config/api-base'
import { HOME_DATA_PATH } from '@/api/paths'
import { headTitle } from './head-title'

/** True when the address opens the home tab: no page named, or the home tab itself. */
export function opensHomeTab(hash: string): boolean {
  const path = hash.replace(/^#/, '').split('?')[0]
  return path === '' || path === '/' || path === appConfig.entryPage
}

/** The first banner's picture named by a home data answer's text, if it is a success. */
export function firstBannerOf(body: string): unknown {
  try {
    const reply = JSON.parse(body)
    return reply?.st === 1 && Array.isArray(reply.data?.img_top) ? reply.data.img_top[0]?.image : undefined
  } catch {
    return undefined
  }
}

/** What a tap on the home tab's first frame stands for; the page does it once drawn. */
export type HomeFrameTap = 'search' | 'banner'

/**
 * Puts the home tab's first frame on the start screen, as the home tab draws it (home-frame.css):
 * the top band with the account's title and the search box, and the first banner. The app removes
 * the start screen, and the frame with it, once its first page is drawn; nothing is drawn after
 * that, or without a banner.
 */
export function drawHomeFrame(doc: Document, banner: unknown): boolean {
  const splash = doc.getElementById('splash')
  if (!splash || typeof banner !== 'string' || !banner) return false
  const el = framePart(doc, 'home-frame')
  const column = el('div', 'column')
  const top = el('div', 'top', column)
  const info = getStorageSync<Record<string, unknown>>(storageKeys.QMX_UI)
  el('div', 'title', top).textContent = headTitle(getStorageSync(storageKeys.QMX_UT), info && typeof info === 'object' ? info : {})
  const search = el('div', 'search', top)
  search.textContent = '请输入关键词'
  const bannerBox = el('div', 'banner', column)
  const img = el('img', 'banner-image', bannerBox)
  img.alt = ''
  img.fetchPriority = 'high'
  img.src = banner
  const win = doc.defaultView ?? window
  keepTap(search, 'search' satisfies HomeFrameTap, win)
  keepTap(bannerBox, 'banner' satisfies HomeFrameTap, win)
  splash.classList.add('home-frame')
  splash.replaceChildren(column)
  return true
}

/** For a signed-in launch into the home tab: the home data call, then the first frame. False for any other launch. */
export function startHomeData(win: Window = window): boolean {
  if (!opensHomeTab(win.location.hash) || !getStorageSync(storageKeys.QMX_ID)) return false
  sendEarly(
    {
      url: apiBase + HOME_DATA_PATH,
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      // the call has no fields, which the request client encodes as an empty body
      body: '',
    },
    win,
  )
    .then((res) => {
      const banner = res.status === 200 ? firstBannerOf(res.body) : undefined
      if (banner) whenSplash(win.document, () => drawHomeFrame(win.document, banner))
    })
    .catch(() => undefined)
  return true
}

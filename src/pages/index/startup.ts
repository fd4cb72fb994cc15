/**
 * What the start-up script in index.html does for the home tab, before the app's code has
 * arrived: a launch into the home tab of a signed-in account sends the home data call at once and
 * asks for the first banner's picture (the largest thing on the first screen) as soon as the
 * answer names it. The home tab's own first load then takes that answer (see runtime/early).
 * Only small modules may be imported here: all of it is inlined into the page.
 */
import { sendEarly } from '@/runtime/early'
import { getStorageSync } from '@/runtime/storage'
import { appConfig } from '@/config/app'
import { storageKeys } from '@/config/storage-keys'
import { apiBase } from '@/config/api-base'
import { HOME_DATA_PATH } from '@/api/paths'

/** Starts loading a picture at once, so that an <img> made for it later finds it in the cache. */
export function warmPicture(src: unknown): void {
  if (typeof src !== 'string' || !src) return
  const img = new Image()
  img.fetchPriority = 'high'
  img.src = src
}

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

export function startHomeData(win: Window = window): void {
  if (!opensHomeTab(win.location.hash) || !getStorageSync(storageKeys.QMX_ID)) return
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
    .then((res) => res.status === 200 && warmPicture(firstBannerOf(res.body)))
    .catch(() => undefined)
}

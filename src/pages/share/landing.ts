/** Helpers of the share landing and download pages, which run in a phone's browser. */
import qrcode from 'qrcode-generator'
import type { PageQuery } from '@/runtime'
import { logger } from '@/utils/log'

/** Inside the WeChat in-app browser. */
export function isWeixin(userAgent: string): boolean {
  return /micromessenger/i.test(userAgent)
}

export function isAppleMobile(userAgent: string): boolean {
  return /iphone|ipod|ipad/i.test(userAgent)
}

export function isAndroid(userAgent: string): boolean {
  return /android/i.test(userAgent)
}

export const DOWNLOAD_PAGE = '/pages/share/download-app'

/** Whether `url` is the download page itself (a download address set to it would send the page to itself). */
export function isDownloadPage(url: string, base: string): boolean {
  let target: URL
  try {
    target = new URL(url, base)
  } catch {
    return false
  }
  const here = new URL(base)
  const route = target.hash.replace(/^#/, '').split('?')[0]
  return target.origin === here.origin && target.pathname === here.pathname && route === DOWNLOAD_PAGE
}

/** The path of the app's sign-up page in its link scheme. */
export const REGISTER_LINK_PATH = 'pages/login/register'

/**
 * The link that opens the app's sign-up page with the share: the three values as the landing
 * page received them (a missing one empty).
 */
export function appLink(scheme: string, query: PageQuery): string {
  const value = (key: string) => query[key] ?? ''
  return `${scheme}://${REGISTER_LINK_PATH}?type=${value('type')}&shareCode=${value('shareCode')}&roleType=${value('roleType')}`
}

/** A QR code of `text` as an SVG picture address; '' when the text cannot be encoded. */
export function qrPicture(text: string): string {
  if (!text) return ''
  let qr: ReturnType<typeof qrcode>
  try {
    qr = qrcode(0, 'M')
    qr.addData(text)
    qr.make()
  } catch (err) {
    logger('share').error('QR code', err)
    return ''
  }
  const n = qr.getModuleCount()
  const margin = 2
  let path = ''
  for (let row = 0; row < n; row++) {
    for (let col = 0; col < n; col++) {
      if (qr.isDark(row, col)) path += `M${col + margin} ${row + margin}h1v1h-1z`
    }
  }
  const size = n + 2 * margin
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" shape-rendering="crispEdges">` +
    `<rect width="${size}" height="${size}" fill="#fff"/><path d="${path}" fill="#000"/></svg>`
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
}

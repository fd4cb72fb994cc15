/** The home tab's data and the small rules its sections follow. */
import { getLaunchOptions, navigateTo } from '@/runtime'
import { registrationTarget } from '@/launch'

export type { Banner, HotItem, OrderSummary, ArticleSummary, HomeData } from '@/domain/home'

export interface SubNavItem {
  iconPath: string
  title: string
  addr: string
  /** The second route of the orders entry (service accounts). */
  addr1?: string
  isTabbar?: boolean
}

export const SIGN_IN_PAGE = '/pages/login/index'

/** The search box's tap: the search page. */
export function openSearchPage(): void {
  navigateTo({ url: '/pages/search/index' }).catch((err) => console.error('[home] search page', err))
}

export function createSubNav(): SubNavItem[] {
  return [
    { iconPath: '/static/home/nav-shop.png', title: '配件商城', addr: '/pages/shop/shop' },
    { iconPath: '/static/home/nav-library.png', title: '知识库', addr: '/library/index', isTabbar: true },
    { iconPath: '/static/home/nav-order.png', title: '我的订单', addr: '/pages/user/userOrders', addr1: '/pages/user/serveOrders' },
    { iconPath: '/static/home/nav-weather.png', title: '天气预报', addr: '/pages/weather/weather' },
  ]
}

/** A list field of the home record; anything that is no list counts as empty. */
export { listOf } from '@/utils/lists'

export { headTitle } from './head-title'

/** Starts loading a picture at once, so that an <img> made for it later finds it in the cache. */
export function warmPicture(src: unknown): void {
  if (typeof src !== 'string' || !src) return
  const img = new Image()
  img.fetchPriority = 'high'
  img.src = src
}

/**
 * An order description on one line: every "<br ... />" tag and every line break removed, each
 * by itself, the rest of the text unchanged.
 */
export function cleanOrderDesc(desc: unknown): string {
  if (desc === null || desc === undefined) return ''
  return String(desc)
    .replace(/<br[^>]*\/>/g, '')
    .replace(/\r\n|\n/g, '')
}

/** The list cut in order into groups of `size`; the last group holds the rest. */
export function sliceGroupArr<T>(list: readonly T[], size: number): T[][] {
  const groups: T[][] = []
  for (let i = 0; i < list.length; i += size) groups.push(list.slice(i, i + size))
  return groups
}

let launchLinkChecked = false

/**
 * True once per run, on the first ask, when the app was opened with a registration link: the
 * launch code is then about to put the sign-up page above the home tab, and the home tab's
 * signed-out relaunch would close it again.
 */
export function registrationLaunchPending(args: unknown = getLaunchOptions().arguments): boolean {
  if (launchLinkChecked) return false
  launchLinkChecked = true
  return registrationTarget(args) !== null
}

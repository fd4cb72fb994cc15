/**
 * Page lifecycle composables and the functions that act on the current page's window.
 * Call the composables in the setup of a page or of a component inside it.
 *
 * The window functions act on the page whose hook is running, else on the page on top. After an
 * `await` or in a timer no hook is running any more: there, call the same methods on the page
 * itself (`const page = usePage()` in setup, then `page.stopPullDownRefresh()`).
 */
import { inject, onUnmounted } from 'vue'
import { PAGE_CONTEXT } from './keys'
import { activePage, type PageContext, type PageHook, type PageScrollEvent } from './page'
import type { PageQuery } from './url'
import { stack } from './navigation'

/** The page the calling component belongs to. */
export function usePage(): PageContext {
  const page = inject(PAGE_CONTEXT, null)
  if (!page) throw new Error('usePage() must be called inside a page')
  return page
}

function register(hook: PageHook, fn: (arg?: any) => unknown): void {
  const page = inject(PAGE_CONTEXT, null)
  if (!page) {
    console.warn(`[runtime] on${hook} called outside a page; ignored`)
    return
  }
  const off = page.on(hook, fn)
  onUnmounted(off)
}

export const onLoad = (fn: (query: PageQuery) => unknown) => register('load', fn)
export const onShow = (fn: () => unknown) => register('show', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onReady = (fn: () => unknown) => register('ready', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: PageScrollEvent) => unknown) => register('pageScroll', fn)

/** The page that a window function acts on: the running page, else the one on top. */
function currentPage(): PageContext | undefined {
  return activePage() ?? stack.top
}

export function startPullDownRefresh(): Promise<void> {
  const page = currentPage()
  if (page?.config.pullDown && !page.refreshing.value) {
    page.refreshing.value = true
    page.fire('pullDownRefresh')
  }
  return Promise.resolve()
}

export function stopPullDownRefresh(): void {
  currentPage()?.stopPullDownRefresh()
}

export function setNavigationBarTitle(opt: { title: string }): Promise<void> {
  return currentPage()?.setNavigationBarTitle(opt) ?? Promise.resolve()
}

export function setNavigationBarColor(opt: Parameters<PageContext['setNavigationBarColor']>[0]): Promise<void> {
  return currentPage()?.setNavigationBarColor(opt) ?? Promise.resolve()
}

/** Scrolls the current page. */
export function pageScrollTo(opt: { scrollTop: number; duration?: number }): Promise<void> {
  const el = currentPage()?.scrollElement
  el?.scrollTo({ top: opt.scrollTop, behavior: opt.duration ? 'smooth' : 'auto' })
  return Promise.resolve()
}

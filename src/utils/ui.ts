/**
 * The one way pages give feedback and move between pages. `$zev`'s `Toast`, `LoaDing`, `goUrl`
 * and `backPage` are these under their older names.
 *
 *   toast('已保存', true)      // masked; with the success mark
 *   loading()                  // masked "加载中" until hideLoading()
 *   goUrl('/pages/user/orderDetail?id=3')
 *   goUrl('/pages/index/index', true)   // a tab
 *   backPage()                 // one page back; on the only page, the home tab
 */
import { getCurrentPages, hideLoading, navigateBack, navigateTo, showLoading, showToast, switchTab } from '@/runtime'
import { logger } from './log'

export { hideLoading }

const log = logger('ui')

/** A short message, over a masked screen unless `mask` is false; `success` adds the success mark. */
export function toast(title: string, success?: unknown, options: { duration?: number; mask?: boolean } = {}): void {
  showToast({ title: String(title ?? ''), icon: success ? 'success' : 'none', mask: options.mask ?? true, duration: options.duration })
}

/** The loading indicator, masked unless `mask` is false, until `hideLoading()`. */
export function loading(title?: string, options: { mask?: boolean } = {}): void {
  try {
    showLoading({ title: title || '加载中', mask: options.mask ?? true })
  } catch (err) {
    log.error('loading', err)
  }
}

/** Opens a page (absolute or relative to the page on top), or switches to it as a tab. */
export function goUrl(url: string, isTab?: unknown): void {
  if (!url) {
    toast('链接无效')
    return
  }
  const open = isTab ? switchTab : navigateTo
  open({ url }).catch((err) => log.error('navigation refused', url, err))
}

/** `delta` pages back; on the only page of the stack, the home tab. */
export function backPage(delta = 1): void {
  if (getCurrentPages().length === 1) {
    goUrl('/pages/index/index', 1)
    return
  }
  navigateBack({ delta }).catch((err) => log.error('back refused', err))
}

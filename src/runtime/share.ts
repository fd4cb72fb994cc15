/**
 * Sharing a link to a social app. The browser's share sheet (Web Share API) is used where there
 * is one; the user picks the app in it. Elsewhere the link is copied for the user to paste, and
 * the copy counts as the share.
 */
import { setClipboardData } from './device'
import { reasonOf, runtimeError } from './errors'
import { showToast } from './ui'

export interface ShareOptions {
  /** The app the share is meant for; the browser's sheet lets the user pick it. */
  provider: 'weixin' | 'qq' | 'sinaweibo'
  scene?: 'WXSceneSession' | 'WXSceneTimeline'
  type?: number
  title?: string
  summary?: string
  href?: string
  /** A web share carries no picture; kept for the callers' sake. */
  imageUrl?: string
}

function errorName(err: unknown): string {
  return typeof err === 'object' && err !== null && 'name' in err ? String((err as { name: unknown }).name) : ''
}

async function copyLink(options: ShareOptions): Promise<void> {
  const text = options.href || options.title
  if (!text) throw runtimeError('share:fail nothing to share')
  try {
    await setClipboardData({ data: text })
  } catch (err) {
    throw runtimeError(`share:fail ${reasonOf(err)}`, err)
  }
  showToast({ title: '链接已复制', icon: 'none' })
}

export async function share(options: ShareOptions): Promise<void> {
  const data: ShareData = {}
  if (options.title) data.title = options.title
  if (options.summary) data.text = options.summary
  if (options.href) data.url = options.href

  const canShare = typeof navigator.share === 'function' && (!navigator.canShare || navigator.canShare(data))
  if (canShare) {
    try {
      await navigator.share(data)
      return
    } catch (err) {
      if (errorName(err) === 'AbortError') throw runtimeError('share:fail cancel', err)
      // The sheet refused to open (no tap left to open it, or not allowed in this frame).
      if (errorName(err) !== 'NotAllowedError') throw runtimeError(`share:fail ${reasonOf(err)}`, err)
      console.warn('[share] the share sheet was refused; copying the link instead', err)
    }
  }
  await copyLink(options)
}

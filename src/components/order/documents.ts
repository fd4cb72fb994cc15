/**
 * Opening an order's document (plan documents, the plan package): the browser downloads it and
 * shows it in its own viewer, in a new window. A file of the app's own server is fetched first,
 * so that a missing file reads "下载失败" here instead of an error page; a file on another host
 * may not allow that check and is opened directly.
 */
import { openURL, request } from '@/runtime'
import { settings } from '@/config/settings'
import { logger } from '@/utils/log'
import { hideLoading, loading, toast } from '@/utils/ui'

const log = logger('document')

function absolute(address: string): URL | null {
  try {
    const url = new URL(address, settings.apiBase)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null
  } catch {
    return null
  }
}

function sameOrigin(url: URL): boolean {
  try {
    return url.origin === new URL(settings.apiBase).origin
  } catch {
    return false
  }
}

/** What the user is told: a failed download (null: nothing) and a document the phone cannot show. */
export interface DocumentTexts {
  failed?: string | null
  cannotOpen?: string
}

export async function openDocument(address: unknown, texts: DocumentTexts = {}): Promise<boolean> {
  const failed = texts.failed === undefined ? '下载失败' : texts.failed
  const tell = (text: string | null) => text && toast(text)
  const url = typeof address === 'string' && address.trim() !== '' ? absolute(address.trim()) : null
  if (!url) {
    tell(failed)
    return false
  }
  if (sameOrigin(url)) {
    loading('下载中...')
    let found = false
    try {
      found = (await request({ url: url.href, method: 'GET' })).statusCode === 200
    } catch (err) {
      log.warn('download failed', err)
    }
    hideLoading()
    if (!found) {
      tell(failed)
      return false
    }
  }
  if (!openURL(url.href)) {
    tell(texts.cannotOpen ?? '无法打开该文档')
    return false
  }
  return true
}

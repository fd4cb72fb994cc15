/**
 * The helper set `$zev`: toast and loading, navigation, picture preview, the four share helpers
 * and a duration formatter, with a few configuration values. No member throws.
 */
import { getImageInfo, previewImage as openViewer, share } from '@/runtime'
import { backPage, goUrl, loading, toast } from './ui'
import { logger } from './log'
import { settings } from '@/config/settings'

export type LoadMoreStatus = 'loadmore' | 'loading' | 'nomore'

/** 200 when the share went out, 500 when it failed or was cancelled. */
export type ShareResult = 200 | 500

const configData = Object.freeze({
  baseURL: settings.apiBase,
  imPassWord: settings.im.password,
  loadText: Object.freeze({ loadmore: '点击加载更多', loading: '努力加载中', nomore: '没有更多数据了' }) as Readonly<
    Record<LoadMoreStatus, string>
  >,
  imgUrl: '',
  isIphoneX: false,
  customerUrl: settings.customerUrl,
  isShowAll: true,
})

function previewImage(urls: string[] | null | undefined, current = 0): false | void {
  if (!urls || !Array.isArray(urls) || urls.length === 0) {
    toast('查看图片错误')
    return false
  }
  openViewer({ urls, current, longPressActions: true }).catch((err) => log.error('preview', err))
}

async function shareOut(options: Parameters<typeof share>[0]): Promise<ShareResult> {
  try {
    await share(options)
    return 200
  } catch (err) {
    log.warn('share failed', (err as { errMsg?: string })?.errMsg ?? String(err))
    return 500
  }
}

/** WeChat friend: the landing page of the app's web build followed by the item's route. */
function shareToWxFri(title: string, imageUrl: string, path: string): Promise<ShareResult> {
  return shareOut({
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 0,
    title,
    summary: '岚擎',
    href: settings.share.landingHost + (path ?? ''),
    imageUrl,
  })
}

/** WeChat Moments: the given link, or the download page. */
function shareToWxSpace(title: string, imageUrl: string, href?: string): Promise<ShareResult> {
  return shareOut({
    provider: 'weixin',
    scene: 'WXSceneTimeline',
    type: 0,
    title,
    summary: '',
    href: href || settings.share.downloadUrl,
    imageUrl,
  })
}

function shareToQQ(title: string, imageUrl: string): Promise<ShareResult> {
  return shareOut({
    provider: 'qq',
    type: 1,
    title,
    href: settings.share.downloadUrl,
    imageUrl: imageUrl || settings.share.defaultImage,
  })
}

/**
 * Weibo shares a local copy of the picture; when it cannot be fetched the user is told and the
 * result never comes, so the caller records nothing.
 */
function shareToWeBo(title: string, imageUrl: string): Promise<ShareResult> {
  return getImageInfo({ src: imageUrl }).then(
    (info) => shareOut({ provider: 'sinaweibo', type: 0, title, summary: '岚擎', href: settings.share.downloadUrl, imageUrl: info.path }),
    (err) => {
      log.error('share picture', err)
      toast('分享图片下载失败!')
      return new Promise<ShareResult>(() => undefined)
    },
  )
}

/** Minutes and seconds, each at least two digits: 75 → "01 : 15". */
function formatSeconds(seconds: number | string): string {
  let s = Math.trunc(Number(seconds) || 0)
  let m = 0
  if (s >= 60) {
    m = Math.trunc(s / 60)
    s = s % 60
  }
  const pad = (n: number) => (n <= 9 ? `0${n}` : String(n))
  return `${pad(m)} : ${pad(s)}`
}

const log = logger('zev')

const zev = Object.freeze({
  configData,
  Toast: toast,
  LoaDing: loading,
  goUrl,
  backPage,
  previewImage,
  shareToWxFri,
  shareToWxSpace,
  shareToQQ,
  shareToWeBo,
  formatSeconds,
})

export type Zev = typeof zev
export default zev

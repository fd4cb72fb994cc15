import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => [{}]),
  previewImage: vi.fn(() => Promise.resolve()),
  share: vi.fn(() => Promise.resolve()),
  getImageInfo: vi.fn(() => Promise.resolve({ path: 'blob:local-copy', width: 1, height: 1, type: 'png' })),
}))

import * as runtime from '@/runtime'
import zev from './zev'
import commonUtils from './commonUtils'
import { settings } from '@/config/settings'

const rt = vi.mocked(runtime)

beforeEach(() => vi.clearAllMocks())
afterEach(() => localStorage.clear())

describe('formatSeconds', () => {
  it.each([
    [75, '01 : 15'],
    [5, '00 : 05'],
    [600, '10 : 00'],
    [3725, '62 : 05'],
    [59.9, '00 : 59'],
    ['130', '02 : 10'],
    [6000, '100 : 00'],
  ])('%s → %s', (s, text) => expect(zev.formatSeconds(s)).toBe(text))
})

describe('toast and loading', () => {
  it('toasts with a mask, the success icon only when asked', () => {
    zev.Toast('发布成功', 1)
    zev.Toast('失败了')
    expect(rt.showToast.mock.calls).toEqual([
      [{ title: '发布成功', icon: 'success', mask: true }],
      [{ title: '失败了', icon: 'none', mask: true }],
    ])
  })
  it('shows "加载中" when the loading has no title', () => {
    zev.LoaDing()
    zev.LoaDing('提交中')
    expect(rt.showLoading.mock.calls.map((c) => c[0].title)).toEqual(['加载中', '提交中'])
  })
})

describe('navigation', () => {
  it('refuses an empty link with "链接无效"', () => {
    zev.goUrl('')
    commonUtils.goUrl(undefined as unknown as string)
    expect(rt.showToast).toHaveBeenCalledTimes(2)
    expect(rt.showToast).toHaveBeenCalledWith({ title: '链接无效', icon: 'none', mask: true })
    expect(rt.navigateTo).not.toHaveBeenCalled()
  })
  it('pushes a page, or switches tabs with the tab flag', () => {
    zev.goUrl('/pages/message/index')
    zev.goUrl('/library/index', 1)
    expect(rt.navigateTo).toHaveBeenCalledWith({ url: '/pages/message/index' })
    expect(rt.switchTab).toHaveBeenCalledWith({ url: '/library/index' })
  })
  it('only logs a refused navigation', async () => {
    rt.navigateTo.mockRejectedValueOnce(new Error('navigateTo:fail page "/x" is not found'))
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(() => zev.goUrl('/x')).not.toThrow()
    await Promise.resolve()
    await Promise.resolve()
    expect(log).toHaveBeenCalled()
  })
  it('goes to the home tab from the only page, and back one page deeper', () => {
    rt.getCurrentPages.mockReturnValueOnce([{} as never])
    zev.backPage()
    expect(rt.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
    rt.getCurrentPages.mockReturnValueOnce([{}, {}] as never)
    commonUtils.backpage()
    expect(rt.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })
})

describe('previewImage', () => {
  it.each([[undefined], [null], [[]]])('without pictures (%s) toasts "查看图片错误" and returns false', (urls) => {
    expect(zev.previewImage(urls as never)).toBe(false)
    expect(rt.showToast).toHaveBeenCalledWith({ title: '查看图片错误', icon: 'none', mask: true })
    expect(rt.previewImage).not.toHaveBeenCalled()
  })
  it('opens the viewer at the given index', () => {
    expect(zev.previewImage(['a', 'b', 'c'], 2)).toBeUndefined()
    expect(rt.previewImage).toHaveBeenCalledWith({ urls: ['a', 'b', 'c'], current: 2, longPressActions: true })
  })
})

describe('share helpers', () => {
  it('shares a WeChat friend the landing address with the route', async () => {
    await expect(zev.shareToWxFri('标题', 'http://p/a.png', 'library/videoDetail?id=3')).resolves.toBe(200)
    expect(rt.share).toHaveBeenCalledWith(
      expect.objectContaining({ provider: 'weixin', scene: 'WXSceneSession', summary: '岚擎', href: settings.share.landingHost + 'library/videoDetail?id=3' }),
    )
  })
  it('shares Moments the download page when no link is given', async () => {
    await zev.shareToWxSpace('标题', 'p')
    expect(rt.share.mock.calls[0][0]).toMatchObject({ scene: 'WXSceneTimeline', summary: '', href: settings.share.downloadUrl })
  })
  it('shares QQ the default picture when the item has none', async () => {
    await zev.shareToQQ('标题', '')
    expect(rt.share.mock.calls[0][0]).toMatchObject({ provider: 'qq', imageUrl: settings.share.defaultImage, href: settings.share.downloadUrl })
  })
  it('completes a failed or cancelled share with 500, never a failure', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    rt.share.mockRejectedValueOnce(Object.assign(new Error('cancel'), { errMsg: 'share:fail cancel' }))
    await expect(zev.shareToQQ('t', 'p')).resolves.toBe(500)
  })
  it('shares Weibo the local copy of the picture', async () => {
    await expect(zev.shareToWeBo('标题', 'http://p/a.png')).resolves.toBe(200)
    expect(rt.share.mock.calls[0][0]).toMatchObject({ provider: 'sinaweibo', imageUrl: 'blob:local-copy', summary: '岚擎' })
  })
  it('ends the Weibo share without a result when its picture cannot be fetched', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    rt.getImageInfo.mockRejectedValueOnce(new Error('getImageInfo:fail'))
    const settled = vi.fn()
    zev.shareToWeBo('标题', 'http://p/broken.png').then(settled, settled)
    await new Promise((r) => setTimeout(r, 10))
    expect(settled).not.toHaveBeenCalled()
    expect(rt.showToast).toHaveBeenCalledWith({ title: '分享图片下载失败!', icon: 'none', mask: true })
    expect(rt.share).not.toHaveBeenCalled()
  })
})

describe('commonUtils', () => {
  it('yields the signed-in id and type, and an empty id after sign-out', () => {
    expect(commonUtils.getUserId()).toEqual({ user_id: '', user_type: '' })
    runtime.setStorageSync('QMX_USER_ID', 7)
    runtime.setStorageSync('QMX_USER_TYPE', 1)
    expect(commonUtils.getUserId()).toEqual({ user_id: 7, user_type: 1 })
    runtime.clearStorageSync()
    expect(commonUtils.getUserId().user_id).toBe('')
  })
  it.each([
    [7, '07'],
    [12, '12'],
    [0, '00'],
    ['3', '03'],
  ])('fullZero(%s)', (n, text) => expect(commonUtils.fullZero(n)).toBe(text))
  it.each([
    ['com.norvell.app.ridu://pages/login/register?type=1&shareCode=A&roleType=2', 'pages/login/register', 'type=1&shareCode=A&roleType=2'],
    ['com.norvell.app.zura://pages/login/register', 'pages/login/register', ''],
    ['not a link', null, null],
  ])('schemeUrlToObject(%s)', (url, pathname, search) => {
    const r = commonUtils.schemeUrlToObject(url)
    expect(r ? [r.groups.pathname, r.groups.search] : [null, null]).toEqual([pathname, search])
  })
  it('debounces with the last arguments', async () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const d = commonUtils.debounce(fn, 150)
    d('a')
    d('b')
    vi.advanceTimersByTime(149)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledExactlyOnceWith('b')
    vi.useRealTimers()
  })
})

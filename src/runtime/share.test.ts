/*
 * Covers the two ways a share can end: through the browser's share sheet, or by copying text and
 * showing a toast. Each test builds its own `navigator` with mocks, calls `share`, and checks what
 * the mocks received or which `errMsg` the rejection carries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { share, type ShareOptions } from './share'
import * as ui from './ui'

const friend: ShareOptions = {
  provider: 'weixin',
  scene: 'WXSceneSession',
  type: 0,
  title: '风机叶片检修',
  summary: '岚擎',
  href: 'https://example.com/Uploads/ridu/index.html#/library/videoDetail?id=5',
  imageUrl: 'https://example.com/p.png',
}

/**
 * `share` and `canShare` are switched off first and `nav` is spread last, so a test has only the
 * sharing functions it passes in. With `canShare` undefined, `share` tries the sheet without
 * asking whether the data is accepted.
 */
function browser(nav: Partial<Navigator>) {
  vi.stubGlobal('navigator', { ...navigator, share: undefined, canShare: undefined, ...nav })
}

/**
 * The name decides how `share` treats the error; the message "m" makes it visible where the text
 * is passed on.
 */
function domError(name: string) {
  return new DOMException('m', name)
}

afterEach(() => vi.unstubAllGlobals())

describe('share through the share sheet', () => {
  it('hands over title, summary and link', async () => {
    const sheet = vi.fn().mockResolvedValue(undefined)
    browser({ share: sheet })
    await share(friend)
    // Provider, scene, type and picture have no place in the Web Share data, so they are not
    // handed over.
    expect(sheet).toHaveBeenCalledWith({ title: friend.title, text: '岚擎', url: friend.href })
  })

  it('leaves out what is not given', async () => {
    const sheet = vi.fn().mockResolvedValue(undefined)
    browser({ share: sheet })
    await share({ provider: 'qq', title: 't', href: 'https://example.com/d' })
    expect(sheet).toHaveBeenCalledWith({ title: 't', url: 'https://example.com/d' })
  })

  // AbortError becomes "cancel" whatever its message says. The other two keep their own message
  // behind the prefix, so "m" gives "share:fail m".
  it.each([
    [domError('AbortError'), 'share:fail cancel'],
    [new TypeError('Invalid URL'), 'share:fail Invalid URL'],
    [domError('DataError'), 'share:fail m'],
  ])('rejects %s', async (err, errMsg) => {
    browser({ share: vi.fn().mockRejectedValue(err) })
    await expect(share(friend)).rejects.toMatchObject({ errMsg })
  })

  it('copies the link when the sheet is refused', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    // NotAllowedError is the one failure of the sheet that goes on to the copy instead of
    // rejecting.
    browser({ share: vi.fn().mockRejectedValue(domError('NotAllowedError')), clipboard: { writeText } as never })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const toast = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
    await share(friend)
    expect(writeText).toHaveBeenCalledWith(friend.href)
    expect(toast).toHaveBeenCalledWith({ title: '链接已复制', icon: 'none' })
  })
})

describe('share without a share sheet', () => {
  // The copied text is the link, or the title when the link is missing or empty. The toast has the
  // same wording in both cases.
  it.each<[string, ShareOptions, string]>([
    ['the link', friend, friend.href!],
    ['the title when there is no link', { provider: 'sinaweibo', title: 'dor新动态，快来看看吧！' }, 'dor新动态，快来看看吧！'],
  ])('copies %s and says so', async (_name, options, copied) => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    browser({ clipboard: { writeText } as never })
    const toast = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
    await share(options)
    expect(writeText).toHaveBeenCalledWith(copied)
    expect(toast).toHaveBeenCalledWith({ title: '链接已复制', icon: 'none' })
  })

  it('rejects when the copy fails', async () => {
    browser({ clipboard: undefined })
    document.execCommand = vi.fn(() => false)
    const toast = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
    // The reason given by the clipboard call is kept behind the share prefix. The throw comes
    // before the toast, so the user is not told that something was copied.
    await expect(share(friend)).rejects.toMatchObject({ errMsg: 'share:fail setClipboardData:fail the browser refused to copy' })
    expect(toast).not.toHaveBeenCalled()
  })

  it('rejects when there is nothing to share', async () => {
    browser({})
    // With neither link nor title, `copyLink` throws before it reaches the clipboard.
    await expect(share({ provider: 'qq' })).rejects.toMatchObject({ errMsg: 'share:fail nothing to share' })
  })
})

/*
 * Checks the phone services against a simulated browser: user-agent parsing, launch arguments,
 * window and keyboard measures, dialling, links, clipboard and quitting. The pure parsers are fed
 * tables of text, while the rest runs with browser globals stubbed or spied on, so that nothing
 * really dials, opens or closes. Stubbed globals and leftover body elements are cleared after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  getLaunchOptions,
  getSystemInfoSync,
  launchArgumentsFrom,
  makePhoneCall,
  onKeyboardHeightChange,
  openURL,
  parseUserAgent,
  quit,
  setClipboardData,
} from './device'

afterEach(() => {
  vi.unstubAllGlobals()
  // The quit test leaves its closing notice in the body, and other tests look at what the body
  // contains.
  document.body.replaceChildren()
})

describe('parseUserAgent', () => {
  // An Android model is the first part after the Android version that is not noise. In the HTC row
  // "zh-cn" is skipped as a language tag and " Build/IML74K" is cut off, leaving "HTC Sensation".
  // Rows with only noise, such as "K" or "Mobile" and "rv:120.0", give an empty model. The brand
  // stays empty when no maker pattern fits the model, as with "ELS-AN00".
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 10; SM-G960F Build/QP1A.190711.020; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/81.0.4044.138 Mobile Safari/537.36',
      { model: 'SM-G960F', platform: 'android', system: 'Android 10', brand: 'samsung' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 12; Pixel 6) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/112.0.0.0 Mobile Safari/537.36',
      { model: 'Pixel 6', platform: 'android', system: 'Android 12', brand: 'google' },
    ],
    [
      'Mozilla/5.0 (Linux; U; Android 4.0.3; zh-cn; HTC Sensation Build/IML74K) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30',
      { model: 'HTC Sensation', platform: 'android', system: 'Android 4.0.3', brand: '' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
      { model: '', platform: 'android', system: 'Android 10', brand: '' },
    ],
    [
      'Mozilla/5.0 (Android 13; Mobile; rv:120.0) Gecko/120.0 Firefox/120.0',
      { model: '', platform: 'android', system: 'Android 13', brand: '' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; HarmonyOS; ELS-AN00; HMSCore 6.1.0.314) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/88.0.4324.93 HuaweiBrowser/11.1.5.310 Mobile Safari/537.36',
      { model: 'ELS-AN00', platform: 'android', system: 'Android 10', brand: '' },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 16_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.5 Mobile/15E148 Safari/604.1',
      { model: 'iPhone', platform: 'ios', system: 'iOS 16.5', brand: 'apple' },
    ],
    [
      'Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      { model: 'iPad', platform: 'ios', system: 'iOS 12.2', brand: 'apple' },
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
      { model: '', platform: 'other', system: '', brand: '' },
    ],
  ])('%s', (ua, facts) => {
    expect(parseUserAgent(ua)).toEqual(facts)
  })

  it('tells an iPad in desktop mode from a Mac by its touch points', () => {
    const ua =
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15'
    // This text has no "OS … like Mac OS X" part, so the version comes from "Version/17.1"; the
    // 10_15_7 is not used. More than one touch point is needed to count as an iPad.
    expect(parseUserAgent(ua, 5)).toMatchObject({ model: 'iPad', platform: 'ios', system: 'iOS 17.1' })
    expect(parseUserAgent(ua, 0)).toMatchObject({ model: '', platform: 'other' })
  })
})

describe('launch arguments', () => {
  // The query is split at "&" before decoding, so an encoded "%26" stays inside the value.
  // Percent-decoding leaves "+" as it is, and a malformed escape such as "%E0%A4%A" makes decoding
  // throw, in which case the raw text is returned.
  it.each([
    ['', ''],
    ['?x=1', ''],
    [
      '?launch=com.norvell.app.ridu%3A%2F%2Fpages%2Flogin%2Fregister%3Ftype%3D1%26shareCode%3Dab12%26roleType%3D2',
      'com.norvell.app.ridu://pages/login/register?type=1&shareCode=ab12&roleType=2',
    ],
    ['?a=1&launch=%7B%22k%22%3A1%7D', '{"k":1}'],
    ['?launch=a+b', 'a+b'],
    ['?launch=%E0%A4%A', '%E0%A4%A'],
    ['?launch', ''],
  ])('%s gives %s', (search, args) => {
    expect(launchArgumentsFrom(search)).toBe(args)
  })

  it('has none when the app was opened without them', () => {
    // The arguments are read once, when the module loads, so changing the address inside a test
    // would not alter this answer.
    expect(getLaunchOptions()).toEqual({ arguments: '' })
  })
})

describe('system information', () => {
  it('reports the window and no insets where the browser has none', () => {
    const info = getSystemInfoSync()
    expect(info.windowWidth).toBe(window.innerWidth)
    expect(info.statusBarHeight).toBe(0)
    expect(info.safeAreaInsets).toEqual({ top: 0, left: 0, right: 0, bottom: 0 })
    // `right` and `bottom` are edges in window coordinates, so with zero insets they equal the
    // full window size.
    expect(info.safeArea).toMatchObject({ right: window.innerWidth, bottom: window.innerHeight })
    // The insets are measured through a temporary element, which has to be gone again afterwards.
    expect(document.body.children).toHaveLength(0)
  })
})

describe('keyboard height', () => {
  it('reports changes of the visual viewport, never negative', () => {
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight })
    // The stub has to be in place before subscribing, because the viewport is read once at that
    // point and without one nothing is followed.
    vi.stubGlobal('visualViewport', viewport)
    const seen: number[] = []
    const stop = onKeyboardHeightChange(({ height }) => seen.push(height))
    const resize = (h: number) => {
      viewport.height = h
      viewport.dispatchEvent(new Event('resize'))
    }
    // The height is the window height minus the viewport height: 300.4 rounds to 300. The repeat
    // is dropped as unchanged, and the viewport 20 px taller than the window gives -20, raised to
    // 0. The resize after `stop()` is not reported, which leaves 300 and 0.
    resize(window.innerHeight - 300.4)
    resize(window.innerHeight - 300.4)
    resize(window.innerHeight + 20)
    stop()
    resize(window.innerHeight - 100)
    expect(seen).toEqual([300, 0])
  })
})

describe('makePhoneCall', () => {
  it.each(['13800138000', '+86 138-0013-8000', '(021) 6666 8888'])('dials %s', async (number) => {
    const clicked: string[] = []
    // A regular function, not an arrow, so that `this` is the link being clicked.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href)
    })
    await makePhoneCall({ phoneNumber: number })
    // Only white space is dropped: "(021) 6666 8888" is dialled as "tel:(021)66668888".
    expect(clicked).toEqual(['tel:' + number.replace(/\s/g, '')])
  })

  // Blank input is empty after trimming; the others contain characters outside digits, plus,
  // hyphen, brackets and spaces.
  it.each(['', '  ', '138;javascript:alert(1)', '138?x=1', 'abc'])('refuses %j', async (number) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click')
    await expect(makePhoneCall({ phoneNumber: number })).rejects.toMatchObject({
      errMsg: 'makePhoneCall:fail invalid phone number',
    })
    expect(click).not.toHaveBeenCalled()
  })
})

describe('openURL', () => {
  it.each(['https://example.com/a?b=1', 'http://example.com'])('opens %s in a new window', (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(openURL(url)).toBe(true)
    expect(open).toHaveBeenCalledWith(new URL(url).href, '_blank', 'noopener,noreferrer')
  })

  // The two map schemes are followed because the `appLinkSchemes` setting names them; mailto and
  // tel are accepted whatever it says.
  it.each(['mailto:a@example.com', 'tel:10086', 'androidamap://navi?lat=35.1&lon=119.3', 'iosamap://navi?lat=35.1'])('follows %s', (url) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    expect(openURL(url)).toBe(true)
    expect(click).toHaveBeenCalledTimes(1)
  })

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'weixin://x', '/relative', ''])(
    'refuses %s',
    (url) => {
      const open = vi.spyOn(window, 'open')
      const log = vi.spyOn(console, 'error').mockImplementation(() => {})
      expect(openURL(url)).toBe(false)
      expect(open).not.toHaveBeenCalled()
      expect(log).toHaveBeenCalled()
    },
  )
})

describe('setClipboardData', () => {
  it('uses the clipboard API', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
    await setClipboardData({ data: 'https://example.com' })
    expect(writeText).toHaveBeenCalledWith('https://example.com')
  })

  it('falls back to a text area when the API refuses', async () => {
    // A rejected write is only logged as a warning, and copying goes on with the text area.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: vi.fn().mockRejectedValue(new Error('denied')) } })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    let copied = ''
    document.execCommand = vi.fn(() => {
      // The text area exists only while the copy command runs, so its value has to be captured
      // here.
      copied = document.querySelector('textarea')?.value ?? ''
      return true
    })
    await setClipboardData({ data: '链接' })
    expect(copied).toBe('链接')
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('fails when neither way copies', async () => {
    // With no clipboard API the text area is tried straight away, and its false result becomes the
    // rejection.
    vi.stubGlobal('navigator', { ...navigator, clipboard: undefined })
    document.execCommand = vi.fn(() => false)
    await expect(setClipboardData({ data: 'x' })).rejects.toMatchObject({ errMsg: 'setClipboardData:fail the browser refused to copy' })
  })
})

describe('quit', () => {
  it('leaves a plain text where the window stays open', () => {
    // With `close` replaced, `window.closed` stays false, which leads `quit` to swap the whole
    // body for the notice.
    vi.spyOn(window, 'close').mockImplementation(() => {})
    document.body.innerHTML = '<div id="app">page</div>'
    quit()
    expect(document.body.textContent).toBe('应用已退出')
    expect(document.getElementById('app')).toBeNull()
  })
})

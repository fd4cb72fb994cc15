/*
 * Checks the share helpers as plain functions, without mounting a page. User agent strings go
 * through the three browser tests together, and link values go through the link builder as a table
 * of inputs and exact results. The QR check decodes the produced picture back into module
 * coordinates and compares them with a code built directly by the qrcode-generator library, so the
 * drawing is tested apart from the encoding.
 */
import { describe, expect, it } from 'vitest'
import qrcode from 'qrcode-generator'
import { appLink, isAndroid, isAppleMobile, isWeixin, qrPicture } from './landing'

/**
 * The odd letter case in weixinLower and ipod is deliberate: both match only while the browser
 * tests ignore case.
 */
const UA = {
  weixinAndroid:
    'Mozilla/5.0 (Linux; Android 12; SM-G9910 Build/SP1A.210812.016; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/86.0.4240.99 XWEB/4313 MMWEBSDK/20220805 Mobile Safari/537.36 MMWEBID/6170 MicroMessenger/8.0.27.2220(0x28001B53) WeChat/arm64 Weixin NetType/WIFI Language/zh_CN ABI/arm64',
  weixinLower: 'mozilla/5.0 (iphone; cpu iphone os 16_0 like mac os x) micromessenger/8.0.30',
  android: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
  ipod: 'Mozilla/5.0 (IPOD touch; CPU iPhone OS 12_5 like Mac OS X)',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
}

describe('the browser tests', () => {
  it.each<[keyof typeof UA, boolean, boolean, boolean]>([
    ['weixinAndroid', true, false, true],
    ['weixinLower', true, true, false],
    ['android', false, false, true],
    ['iphone', false, true, false],
    ['ipad', false, true, false],
    ['ipod', false, true, false],
    ['desktop', false, false, false],
  ])('%s: WeChat %s, Apple %s, Android %s', (name, weixin, apple, android) => {
    // The three answers are independent, not exclusive: weixinAndroid gives [true, false, true],
    // so a caller that treats WeChat differently must test for it separately from the platform.
    expect([isWeixin(UA[name]), isAppleMobile(UA[name]), isAndroid(UA[name])]).toEqual([weixin, apple, android])
  })
})

describe('appLink', () => {
  it.each([
    ['com.norvell.app.ridu', { type: '1', shareCode: 'AB12', roleType: '2' }, 'com.norvell.app.ridu://pages/login/register?type=1&shareCode=AB12&roleType=2'],
    ['com.norvell.app.zura', { type: '1', shareCode: 'AB12', roleType: '1' }, 'com.norvell.app.zura://pages/login/register?type=1&shareCode=AB12&roleType=1'],
    // values pass as received, percent sequences included; a missing one is empty
    ['com.norvell.app.ridu', { type: '1', shareCode: '%E5%88%86AB' }, 'com.norvell.app.ridu://pages/login/register?type=1&shareCode=%E5%88%86AB&roleType='],
  ])('%s with %j', (scheme, query, link) => {
    expect(appLink(scheme, query)).toBe(link)
  })
})

describe('qrPicture', () => {
  /** The dark modules of the picture, read back from its SVG path. */
  function modules(picture: string): Set<string> {
    const svg = decodeURIComponent(picture.replace(/^data:image\/svg\+xml;charset=utf-8,/, ''))
    const d = /<path d="([^"]*)"/.exec(svg)?.[1] ?? ''
    // The path stores column before row, each shifted by the margin of 2, so both are swapped and
    // shifted back: "M5 2" becomes "0,3", row 0 and column 3. A changed margin in qrPicture must
    // be changed here too.
    return new Set([...d.matchAll(/M(\d+) (\d+)/g)].map((m) => `${Number(m[2]) - 2},${Number(m[1]) - 2}`))
  }

  it('draws exactly the dark modules of the QR code of the text', () => {
    const text = 'https://example.com/#/pages/share/download-app'
    const picture = qrPicture(text)
    expect(picture.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true)
    // Type number 0 lets the library pick the smallest size that fits. Both arguments must equal
    // those in qrPicture, since another size or correction level gives a different pattern.
    const qr = qrcode(0, 'M')
    qr.addData(text)
    qr.make()
    const expected = new Set<string>()
    for (let r = 0; r < qr.getModuleCount(); r++) for (let c = 0; c < qr.getModuleCount(); c++) if (qr.isDark(r, c)) expected.add(`${r},${c}`)
    // Comparing whole sets fails on an extra dark module as well as on a missing one.
    expect(modules(picture)).toEqual(expected)
  })

  it('gives nothing for an empty text', () => {
    expect(qrPicture('')).toBe('')
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  getUserAgent: vi.fn(() => ''),
  goToAddress: vi.fn(() => true),
}))

import * as runtime from '@/runtime'
import { settings } from '@/config/settings'
import { closePages, mountPage } from '../../../tests/support/mount-page'
import DownloadApp from './download-app.vue'

const rt = vi.mocked(runtime)
const UA = {
  android: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 Version/17.1 Mobile/15E148 Safari/604.1',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  weixinAndroid: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) Chrome/120.0 Mobile MicroMessenger/8.0.27',
  weixinIphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) Mobile/15E148 MicroMessenger/8.0.30',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36',
}

beforeEach(() => vi.clearAllMocks())
afterEach(() => closePages())

describe('the download page', () => {
  it.each<[keyof typeof UA, boolean, string]>([
    ['android', true, ''],
    ['iphone', true, ''],
    ['ipad', true, ''],
    ['weixinAndroid', false, '请点击...在浏览器打开,下载App'],
    ['weixinIphone', false, '请点击...在浏览器打开,下载App'],
    ['desktop', false, ''],
  ])('%s: sent to the download address %s, shows %j', async (name, sent, text) => {
    rt.getUserAgent.mockReturnValue(UA[name])
    const { wrapper } = await mountPage(DownloadApp, { path: '/pages/share/download-app' })
    expect(rt.goToAddress.mock.calls).toEqual(sent ? [[settings.share.downloadUrl]] : [])
    expect(wrapper.text()).toBe(text)
  })

  it('by default the download address is the app\'s own address, not this page', () => {
    expect(settings.share.downloadUrl).toBe(location.origin + '/')
  })

  it.each<[string, boolean]>([
    ['/#/pages/share/download-app', false],
    ['/#/pages/share/download-app?from=qr', false],
    ['/', true],
    ['https://apps.example.com/lanqing', true],
  ])('a download address of %j: sent on %s', async (address, sent) => {
    const before = settings.share.downloadUrl
    settings.share.downloadUrl = new URL(address, location.origin + location.pathname).href
    try {
      rt.getUserAgent.mockReturnValue(UA.android)
      await mountPage(DownloadApp, { path: '/pages/share/download-app' })
      expect(rt.goToAddress).toHaveBeenCalledTimes(sent ? 1 : 0)
    } finally {
      settings.share.downloadUrl = before
    }
  })
})

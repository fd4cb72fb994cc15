import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  getUserAgent: vi.fn(() => ''),
  openURL: vi.fn(() => true),
}))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import { closePages, mountPage } from '../../../tests/support/mount-page'
import ShareLanding from './index.vue'

const rt = vi.mocked(runtime)
const PHONE = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36'
const WEIXIN = PHONE + ' MicroMessenger/8.0.27.2220 WeChat/arm64'

let click: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  rt.openURL.mockReturnValue(true)
  click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
})
afterEach(() => {
  closePages()
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

async function open(userAgent: string, query: Record<string, string>) {
  rt.getUserAgent.mockReturnValue(userAgent)
  const { wrapper } = await mountPage(ShareLanding, { path: '/pages/share/index', query })
  await flushPromises()
  return wrapper
}
const panel = (w: VueWrapper) => w.find('.share-landing__panel')
const LINK = 'com.norvell.app.ridu://pages/login/register?type=1&shareCode=AB12&roleType=2'

describe('the share landing page', () => {
  it('in a phone browser opens the app link of the user edition, clicks the hidden link, and offers the download 3000 ms later', async () => {
    const w = await open(PHONE, { type: '1', shareCode: 'AB12', roleType: '2' })
    expect(rt.openURL.mock.calls).toEqual([[LINK]])
    expect(w.get('#scheme-element').attributes('href')).toBe(LINK)
    expect(click).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(0)
    expect(click).toHaveBeenCalledTimes(1)
    expect(click.mock.contexts[0]).toBe(w.get('#scheme-element').element)
    await vi.advanceTimersByTimeAsync(2999)
    expect(panel(w).exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(panel(w).exists()).toBe(true)
    expect(panel(w).text()).toContain('岚擎服务APP')
    expect(panel(w).text()).toContain('扫描二维码下载')
    expect(w.findAll('.share-landing__button').map((b) => b.text())).toEqual(['Android下载', 'App Store下载'])
    expect(w.get('.share-landing__qr').attributes('src')).toMatch(/^data:image\/svg\+xml/)
  })

  it('inside WeChat shows only the browser hint: no link, no panel', async () => {
    const w = await open(WEIXIN, { type: '1', shareCode: 'AB12', roleType: '2' })
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.text()).toBe('请点击右上方...在浏览器打开该网址')
    expect(rt.openURL).not.toHaveBeenCalled()
    expect(click).not.toHaveBeenCalled()
    expect(panel(w).exists()).toBe(false)
  })

  it.each<Record<string, string>>([{ type: '2', shareCode: 'AB12', roleType: '2' }, { shareCode: 'AB12', roleType: '2' }, {}])('with %j stays blank and opens nothing', async (query) => {
    const w = await open(PHONE, query)
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.text()).toBe('')
    expect(rt.openURL).not.toHaveBeenCalled()
    expect(click).not.toHaveBeenCalled()
    expect(w.get('#scheme-element').attributes('href')).toBeUndefined()
  })

  it('a link the runtime refuses is not tried again; the download is still offered', async () => {
    rt.openURL.mockReturnValue(false)
    const w = await open(PHONE, { type: '1', shareCode: 'AB12', roleType: '2' })
    await vi.advanceTimersByTimeAsync(3000)
    expect(click).not.toHaveBeenCalled()
    expect(w.get('#scheme-element').attributes('href')).toBeUndefined()
    expect(panel(w).exists()).toBe(true)
  })

  it.each([0, 1])('download button %i shows the alert "待配置" and does nothing else', async (index) => {
    const alert = vi.fn()
    vi.stubGlobal('alert', alert)
    window.alert = alert
    const w = await open(PHONE, { type: '1', shareCode: 'AB12', roleType: '2' })
    await vi.advanceTimersByTimeAsync(3000)
    rt.openURL.mockClear()
    await w.findAll('.share-landing__button')[index].trigger('click')
    expect(alert.mock.calls).toEqual([['待配置']])
    expect(rt.openURL).not.toHaveBeenCalled()
  })

  it('leaving before 3000 ms stops the timers', async () => {
    rt.getUserAgent.mockReturnValue(PHONE)
    const { page } = await mountPage(ShareLanding, { path: '/pages/share/index', query: { type: '1', shareCode: 'AB12', roleType: '2' } })
    page.unload()
    await vi.advanceTimersByTimeAsync(5000)
    expect(click).not.toHaveBeenCalled()
  })
})

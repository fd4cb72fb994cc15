import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as ui from '@/runtime/ui'
import * as device from '@/runtime/device'
import { closePages, mountPage } from '../../../tests/support/mount-page'
import OrderMap from './orderMap.vue'

vi.mock('@/runtime/ui', async (original) => {
  const real = await original<typeof import('@/runtime/ui')>()
  return { ...real, showToast: vi.fn() }
})
vi.mock('@/runtime/device', async (original) => {
  const real = await original<typeof import('@/runtime/device')>()
  return { ...real, openURL: vi.fn(() => true), getSystemInfoSync: vi.fn(real.getSystemInfoSync) }
})
vi.mock('@/runtime/location', () => ({ getLocation: vi.fn(async () => Promise.reject(new Error('getLocation:fail auth deny'))) }))

const toasts = () => vi.mocked(ui.showToast).mock.calls.map((c) => c[0].title)
const dev = vi.mocked(device)

function onSystem(platform: 'android' | 'ios' | 'other') {
  const real = dev.getSystemInfoSync.getMockImplementation()!
  dev.getSystemInfoSync.mockImplementation(() => ({ ...real(), platform }))
}

let mounted: Awaited<ReturnType<typeof mountPage>>

async function open(query: Record<string, string>) {
  mounted = await mountPage(OrderMap, { path: '/pages/user/orderMap', query })
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  return mounted.wrapper
}

beforeEach(() => {
  vi.mocked(ui.showToast).mockClear()
  dev.openURL.mockClear()
  dev.openURL.mockReturnValue(true)
})
afterEach(() => {
  closePages()
  vi.useRealTimers()
})

describe('the order map', () => {
  it('puts the red marker on the site', async () => {
    const w = await open({ latitude: '35.1208', longitude: '119.3187' })
    const marker = w.find('.leaflet-marker-icon[alt="维修地点"]')
    expect(marker.exists()).toBe(true)
    expect(marker.attributes('src')).toBe('/static/newImg/dw.png')
    expect(w.text()).toContain('温馨提示：地图中显示红色标记点为维修地址,到达附近请与客户再次联系，确认地址。')
  })

  it.each<Record<string, string>>([{ latitude: '35.1208' }, { longitude: '119.3187' }, {}])('without both coordinates %j shows no marker', async (query) => {
    const w = await open(query)
    expect(w.find('.leaflet-container').exists()).toBe(true)
    expect(w.find('.leaflet-marker-icon[alt="维修地点"]').exists()).toBe(false)
  })

  it.each([
    ['android', /^androidamap:\/\/navi\?sourceApplication=appname&poiid=BGVIS&lat=35\.120800&lon=119\.3187&dev=1&style=2$/],
    ['ios', /^iosamap:\/\/navi\?sourceApplication=applicationName&poiname=.+&poiid=BGVIS&lat=35\.120800&lon=119\.3187&dev=1&style=2$/],
  ] as const)('on %s hands the site, digit for digit, to the navigation app', async (platform, link) => {
    onSystem(platform)
    const w = await open({ latitude: '35.120800', longitude: '119.3187' })
    await w.find('.order-map__button').trigger('click')
    expect(dev.openURL.mock.calls[0][0]).toMatch(link)
  })

  it('tells when the app could not be opened, or did not take over', async () => {
    onSystem('android')
    const w = await open({ latitude: '35.1', longitude: '119.3' })
    dev.openURL.mockReturnValueOnce(false)
    await w.find('.order-map__button').trigger('click')
    expect(toasts()).toEqual(['本机未安装指定的地图应用'])
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await w.find('.order-map__button').trigger('click')
    vi.advanceTimersByTime(2500)
    expect(toasts()).toEqual(['本机未安装指定的地图应用', '本机未安装指定的地图应用'])
  })

  it('sets the map height again from the screen each time the page shows', async () => {
    const w = await open({ latitude: '35.1', longitude: '119.3' })
    const real = dev.getSystemInfoSync.getMockImplementation()!
    dev.getSystemInfoSync.mockImplementation(() => ({ ...real(), windowHeight: 700 }))
    mounted.page.fire('hide')
    mounted.page.fire('show')
    await flushPromises()
    expect((w.find('.order-map__map').element as HTMLElement).style.height).toBe('700px')
    dev.getSystemInfoSync.mockImplementation(() => ({ ...real(), windowHeight: 640 }))
    mounted.page.fire('show')
    await flushPromises()
    expect((w.find('.order-map__map').element as HTMLElement).style.height).toBe('640px')
  })

  it('does nothing on another system', async () => {
    onSystem('other')
    const w = await open({ latitude: '35.1', longitude: '119.3' })
    await w.find('.order-map__button').trigger('click')
    expect(dev.openURL).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => [{}, {}]),
  getLocation: vi.fn(() => Promise.reject(new Error('no position'))),
}))
// the map itself is the platform's; the page hears its region-change event
vi.mock('@/components/map/PlaceMap.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent({ name: 'PlaceMap', emits: ['regionchange'], setup: () => () => h('div', { class: 'place-map' }) }) }
})
vi.mock('@/services/place-search', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/place-search')>()),
  poiSearchNearBy: vi.fn(),
}))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import * as places from '@/services/place-search'
import { fakeTransport, type Answer, type Recorded } from '../../../../tests/support/fake-transport'
import { closePages, mountPage } from '../../../../tests/support/mount-page'
import WindMap from './map.vue'
import RegionPicker from '../city/city.vue'

const rt = vi.mocked(runtime)
const nearby = vi.mocked(places.poiSearchNearBy)
const PLACE = { name: '天安门', province: '北京市', city: '北京市', address: '东长安街', location: '116.39753,39.90874' }
const ok = (data: unknown): Answer => ({ body: { st: 1, msg: 'ok', data } })
const region = (id: number, name: string) => ({ id, name })

let regions: (req: Recorded) => Answer
let transport: ReturnType<typeof fakeTransport>

beforeEach(() => {
  vi.clearAllMocks()
  nearby.mockImplementation((_q, cb) => cb({ poiList: [PLACE] }))
  regions = (req) =>
    ok(
      { '0': [region(320000, '江苏省')], '320000': [region(320500, '苏州市')], '320500': [region(320506, '吴中区')] }[req.fields.id] ?? [],
    )
  transport = fakeTransport((req) => regions(req))
})
afterEach(() => {
  transport.restore()
  closePages()
})

async function openMap() {
  const { wrapper } = await mountPage(WindMap, { path: '/pages/wind/map/map' })
  await flushPromises()
  return wrapper
}
const moved = async (w: VueWrapper, longitude = 116.4, latitude = 39.9) => {
  w.getComponent({ name: 'PlaceMap' }).vm.$emit('regionchange', { type: 'end', longitude, latitude })
  await flushPromises()
}

describe('the older map picker', () => {
  it('searches 300 m around the centre after each move and lists the places as JSON', async () => {
    const w = await openMap()
    expect(w.get('.wind-map__city').text()).toBe('无锡')
    await w.get('input').setValue('长安街')
    expect(nearby).not.toHaveBeenCalled()
    await moved(w)
    expect(nearby).toHaveBeenCalledWith({ point: { latitude: 39.9, longitude: 116.4 }, key: '', radius: 300 }, expect.any(Function))
    expect(w.findAll('.wind-map__row').map((r) => r.text())).toEqual([JSON.stringify(PLACE)])
  })

  it('answers a choice without district when no region was chosen, and goes back', async () => {
    const w = await openMap()
    const heard = vi.fn()
    runtime.$on('address', heard)
    await moved(w)
    await w.get('.wind-map__row').trigger('click')
    expect(heard).toHaveBeenCalledWith({ province: '北京市', city: '北京市', location: '116.39753,39.90874', district: '', address: '东长安街' })
    expect(heard.mock.calls[0][0]).not.toHaveProperty('name')
    expect(rt.navigateBack).toHaveBeenCalled()
    runtime.$off('address', heard)
  })

  it.each([
    ['苏州市', '苏州'],
    ['市中区', '中区'],
  ])('a chosen city %s reads %s and its district goes into the answer', async (name, label) => {
    const w = await openMap()
    runtime.$emit('city', { city: [region(1, '某省'), region(2, name), region(3, '某区')] })
    await flushPromises()
    expect(w.get('.wind-map__city').text()).toBe(label)
    const heard = vi.fn()
    runtime.$on('address', heard)
    await moved(w)
    await w.get('.wind-map__row').trigger('click')
    expect(heard.mock.calls[0][0].district).toBe('某区')
    runtime.$off('address', heard)
  })

  it("ignores the weather picker's city and keeps other pages' listeners when it closes", async () => {
    const other = vi.fn()
    runtime.$on('city', other)
    const w = await openMap()
    runtime.$emit('city', { city: '杭州' })
    await flushPromises()
    expect(w.get('.wind-map__city').text()).toBe('无锡')
    closePages()
    runtime.$emit('city', { city: '上海' })
    expect(other).toHaveBeenCalledTimes(2)
    runtime.$off('city', other)
  })
})

describe('the older region picker', () => {
  async function openPicker() {
    const mounted = await mountPage(RegionPicker, { path: '/pages/wind/city/city' })
    mounted.page.fire('ready')
    await flushPromises()
    return mounted
  }
  const rows = (w: VueWrapper) => w.findAll('.wind-city__row')

  it('goes down three levels and sends exactly the three chosen regions, top level first', async () => {
    const { wrapper: w, page } = await openPicker()
    expect(page.bar.title).toBe('选择城市')
    const heard = vi.fn()
    runtime.$on('city', heard)
    // a second tap while a level is coming is dropped
    void rows(w)[0].trigger('click')
    await rows(w)[0].trigger('click')
    await flushPromises()
    expect(rows(w).map((r) => r.text())).toEqual(['苏州市'])
    await rows(w)[0].trigger('click')
    await flushPromises()
    await rows(w)[0].trigger('click')
    expect(transport.calls.map((c) => c.fields.id)).toEqual(['0', '320000', '320500'])
    expect(heard).toHaveBeenCalledWith({ city: [region(320000, '江苏省'), region(320500, '苏州市'), region(320506, '吴中区')] })
    expect(rt.navigateBack).toHaveBeenCalled()
    runtime.$off('city', heard)
  })

  it('a refused level is toasted and leaves the level and the path as they were', async () => {
    const { wrapper: w } = await openPicker()
    regions = () => ({ body: { st: 0, msg: '地区不存在', data: null } })
    await rows(w)[0].trigger('click')
    await flushPromises()
    expect(rt.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '地区不存在' }))
    expect(rows(w).map((r) => r.text())).toEqual(['江苏省'])
  })
})

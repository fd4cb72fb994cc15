import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  navigateBack: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => [{ exposed: {} }, { exposed: {} }]),
  getLocation: vi.fn(),
}))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import { settings } from '@/config/settings'
import PlaceMap from '@/components/map/PlaceMap.vue'
import { fakeTransport, type Answer, type Recorded } from '../../tests/support/fake-transport'
import { closePages, mountPage } from '../../tests/support/mount-page'
import GroupNewMap from './groupNewMap.vue'

const rt = vi.mocked(runtime)
const PLACES = [
  { name: '张北风电场', pname: '河北省', cityname: '张家口市', adname: '张北县', address: '油篓沟乡', location: '114.6423,41.2347' },
  { name: '', pname: '河北省', cityname: '张家口市', adname: '张北县', address: '张北镇桦皮岭大街', location: '114.7159,41.1512' },
]

let answer: (req: Recorded) => Answer | Promise<Answer>
let transport: ReturnType<typeof fakeTransport>

const toasts = () => rt.showToast.mock.calls.map((c) => c[0].title)
const searches = () => transport.calls.filter((c) => c.path === '/forum/mapPlace')
const input = (w: VueWrapper) => w.get('.new-map__input')
const markerIcons = () => [...document.querySelectorAll<HTMLImageElement>('.leaflet-marker-icon')]

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  runtime.clearStorageSync()
  runtime.setStorageSync('QMX_USER_ID', 1)
  runtime.setStorageSync('QMX_USER_TYPE', 1)
  answer = () => ({ body: { st: 1, msg: 'ok', data: PLACES } })
  transport = fakeTransport((req) => answer(req))
  rt.getLocation.mockRejectedValue(new Error('getLocation:fail auth deny'))
})
afterEach(() => {
  vi.useRealTimers()
  transport.restore()
  closePages()
})

async function open(query?: Record<string, string>) {
  const { wrapper } = await mountPage(GroupNewMap, { path: '/group/groupNewMap', query })
  await flushPromises()
  return wrapper
}

async function type(w: VueWrapper, text: string) {
  await input(w).setValue(text)
}

describe('opening', () => {
  it('without a place: no search, no placeholder, an empty list', async () => {
    const w = await open({ area: '', point: '' })
    expect(transport.calls).toEqual([])
    expect(input(w).attributes('placeholder')).toBe('')
    expect(w.findAll('.new-map__row')).toHaveLength(0)
  })

  it('with the form place: searches it straight at the server and lists the places', async () => {
    const w = await open({ area: encodeURIComponent('张北'), point: '114.6,41.2' })
    expect(input(w).attributes('placeholder')).toBe('张北')
    expect(searches().map((c) => [c.url, c.headers['content-type'], c.fields])).toEqual([
      [
        `${settings.apiBase}/forum/mapPlace`,
        'application/x-www-form-urlencoded',
        { keywords: '张北', user_id: '1', user_type: '1' },
      ],
    ])
    const rows = w.findAll('.new-map__row')
    expect(rows.map((r) => r.get('.new-map__pin').attributes('src'))).toEqual(['/static/icons/area.png', '/static/icons/otherarea.png'])
    expect(rows[0].get('.new-map__name').text()).toBe('张北风电场')
    expect(rows[0].get('.new-map__address').text()).toBe('河北省张家口市张北县油篓沟乡')
  })

  it('the form place centres the map until the device position is known', async () => {
    const w = await open({ area: '', point: '114.6423,41.2347' })
    expect(w.findComponent(PlaceMap).props()).toMatchObject({ longitude: 114.6423, latitude: 41.2347 })
    expect(markerIcons()).toHaveLength(0)
  })

  it('the device position centres the map with a 30 × 30 marker and its callout', async () => {
    rt.getLocation.mockResolvedValueOnce({ longitude: 119.3187, latitude: 35.1208, accuracy: 5 })
    await open()
    expect(rt.getLocation).toHaveBeenCalledWith({ type: 'gcj02', geocode: true })
    expect(markerIcons()).toHaveLength(1)
    expect(markerIcons()[0].style.width).toBe('30px')
    expect(document.querySelector('.place-map__callout')?.textContent).toBe('hahahhhhah')
  })
})

describe('searching', () => {
  it('three characters typed within 500 ms send one search, for the three', async () => {
    const w = await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await type(w, '张')
    await vi.advanceTimersByTimeAsync(200)
    await type(w, '张北')
    await vi.advanceTimersByTimeAsync(200)
    await type(w, '张北风')
    await vi.advanceTimersByTimeAsync(499)
    expect(searches()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(searches().map((c) => c.fields.keywords)).toEqual(['张北风'])
  })

  it('emptying the box says "请先输入搜索地点", sets the placeholder "搜索地点" and cancels the pending search', async () => {
    const w = await open({ area: '张北', point: '' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await type(w, '风')
    await type(w, '')
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts()).toEqual(['请先输入搜索地点'])
    expect(rt.showToast.mock.calls[0][0].icon).toBe('none')
    expect(input(w).attributes('placeholder')).toBe('搜索地点')
    expect(searches()).toHaveLength(1) // the one at load
  })

  it.each([
    ['a refusal', { body: { st: 0, msg: 'no', data: null } } as Answer, ['暂未搜索到相关地址']],
    ['no reply', 'no-answer' as Answer, []],
  ])('%s keeps the list', async (_, refusal, shown) => {
    const w = await open({ area: '张北', point: '' })
    answer = () => refusal
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await type(w, '上海')
    await vi.advanceTimersByTimeAsync(500)
    expect(toasts()).toEqual(shown)
    expect(w.findAll('.new-map__row')).toHaveLength(2)
  })
})

describe('picking', () => {
  it.each([
    [0, '张北风电场', '114.6423,41.2347'],
    [1, '张北镇桦皮岭大街', '114.7159,41.1512'],
  ])('row %i writes "%s" and its location into the form below, then goes back', async (i, address, coordinate) => {
    const form = { address: '日照市岚山区', coordinate: '119.3,35.1', content: '巡检' }
    rt.getCurrentPages.mockReturnValue([{ exposed: { form } }, { exposed: {} }] as never)
    const w = await open({ area: '张北', point: '' })
    await w.findAll('.new-map__row')[i].trigger('click')
    expect(form).toEqual({ address, coordinate, content: '巡检' })
    expect(rt.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })
})

describe('tapping the map', () => {
  it('two taps leave one 40 × 40 marker, at the second point, also when the first reply comes last', async () => {
    const replies: ((a: Answer) => void)[] = []
    answer = (req) => (req.path === '/Wind/getMapAddr' ? new Promise((resolve) => replies.push(resolve)) : { body: { st: 1, msg: 'ok', data: [] } })
    const w = await open()
    const map = w.findComponent(PlaceMap)
    map.vm.$emit('tap', { longitude: 119.31, latitude: 35.12 })
    map.vm.$emit('tap', { longitude: 114.64, latitude: 41.23 })
    await flushPromises()
    expect(transport.calls.map((c) => c.fields.addr_coordinate)).toEqual(['119.310000,35.120000', '114.640000,41.230000'])
    replies[1]({ body: { st: 1, msg: 'ok', data: { addr_city: '张家口市' } } })
    await flushPromises()
    replies[0]({ body: { st: 1, msg: 'ok', data: { addr_city: '日照市' } } })
    await flushPromises()
    expect(markerIcons()).toHaveLength(1)
    expect(markerIcons()[0].style.width).toBe('40px')
    expect(w.vm.$.setupState.markers).toMatchObject([{ longitude: 114.64, latitude: 41.23, width: 40, height: 40 }])
  })

  it('a refused point shows its message and leaves no marker', async () => {
    rt.getLocation.mockResolvedValueOnce({ longitude: 119.3187, latitude: 35.1208, accuracy: 5 })
    answer = (req) => (req.path === '/Wind/getMapAddr' ? { body: { st: 0, msg: '该位置不在服务范围内', data: null } } : { body: { st: 1, msg: 'ok', data: [] } })
    const w = await open()
    expect(markerIcons()).toHaveLength(1)
    w.findComponent(PlaceMap).vm.$emit('tap', { longitude: 10, latitude: 10 })
    await flushPromises()
    expect(toasts()).toEqual(['该位置不在服务范围内'])
    expect(markerIcons()).toHaveLength(0)
  })
})

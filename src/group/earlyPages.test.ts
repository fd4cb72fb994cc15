import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  navigateBack: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => [{}, {}]),
  getLocation: vi.fn(),
}))

import { flushPromises } from '@vue/test-utils'
import * as runtime from '@/runtime'
import { routes } from '@/config/routes'
import { fakeTransport } from '../../tests/support/fake-transport'
import { closePages, mountPage } from '../../tests/support/mount-page'
import GroupMap from './groupMap.vue'
import GroupSearch from './search.vue'
import GroupReport from './report.vue'

const rt = vi.mocked(runtime)
let transport: ReturnType<typeof fakeTransport>

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  transport = fakeTransport()
  rt.getLocation.mockResolvedValue({
    longitude: 119.3187,
    latitude: 35.1208,
    accuracy: 5,
    address: { province: '山东省', city: '日照市', district: '岚山区', street: '', streetNum: '', poiName: '岚山头街道', cityCode: '0633' },
  })
})
afterEach(() => {
  vi.useRealTimers()
  transport.restore()
  closePages()
})

it.each([
  ['/group/groupMap', GroupMap],
  ['/group/search', GroupSearch],
  ['/group/report', GroupReport],
])('%s opens by its path, asking nothing of the server', async (path, page) => {
  const { wrapper } = await mountPage(page, { path })
  await flushPromises()
  expect(wrapper.exists()).toBe(true)
  expect(transport.calls).toEqual([])
  expect(routes.find((r) => r.path === path)?.load).toBeTypeOf('function')
})

describe('/group/groupMap', () => {
  it('moves to the device, names the marker by the place; five fixed rows; the clear glyph empties the box', async () => {
    const { wrapper: w } = await mountPage(GroupMap, { path: '/group/groupMap' })
    await flushPromises()
    expect(rt.getLocation).toHaveBeenCalledWith({ type: 'gcj02', geocode: true })
    expect(document.querySelector('.leaflet-marker-icon')?.getAttribute('title')).toBe('日照市岚山区岚山头街道')
    const rows = w.findAll('.group-map__row')
    expect(rows).toHaveLength(5)
    expect(new Set(rows.map((r) => r.text())).size).toBe(1)
    expect(rows[0].find('img').attributes('src')).toBe('/static/icons/area.png')
    expect(rows.slice(1).every((r) => r.find('.icon-weizhi').exists())).toBe(true)
    const box = w.get('.group-map__input')
    expect(box.attributes('placeholder')).toBe('搜索地点')
    expect(w.find('.icon-cha').exists()).toBe(false)
    await box.setValue('风电场')
    await w.get('.icon-cha').trigger('click')
    expect((box.element as HTMLInputElement).value).toBe('')
    expect(w.findAll('.group-map__row')).toHaveLength(5)
  })
})

describe('/group/search', () => {
  it('one character shows "搜索中" for 3000 ms, then the bar is emptied', async () => {
    const { wrapper: w } = await mountPage(GroupSearch, { path: '/group/search' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await w.get('input').setValue('风')
    expect(rt.showLoading).toHaveBeenCalledWith({ title: '搜索中' })
    await vi.advanceTimersByTimeAsync(2999)
    expect(rt.hideLoading).not.toHaveBeenCalled()
    expect((w.get('input').element as HTMLInputElement).value).toBe('风')
    await vi.advanceTimersByTimeAsync(1)
    expect(rt.hideLoading).toHaveBeenCalled()
    expect((w.get('input').element as HTMLInputElement).value).toBe('')
  })

  it('a history entry goes into the bar; the delete picture asks and empties the history', async () => {
    const { wrapper: w } = await mountPage(GroupSearch, { path: '/group/search' })
    const entries = w.findAll('.group-search__history')
    expect(entries).toHaveLength(5)
    expect(w.findAll('.group-search__chip')).toHaveLength(4)
    await entries[1].trigger('click')
    expect((w.get('input').element as HTMLInputElement).value).toBe(entries[1].text())
    expect(rt.showLoading).not.toHaveBeenCalled()
    rt.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await w.get('.group-search__delete').trigger('click')
    await flushPromises()
    expect(w.findAll('.group-search__history')).toHaveLength(5)
    await w.get('.group-search__delete').trigger('click')
    await flushPromises()
    expect(rt.showModal).toHaveBeenCalledWith({ title: '提示', content: '确定要清空搜索历史记录？' })
    expect(w.text()).not.toContain('搜索历史')
    expect(w.text()).toContain('猜你想搜')
  })

  it('"取消" goes back one page', async () => {
    const { wrapper: w } = await mountPage(GroupSearch, { path: '/group/search' })
    await w.get('.group-search__cancel').trigger('click')
    expect(rt.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })
})

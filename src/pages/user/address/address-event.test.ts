import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The runtime's own modules are replaced, so that pages loaded through the route table see them.
vi.mock('@/runtime/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Shell, clearStorageSync, navigateBack, navigateTo, reLaunch, setStorageSync } from '@/runtime'
import { listenerCount } from '@/runtime/bus'
import { installServices } from '@/install'
import { createAppStore } from '@/store'
import { fakeTransport, type Recorded } from '../../../../tests/support/fake-transport'

const TIPS = [
  { id: 'a', name: '达坂城风电场', address: '达坂城镇以西', location: '88.1913,43.3825' },
  { id: 'b', name: '张北风电场', address: '油篓沟乡', location: '114.6423,41.2347' },
]
const REGIONS: Record<string, string[]> = {
  '88.1913,43.3825': ['新疆维吾尔自治区', '乌鲁木齐市', '达坂城区'],
  '114.6423,41.2347': ['河北省', '张家口市', '张北县'],
}

let wrapper: VueWrapper
let transport: ReturnType<typeof fakeTransport>

function answer(req: Recorded) {
  if (req.url.includes('/place/inputtips')) return { body: { status: '1', tips: TIPS } }
  if (req.path === '/Wind/getMapAddr.html') {
    const [addr_province, addr_city, addr_district] = REGIONS[req.fields.addr_coordinate]
    return { body: { st: 1, msg: '', data: { addr_province, addr_city, addr_district } } }
  }
  return { body: { st: 1, msg: '', data: null } }
}

beforeEach(async () => {
  clearStorageSync()
  setStorageSync('QMX_USER_INFO', { user_id: 1, user_type: 1, wind_id: 1 })
  transport = fakeTransport(answer)
  wrapper = mount(Shell, {
    attachTo: document.body,
    global: { plugins: [{ install: (app) => installServices(app, { store: createAppStore(), connectIm: false }) }] },
  })
  await reLaunch({ url: '/pages/user/address/index' })
  await flushPromises()
})
afterEach(() => {
  wrapper.unmount()
  transport.restore()
})

const frames = () => wrapper.findAll('.page-frame')
const top = () => frames().at(-1)!
const details = () =>
  frames()
    .filter((f) => f.attributes('data-page') === '/pages/user/address/addAddress')
    .map((f) => [
      (f.get('input[placeholder="请输入详细地址"]').element as HTMLInputElement).value,
      f.get('.add-address__region').classes('is-empty') ? '' : f.get('.add-address__region').text(),
    ])
const lookups = () => transport.calls.filter((c) => c.path === '/Wind/getMapAddr.html')

/** Opens the picker from the form on top, searches and taps the tip of that name. */
async function pickFromTop(name: string) {
  await top().get('.form-row.is-choice').trigger('click')
  await vi.waitFor(() => expect(top().attributes('data-page')).toBe('/pages/wind/select-city/select-city'))
  await vi.waitFor(() => expect(top().find('input').exists()).toBe(true))
  // the search client comes 1000 ms after the picker loads
  await new Promise((r) => setTimeout(r, 1000))
  await top().get('input').setValue('风电场')
  await flushPromises()
  await top()
    .findAll('.select-city__tip')
    .find((t) => t.text() === name)!
    .trigger('click')
  await flushPromises()
}

describe('the pick of the place-search picker', () => {
  it('reaches every open form, and no longer one that has closed', async () => {
    await navigateTo({ url: '/pages/user/address/addAddress?type=1' })
    await navigateTo({ url: '/pages/user/address/addAddress?type=1' })
    await flushPromises()
    expect(listenerCount('address')).toBe(2)

    await pickFromTop('达坂城风电场')
    expect(top().attributes('data-page')).toBe('/pages/user/address/addAddress')
    expect(details()).toEqual([
      ['达坂城风电场', '新疆维吾尔自治区乌鲁木齐市达坂城区'],
      ['达坂城风电场', '新疆维吾尔自治区乌鲁木齐市达坂城区'],
    ])
    expect(lookups()).toHaveLength(2)

    await navigateBack()
    await flushPromises()
    expect(listenerCount('address')).toBe(1)

    await pickFromTop('张北风电场')
    expect(lookups()).toHaveLength(3)
    expect(details()).toEqual([['张北风电场', '河北省张家口市张北县']])

    await navigateBack()
    await flushPromises()
    expect(listenerCount('address')).toBe(0)
  })

  it('going back from the picker without a pick leaves the form as it was', async () => {
    await navigateTo({ url: '/pages/user/address/addAddress?type=1' })
    await flushPromises()
    await top().get('.form-row.is-choice').trigger('click')
    await vi.waitFor(() => expect(top().attributes('data-page')).toBe('/pages/wind/select-city/select-city'))
    await navigateBack()
    await flushPromises()
    expect(details()).toEqual([['', '']])
    expect(lookups()).toHaveLength(0)
  })
})

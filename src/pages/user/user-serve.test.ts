import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// the experts' and engineers' edition of the tab
vi.mock('@/config/constants', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/config/constants')>()),
  CURRENT_APP_TYPE: 'serve',
}))

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  getLocation: vi.fn(() => Promise.reject(new Error('getLocation:fail'))),
  setClipboardData: vi.fn(async () => {}),
}))

vi.mock('@/services/im-loader', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/im-loader')>()),
  loadIm: vi.fn(async () => ({ WebIM: { conn: { getSessionList: async () => ({ data: { channel_infos: [] } }), close() {} } } })),
}))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import type { UserInfo } from '@/store'
import { fakeTransport } from '../../../tests/support/fake-transport'
import { closePages, mountPage } from '../../../tests/support/mount-page'
import Mine from './user.vue'
import { PC_SITE_URL } from './components/mine/pcSite'

const rt = vi.mocked(runtime)
let transport: ReturnType<typeof fakeTransport>

async function open(account: UserInfo) {
  runtime.setStorageSync('QMX_USER_ID', account.user_id)
  runtime.setStorageSync('QMX_USER_TYPE', account.user_type)
  runtime.setStorageSync('QMX_USER_INFO', account)
  const { wrapper } = await mountPage(Mine, { path: '/pages/user/user' })
  await flushPromises()
  return wrapper
}

const gridNames = (w: VueWrapper) => w.findAll('.service-grid__label').map((l) => l.text())
const tap = (w: VueWrapper, name: string) => w.findAll('.service-grid__item').find((r) => r.text().includes(name))!.trigger('click')

beforeEach(() => {
  vi.clearAllMocks()
  runtime.clearStorageSync()
  transport = fakeTransport(() => ({ body: { st: 1, msg: 'ok', data: null } }))
})
afterEach(() => {
  transport.restore()
  closePages()
})

describe('the serve edition', () => {
  it.each([
    [1, '/pages/user/serveOrders', false],
    [2, null, true],
    [3, null, true],
    [0, null, true],
  ])('"我的订单" with user_status %s', async (status, url, prompt) => {
    const w = await open({ user_id: 201, user_type: 3, user_sn: 'en0201', nickname: '李川柏', user_status: status })
    await tap(w, '我的订单')
    expect(rt.navigateTo).toHaveBeenCalledTimes(url ? 1 : 0)
    if (url) expect(rt.navigateTo).toHaveBeenCalledWith({ url })
    expect(w.find('.renzheng').exists()).toBe(prompt)
  })

  it('an engineer sees no "pc地址"', async () => {
    const w = await open({ user_id: 201, user_type: 3, user_sn: 'en0201', nickname: '李川柏', user_status: 1 })
    expect(gridNames(w)).not.toContain('pc地址')
    expect(w.findAll('.mine__hint').map((h) => h.text())).toContain('工程师工号： EN0201')
  })

  it('an expert opens the PC-address panel, copies the address, and closes it with a tap on the mask only', async () => {
    const w = await open({ user_id: 101, user_type: 2, user_sn: 'ex0101', nickname: '王', user_status: 1 })
    expect(gridNames(w)).toContain('pc地址')
    await tap(w, 'pc地址')
    expect(rt.navigateTo).not.toHaveBeenCalled()
    expect(w.get('.pc-panel__address').text()).toBe(PC_SITE_URL)
    await w.get('.pc-panel__button').trigger('click')
    await flushPromises()
    expect(rt.setClipboardData).toHaveBeenCalledWith({ data: PC_SITE_URL })
    await w.get('.pc-panel__box').trigger('click')
    expect(w.find('.pc-panel').exists()).toBe(true)
    await w.get('.pc-panel').trigger('click')
    expect(w.find('.pc-panel').exists()).toBe(false)
  })
})

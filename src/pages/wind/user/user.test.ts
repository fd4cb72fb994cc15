import 'fake-indexeddb/auto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const jpushIM = vi.hoisted(() => ({ logout: vi.fn((cb: () => void) => cb()), updateMyAvatar: vi.fn() }))

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  reLaunch: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
  makePhoneCall: vi.fn(() => Promise.resolve()),
  chooseImage: vi.fn(async () => ({ tempFilePaths: ['blob:picked'], tempFiles: [] })),
  uploadFile: vi.fn(async () => ({ statusCode: 200, data: JSON.stringify({ st: 1, msg: 'ok', data: '/uploads/new.png' }) })),
}))
vi.mock('@/services/im-loader', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/im-loader')>()),
  loadIm: vi.fn(async () => ({ jpushIM })),
}))

import { flushPromises, type VueWrapper } from '@vue/test-utils'

import * as runtime from '@/runtime'
import { fakeTransport, type Answer, type Recorded } from '../../../../tests/support/fake-transport'
import { closePages, mountPage } from '../../../../tests/support/mount-page'
import WindUser from './user.vue'

const rt = vi.mocked(runtime)
const ok = (data: unknown): Answer => ({ body: { st: 1, msg: 'ok', data } })
const FARM = { wind_name: '东山风场', wind_sn: 'WF0004', wind_linkpic: '/static/farm.png', headtel: '400-100-2000' }
let answer: (req: Recorded) => Answer
let transport: ReturnType<typeof fakeTransport>

beforeEach(async () => {
  vi.clearAllMocks()
  runtime.clearStorageSync()
  await runtime.protectedStorage.clear()
  answer = (req) => {
    if (req.path === '/Wind/companyInfo.html') return ok(FARM)
    if (req.path === '/Engineer/getPrivacyAgree.html') return ok({ content: '<p>隐私正文</p>' })
    if (req.path === '/Wind/login.html') return { body: { st: 0, msg: '请输入账号和密码', data: null } }
    return ok(null)
  }
  transport = fakeTransport((req) => answer(req))
})
afterEach(() => {
  transport.restore()
  closePages()
})

async function open() {
  const { wrapper } = await mountPage(WindUser, { path: '/pages/wind/user/user' })
  await flushPromises()
  return wrapper
}
const paths = () => transport.calls.map((c) => c.path).sort()
const entry = (w: VueWrapper, label: string) => w.findAll('.wind-user__entry').find((e) => e.text() === label)!

describe('the older mine page', () => {
  it('shows the stored farm with its picture, number and complaints phone, and the privacy text', async () => {
    runtime.setStorageSync('SP_USER', { wind_id: 4, wind_name: '东山风场', user_id: 27 })
    const w = await open()
    expect(paths()).toEqual(['/Engineer/getPrivacyAgree.html', '/Wind/companyInfo.html'])
    expect(transport.calls.find((c) => c.path === '/Wind/companyInfo.html')?.fields).toEqual({ wind_id: '4' })
    expect(w.get('.wind-user__name').text()).toBe('东山风场')
    expect(w.get('.wind-user__sn').text()).toBe('WF0004')
    expect(w.get('.wind-user__avatar img').attributes('src')).toBe('/static/farm.png')
    expect(w.get('.wind-user__tel').text()).toBe('投诉电话：400-100-2000')
    await w.get('.wind-user__phone').trigger('click')
    expect(rt.makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '400-100-2000' })
    await w.get('.wind-user__privacy').trigger('click')
    await flushPromises()
    const body = document.querySelector('.wind-user__dialog-body')!
    expect(body.textContent).toBe('隐私正文')
  })

  it('without a stored farm or credentials signs in with empty ones, shows the refusal and stays empty', async () => {
    const w = await open()
    await vi.waitFor(() => expect(transport.calls.find((c) => c.path === '/Wind/login.html')?.fields).toEqual({ user_name: '', password: '' }))
    await flushPromises()
    expect(paths()).not.toContain('/Wind/companyInfo.html')
    expect(rt.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '请输入账号和密码' }))
    expect(w.get('.wind-user__name').text()).toBe('')
    expect(w.get('.wind-user__tel').text()).toBe('投诉电话：')
  })

  it('signs in silently with the remembered credentials and loads that farm', async () => {
    await runtime.protectedStorage.setItem('userInformation', { user_name: 'demo', password: 'demo123' })
    answer = (req) => (req.path === '/Wind/login.html' ? ok({ wind_id: 9 }) : ok(FARM))
    await open()
    await vi.waitFor(() => expect(transport.calls.find((c) => c.path === '/Wind/companyInfo.html')?.fields).toEqual({ wind_id: '9' }))
    expect(transport.calls.find((c) => c.path === '/Wind/login.html')?.fields).toEqual({ user_name: 'demo', password: 'demo123' })
  })

  it('opens the entries on top of the stack; two take the tap on their picture only', async () => {
    runtime.setStorageSync('SP_USER', { wind_id: 4 })
    const w = await open()
    await entry(w, '风场信息').trigger('click')
    await entry(w, '地址管理').trigger('click')
    expect(rt.navigateTo.mock.calls.map((c) => c[0].url)).toEqual(['/pages/wind/company/company'])
    await entry(w, '地址管理').get('img').trigger('click')
    await entry(w, '常见问题').get('img').trigger('click')
    await entry(w, '意见反馈').trigger('click')
    expect(rt.navigateTo.mock.calls.map((c) => c[0].url)).toEqual([
      '/pages/wind/company/company',
      '/pages/wind/address/address',
      '/pages/question/question',
      '/pages/wind/feedback/feedback',
    ])
  })

  it.each([
    ['1 keeps', 1, true],
    ['0 removes', 0, false],
    ['no flag removes', undefined, false],
  ])('log-out: a remember flag of %s the remembered name and password', async (_, flag, kept) => {
    runtime.setStorageSync('SP_USER', { wind_id: 4 })
    runtime.setStorageSync('SP_USER_TYPE', 'wind')
    if (flag !== undefined) runtime.setStorageSync('U_FLAG', flag)
    await runtime.protectedStorage.setItem('U_NAME', 'demo')
    await runtime.protectedStorage.setItem('U_PAW', 'demo123')
    const w = await open()
    await entry(w, '退出登录').trigger('click')
    await flushPromises()
    expect(rt.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '确定退出吗？' }))
    expect([runtime.getStorageSync('SP_USER'), runtime.getStorageSync('SP_USER_TYPE')]).toEqual(['', ''])
    expect(await runtime.protectedStorage.getItem('U_NAME')).toBe(kept ? 'demo' : null)
    expect(await runtime.protectedStorage.getItem('U_PAW')).toBe(kept ? 'demo123' : null)
    expect(runtime.getStorageSync('U_FLAG')).toBe(kept ? 1 : '')
    expect(jpushIM.logout).toHaveBeenCalledTimes(1)
    // once at once, once more when the plug-in's log-out is done
    expect(rt.reLaunch.mock.calls.map((c) => c[0].url)).toEqual(['/pages/login/index', '/pages/login/index'])
  })

  it('uploads a new picture, saves it for the stored farm and reloads the record; a plug-in refusal is shown apart', async () => {
    runtime.setStorageSync('SP_USER', { wind_id: 4 })
    jpushIM.updateMyAvatar.mockImplementationOnce((_p: unknown, cb: (r: object) => void) => cb({ errorCode: 1001, errorMsg: '未登录', data: null }))
    const w = await open()
    transport.calls.length = 0
    await w.get('.wind-user__avatar').trigger('click')
    await flushPromises()
    expect(rt.chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 1, sourceType: ['album', 'camera'] }))
    expect(rt.uploadFile).toHaveBeenCalledWith(expect.objectContaining({ url: expect.stringMatching(/\/Engineer\/doUploadImg\.html$/), filePath: 'blob:picked', name: 'img' }))
    expect(transport.calls.map((c) => [c.path, c.fields])).toEqual([
      ['/Wind/headPicUpdate.html', { wind_id: '4', wind_linkpic: '/uploads/new.png' }],
      ['/Wind/companyInfo.html', { wind_id: '4' }],
    ])
    expect(rt.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: 'im头像更新失败', content: '原因：未登录', showCancel: false, confirmText: '关闭' }))
    expect(rt.hideLoading).toHaveBeenCalled()
  })

  it('a refused picture save is toasted and the record is not reloaded', async () => {
    runtime.setStorageSync('SP_USER', { wind_id: 4 })
    const base = answer
    answer = (req) => (req.path === '/Wind/headPicUpdate.html' ? { body: { st: 0, msg: '图片地址不正确', data: null } } : base(req))
    const w = await open()
    transport.calls.length = 0
    await w.get('.wind-user__avatar').trigger('click')
    await flushPromises()
    expect(transport.calls.map((c) => c.path)).toEqual(['/Wind/headPicUpdate.html'])
    expect(rt.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '图片地址不正确' }))
    expect(rt.hideLoading).toHaveBeenCalled()
  })
})

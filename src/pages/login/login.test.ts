import 'fake-indexeddb/auto'
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  switchTab: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import WebIM from '@/services/im'
import type { Answer } from '../../../tests/support/fake-transport'
import { mountPage } from '../../../tests/support/mount-page'
import { tap, toasts, useFakeServer } from '../../../tests/support/form-pages'
import Login from './index.vue'

const rt = vi.mocked(runtime)
let answer: () => Answer
const server = useFakeServer(() => answer())

const ACCOUNT = { user_type: 1, user_id: 1, wind_id: 1, wind_name: '澜汐湾风电场', wind_sn: 'WF0001' }

beforeEach(async () => {
  runtime.clearStorageSync()
  await runtime.protectedStorage.clear()
  answer = () => ({ body: { st: 1, msg: '登录成功', data: ACCOUNT } })
  vi.spyOn(WebIM.conn, 'open').mockImplementation((o) => o.success?.({ access_token: 'tok', expires_in: 1, user: { username: o.user } }))
})

async function open() {
  const mounted = await mountPage(Login, { path: '/pages/login/index' })
  await flushPromises()
  return mounted
}

async function fill(w: VueWrapper, phone: string, pwd: string, opts: { consent?: boolean; remember?: boolean } = {}) {
  const [id, pass] = w.findAll('input.row__input')
  await id.setValue(phone)
  await pass.setValue(pwd)
  if (opts.remember !== undefined) {
    const ticked = w.find('.options__remember').attributes('aria-checked') === 'true'
    if (ticked !== opts.remember) await w.find('.options__remember').trigger('click')
  }
  if (opts.consent) await w.find('.agree-btn').trigger('click')
}

const CHECKS = ['请输入账号/手机号', '请输入密码', '请同意用户协议']

/** Taps "登录" and waits until the attempt has ended: the loading indicator hidden, or a check failed. */
const signIn = (w: VueWrapper) => {
  const hidden = rt.hideLoading.mock.calls.length
  const shown = toasts().length
  return tap(w, '登录', () => rt.hideLoading.mock.calls.length > hidden || toasts().slice(shown).some((t) => CHECKS.includes(t)))
}

describe('sign-in checks, in order', () => {
  it.each([
    ['', '', false, '请输入账号/手机号'],
    ['demo', '', false, '请输入密码'],
    ['demo', 'demo123', false, '请同意用户协议'],
  ])('phone %j, password %j, consent %s → %s', async (phone, pwd, consent, toast) => {
    await runtime.protectedStorage.setItem('QMX_REMEMBER_PASSWORD', { phone: 'old', pwd: 'old' })
    const { wrapper } = await open()
    await fill(wrapper, phone, pwd, { consent, remember: false })
    await signIn(wrapper)
    expect(toasts()).toEqual([toast])
    expect(server.calls).toHaveLength(0)
    expect(await runtime.protectedStorage.getItem('QMX_REMEMBER_PASSWORD')).toEqual({ phone: 'old', pwd: 'old' })
  })
})

describe('remembered sign-in', () => {
  it('is kept when ticked even though the server refuses, and fills the next opening', async () => {
    answer = () => ({ body: { st: 0, msg: '账号或密码错误' } })
    const first = await open()
    await fill(first.wrapper, 'demo', 'wrong', { consent: true, remember: true })
    await signIn(first.wrapper)
    expect(toasts()).toEqual(['账号或密码错误', '账号或密码错误'])
    first.wrapper.unmount()

    const again = await open()
    const [id, pass] = again.wrapper.findAll('input.row__input')
    await vi.waitFor(() =>
      expect([(id.element as HTMLInputElement).value, (pass.element as HTMLInputElement).value]).toEqual(['demo', 'wrong']),
    )
    expect(again.wrapper.find('.options__remember').attributes('aria-checked')).toBe('true')
    expect(again.wrapper.find('.agree-btn').text()).toContain('我已阅读并同意')
    expect(runtime.getStorageSync('QMX_REMEMBER_PASSWORD')).toBe('') // never in plain storage
  })

  it('is removed by an unticked attempt that fails', async () => {
    await runtime.protectedStorage.setItem('QMX_REMEMBER_PASSWORD', { phone: 'demo', pwd: 'demo123' })
    answer = () => 'no-answer'
    const { wrapper } = await open()
    await fill(wrapper, 'demo', 'demo123', { consent: true, remember: false })
    await signIn(wrapper)
    expect(await runtime.protectedStorage.getItem('QMX_REMEMBER_PASSWORD')).toBeNull()
    expect(toasts()).toEqual([]) // no answer: no message
    expect(rt.hideLoading).toHaveBeenCalled()
  })

  it('a record holding only the phone fills the phone and ticks the box', async () => {
    await runtime.protectedStorage.setItem('QMX_REMEMBER_PASSWORD', { phone: 'demo' })
    const { wrapper } = await open()
    const [id, pass] = wrapper.findAll('input.row__input')
    await vi.waitFor(() => expect([(id.element as HTMLInputElement).value, (pass.element as HTMLInputElement).value]).toEqual(['demo', '']))
    expect(wrapper.find('.options__remember').attributes('aria-checked')).toBe('true')
  })
})

describe('the account record', () => {
  it('lower-cases wind_sn into user_sn, names the account after the farm, and lands on the home tab', async () => {
    const { wrapper, store } = await open()
    await fill(wrapper, 'demo', 'demo123', { consent: true })
    await signIn(wrapper)
    expect(server.calls[0]).toMatchObject({ path: '/Wind/login', fields: { user_name: 'demo', password: 'demo123' } })
    expect(store.getters.userInfo).toMatchObject({ user_sn: 'wf0001', nickname: '澜汐湾风电场', wind_id: 1 })
    expect(runtime.getStorageSync('QMX_USER_ID')).toBe(1)
    expect(runtime.getStorageSync('QMX_USER_TYPE')).toBe(1)
    expect(WebIM.conn.open).toHaveBeenCalledWith(expect.objectContaining({ user: 'wf0001' }))
    expect(store.state.Im.ImUserData).toMatchObject({ access_token: 'tok', username: 'wf0001' })
    expect(runtime.getStorageSync('ImUserData')).toMatchObject({ access_token: 'tok' })
    expect(rt.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
    expect(rt.hideLoading).toHaveBeenCalled()
  })

  it('an empty wind_sn shows "im-id错误" and still signs in', async () => {
    answer = () => ({ body: { st: 1, msg: '', data: { ...ACCOUNT, wind_sn: '' } } })
    const { wrapper } = await open()
    await fill(wrapper, 'demo', 'demo123', { consent: true })
    await signIn(wrapper)
    expect(toasts()).toEqual(['im-id错误'])
    expect(WebIM.conn.open).not.toHaveBeenCalled()
    expect([runtime.getStorageSync('QMX_USER_ID'), runtime.getStorageSync('QMX_USER_TYPE')]).toEqual([1, 1])
    expect(rt.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })

  it('a reply without wind_sn fails the attempt with "网络错误" and stores nothing', async () => {
    const { wind_sn: _drop, ...noSn } = ACCOUNT
    answer = () => ({ body: { st: 1, msg: '', data: noSn } })
    const { wrapper, store } = await open()
    await fill(wrapper, 'demo', 'demo123', { consent: true })
    await signIn(wrapper)
    expect(toasts()).toEqual(['网络错误'])
    expect(store.getters.userInfo).toEqual({})
    expect(rt.switchTab).not.toHaveBeenCalled()
  })

  it('an IM open call that throws stops before the sign-in keys, keeping the account', async () => {
    vi.mocked(WebIM.conn.open).mockImplementation(() => {
      throw new Error('IM 不可用')
    })
    const { wrapper, store } = await open()
    await fill(wrapper, 'demo', 'demo123', { consent: true })
    await signIn(wrapper)
    expect(toasts()).toEqual(['IM 不可用'])
    expect(store.getters.userInfo.user_sn).toBe('wf0001')
    expect(runtime.getStorageSync('QMX_USER_ID')).toBe('')
    expect(rt.switchTab).not.toHaveBeenCalled()
  })
})

describe('consent row and dialog', () => {
  it('a tap on the row ticks it; a title opens its agreement without ticking; reading does not tick', async () => {
    const { wrapper } = await open()
    const links = wrapper.findAll('.agree-btn__link')
    await links[1].trigger('click')
    await vi.waitFor(() => expect(wrapper.get('.agreement__header').text()).toBe('隐私政策'))
    await wrapper.get('.agreement__read').trigger('click')
    expect(wrapper.find('.agreement').exists()).toBe(false)
    await fill(wrapper, 'demo', 'demo123')
    await signIn(wrapper)
    expect(toasts()).toEqual(['请同意用户协议'])

    await wrapper.find('.agree-btn').trigger('click')
    await signIn(wrapper)
    expect(server.calls.filter((c) => c.path === '/Wind/login')).toHaveLength(1)
  })
})

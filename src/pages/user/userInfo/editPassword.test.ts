import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  switchTab: vi.fn(() => Promise.resolve()),
  protectedStorage: { getItem: vi.fn(), setItem: vi.fn(), removeItem: vi.fn(async () => {}), clear: vi.fn(async () => {}) },
}))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import type { Answer } from '../../../../tests/support/fake-transport'
import { answersByPath, signInAs, toasts, usePageTest } from '../../../../tests/support/answers'
import { mountPage } from '../../../../tests/support/mount-page'
import EditPassword from './editPassword.vue'

const rt = vi.mocked(runtime)
let answer: () => Answer
const api = usePageTest(answersByPath(() => answer()))

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  answer = () => ({ body: { st: 1, msg: 'ok', data: null } })
})

async function open(userId: number, userType: number) {
  signInAs(userType, userId, { user_id: userId, user_type: userType })
  const mounted = await mountPage(EditPassword, { path: '/pages/user/userInfo/editPassword' })
  await flushPromises()
  return mounted
}

async function fill(w: VueWrapper, old: string, psw: string, again: string) {
  const [a, b, c] = w.findAll('input')
  await a.setValue(old)
  await b.setValue(psw)
  await c.setValue(again)
  await w.get('.btn').trigger('click')
  await flushPromises()
}


describe('the password change', () => {
  it('three masked fields; the old one takes a password as long as the new one may be', async () => {
    const { wrapper: w } = await open(101, 2)
    const fields = w.findAll('input')
    expect(fields.map((f) => [f.attributes('type'), f.attributes('placeholder')])).toEqual([
      ['password', '请输入原始密码'],
      ['password', '请输入新的登陆密码'],
      ['password', '请再次确认密码'],
    ])
    expect(fields.map((f) => f.attributes('maxlength'))).toEqual([undefined, undefined, undefined])
  })

  it('sends an old password longer than 11 characters whole', async () => {
    const { wrapper: w } = await open(201, 3)
    await fill(w, 'Longer-Pass-2024!', 'new-pass-123', 'new-pass-123')
    expect(api.calls.map((c) => c.fields.old_password)).toEqual(['Longer-Pass-2024!'])
  })

  it.each([
    ['', 'a', 'a', '请输入原始密码'],
    ['old', '', 'a', '密码不能为空'],
    ['old', 'a', '', '密码不能为空'],
    ['old', 'a', 'b', '密码不一致,请重新输入'],
  ])('old "%s", new "%s", again "%s": "%s" and nothing is sent', async (old, psw, again, message) => {
    const { wrapper: w } = await open(101, 2)
    await fill(w, old, psw, again)
    expect(toasts()).toEqual([message])
    expect(api.calls).toEqual([])
  })

  it.each([
    [101, 2, '/Expert/passwordUpdate'],
    [201, 3, '/Engineer/passwordUpdate'],
  ])('user %s: %s, then everything stored goes and the home tab opens a second later', async (id, type, path) => {
    const { wrapper: w, store } = await open(id, type)
    await fill(w, 'demo123', 'n3w', 'n3w')
    expect(api.calls.map((c) => [c.path, c.fields])).toEqual([
      [path, { user_id: String(id), old_password: 'demo123', re_password: 'n3w', password: 'n3w' }],
    ])
    expect(toasts()).toEqual(['您已成功修改密码,请重新登录'])
    expect(runtime.getStorageInfoSync().keys).toEqual([])
    expect(rt.protectedStorage.clear).toHaveBeenCalledTimes(1)
    expect(store.getters.userInfo).toEqual({})
    await vi.advanceTimersByTimeAsync(1000)
    expect(rt.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })

  it('a refused change keeps everything', async () => {
    answer = () => ({ body: { st: 0, msg: '原始密码错误', data: null } })
    const { wrapper: w } = await open(201, 3)
    await fill(w, 'wrong', 'n3w', 'n3w')
    expect(runtime.getStorageSync('QMX_USER_ID')).toBe(201)
    await vi.advanceTimersByTimeAsync(2000)
    expect(rt.switchTab).not.toHaveBeenCalled()
  })

  it('a wind farm fills the form but nothing is sent', async () => {
    const { wrapper: w } = await open(1, 1)
    await fill(w, 'old', 'n3w', 'n3w')
    expect(api.calls).toEqual([])
  })
})

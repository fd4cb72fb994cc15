import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  switchTab: vi.fn(() => Promise.resolve()),
  protectedStorage: { getItem: vi.fn(), setItem: vi.fn(), removeItem: vi.fn(async () => {}), clear: vi.fn(async () => {}) },
}))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import type { Answer, Recorded } from '../../../../tests/support/fake-transport'
import { answersByPath, signInAs, toasts, usePageTest } from '../../../../tests/support/answers'
import { mountPage } from '../../../../tests/support/mount-page'
import EditPhone from './editPhone.vue'

const rt = vi.mocked(runtime)
let answer: (req: Recorded) => Answer
const api = usePageTest(answersByPath((req) => answer(req)))

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  answer = () => ({ body: { st: 1, msg: 'ok', data: null } })
})

async function open(userId: number, userType: number) {
  signInAs(userType, userId, { user_id: userId, user_type: userType, nickname: '王' })
  const mounted = await mountPage(EditPhone, { path: '/pages/user/userInfo/editPhone' })
  await flushPromises()
  return mounted
}

const inputs = (w: VueWrapper) => w.findAll('input')
const codeButton = (w: VueWrapper) => w.get('.edit-phone__code')
const submit = (w: VueWrapper) => w.get('.btn').trigger('click')

describe('the code button', () => {
  it('asks no code without a number', async () => {
    const w = (await open(101, 2)).wrapper
    await codeButton(w).trigger('click')
    expect(toasts()).toEqual(['请填写手机号'])
    expect(api.calls).toEqual([])
  })

  it.each([
    [101, 2, '/Expert/getSmsCode'],
    [201, 3, '/Engineer/getSmsCode'],
  ])('user %s asks %s with sendType 2, and another code only after each count-down', async (id, type, path) => {
    const w = (await open(id, type)).wrapper
    await inputs(w)[0].setValue('13712345678')
    await codeButton(w).trigger('click')
    await flushPromises()
    expect(api.calls.map((c) => [c.path, c.fields])).toEqual([[path, { mobile: '13712345678', sendType: '2' }]])
    expect(codeButton(w).text()).toBe('60s')
    await codeButton(w).trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(w).text()).toBe('59s')
    await vi.advanceTimersByTimeAsync(58_000)
    expect(codeButton(w).text()).toBe('1s')
    await codeButton(w).trigger('click')
    expect(api.calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(w).text()).toBe('获取验证码')
    await codeButton(w).trigger('click')
    await flushPromises()
    expect(api.calls).toHaveLength(2)
    expect(codeButton(w).text()).toBe('60s')
  })

  it('a refused code request still counts down from 60 before another code', async () => {
    answer = () => ({ body: { st: 0, msg: '发送太频繁', data: null } })
    const w = (await open(101, 2)).wrapper
    await inputs(w)[0].setValue('13712345678')
    await codeButton(w).trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['发送太频繁'])
    expect(codeButton(w).text()).toBe('60s')
    await vi.advanceTimersByTimeAsync(30_000)
    await codeButton(w).trigger('click')
    expect(api.calls).toHaveLength(1)
    expect(codeButton(w).text()).toBe('30s')
  })

  it('a wind farm sends nothing', async () => {
    const w = (await open(1, 1)).wrapper
    await inputs(w)[0].setValue('13712345678')
    await codeButton(w).trigger('click')
    await flushPromises()
    expect(api.calls).toEqual([])
  })

  it('the number field takes 11 characters', async () => {
    const w = (await open(101, 2)).wrapper
    expect(inputs(w)[0].attributes()).toMatchObject({ maxlength: '11', placeholder: '请输入新的手机号' })
    expect(inputs(w)[1].attributes('placeholder')).toBe('请输入验证码')
  })
})

describe('the number field', () => {
  // What is typed, and what the field keeps and the change sends.
  it.each([
    ['13900a00002', '1390000002'],
    [' 139 0000 0002 ', '13900000002'],
    ['+86-13900000002', '86139000000'],
    ['１３９', ''],
  ])('typed %j keeps and sends %j', async (typed, kept) => {
    const w = (await open(201, 3)).wrapper
    await inputs(w)[0].setValue(typed)
    expect((inputs(w)[0].element as HTMLInputElement).value).toBe(kept)
    await inputs(w)[1].setValue('123456')
    await submit(w)
    await flushPromises()
    if (kept) expect(api.sent('/Engineer/mobileUpdate')).toEqual([{ user_id: '201', mobile: kept, code: '123456' }])
    else expect(toasts()).toEqual(['请填写手机号'])
  })
})

describe('"提交"', () => {
  it.each([
    ['', '', '请填写手机号'],
    ['13712345678', '', '请填写验证码'],
  ])('mobile "%s", code "%s": "%s" and nothing is sent', async (mobile, code, message) => {
    const w = (await open(101, 2)).wrapper
    await inputs(w)[0].setValue(mobile)
    await inputs(w)[1].setValue(code)
    await submit(w)
    expect(toasts()).toEqual([message])
    expect(api.calls).toEqual([])
  })

  it.each([
    [101, 2, '/Expert/mobileUpdate'],
    [201, 3, '/Engineer/mobileUpdate'],
  ])('user %s: %s, then everything stored goes and the home tab opens a second later', async (id, type, path) => {
    const { wrapper: w, store } = await open(id, type)
    runtime.setStorageSync('ImUserData', { access_token: 't', username: 'x', createdTime: 1 })
    await inputs(w)[0].setValue('13712345678')
    await inputs(w)[1].setValue('123456')
    await submit(w)
    await flushPromises()
    expect(api.calls.map((c) => [c.path, c.fields])).toEqual([[path, { user_id: String(id), mobile: '13712345678', code: '123456' }]])
    expect(toasts()).toEqual(['修改成功，请重新登录'])
    expect(runtime.getStorageInfoSync().keys).toEqual([])
    expect(rt.protectedStorage.clear).toHaveBeenCalledTimes(1)
    expect(store.getters.userInfo).toEqual({})
    await vi.advanceTimersByTimeAsync(999)
    expect(rt.switchTab).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(rt.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })

  it('a refused change keeps the fields and the account', async () => {
    answer = () => ({ body: { st: 0, msg: '验证码错误', data: null } })
    const w = (await open(101, 2)).wrapper
    await inputs(w)[0].setValue('13712345678')
    await inputs(w)[1].setValue('000000')
    await submit(w)
    await flushPromises()
    expect(runtime.getStorageSync('QMX_USER_ID')).toBe(101)
    expect((inputs(w)[1].element as HTMLInputElement).value).toBe('000000')
    await vi.advanceTimersByTimeAsync(2000)
    expect(rt.switchTab).not.toHaveBeenCalled()
  })

  it('a wind farm fills the form but nothing is sent', async () => {
    const w = (await open(1, 1)).wrapper
    await inputs(w)[0].setValue('13712345678')
    await inputs(w)[1].setValue('123456')
    await submit(w)
    await flushPromises()
    expect(api.calls).toEqual([])
    expect(runtime.getStorageSync('QMX_USER_ID')).toBe(1)
  })
})

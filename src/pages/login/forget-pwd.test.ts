import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  reLaunch: vi.fn(() => Promise.resolve()),
}))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import type { Answer } from '../../../tests/support/fake-transport'
import { field, fillForm, pageOpener, tap, toasts, useFakeServer } from '../../../tests/support/form-pages'
import ForgetPwd from './forget-pwd.vue'

const rt = vi.mocked(runtime)
let resetAnswer: () => Answer | Promise<Answer>
const server = useFakeServer((req) =>
  req.path === '/Wind/getSmsCode' ? { body: { st: 1, msg: '', data: '123456' } } : resetAnswer(),
)
const resets = () => server.calls.filter((c) => c.path.endsWith('/findPassword.html'))

beforeEach(() => {
  resetAnswer = () => ({ body: { st: 1, msg: '密码重置成功', data: null } })
})

const open = pageOpener(ForgetPwd, '/pages/login/forget-pwd')

interface Filled {
  phone?: string
  code?: string
  pwd?: string
  second?: string
  askCode?: boolean
}

const fill = (w: VueWrapper, f: Filled) =>
  fillForm(
    w,
    [
      ['请输入手机号码', f.phone],
      ['请输入验证码', f.code],
      ['请输入新密码', f.pwd],
      ['请再次输入新密码', f.second],
    ],
    f,
  )

const READY: Filled = { phone: '13800000201', code: '123456', pwd: 'fresh99', second: 'fresh99', askCode: true }

const confirm = (w: VueWrapper) => tap(w, '确认')

describe('reset checks, in order', () => {
  it.each<[Filled, string]>([
    [{}, '手机号不可为空'],
    [{ phone: '13800000201' }, '验证码不可为空'],
    [{ phone: '13800000201', code: '123456' }, '新密码不可为空'],
    [{ phone: '13800000201', code: '123456', pwd: 'fresh99' }, '确认密码不可为空'],
    [{ ...READY, askCode: false }, '验证码错误, 请重新输入'],
    [{ ...READY, code: '111111', second: 'other' }, '验证码错误, 请重新输入'],
    [{ ...READY, second: 'other' }, '新密码不相同,请检查'],
  ])('%j → %s', async (filled, toast) => {
    const w = await open({ type: '1' })
    await fill(w, filled)
    await confirm(w)
    expect(toasts()).toEqual([toast])
    expect(resets()).toHaveLength(0)
  })
})

describe('the role of the reset', () => {
  it.each([
    [{ type: '1' }, '/Expert/findPassword.html'],
    [{ type: '2' }, '/Engineer/findPassword.html'],
    [{}, '/Engineer/findPassword.html'],
  ])('%j resets at %s; the code is asked on /Wind/getSmsCode with sendType 1', async (query, path) => {
    const w = await open(query)
    await fill(w, READY)
    await confirm(w)
    expect(server.calls[0]).toMatchObject({ path: '/Wind/getSmsCode', fields: { mobile: '13800000201', sendType: '1' } })
    expect(resets()).toHaveLength(1)
    expect(resets()[0]).toMatchObject({
      path,
      fields: { mobile: '13800000201', code: '123456', password: 'fresh99', pwdagain: 'fresh99' },
    })
  })
})

describe('the reset', () => {
  it('a success toasts, shows the panel, and "我知道了" relaunches the sign-in page', async () => {
    const w = await open({ type: '2' })
    await fill(w, READY)
    await confirm(w)
    expect(toasts()).toEqual(['密码重置成功;'])
    expect(w.get('.success-panel').text()).toContain('密码修改成功，请重新登录')
    expect(rt.hideLoading).toHaveBeenCalled()
    await w.get('.success-panel__confirm').trigger('click')
    expect(rt.reLaunch).toHaveBeenCalledWith({ url: './index' })
  })

  it('a tap beside the button closes the panel and keeps the form', async () => {
    const w = await open()
    await fill(w, READY)
    await confirm(w)
    await w.get('.success-panel').trigger('click')
    expect(w.find('.success-panel').exists()).toBe(false)
    expect(rt.reLaunch).not.toHaveBeenCalled()
    expect((field(w, '请输入新密码').element as HTMLInputElement).value).toBe('fresh99')
  })

  it.each<[string, Answer, string[]]>([
    ['a refusal', { body: { st: 0, msg: '该手机号未注册' } }, ['该手机号未注册']],
    ['no reply', 'no-answer', []],
  ])('%s: the page adds nothing and hides the loading indicator', async (_name, answer, shown) => {
    resetAnswer = () => answer
    const w = await open()
    await fill(w, READY)
    await confirm(w)
    expect(toasts()).toEqual(shown)
    expect(w.find('.success-panel').exists()).toBe(false)
    expect(rt.hideLoading).toHaveBeenCalled()
  })

  it('a second tap while the reset runs sends nothing', async () => {
    let release!: (a: Answer) => void
    resetAnswer = () => new Promise<Answer>((resolve) => (release = resolve))
    const w = await open()
    await fill(w, READY)
    await confirm(w)
    await confirm(w)
    expect(resets()).toHaveLength(1)
    release({ body: { st: 1, msg: '', data: null } })
    await flushPromises()
    expect(w.find('.success-panel').exists()).toBe(true)
  })
})

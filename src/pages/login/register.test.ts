import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import type { Answer, Recorded } from '../../../tests/support/fake-transport'
import { button, field, fillForm, pageOpener, tap, toasts, useFakeServer } from '../../../tests/support/form-pages'
import Register from './register.vue'

// The user edition (the default build): no role choice.
const rt = vi.mocked(runtime)
const CODE = '246810'
let signUpAnswer: (req: Recorded) => Answer | Promise<Answer>
const server = useFakeServer((req) =>
  req.path === '/Engineer/getSmsCode' ? { body: { st: 1, msg: '验证码已发送', data: CODE } } : signUpAnswer(req),
)
const signUps = () => server.calls.filter((c) => c.path.endsWith('/register'))

beforeEach(() => {
  signUpAnswer = () => ({ body: { st: 1, msg: '注册成功', data: null } })
})

const open = pageOpener(Register, '/pages/login/register')

interface Filled {
  phone?: string
  code?: string
  pwd?: string
  second?: string
  askCode?: boolean
  consent?: boolean
}

const fill = (w: VueWrapper, f: Filled) =>
  fillForm(
    w,
    [
      ['请输入手机号码', f.phone],
      ['请输入验证码', f.code],
      ['请输入账号登录密码', f.pwd],
      ['请再次输入账号登录密码', f.second],
    ],
    f,
  )

const READY: Filled = { phone: '13700001234', code: CODE, pwd: 'secret1', second: 'secret1', askCode: true, consent: true }

const submit = (w: VueWrapper) => tap(w, '确定')

describe('sign-up checks, in order', () => {
  it.each<[Filled, string]>([
    [{}, '手机号不可为空'],
    [{ phone: '13700001234', consent: false }, '验证码不可为空'],
    [{ phone: '13700001234', code: CODE }, '密码不可为空'],
    [{ phone: '13700001234', code: CODE, pwd: 'secret1' }, '确认密码不可为空'],
    [{ phone: '13700001234', code: CODE, pwd: 'secret1', second: 'secret1', consent: true }, '验证码错误, 请重新输入'], // no code asked for
    [{ ...READY, code: '135790' }, '验证码错误, 请重新输入'],
    [{ ...READY, second: 'other', consent: false }, '两次密码不一致'],
    [{ ...READY, consent: false }, '请同意用户协议'],
  ])('%j → %s', async (filled, toast) => {
    const w = await open()
    await fill(w, filled)
    await submit(w)
    expect(toasts()).toEqual([toast])
    expect(signUps()).toHaveLength(0)
    expect(rt.showLoading).not.toHaveBeenCalled()
  })
})

describe('the get-code button', () => {
  it('asks /Engineer/getSmsCode with sendType 0 and counts down', async () => {
    const w = await open()
    await fill(w, { phone: '13700001234', askCode: true })
    expect(server.calls[0]).toMatchObject({ path: '/Engineer/getSmsCode', fields: { mobile: '13700001234', sendType: '0' } })
    expect(w.get('.row__code').text()).toBe('59s')
  })

  it('a reply without a code starts nothing and keeps nothing', async () => {
    server.replace(() => ({ body: { st: 1, msg: '', data: '' } }))
    const w = await open()
    await fill(w, { ...READY })
    expect(w.get('.row__code').text()).toBe('获取验证码')
    await submit(w)
    expect(toasts()).toEqual(['验证码错误, 请重新输入'])
  })

  it('the number field takes at most 11 characters and the code field 6', async () => {
    const w = await open()
    expect(field(w, '请输入手机号码').attributes('maxlength')).toBe('11')
    expect(field(w, '请输入验证码').attributes('maxlength')).toBe('6')
  })
})

describe('sign-up in the user edition', () => {
  it('without a link: no role choice, the expert call, no share-code field sent; the panel leads to sign-in', async () => {
    const w = await open()
    expect(w.find('.roles').exists()).toBe(false)
    expect(w.text()).toContain('岚擎用户端')
    await fill(w, READY)
    await submit(w)
    expect(signUps()).toHaveLength(1)
    expect(signUps()[0]).toMatchObject({ path: '/Expert/register', fields: { mobile: '13700001234', code: CODE, password: 'secret1', pwdagain: 'secret1' } })
    expect(signUps()[0].fields).not.toHaveProperty('number')
    expect(rt.showLoading).toHaveBeenCalledWith({ title: '加载中', mask: true })
    expect(rt.hideLoading).toHaveBeenCalled()
    expect(w.get('.success-panel').text()).toContain('注册成功，快去登录吧！')

    // a tap beside the button returns to the form, which keeps its values; "确定" sends again
    await w.get('.success-panel__text').trigger('click')
    expect(w.find('.success-panel').exists()).toBe(false)
    expect((field(w, '请输入手机号码').element as HTMLInputElement).value).toBe('13700001234')
    await submit(w)
    expect(signUps()).toHaveLength(2)
    await w.get('.success-panel__confirm').trigger('click')
    expect(rt.navigateTo).toHaveBeenCalledWith({ url: './index' })
  })

  it('a complete link fixes the role and the share code', async () => {
    const w = await open({ type: '1', shareCode: 'AB12', roleType: '2' })
    expect((field(w, '请输入分享码(选填)').element as HTMLInputElement).value).toBe('AB12')
    await fill(w, READY)
    await submit(w)
    expect(signUps()[0]).toMatchObject({ path: '/Engineer/register', fields: { number: 'AB12' } })
  })

  it('"登录" opens the sign-in page on top', async () => {
    const w = await open()
    await button(w, '登录').trigger('click')
    expect(rt.navigateTo).toHaveBeenCalledWith({ url: './index' })
  })
})

describe('failure roads', () => {
  it.each<[string, Answer, string[]]>([
    ['a refusal with a message', { body: { st: 0, msg: '该手机号已注册，请直接登录' } }, ['该手机号已注册，请直接登录', '该手机号已注册，请直接登录']],
    ['a refusal without a message', { body: { st: 0, msg: '' } }, ['请求失败，请稍后再试', '系统繁忙']],
    ['no reply', 'no-answer', []],
  ])('%s: the loading indicator goes, no panel, the next tap sends again', async (_name, answer, shown) => {
    signUpAnswer = () => answer
    const w = await open()
    await fill(w, READY)
    await submit(w)
    expect(toasts()).toEqual(shown)
    expect(rt.hideLoading).toHaveBeenCalled()
    expect(w.find('.success-panel').exists()).toBe(false)
    await submit(w)
    expect(signUps()).toHaveLength(2)
  })

  it('a second tap while the sign-up runs sends nothing', async () => {
    let release!: (a: Answer) => void
    signUpAnswer = () => new Promise<Answer>((resolve) => (release = resolve))
    const w = await open()
    await fill(w, READY)
    await submit(w)
    await submit(w)
    expect(signUps()).toHaveLength(1)
    release({ body: { st: 1, msg: '', data: null } })
    await flushPromises()
    expect(w.find('.success-panel').exists()).toBe(true)
  })
})

describe('consent row and dialog', () => {
  it('"《隐私政策》" opens the privacy policy; reading it ticks the row and lets the sign-up go', async () => {
    const w = await open()
    await fill(w, { ...READY, consent: false })
    await w.findAll('.agree-btn__link')[1].trigger('click')
    await vi.waitFor(() => expect(w.get('.agreement__header').text()).toBe('隐私政策'))
    expect(w.get('.agree-btn').attributes('aria-checked')).toBe('false')
    await w.get('.agreement__read').trigger('click')
    expect(w.find('.agreement').exists()).toBe(false)
    expect(w.get('.agree-btn').attributes('aria-checked')).toBe('true')
    await submit(w)
    expect(signUps()).toHaveLength(1)
  })
})

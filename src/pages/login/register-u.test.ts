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
import { field, fillForm, pageOpener, tap, toasts, useFakeServer } from '../../../tests/support/form-pages'
import RegisterU from './register-u.vue'

const rt = vi.mocked(runtime)
let codeAnswer: () => Answer
let requestAnswer: (req: Recorded) => Answer | Promise<Answer>
const server = useFakeServer((req) => (req.path === '/Wind/getSmsCode' ? codeAnswer() : requestAnswer(req)))
const requests = () => server.calls.filter((c) => c.path === '/Wind/register')

beforeEach(() => {
  codeAnswer = () => ({ body: { st: 1, msg: '验证码已发送', data: 123456 } })
  requestAnswer = () => ({ body: { st: 1, msg: '提交成功', data: null } })
})

const open = pageOpener(RegisterU, '/pages/login/register-u')

interface Filled {
  windName?: string
  name?: string
  phone?: string
  code?: string
  details?: string
  askCode?: boolean
  consent?: boolean
}

const fill = (w: VueWrapper, f: Filled) =>
  fillForm(
    w,
    [
      ['请输入风场名称', f.windName],
      ['请输入姓名', f.name],
      ['请输入手机号码', f.phone],
      ['请输入验证码', f.code],
      ['请输入风场的详细地址', f.details],
    ],
    f,
  )

const READY: Filled = {
  windName: '东岭风电场',
  name: '李四',
  phone: '13700001234',
  code: '123456',
  details: '山东省烟台市',
  askCode: true,
  consent: true,
}

const submit = (w: VueWrapper) => tap(w, '提交')

describe('request checks, in order', () => {
  it.each<[Filled, string]>([
    [{}, '风场名称不可为空'],
    [{ windName: '东岭风电场' }, '姓名不可为空'],
    [{ windName: '东岭风电场', name: '李四' }, '手机号不可为空'],
    [{ windName: '东岭风电场', name: '李四', phone: '13700001234' }, '验证码不可为空'],
    [{ ...READY, details: '' }, '详细信息不可为空'],
    [{ ...READY, askCode: false }, '验证码错误, 请重新输入'],
    [{ ...READY, code: '654321', consent: false }, '验证码错误, 请重新输入'],
    [{ ...READY, consent: false }, '请同意用户协议'],
  ])('%j → %s', async (filled, toast) => {
    const w = await open()
    await fill(w, filled)
    await submit(w)
    expect(toasts()).toEqual([toast])
    expect(requests()).toHaveLength(0)
  })
})

describe('the get-code button', () => {
  it('asks /Wind/getSmsCode with sendType 0; a number longer than eleven digits passes the format test', async () => {
    const w = await open()
    await fill(w, { phone: '8613700001234', askCode: true })
    expect(server.calls[0]).toMatchObject({ path: '/Wind/getSmsCode', fields: { mobile: '8613700001234', sendType: '0' } })
    expect(w.get('.field__code').text()).toBe('59s')
  })

  it('a reply with an empty code still starts the count-down', async () => {
    codeAnswer = () => ({ body: { st: 1, msg: '', data: '' } })
    const w = await open()
    await fill(w, { ...READY })
    expect(w.get('.field__code').text()).toBe('59s')
    await submit(w)
    expect(toasts()).toEqual(['验证码错误, 请重新输入'])
  })

  it('a refused code request leaves the label for another try', async () => {
    codeAnswer = () => ({ body: { st: 0, msg: '手机号格式不正确' } })
    const w = await open()
    await fill(w, { phone: '13700001234', askCode: true })
    expect(toasts()).toEqual(['手机号格式不正确'])
    expect(w.get('.field__code').text()).toBe('获取验证码')
  })
})

describe('the request', () => {
  it('sends the five fields and shows the panel; the form keeps its values', async () => {
    const w = await open()
    await fill(w, READY)
    await submit(w)
    expect(requests()).toHaveLength(1)
    expect(requests()[0].fields).toEqual({
      wind_name: '东岭风电场',
      wind_mobile: '13700001234',
      wind_linkman: '李四',
      code: '123456',
      wind_mark: '山东省烟台市',
    })
    expect(rt.hideLoading).toHaveBeenCalled()
    expect(w.get('.success-panel').text()).toContain('您的信息已收到，我们会在24小时内与您联系！')
    await w.get('.success-panel').trigger('click')
    expect(w.find('.success-panel').exists()).toBe(false)
    expect((field(w, '请输入风场名称').element as HTMLInputElement).value).toBe('东岭风电场')
    await submit(w)
    await w.get('.success-panel__confirm').trigger('click')
    expect(rt.navigateTo).toHaveBeenCalledWith({ url: './index' })
  })

  it.each<[string, Answer, string[]]>([
    ['a refusal', { body: { st: 0, msg: '该手机号已注册，请直接登录' } }, ['该手机号已注册，请直接登录']],
    ['no reply', 'no-answer', []],
  ])('%s: only the client speaks, no panel, loading hidden', async (_name, answer, shown) => {
    requestAnswer = () => answer
    const w = await open()
    await fill(w, READY)
    await submit(w)
    expect(toasts()).toEqual(shown)
    expect(w.find('.success-panel').exists()).toBe(false)
    expect(rt.hideLoading).toHaveBeenCalled()
  })

  it('two quick taps send one request', async () => {
    let release!: (a: Answer) => void
    requestAnswer = () => new Promise<Answer>((resolve) => (release = resolve))
    const w = await open()
    await fill(w, READY)
    await submit(w)
    await submit(w)
    expect(requests()).toHaveLength(1)
    release({ body: { st: 1, msg: '', data: null } })
    await flushPromises()
    expect(w.find('.success-panel').exists()).toBe(true)
  })
})

describe('consent row and dialog', () => {
  it('"《用户协议》" opens the user agreement and reading it ticks the row', async () => {
    const w = await open()
    await w.findAll('.agree-btn__link')[0].trigger('click')
    await vi.waitFor(() => expect(w.get('.agreement__header').text()).toBe('用户协议'))
    await w.get('.agreement__read').trigger('click')
    expect(w.get('.agree-btn').attributes('aria-checked')).toBe('true')
    // a tap on the row unticks it again
    await w.get('.agree-btn').trigger('click')
    expect(w.get('.agree-btn').attributes('aria-checked')).toBe('false')
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import { fakeTransport, type Answer, type Recorded } from '../../../../tests/support/fake-transport'
import { closePages, mountPage } from '../../../../tests/support/mount-page'
import Page from './register.vue'

const rt = vi.mocked(runtime)
const PATH = '/pages/wind/register/register'
const toasts = () => rt.showToast.mock.calls.map((c) => c[0].title)

let answers: Record<string, (req: Recorded) => Answer>
let transport: ReturnType<typeof fakeTransport>
const ok = (data: unknown = null): Answer => ({ body: { st: 1, msg: 'ok', data } })

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  answers = { '/Wind/getSmsCode.html': () => ok(), '/Wind/register.html': () => ok() }
  transport = fakeTransport((req) => answers[req.path]?.(req) ?? { body: { st: 0, msg: 'unexpected' } })
})
afterEach(() => {
  closePages()
  transport.restore()
  vi.useRealTimers()
})

const FULL = { 风场名称: '东山风场', 姓名: '李海澄', 联系方式: '13706331288', 验证码: '123456', 详细地址: '山东省日照市东港区' }
const PLACEHOLDERS: Record<keyof typeof FULL, string> = {
  风场名称: '请输入风场名称',
  姓名: '请输入姓名',
  联系方式: '请输入联系方式',
  验证码: '请输入验证码',
  详细地址: '请填写风场的详细地址',
}

async function open() {
  const opened = await mountPage(Page, { path: PATH })
  await flushPromises()
  return opened
}
async function fill(w: VueWrapper, values: Partial<typeof FULL>) {
  for (const [k, v] of Object.entries(values)) await w.get(`[placeholder="${PLACEHOLDERS[k as keyof typeof FULL]}"]`).setValue(v)
}
const codeButton = (w: VueWrapper) => w.get('.wind-register__code')
const calls = (path: string) => transport.calls.filter((c) => c.path === path)

describe('the older registration request', () => {
  it('shows its labels with the spaced characters', async () => {
    const { wrapper } = await open()
    const labels = wrapper.findAll('.wind-register__label').map((l) => l.text())
    expect(labels).toEqual(['风场名称：', '姓\u2003\u2003名：', '联系方式：', '验\u2002证\u2002码：'])
    expect(codeButton(wrapper).text()).toBe('获取验证码')
  })

  it.each([
    [{}, '请输入风场名称'],
    [{ 风场名称: 'x' }, '请输入姓名'],
    [{ 风场名称: 'x', 姓名: 'y' }, '请输入联系方式'],
    [{ 风场名称: 'x', 姓名: 'y', 联系方式: '1370633128' }, '请输入正确的手机号码'],
    [{ 风场名称: 'x', 姓名: 'y', 联系方式: '137063312880' }, '请输入正确的手机号码'],
    [{ 风场名称: 'x', 姓名: 'y', 联系方式: 'abcdefghijk' }, '请填写风场的详细地址再提交'],
    [{ 风场名称: 'x', 姓名: 'y', 联系方式: '13706331288', 详细地址: 'z' }, '请输入验证码'],
  ])('with %o only "%s" is reported and nothing is sent', async (values, message) => {
    const { wrapper } = await open()
    await fill(wrapper, values)
    await wrapper.get('.wind-register__submit').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([message])
    expect(calls('/Wind/register.html')).toHaveLength(0)
  })

  it('sends the request under "正在处理", opens the notice, and "我已阅读" goes back', async () => {
    const { wrapper } = await open()
    await fill(wrapper, FULL)
    await wrapper.get('.wind-register__submit').trigger('click')
    await flushPromises()
    expect(calls('/Wind/register.html').map((c) => c.fields)).toEqual([
      { wind_name: '东山风场', wind_linkman: '李海澄', wind_mobile: '13706331288', code: '123456', wind_mark: '山东省日照市东港区' },
    ])
    expect(rt.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '正在处理' }))
    expect(wrapper.get('.wind-register__notice').text()).toContain('您的信息已收到，我们会在24小时 内与您联系!')
    await wrapper.get('.wind-register__read').trigger('click')
    expect(rt.navigateBack).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.wind-register__notice').exists()).toBe(false)
  })

  it('a refused request keeps the form and opens no notice', async () => {
    answers['/Wind/register.html'] = () => ({ body: { st: 0, msg: '验证码错误', data: null } })
    const { wrapper } = await open()
    await fill(wrapper, FULL)
    await wrapper.get('.wind-register__submit').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['验证码错误'])
    expect(wrapper.find('.wind-register__notice').exists()).toBe(false)
    expect((wrapper.get('[placeholder="请输入风场名称"]').element as HTMLInputElement).value).toBe('东山风场')
  })

  it('asks for a code only with a mobile number', async () => {
    const { wrapper } = await open()
    await codeButton(wrapper).trigger('click')
    expect(toasts()).toEqual(['请输入手机号码'])
    expect(calls('/Wind/getSmsCode.html')).toHaveLength(0)
  })

  it('counts 60s down to 0s, ignores taps until 0s, and reads "获取验证码" a second later', async () => {
    vi.useFakeTimers()
    const { wrapper } = await open()
    await fill(wrapper, { 联系方式: '123' })
    await codeButton(wrapper).trigger('click')
    await flushPromises()
    expect(calls('/Wind/getSmsCode.html').map((c) => c.fields)).toEqual([{ mobile: '123', sendType: '0' }])
    expect(codeButton(wrapper).text()).toBe('60s')
    await vi.advanceTimersByTimeAsync(59_000)
    expect(codeButton(wrapper).text()).toBe('1s')
    await codeButton(wrapper).trigger('click')
    expect(calls('/Wind/getSmsCode.html')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(wrapper).text()).toBe('0s')
    // at 0s a new code can be asked for already; it starts a fresh count-down
    await codeButton(wrapper).trigger('click')
    await flushPromises()
    expect(calls('/Wind/getSmsCode.html')).toHaveLength(2)
    expect(codeButton(wrapper).text()).toBe('60s')
    await vi.advanceTimersByTimeAsync(61_000)
    expect(codeButton(wrapper).text()).toBe('获取验证码')
  })

  it('a refused code request starts no count-down', async () => {
    answers['/Wind/getSmsCode.html'] = () => ({ body: { st: 0, msg: '手机号格式不正确', data: null } })
    const { wrapper } = await open()
    await fill(wrapper, { 联系方式: '123' })
    await codeButton(wrapper).trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['手机号格式不正确'])
    expect(codeButton(wrapper).text()).toBe('获取验证码')
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
}))

import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import * as runtime from '@/runtime'
import { $uapi } from '@/api'
import { fakeTransport, type Answer } from '../../tests/support/fake-transport'
import { closePages, mountPage } from '../../tests/support/mount-page'
import { GET_CODE_TEXT, SmsSendType, isMobileNumber, sameSmsCode, useSmsCode, type SmsCodeOptions } from './useSmsCode'

const rt = vi.mocked(runtime)
const toasts = () => rt.showToast.mock.calls.map((c) => c[0].title)

/** Answers held back until the test releases them, in order. */
function heldAnswers() {
  const waiting: ((a: Answer) => void)[] = []
  const transport = fakeTransport(() => new Promise<Answer>((resolve) => waiting.push(resolve)))
  const release = async (a: Answer) => {
    waiting.shift()!(a)
    await flushPromises()
  }
  return { transport, release, get waiting() {
    return waiting.length
  } }
}

let sms: ReturnType<typeof useSmsCode>
async function open(options: Partial<SmsCodeOptions> = {}) {
  const Probe = defineComponent({
    setup() {
      sms = useSmsCode({ send: (mobile) => $uapi.getSmsCode({ mobile, sendType: SmsSendType.signUp }), ...options })
      return () => h('span', sms.verificationTxt.value)
    },
  })
  return mountPage(Probe, { path: '/pages/login/register' })
}

const ok = (data: unknown): Answer => ({ body: { st: 1, msg: '验证码已发送', data } })

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  closePages()
  vi.useRealTimers()
})

describe('the number checks', () => {
  it.each([
    ['13800000101', true],
    ['1380000010', false],
    ['23800000101', false],
    ['013800000101', true], // unanchored: a longer number holding 1 and ten digits passes
    ['138 0000 0101', false],
    ['abc13800000101', true],
  ])('isMobileNumber(%j) is %s', (mobile, valid) => {
    expect(isMobileNumber(mobile)).toBe(valid)
  })

  it.each([
    ['', '手机号不能为空哦'],
    ['1380000', '手机号格式不正确'],
  ])('%j is refused with %s and nothing is sent', async (mobile, toast) => {
    const { transport } = heldAnswers()
    await open()
    await sms.request(mobile)
    expect(toasts()).toEqual([toast])
    expect(transport.calls).toHaveLength(0)
    transport.restore()
  })
})

describe('sameSmsCode', () => {
  it.each([
    ['123456', '123456', true],
    ['123456', 123456, true],
    [' 123456 ', 123456, true],
    ['123457', 123456, false],
    ['12345a', 12345, false],
    ['0', '', false],
    ['0', 0, true],
    ['123456', undefined, false],
    ['123456', null, false],
  ])('typed %j, expected %j → %s', (typed, expected, same) => {
    expect(sameSmsCode(typed, expected)).toBe(same)
  })
})

describe('the get-code button', () => {
  it('sends the call once while a request is in flight, then counts down from 59s to 1s and back', async () => {
    const held = heldAnswers()
    const { wrapper } = await open()
    void sms.request('13800000101')
    void sms.request('13800000101')
    await flushPromises()
    expect(held.transport.calls).toHaveLength(1)
    expect(held.transport.calls[0]).toMatchObject({ path: '/Wind/getSmsCode', fields: { mobile: '13800000101', sendType: '0' } })
    expect(sms.sending.value).toBe(true)
    await held.release(ok(123456))
    expect(wrapper.text()).toBe('59s')
    expect(sms.matches('123456')).toBe(true)

    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('58s')
    // taps during the count-down do nothing
    await sms.request('13800000101')
    expect(held.transport.calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(57_000)
    expect(wrapper.text()).toBe('1s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe(GET_CODE_TEXT)
    expect(vi.getTimerCount()).toBe(0)

    void sms.request('13800000101')
    await flushPromises()
    expect(held.transport.calls).toHaveLength(2)
    await held.release(ok('654321'))
    expect(wrapper.text()).toBe('59s')
    expect([sms.matches('123456'), sms.matches('654321')]).toEqual([false, true])
    // one count-down at a time
    expect(vi.getTimerCount()).toBe(1)
    held.transport.restore()
  })

  it.each([
    ['a refusal', { body: { st: 0, msg: '发送太频繁' } } as Answer, ['发送太频繁']],
    ['no reply', 'no-answer' as Answer, []],
  ])('after %s the label stays and the next tap asks again at once', async (_name, answer, shown) => {
    const held = heldAnswers()
    const { wrapper } = await open()
    void sms.request('13800000101')
    await flushPromises()
    await held.release(answer)
    expect(wrapper.text()).toBe(GET_CODE_TEXT)
    expect(toasts()).toEqual(shown)
    expect(sms.code.value).toBeUndefined()
    void sms.request('13800000101')
    await flushPromises()
    expect(held.transport.calls).toHaveLength(2)
    held.transport.restore()
  })

  it.each([
    [true, '59s', ''],
    [false, GET_CODE_TEXT, undefined],
  ])('an empty code with startWithoutCode %s shows %j and keeps %j', async (startWithoutCode, label, kept) => {
    const held = heldAnswers()
    const { wrapper } = await open({ startWithoutCode })
    void sms.request('13800000101')
    await flushPromises()
    await held.release(ok(''))
    expect(wrapper.text()).toBe(label)
    expect(sms.code.value).toBe(kept)
    expect(sms.matches('')).toBe(false)
    held.transport.restore()
  })

  it('stops counting when the page unloads', async () => {
    const held = heldAnswers()
    const { page, wrapper } = await open()
    void sms.request('13800000101')
    await flushPromises()
    await held.release(ok('123456'))
    expect(wrapper.text()).toBe('59s')
    expect(vi.getTimerCount()).toBe(1)
    page.unload()
    expect(vi.getTimerCount()).toBe(0)
    held.transport.restore()
  })

  it('a reply that comes after the page unloaded starts nothing', async () => {
    const held = heldAnswers()
    const { page } = await open()
    void sms.request('13800000101')
    await flushPromises()
    page.unload()
    await held.release(ok('123456'))
    expect(sms.code.value).toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)
    held.transport.restore()
  })
})

describe('a count-down that starts with the tap', () => {
  it('runs its seconds whatever the reply, and sends the number as typed', async () => {
    const held = heldAnswers()
    await open({ seconds: 60, countDownAtOnce: true })
    await sms.request('2380000')
    expect(sms.verificationTxt.value).toBe('60s')
    expect(held.transport.calls[0]).toMatchObject({ fields: { mobile: '2380000' } })
    await held.release({ body: { st: 0, msg: '手机号格式不正确', data: null } })
    expect(toasts()).toEqual(['手机号格式不正确'])
    await vi.advanceTimersByTimeAsync(59_000)
    expect(sms.verificationTxt.value).toBe('1s')
    await sms.request('2380000')
    expect(held.transport.calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(sms.verificationTxt.value).toBe(GET_CODE_TEXT)
    held.transport.restore()
  })
})

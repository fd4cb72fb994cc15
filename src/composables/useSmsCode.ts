/**
 * The get-code button of the sign-up and reset forms and its SMS count-down.
 *
 * A tap checks the mobile number, sends the page's get-code call and, on a success reply, keeps
 * the code it carries and counts the label down from "59s" to "1s", one second at a time, before
 * the button works again. One request is in flight at a time and one count-down runs at a time;
 * the count-down stops when the page unloads, and a reply that comes after that starts nothing.
 */
import { onScopeDispose, readonly, ref } from 'vue'
import { onUnload } from '@/runtime'
import { callApi, type Operation } from '@/api'
import type { SentSmsCode } from '@/domain/account'
import { toast } from '@/utils/ui'

/** The `sendType` of a get-code call. */
export const SmsSendType = Object.freeze({ signUp: 0, passwordReset: 1, mobileChange: 2 } as const)
export type SmsSendType = (typeof SmsSendType)[keyof typeof SmsSendType]

/** The button's label while it can be tapped. */
export const GET_CODE_TEXT = '获取验证码'
export const COUNT_DOWN_SECONDS = 59

/** The format test: somewhere in the text, the digit 1 followed by ten more digits. */
export function isMobileNumber(mobile: string): boolean {
  return /1\d{10}/.test(mobile)
}

export type SmsCodeValue = SentSmsCode | undefined

const isEmptyCode = (code: SmsCodeValue) => code === undefined || code === null || code === ''

/**
 * Whether the typed code is the expected one. A number and its decimal text are equal; no
 * expected code (none asked for yet, or an empty one) matches nothing.
 */
export function sameSmsCode(typed: unknown, expected: SmsCodeValue): boolean {
  if (isEmptyCode(expected)) return false
  const t = String(typed ?? '').trim()
  if (typeof expected === 'number') return /^\d+$/.test(t) && Number(t) === expected
  return t === String(expected).trim()
}

export interface SmsCodeOptions {
  /** Sends the page's get-code call for the number; a text or number in its reply is the code sent. */
  send: Operation<string, unknown>
  /**
   * Whether a success reply without a code starts the count-down all the same (keeping the empty
   * code). True by default; the expert and engineer sign-up sets it false.
   */
  startWithoutCode?: boolean
  /** Length of the count-down in seconds; 59 by default. */
  seconds?: number
  /**
   * The count-down starts with the tap, before the reply, and runs whatever the reply; the number
   * is sent as typed (the server judges it). False by default.
   */
  countDownAtOnce?: boolean
}

export function useSmsCode(options: SmsCodeOptions) {
  const startWithoutCode = options.startWithoutCode ?? true
  const seconds = options.seconds ?? COUNT_DOWN_SECONDS
  const atOnce = options.countDownAtOnce ?? false
  const verificationTxt = ref(GET_CODE_TEXT)
  /** The code carried by the last successful get-code reply. */
  const code = ref<SmsCodeValue>(undefined)
  const sending = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  let closed = false

  function countDown() {
    timer = setTimeout(() => {
      const left = parseInt(verificationTxt.value, 10)
      if (left > 1) {
        verificationTxt.value = `${left - 1}s`
        countDown()
      } else {
        timer = undefined
        verificationTxt.value = GET_CODE_TEXT
      }
    }, 1000)
  }

  function startCountDown() {
    clearTimeout(timer)
    verificationTxt.value = `${seconds}s`
    countDown()
  }

  /** The button's tap. */
  async function request(mobile: string): Promise<void> {
    if (closed || sending.value || verificationTxt.value !== GET_CODE_TEXT) return
    if (!mobile) {
      toast('手机号不能为空哦')
      return
    }
    if (atOnce) {
      startCountDown()
      void callApi(options.send, mobile)
      return
    }
    if (!isMobileNumber(mobile)) {
      toast('手机号格式不正确')
      return
    }
    sending.value = true
    const r = await callApi(options.send, mobile)
    sending.value = false
    // a refusal has been shown by the request client: the button works again at once
    if (closed || r.status !== 'ok') return
    const sent = typeof r.data === 'string' || typeof r.data === 'number' ? r.data : null
    if (isEmptyCode(sent) && !startWithoutCode) return
    code.value = sent
    startCountDown()
  }

  function stop() {
    closed = true
    clearTimeout(timer)
    timer = undefined
  }

  onUnload(stop)
  onScopeDispose(stop)

  return {
    verificationTxt: readonly(verificationTxt),
    code: readonly(code),
    /** A get-code request is waiting for its reply. */
    sending: readonly(sending),
    request,
    /** Whether the typed code is the one carried by the last reply. */
    matches: (typed: unknown) => sameSmsCode(typed, code.value),
  }
}

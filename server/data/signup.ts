/**
 * SMS codes and wind-farm sign-up requests.
 *
 * The stand-in sends no SMS: every code it "sends" is the demo code (the DEMO_SMS_CODE setting,
 * "123456" by default), kept per mobile number and purpose (`sendType`) for ten minutes. A new
 * request for the same number and purpose replaces the old code.
 */

/** What a code is for: 0 sign-up, 1 password reset, 2 change of the account's mobile number. */
export type SmsSendType = 0 | 1 | 2

export interface SmsCode {
  code: string
  /** Milliseconds since the epoch. */
  expiresAt: number
}

/** Codes keyed "sendType:mobile". */
export type SmsCodes = Map<string, SmsCode>

/** A wind farm's request for an account; the operator follows it up, no account is made. */
export interface WindSignUpRequest {
  wind_name: string
  wind_linkman: string
  wind_mobile: string
  wind_mark: string
  /** Unix seconds of the latest submission. */
  time: number
}

export const SMS_CODE_LIFETIME_MS = 10 * 60 * 1000

export function demoSmsCode(): string {
  return process.env.DEMO_SMS_CODE || '123456'
}

export function isSmsSendType(value: unknown): value is SmsSendType {
  return value === 0 || value === 1 || value === 2
}

const keyOf = (mobile: string, sendType: SmsSendType) => `${sendType}:${mobile}`

/** Keeps a fresh code for the number and purpose and returns it. */
export function issueSmsCode(codes: SmsCodes, mobile: string, sendType: SmsSendType, now = Date.now()): string {
  const code = demoSmsCode()
  codes.set(keyOf(mobile, sendType), { code, expiresAt: now + SMS_CODE_LIFETIME_MS })
  return code
}

export type SmsCodeVerdict = 'ok' | 'none' | 'expired' | 'wrong'

export function checkSmsCode(codes: SmsCodes, mobile: string, sendType: SmsSendType, code: string, now = Date.now()): SmsCodeVerdict {
  const kept = codes.get(keyOf(mobile, sendType))
  if (!kept) return 'none'
  if (now > kept.expiresAt) return 'expired'
  return kept.code === code.trim() ? 'ok' : 'wrong'
}

/** A code that has done its work cannot be used again. */
export function spendSmsCode(codes: SmsCodes, mobile: string, sendType: SmsSendType): void {
  codes.delete(keyOf(mobile, sendType))
}

export const smsCodeMessages: Record<Exclude<SmsCodeVerdict, 'ok'>, string> = {
  none: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  wrong: '验证码错误',
}

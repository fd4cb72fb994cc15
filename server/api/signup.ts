/**
 * Sign-up and password reset: SMS codes, expert and engineer sign-up, the wind-farm sign-up
 * request, and the password reset of the accounts (a farm's by its contact phone).
 */
import { fail, ok, type Action, type Body, type Actions, type ActionTable } from './registry'
import { hashPassword } from '../data/accounts'
import { newServiceAccount } from '../data/serviceAccounts'
import {
  checkSmsCode,
  isSmsSendType,
  issueSmsCode,
  smsCodeMessages,
  spendSmsCode,
  type SmsSendType,
} from '../data/signup'
import type { Store } from '../data/store'

const MOBILE = /^1\d{10}$/

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The refusal of a mobile number, or null when it is a valid one. */
function mobileProblem(mobile: string): string | null {
  if (!mobile) return '手机号不能为空'
  if (!MOBILE.test(mobile)) return '手机号格式不正确'
  return null
}

/** The refusal of the typed code, or null when it is the code sent for that number and purpose. */
function codeProblem(store: Store, mobile: string, sendType: SmsSendType, code: string): string | null {
  if (!code.trim()) return '验证码不能为空'
  const verdict = checkSmsCode(store.smsCodes, mobile, sendType, code)
  return verdict === 'ok' ? null : smsCodeMessages[verdict]
}

function passwordProblem(password: string, again: string): string | null {
  if (!password) return '密码不能为空'
  if (password !== again) return '两次密码不一致'
  return null
}

const getSmsCode: Action = (body, { store }) => {
  const mobile = text(body.mobile).trim()
  const problem = mobileProblem(mobile)
  if (problem) return fail(problem)
  const sendType = /^\d$/.test(text(body.sendType).trim()) ? Number(body.sendType) : NaN
  if (!isSmsSendType(sendType)) return fail('验证码类型错误')
  // The pages compare the typed code with the one in the reply before they submit.
  return ok(issueSmsCode(store.smsCodes, mobile, sendType), '验证码已发送')
}

const ROLE_SN = { 2: 'EX', 3: 'EN' } as const

function registerService(userType: 2 | 3): Action {
  return (body: Body, { store }) => {
    const mobile = text(body.mobile).trim()
    const code = text(body.code)
    const password = text(body.password)
    const problem =
      mobileProblem(mobile) ??
      (code.trim() ? null : '验证码不能为空') ??
      passwordProblem(password, text(body.pwdagain)) ??
      codeProblem(store, mobile, 0, code)
    if (problem) return fail(problem)
    if (store.serviceAccounts.some((a) => a.user_type === userType && a.username === mobile)) {
      return fail('该手机号已注册，请直接登录')
    }
    const userId = Math.max(0, ...store.serviceAccounts.map((a) => a.user_id)) + 1
    const account = newServiceAccount({
      user_id: userId,
      user_type: userType,
      username: mobile,
      password_hash: hashPassword(password),
      user_sn: ROLE_SN[userType] + String(userId).padStart(4, '0'),
      nickname: `${mobile.slice(0, 3)}****${mobile.slice(-4)}`,
      user_status: 0,
      content: '',
    })
    store.serviceAccounts.push(account)
    spendSmsCode(store.smsCodes, mobile, 0)
    return ok(null, '注册成功')
  }
}

/** The account a reset is for: a farm by its contact phone, an expert or engineer by the sign-in number. */
function resetAccount(store: Store, userType: 1 | 2 | 3, mobile: string): { password_hash: string } | undefined {
  if (userType === 1) return store.accounts.find((a) => a.wind_mobile === mobile)
  return store.serviceAccounts.find((a) => a.user_type === userType && a.username === mobile)
}

function findPassword(userType: 1 | 2 | 3): Action {
  return (body: Body, { store }) => {
    const mobile = text(body.mobile).trim()
    const code = text(body.code)
    const password = text(body.password)
    const problem =
      mobileProblem(mobile) ??
      (code.trim() ? null : '验证码不能为空') ??
      passwordProblem(password, text(body.pwdagain)) ??
      codeProblem(store, mobile, 1, code)
    if (problem) return fail(problem)
    const account = resetAccount(store, userType, mobile)
    if (!account) return fail('该手机号未注册')
    account.password_hash = hashPassword(password)
    spendSmsCode(store.smsCodes, mobile, 1)
    return ok(null, '密码重置成功')
  }
}

const WIND_REQUEST_FIELDS = [
  ['wind_name', '风场名称'],
  ['wind_linkman', '姓名'],
  ['wind_mobile', '手机号'],
  ['code', '验证码'],
  ['wind_mark', '详细信息'],
] as const

/**
 * A farm's sign-up request. A second request from the same number replaces the first, so a
 * repeated submission is answered like the first one.
 */
const windRegister: Action = (body, { store }) => {
  for (const [field, label] of WIND_REQUEST_FIELDS) {
    if (!text(body[field]).trim()) return fail(`${label}不能为空`)
  }
  const mobile = text(body.wind_mobile).trim()
  const problem = mobileProblem(mobile) ?? codeProblem(store, mobile, 0, text(body.code))
  if (problem) return fail(problem)
  if (store.accounts.some((a) => a.wind_mobile === mobile)) return fail('该手机号已注册，请直接登录')
  const request = {
    wind_name: text(body.wind_name).trim(),
    wind_linkman: text(body.wind_linkman).trim(),
    wind_mobile: mobile,
    wind_mark: text(body.wind_mark).trim(),
    time: Math.floor(Date.now() / 1000),
  }
  const earlier = store.windSignUpRequests.findIndex((r) => r.wind_mobile === mobile)
  if (earlier >= 0) store.windSignUpRequests[earlier] = request
  else store.windSignUpRequests.push(request)
  return ok(null, '提交成功')
}

const windActions: Actions = { getSmsCode, register: windRegister, findPassword: findPassword(1) }
const engineerActions: Actions = { getSmsCode, register: registerService(3), findPassword: findPassword(3) }
const expertActions: Actions = { register: registerService(2), findPassword: findPassword(2) }

export const actions: ActionTable = {
  Wind: windActions,
  Engineer: engineerActions,
  Expert: expertActions,
}

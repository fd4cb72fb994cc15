// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { verifyPassword } from '../data/accounts'
import { SMS_CODE_LIFETIME_MS } from '../data/signup'
import { useTestServer, type Fields } from '../test-server'

/**
 * Walks through sign-up and password reset as a client would: ask for an SMS code, take it from
 * the reply, send it with the form, then look in the store for the result. A code belongs to a
 * number and a purpose, 0 for sign-up and 1 for reset. Expert and engineer sign-up and every reset
 * spend the code on success, while the wind-farm request leaves it usable. The same new number
 * signs up in several tests, so each needs a store without the accounts of the one before.
 */
const server = useTestServer({ fresh: 'store' })
const { call } = server

/**
 * Must have no account in the starting store, and must fit the accepted form: a 1 followed by ten
 * digits.
 */
const NEW = '13700001234'

/**
 * Checks `st` here so that a refused code request fails at once instead of showing up later as a
 * wrong-code message. `path` can vary because the controllers keep their codes in the same store.
 */
async function codeFor(mobile: string, sendType: number, path = '/Wind/getSmsCode') {
  const r = await call(path, { mobile, sendType })
  expect(r.st).toBe(1)
  return String(r.data)
}

describe('getSmsCode', () => {
  it('keeps one code per number and purpose, answered in the reply, on both controllers', async () => {
    const code = await codeFor(NEW, 0, '/Engineer/getSmsCode')
    expect(code).toMatch(/^\d{6}$/)
    await codeFor(NEW, 1, '/Wind/getSmsCode.html')
    // Keys are `purpose:number`, so asking for a reset code leaves the sign-up code of the same
    // number in place. Sorting makes the comparison independent of insertion order.
    expect([...server.app.store.smsCodes.keys()].sort()).toEqual([`0:${NEW}`, `1:${NEW}`])
    expect(server.app.store.smsCodes.get(`0:${NEW}`)?.code).toBe(code)
  })

  // The second number has ten digits, the third has twelve and starts with 0. An empty `sendType`
  // must not pass through `Number('')`, which is 0 and would mean sign-up; the one-digit test
  // turns it into NaN first. 7 passes that test and is refused as an unknown purpose.
  it.each([
    [{ mobile: '', sendType: 0 }, '手机号不能为空'],
    [{ mobile: '1380000010', sendType: 0 }, '手机号格式不正确'],
    [{ mobile: '013800000101', sendType: 0 }, '手机号格式不正确'],
    [{ mobile: NEW, sendType: '' }, '验证码类型错误'],
    [{ mobile: NEW, sendType: 7 }, '验证码类型错误'],
  ])('refuses %j', async (fields, msg) => {
    expect(await call('/Wind/getSmsCode', fields)).toMatchObject({ st: 0, msg })
    expect(server.app.store.smsCodes.size).toBe(0)
  })
})

describe('expert and engineer sign-up', () => {
  const signUp = (path: string, over: Fields = {}) =>
    call(path, { mobile: NEW, code: '', password: 'secret1', pwdagain: 'secret1', ...over })

  it.each([
    ['/Expert/register', 2, 'EX'],
    ['/Engineer/register.html', 3, 'EN'],
  ])('%s creates an account of type %i with a hashed password and spends the code', async (path, userType, sn) => {
    // `expertActions` lists no `getSmsCode`, so the expert case also asks on the engineer
    // controller.
    const code = await codeFor(NEW, 0, '/Engineer/getSmsCode')
    const r = await signUp(path, { code, number: 'AB12' })
    expect(r).toMatchObject({ st: 1 })
    const account = server.app.store.serviceAccounts.find((a) => a.username === NEW)!
    expect(account).toMatchObject({ user_type: userType, user_status: 0 })
    expect(account.user_sn.startsWith(sn)).toBe(true)
    expect(account.password_hash).not.toContain('secret1')
    expect(verifyPassword(account.password_hash, 'secret1')).toBe(true)
    expect(server.app.store.smsCodes.has(`0:${NEW}`)).toBe(false)
    // the same request again: the code is gone
    expect(await signUp(path, { code })).toMatchObject({ st: 0, msg: '请先获取验证码' })
  })

  it('refuses a number already signed up in that role, and accepts it in the other', async () => {
    const code = await codeFor('13800000101', 0)
    // A refusal returns before the code is spent, which is why the same code still works for the
    // engineer sign-up that follows.
    expect(await signUp('/Expert/register', { mobile: '13800000101', code })).toMatchObject({ st: 0, msg: '该手机号已注册，请直接登录' })
    expect((await signUp('/Engineer/register', { mobile: '13800000101', code })).st).toBe(1)
  })

  it.each([
    [{ code: '000000' }, '验证码错误'],
    [{ code: '' }, '验证码不能为空'],
    [{ password: '' }, '密码不能为空'],
    [{ pwdagain: 'other' }, '两次密码不一致'],
    [{ mobile: '' }, '手机号不能为空'],
  ])('refuses %j', async (over, msg) => {
    const code = await codeFor(NEW, 0)
    // `over` comes after the valid code and can replace it. With an empty password and a filled
    // `pwdagain`, the empty check runs before the comparison, so the message is not the mismatch
    // one.
    expect(await signUp('/Expert/register', { code, ...over })).toMatchObject({ st: 0, msg })
    expect(server.app.store.serviceAccounts.some((a) => a.username === NEW)).toBe(false)
  })

  it('refuses a code of another purpose, and an expired code', async () => {
    // This code is kept under purpose 1 while sign-up looks under purpose 0, so the answer is that
    // none was requested, not that it is wrong.
    const reset = await codeFor(NEW, 1)
    expect(await signUp('/Expert/register', { code: reset })).toMatchObject({ st: 0, msg: '请先获取验证码' })
    const code = await codeFor(NEW, 0)
    // Only `Date` is faked; real timers keep running, so whatever the call waits on can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      // One extra second puts the clock clearly past the limit, whichever way the exact boundary
      // is treated.
      vi.setSystemTime(Date.now() + SMS_CODE_LIFETIME_MS + 1000)
      expect(await signUp('/Expert/register', { code })).toMatchObject({ st: 0, msg: '验证码已过期，请重新获取' })
    } finally {
      // Runs even when the expectation fails, so the shifted clock cannot leak into later tests.
      vi.useRealTimers()
    }
  })
})

describe('wind-farm sign-up request', () => {
  const request = (over: Fields = {}) =>
    call('/Wind/register', { wind_name: '东岭风电场', wind_linkman: '李四', wind_mobile: NEW, code: '', wind_mark: '山东省烟台市', ...over })

  it('records the request, and a repeat from the same number replaces it', async () => {
    const code = await codeFor(NEW, 0)
    expect(await request({ code })).toMatchObject({ st: 1 })
    // The first request did not spend the code, so it is accepted again. The number matches the
    // earlier entry, which is overwritten in place: one entry remains, with the second address.
    expect(await request({ code, wind_mark: '山东省威海市' })).toMatchObject({ st: 1 })
    expect(server.app.store.windSignUpRequests).toEqual([
      expect.objectContaining({ wind_name: '东岭风电场', wind_linkman: '李四', wind_mobile: NEW, wind_mark: '山东省威海市' }),
    ])
    expect(server.app.store.accounts).toHaveLength(1) // no account is made
  })

  it.each([
    [{ wind_name: '' }, '风场名称不能为空'],
    [{ wind_linkman: ' ' }, '姓名不能为空'],
    [{ wind_mark: '' }, '详细信息不能为空'],
    [{ code: '654321' }, '验证码错误'],
    [{ wind_mobile: '13900000001' }, '该手机号已注册，请直接登录'],
  ])('refuses %j', async (over: Fields, msg) => {
    // The code has to be issued for the number being sent; otherwise the taken farm number would
    // be refused for its missing code before the account check is reached.
    const mobile = String(over.wind_mobile ?? NEW)
    const code = await codeFor(mobile, 0)
    expect(await request({ code, ...over })).toMatchObject({ st: 0, msg })
    expect(server.app.store.windSignUpRequests).toHaveLength(0)
  })
})

describe('password reset of the service roles', () => {
  const reset = (path: string, over: Fields = {}) =>
    call(path, { mobile: '13800000201', code: '', password: 'fresh99', pwdagain: 'fresh99', ...over })

  it.each([
    ['/Engineer/findPassword.html', '13800000201', 3],
    ['/Expert/findPassword.html', '13800000101', 2],
  ])('%s sets the new password with a reset code asked on the wind controller', async (path, mobile, userType) => {
    // Codes are not tied to a role, so one asked on the wind controller serves the expert and
    // engineer resets.
    const code = await codeFor(mobile, 1, '/Wind/getSmsCode')
    expect(await reset(path, { mobile, code })).toMatchObject({ st: 1, msg: '密码重置成功' })
    const account = server.app.store.serviceAccounts.find((a) => a.username === mobile && a.user_type === userType)!
    expect(verifyPassword(account.password_hash, 'fresh99')).toBe(true)
    expect(await reset(path, { mobile, code })).toMatchObject({ st: 0, msg: '请先获取验证码' })
  })

  it.each([
    ['/Expert/findPassword', { mobile: '13800000201' }, '该手机号未注册'],
    ['/Engineer/findPassword', { code: '111111' }, '验证码错误'],
    ['/Engineer/findPassword', { pwdagain: 'other' }, '两次密码不一致'],
  ])('%s refuses %j', async (path, over: Fields, msg) => {
    // Compares the hashes of all service accounts, so a reset that hit the wrong account would
    // show too. In the first case the number belongs to an engineer and the expert lookup does not
    // find it.
    const before = server.app.store.serviceAccounts.map((a) => a.password_hash)
    const code = await codeFor(String(over.mobile ?? '13800000201'), 1)
    expect(await reset(path, { code, ...over })).toMatchObject({ st: 0, msg })
    expect(server.app.store.serviceAccounts.map((a) => a.password_hash)).toEqual(before)
  })

  it('resets a farm account by its contact phone; the farm then signs in with the new password', async () => {
    const code = await codeFor('13900000001', 1, '/Wind/getSmsCode')
    expect(await reset('/Wind/findPassword', { mobile: '13900000001', code })).toMatchObject({ st: 1, msg: '密码重置成功' })
    // The contact phone only finds the account for the reset; sign-in still goes by the user name.
    expect((await call('/Wind/login', { user_name: 'demo', password: 'fresh99' })).st).toBe(1)
    // No code was issued for this number, so the refusal comes from the code check, before any
    // account is looked up.
    expect(await reset('/Wind/findPassword', { mobile: '13900009999', code })).toMatchObject({ st: 0 })
  })

  it('refuses a sign-up code', async () => {
    const code = await codeFor('13800000201', 0)
    expect(await reset('/Engineer/findPassword', { code })).toMatchObject({ st: 0, msg: '请先获取验证码' })
  })
})

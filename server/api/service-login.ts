/*
 * Signs experts and engineers in through one shared routine that differs only in the account type
 * it searches.
 */
import { fail, ok, type Action, type Actions, type ActionTable } from './registry'
import { verifyPassword } from '../data/accounts'
import { serviceAccountRecord } from './user'

/** Sign-in of an expert (2) or engineer (3) by mobile number. */
function serviceLogin(userType: 2 | 3): Action {
  return (body, { store }) => {
    const mobile = String(body.mobile ?? '').trim()
    const password = String(body.password ?? '')
    if (!mobile || !password) return fail('请输入手机号和密码')
    // The type must match as well as the number, so an expert's account is not found through the
    // engineer login.
    const a = store.serviceAccounts.find((x) => x.user_type === userType && x.username === mobile)
    // An unknown number and a wrong password give the same message.
    if (!a || !verifyPassword(a.password_hash, password)) return fail('账号或密码错误')
    return ok(serviceAccountRecord(store, a), '登录成功')
  }
}

const expertActions: Actions = { login: serviceLogin(2) }
const engineerActions: Actions = { login: serviceLogin(3) }

export const actions: ActionTable = {
  Expert: expertActions,
  Engineer: engineerActions,
}

/*
 * Signs wind farms in and shapes the account record the app gets back. The login action finds the
 * account by its trimmed user name, checks the password against the stored hash and answers with
 * that record, which the account lookup in user.ts builds too.
 */
import { fail, ok, type Actions, type ActionTable } from './registry'
import { verifyPassword, type WindAccount } from '../data/accounts'

/** The account record the app keeps after a wind-farm sign-in or refresh. */
export function windAccountRecord(a: WindAccount) {
  return {
    user_id: a.wind_id,
    user_type: 1,
    wind_id: a.wind_id,
    wind_sn: a.wind_sn,
    wind_name: a.wind_name,
    wind_mobile: a.wind_mobile,
    wind_linkman: a.wind_linkman,
    wind_addtime: a.wind_addtime,
    nickname: a.nickname || a.wind_name,
    avatar: a.avatar,
    group_name: a.group_name,
    reg_time: a.wind_addtime,
    user_status: a.user_status,
    linktel: a.linktel,
    user_latitude: a.user_latitude,
    user_longitude: a.user_longitude,
  }
}

const windActions: Actions = {
  login: (body, { store }) => {
    const name = String(body.user_name ?? '').trim()
    const password = String(body.password ?? '')
    if (!name || !password) return fail('请输入账号和密码')
    const account = store.accounts.find((a) => a.user_name === name)
    // An unknown name and a wrong password get the same answer, so the reply does not tell which
    // one failed.
    if (!account || !verifyPassword(account.password_hash, password)) return fail('账号或密码错误')
    return ok(windAccountRecord(account), '登录成功')
  },
}

export const actions: ActionTable = {
  Wind: windActions,
}

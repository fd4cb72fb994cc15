import { findServiceAccount } from '../data/serviceAccounts'
import { defineActions, fail, ok, type Body, type ActionContext } from './registry'

/** The role's own profile; only the account of that role and id is answered. */
function myInfo(userType: 2 | 3) {
  return (body: Body, { store }: ActionContext) => {
    const account = findServiceAccount(store, userType, body.user_id)
    if (!account) return fail('用户不存在')
    const { user_status, content, nickname, username, head_pic } = account
    return ok({ user_id: account.user_id, user_status, content, nickname, username, head_pic })
  }
}

defineActions('Expert', { myInfo: myInfo(2) })
defineActions('Engineer', { myInfo: myInfo(3) })

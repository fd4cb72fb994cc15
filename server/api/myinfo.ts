/*
 * Answers the own profile of an expert (type 2) or an engineer (type 3) through one shared
 * handler, which finds the account by role and id.
 */
import { findServiceAccount } from '../data/serviceAccounts'
import { fail, ok, type Body, type ActionContext, type Actions, type ActionTable } from './registry'

/** The role's own profile; only the account of that role and id is answered. */
function myInfo(userType: 2 | 3) {
  return (body: Body, { store }: ActionContext) => {
    const account = findServiceAccount(store, userType, body.user_id)
    if (!account) return fail('用户不存在')
    // Fields are picked one by one so that `password_hash` never reaches the client.
    const { user_status, content, nickname, username, head_pic } = account
    return ok({ user_id: account.user_id, user_status, content, nickname, username, head_pic })
  }
}

const expertActions: Actions = { myInfo: myInfo(2) }
const engineerActions: Actions = { myInfo: myInfo(3) }

export const actions: ActionTable = {
  Expert: expertActions,
  Engineer: engineerActions,
}

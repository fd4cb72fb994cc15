import { fail, ok, type Body, type Actions, type ActionTable } from './registry'
import type { Store } from '../data/store'
import type { ReferralRecord } from '../data/referral'

function caller(body: Body): { user_id: number; user_type: number } | null {
  const user_id = Number(String(body.user_id ?? '').trim())
  const user_type = Number(String(body.user_type ?? '').trim())
  return user_id > 0 && user_type > 0 ? { user_id, user_type } : null
}

function referralOf(store: Store, who: { user_id: number; user_type: number }): ReferralRecord | undefined {
  return store.referrals.find((r) => r.user_id === who.user_id && r.user_type === who.user_type)
}

const agreeActions: Actions = {
  /** The caller's share code for inviting an expert (status 1) or an engineer (2); '' when none. */
  referralCode: (body, { store }) => {
    const who = caller(body)
    if (!who) return fail('请先登录')
    const status = Number(body.status)
    if (status !== 1 && status !== 2) return fail('参数错误')
    return ok(referralOf(store, who)?.codes[status] ?? '')
  },
  /** The caller's referral figures. */
  distribution: (body, { store }) => {
    const who = caller(body)
    if (!who) return fail('请先登录')
    const r = referralOf(store, who)
    return ok({
      success_number: r?.success_number ?? 0,
      topEarned: r?.topEarned ?? '0.00',
      topToEarned: r?.topToEarned ?? '0.00',
    })
  },
}

export const actions: ActionTable = {
  agree: agreeActions,
}

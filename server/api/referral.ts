/*
 * Serves referral codes and figures, the list of invited accounts, and the farms an engineer
 * recommends. The agree actions take the caller's id and type from the body, while the Expert and
 * Engineer ones look up a service account under a fixed role. Both routes then find the referral
 * record by id and type together, and a missing record yields empty or zero values, not an error.
 * Only windRecommend writes to the store; windRecommendList reads those rows back.
 */
import { fail, ok, type Action, type Body, type Actions, type ActionTable } from './registry'
import { findServiceAccount } from '../data/serviceAccounts'
import { pageOfRows } from '../data/orders'
import type { Store } from '../data/store'
import type { ReferralRecord } from '../data/referral'

/**
 * Missing or blank fields become 0 and other text becomes NaN; neither is above 0, so both give
 * null.
 */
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

/** The accounts signed up with the caller's codes. */
function userRecommend(role: 2 | 3): Action {
  return (body, { store }) => {
    // The role comes from the enclosing call, so a user_type in the body has no influence here.
    const account = findServiceAccount(store, role, body.user_id)
    if (!account) return fail('用户不存在')
    const r = referralOf(store, account)
    // Invitees are copied so that the answer does not share its row objects with the store.
    return ok({ success_number: r?.success_number ?? 0, lists: (r?.invitees ?? []).map((i) => ({ ...i })) })
  }
}

const RECOMMEND_PAGE = 10
const MOBILE = /^1\d{10}$/
/**
 * A list or record sent in place of a value becomes '' and so counts as not filled in.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

/** The farm recommendation form: its fields, each required but the remark. */
const RECOMMEND_FIELDS = [
  ['wind_name', '风场名称', 40],
  ['wind_linkman', '联系人', 20],
  ['wind_mobile', '联系电话', 11],
  ['wind_addr', '风场地址', 100],
] as const

/**
 * Indexed by a recommendation's status, so the order matters: a new row has status 0 and shows as
 * 待联系.
 */
const STATUS_TEXT = ['待联系', '已联系', '已入驻'] as const

const engineerActions: Actions = {
  userRecommend: userRecommend(3),
  /** Where a shared invitation leads: the app's download page. */
  getShareUrl: () => ok({ url: '/#/pages/share/download-app' }),
  windRecommendBefore: (body, { store }) =>
    findServiceAccount(store, 3, body.user_id) ? ok({ notice: '推荐的风场入驻平台后，您将获得推荐奖励。' }) : fail('用户不存在'),
  windRecommend: (body, { store }) => {
    const account = findServiceAccount(store, 3, body.user_id)
    if (!account) return fail('用户不存在')
    for (const [field, label, max] of RECOMMEND_FIELDS) {
      const value = text(body[field])
      if (!value) return fail(`请填写${label}`)
      // Spreading counts code points, not UTF-16 units, so a rare character stored as a surrogate
      // pair counts once.
      if ([...value].length > max) return fail(`${label}不能超过${max}个字`)
    }
    // Runs after the loop, so an empty number is reported as missing and a 12-digit one as too
    // long before the format is judged.
    if (!MOBILE.test(text(body.wind_mobile))) return fail('联系电话格式不正确')
    const remark = text(body.remark)
    if ([...remark].length > 200) return fail('备注不能超过200个字')
    // One above the highest id: 1 and 4 lead to 5, and an empty list starts at 1.
    const id = store.windRecommends.reduce((max, r) => Math.max(max, r.id), 0) + 1
    store.windRecommends.push({
      id,
      user_id: account.user_id,
      wind_name: text(body.wind_name),
      wind_linkman: text(body.wind_linkman),
      wind_mobile: text(body.wind_mobile),
      wind_addr: text(body.wind_addr),
      remark,
      addtime: Math.floor(Date.now() / 1000),
      status: 0,
    })
    return ok({ id }, '推荐成功')
  },
  windRecommendList: (body, { store }) => {
    const account = findServiceAccount(store, 3, body.user_id)
    if (!account) return fail('用户不存在')
    // The filter makes a new array, so sorting leaves the store's order alone. Rows added within
    // the same second fall back to the higher id first.
    const mine = store.windRecommends.filter((r) => r.user_id === account.user_id).sort((a, b) => b.addtime - a.addtime || b.id - a.id)
    const { rows, pages } = pageOfRows(mine, body.page, RECOMMEND_PAGE)
    return ok({ lists: rows.map(({ user_id: _u, ...r }) => ({ ...r, status_f: STATUS_TEXT[r.status] })), total_page: pages })
  },
}

/**
 * Expert and Engineer also get actions from other areas; composeActions throws if two areas define
 * the same name under one controller.
 */
export const actions: ActionTable = {
  agree: agreeActions,
  Expert: { userRecommend: userRecommend(2) },
  Engineer: engineerActions,
}

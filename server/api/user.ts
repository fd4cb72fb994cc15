import { fail, ok, type Actions, type ActionTable, type Body, type Reply } from './registry'
import { windAccountRecord } from './wind'
import type { Store } from '../data/store'
import { applicationRecord } from './authentication'
import { accountLevel } from '../data/forum'
import type { ServiceAccount } from '../data/serviceAccounts'

/** The account record of an expert or engineer, as sign-in and the refresh give it. */
export function serviceAccountRecord(store: Store, s: ServiceAccount) {
  return {
    user_id: s.user_id,
    user_type: s.user_type,
    user_sn: s.user_sn,
    nickname: s.nickname,
    avatar: s.head_pic,
    mobile: s.username,
    user_status: s.user_status,
    content: s.content,
    linktel: s.linktel,
    user_latitude: s.user_latitude,
    user_longitude: s.user_longitude,
    ...accountLevel(store.forum, s),
  }
}

function findAccount(store: Store, userId: unknown, userType: unknown) {
  const id = Number(userId)
  const type = Number(userType)
  if (type === 1) {
    const a = store.accounts.find((x) => x.wind_id === id)
    return a ? { kind: 'wind' as const, record: windAccountRecord(a), raw: a } : null
  }
  const s = store.serviceAccounts.find((x) => x.user_id === id && x.user_type === type)
  // the latest application rides along, for a re-application
  return s ? { kind: 'service' as const, raw: s, record: { ...applicationRecord(store, s), ...serviceAccountRecord(store, s) } } : null
}

/** The full record of the account `user_id` and `user_type` name. */
export function fullAccountRecord(store: Store, body: Body): Reply {
  const found = findAccount(store, body.user_id, body.user_type)
  return found ? ok(found.record) : fail('用户不存在')
}

/** Keeps a reported position on the account; the refusal when there is none to keep. */
export function keepPosition(account: { user_latitude: number; user_longitude: number } | undefined, body: Body): Reply {
  const lat = Number(body.latitude)
  const lng = Number(body.longitude)
  const sent = String(body.latitude ?? '').trim() !== '' && String(body.longitude ?? '').trim() !== ''
  if (!account || !sent || !Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return fail('位置信息有误')
  }
  account.user_latitude = lat
  account.user_longitude = lng
  return ok(null, '位置已更新')
}

const userActions: Actions = {
  userInfoAll: (body, { store }) => fullAccountRecord(store, body),
  // `type` 1 is a farm, anything else an expert or engineer
  updateLocation: (body, { store }) => {
    const id = Number(body.user_id)
    const account = Number(body.type) === 1 ? store.accounts.find((x) => x.wind_id === id) : store.serviceAccounts.find((x) => x.user_id === id)
    return keepPosition(account, body)
  },
}

export const actions: ActionTable = {
  user: userActions,
  Engineer: {
    // experts reach it too (their table names the engineer controller)
    updateCoordinate: (body, { store }) => keepPosition(store.serviceAccounts.find((x) => x.user_id === Number(body.user_id)), body),
  },
}

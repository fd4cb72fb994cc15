import { fail, ok, type Actions, type ActionTable } from './registry'
import { windAccountRecord } from './wind'
import type { Store } from '../data/store'
import { applicationRecord } from './authentication'
import { accountLevel } from '../data/forum'

function findAccount(store: Store, userId: unknown, userType: unknown) {
  const id = Number(userId)
  const type = Number(userType)
  if (type === 1) {
    const a = store.accounts.find((x) => x.wind_id === id)
    return a ? { kind: 'wind' as const, record: windAccountRecord(a), raw: a } : null
  }
  const s = store.serviceAccounts.find((x) => x.user_id === id && x.user_type === type)
  return s
    ? {
        kind: 'service' as const,
        raw: s,
        record: {
          ...applicationRecord(store, s),
          user_id: s.user_id,
          user_type: s.user_type,
          user_sn: s.user_sn,
          nickname: s.nickname,
          avatar: s.head_pic,
          user_status: s.user_status,
          ...accountLevel(store.forum, s),
        },
      }
    : null
}

const userActions: Actions = {
  userInfoAll: (body, { store }) => {
    const found = findAccount(store, body.user_id, body.user_type)
    return found ? ok(found.record) : fail('用户不存在')
  },
  updateLocation: (body, { store }) => {
    const type = Number(body.type)
    const found = findAccount(store, body.user_id, type === 1 ? 1 : undefined) ?? findServiceById(store, body.user_id)
    const lat = Number(body.latitude)
    const lng = Number(body.longitude)
    if (!found || !Number.isFinite(lat) || !Number.isFinite(lng)) return fail('位置信息有误')
    if (found.kind === 'wind') {
      found.raw.user_latitude = lat
      found.raw.user_longitude = lng
    }
    return ok(null, '位置已更新')
  },
}

function findServiceById(store: Store, userId: unknown) {
  const s = store.serviceAccounts.find((x) => x.user_id === Number(userId))
  return s ? findAccount(store, s.user_id, s.user_type) : null
}

export const actions: ActionTable = {
  user: userActions,
}

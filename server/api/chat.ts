/**
 * The chat pages' profile lookup: a chat peer by IM account name in upper case ("WF0001",
 * "EX0101", "EN0201"). A wind-farm account answers its `wind_sn` in place of `user_sn`.
 */
import { fail, ok, type Actions, type ActionTable } from './registry'
import type { Store } from '../data/store'

export function imPeer(store: Store, sn: unknown) {
  const name = typeof sn === 'string' ? sn.trim() : ''
  if (!name) return null
  const farm = store.accounts.find((a) => a.wind_sn === name)
  if (farm) return { nickname: farm.wind_name, avatar: farm.avatar, user_type: 1, wind_sn: farm.wind_sn }
  const service = store.serviceAccounts.find((a) => a.user_sn === name)
  if (service) return { nickname: service.nickname, avatar: service.head_pic, user_type: service.user_type, user_sn: service.user_sn }
  return null
}

const userActions: Actions = {
  getHuanxinUser: (body, { store }) => {
    const peer = imPeer(store, body.sn)
    return peer ? ok(peer) : fail('用户不存在')
  },
}

export const actions: ActionTable = {
  user: userActions,
}

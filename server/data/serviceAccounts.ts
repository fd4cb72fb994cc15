/**
 * Demo expert and engineer accounts (user_type 2 and 3), one of each qualification state:
 * user_status 1 approved, 2 rejected, 3 under review, 0 not applied.
 */
import { demoPassword, hashPassword, PLATFORM_LINKTEL } from './accounts'
import type { Store } from './store'

export interface ServiceAccount {
  user_id: number
  /** 2 expert, 3 engineer. */
  user_type: 2 | 3
  /** The mobile number the account signs in with. */
  username: string
  /** "salt:hash", scrypt. */
  password_hash: string
  user_sn: string
  nickname: string
  head_pic: string
  user_status: 0 | 1 | 2 | 3
  /** Reason of a rejection. */
  content: string
  /** The platform's contact telephone, shown to experts on the order pages. */
  linktel: string
  /** The last reported position; 0 until one came. */
  user_latitude: number
  user_longitude: number
}

type Seed = Omit<ServiceAccount, 'password_hash' | 'head_pic' | 'linktel' | 'user_latitude' | 'user_longitude'>

/** Where the demo experts (near the coast of Jiangsu) and engineers (near Rizhao) were last seen. */
const SEEN_AT: Record<2 | 3, [number, number]> = { 2: [32.0603, 118.7969], 3: [35.1216, 119.362] }

const seeds: Seed[] = [
  { user_id: 101, user_type: 2, username: '13800000101', user_sn: 'EX0101', nickname: '王', user_status: 1, content: '' },
  {
    user_id: 102,
    user_type: 2,
    username: '13800000102',
    user_sn: 'EX0102',
    nickname: '刘沐言',
    user_status: 2,
    content: '身份证照片不清晰，请重新上传',
  },
  { user_id: 103, user_type: 2, username: '13800000103', user_sn: 'EX0103', nickname: '陈以宁', user_status: 3, content: '' },
  { user_id: 104, user_type: 2, username: '13800000104', user_sn: 'EX0104', nickname: '杨屿辰', user_status: 0, content: '' },
  { user_id: 201, user_type: 3, username: '13800000201', user_sn: 'EN0201', nickname: '李川柏', user_status: 1, content: '' },
  { user_id: 202, user_type: 3, username: '13800000202', user_sn: 'EN0202', nickname: '赵峻屹', user_status: 2, content: '' },
  { user_id: 203, user_type: 3, username: '13800000203', user_sn: 'EN0203', nickname: '孙沐野', user_status: 3, content: '' },
  { user_id: 204, user_type: 3, username: '13800000204', user_sn: 'EN0204', nickname: '周临溪', user_status: 0, content: '' },
]

let sharedHash: string | undefined

export function createServiceAccounts(): ServiceAccount[] {
  sharedHash ??= hashPassword(demoPassword())
  return seeds.map((s) => newServiceAccount({ ...s, password_hash: sharedHash!, user_latitude: SEEN_AT[s.user_type][0], user_longitude: SEEN_AT[s.user_type][1] }))
}

/** A service account with the defaults of a new one. */
export function newServiceAccount(
  fields: Omit<ServiceAccount, 'head_pic' | 'linktel' | 'user_latitude' | 'user_longitude'> & Partial<ServiceAccount>,
): ServiceAccount {
  return { head_pic: '/static/images/default-avatar.png', linktel: PLATFORM_LINKTEL, user_latitude: 0, user_longitude: 0, ...fields }
}

export function findServiceAccount(store: Store, userType: 2 | 3, userId: unknown): ServiceAccount | undefined {
  const id = Number(userId)
  return store.serviceAccounts.find((a) => a.user_type === userType && a.user_id === id)
}

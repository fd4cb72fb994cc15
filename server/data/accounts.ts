import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

/** A wind-farm customer account (user_type 1). */
export interface WindAccount {
  wind_id: number
  user_name: string
  /** "salt:hash", scrypt; the password itself is never kept. */
  password_hash: string
  wind_sn: string
  wind_name: string
  /** Shown name set in the user centre; the farm's name until then. */
  nickname?: string
  wind_mobile: string
  wind_linkman: string
  /** Unix seconds. */
  wind_addtime: number
  avatar: string
  group_name: string
  user_status: number
  linktel: string
  user_latitude: number
  user_longitude: number
}

export const DEMO_USER_NAME = 'demo'

/** The platform's contact telephone that every account carries as `linktel`. */
export const PLATFORM_LINKTEL = '400-800-1234'

/** The demo account's password: the DEMO_PASSWORD setting. */
export function demoPassword(): string {
  return process.env.DEMO_PASSWORD || 'demo123'
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  return `${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`
}

export function verifyPassword(passwordHash: string, password: string): boolean {
  const [saltHex, hashHex] = passwordHash.split(':')
  if (!saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const actual = scryptSync(String(password), Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}

// Hashing is slow on purpose; every store created for the same password shares one hash.
const hashCache = new Map<string, string>()
function cachedHash(password: string): string {
  let hash = hashCache.get(password)
  if (!hash) {
    hash = hashPassword(password)
    hashCache.set(password, hash)
  }
  return hash
}

export function createAccounts(): WindAccount[] {
  return [
    {
      wind_id: 1,
      user_name: DEMO_USER_NAME,
      password_hash: cachedHash(demoPassword()),
      wind_sn: 'WF0001',
      wind_name: '澜汐湾风电场',
      wind_mobile: '13900000001',
      wind_linkman: '张立川',
      wind_addtime: 1672531200,
      avatar: '',
      group_name: '风场客户',
      user_status: 1,
      linktel: PLATFORM_LINKTEL,
      user_latitude: 35.12,
      user_longitude: 119.45,
    },
  ]
}

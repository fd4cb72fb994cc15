/**
 * The farm that the older wind-farm pages work for: the record under `SP_USER`
 * ({ wind_id, wind_name, user_id }) and the account kind under `SP_USER_TYPE` ("wind" for a farm),
 * with the older remembered sign-in. Nothing of this edition writes them (the older log-out
 * removes them); an absent or unreadable record reads as empty texts.
 */
import { getStorageSync, protectedStorage, removeStorageSync } from '@/runtime'
import { LegacyStorageKeys } from '@/config/constants'
import { sameCode } from '@/domain/codes'
import { logger } from './log'

const log = logger('legacy-farm')

/** The older remembered credentials, in the protected storage. */
const REMEMBERED = 'userInformation'

export interface LegacyFarm {
  wind_id: string | number
  wind_name: string
  user_id: string | number
}

const isIdentity = (v: unknown): v is string | number => (typeof v === 'string' || typeof v === 'number') && v !== ''

/** The stored farm record, or null when none is stored. */
export function legacyFarmRecord(): LegacyFarm | null {
  const raw = getStorageSync<Record<string, unknown>>(LegacyStorageKeys.SP_USER)
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null
  return {
    wind_id: isIdentity(raw.wind_id) ? raw.wind_id : '',
    wind_name: typeof raw.wind_name === 'string' ? raw.wind_name : '',
    user_id: isIdentity(raw.user_id) ? raw.user_id : '',
  }
}

/** The stored farm's `wind_id`; '' when none is stored. */
export function legacyWindId(): string | number {
  return legacyFarmRecord()?.wind_id ?? ''
}

/** The stored account kind (`SP_USER_TYPE`); '' when none is stored. */
export function legacyUserType(): string {
  const type = getStorageSync<unknown>(LegacyStorageKeys.SP_USER_TYPE)
  return typeof type === 'string' ? type : ''
}

/** The older remembered credentials ({ user_name, password }); null when none can be read. */
export function legacyRemembered(): Promise<{ user_name?: unknown; password?: unknown } | null> {
  return protectedStorage.getItem<{ user_name?: unknown; password?: unknown }>(REMEMBERED).catch(() => null)
}

/**
 * The older log-out's part of the storage: the farm record and account kind go; the remembered
 * name and password go with the remember flag `U_FLAG` when it is 0 or not stored.
 */
export async function forgetLegacyFarm(): Promise<void> {
  removeStorageSync(LegacyStorageKeys.SP_USER)
  removeStorageSync(LegacyStorageKeys.SP_USER_TYPE)
  if (!sameCode(getStorageSync(LegacyStorageKeys.U_FLAG), 0)) return
  await Promise.all([protectedStorage.removeItem(LegacyStorageKeys.U_NAME), protectedStorage.removeItem(LegacyStorageKeys.U_PAW)]).catch((err) =>
    log.warn('the remembered sign-in could not be removed', err),
  )
  removeStorageSync(LegacyStorageKeys.U_FLAG)
}

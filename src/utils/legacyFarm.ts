/**
 * The farm that the older wind-farm pages work for: the record under `SP_USER`
 * ({ wind_id, wind_name, user_id }) and the account kind under `SP_USER_TYPE` ("wind" for a farm).
 * Nothing of this edition writes them; an absent or unreadable record reads as empty texts.
 */
import { getStorageSync } from '@/runtime'
import { LegacyStorageKeys } from '@/config/constants'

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

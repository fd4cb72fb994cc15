import { sameCode } from '@/domain/codes'

/** The home header's title for the stored user type and the account. */
export function headTitle(userType: unknown, info: { wind_name?: unknown; nickname?: unknown }): string {
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
  if (sameCode(userType, 1)) return text(info.wind_name)
  if (sameCode(userType, 2)) return '专家' + text(info.nickname)
  if (sameCode(userType, 3)) return '工程师' + text(info.nickname)
  return '岚擎APP'
}

/** The FAQ pages' shared bits: the call of the user type. */
import type { Call } from '@/api'
import { codeOf } from '@/domain/codes'

export interface Question {
  id?: number | string
  title?: string
}

/** The call for user type 1, 2 or 3; null for any other type, which asks nothing. */
export function questionCall(userType: unknown, calls: readonly [wind: Call, expert: Call, engineer: Call]): Call | null {
  const type = codeOf(userType)
  return Number.isInteger(type) && type >= 1 && type <= 3 ? calls[type - 1] : null
}

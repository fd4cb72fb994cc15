/** The FAQ pages' shared bits: the call of the user type. */
import type { Call } from '@/api'
import { codeOf } from '@/domain/codes'

/** The call for user type 1, 2 or 3; null for any other type, which asks nothing. */
export function questionCall<T>(userType: unknown, calls: readonly [wind: Call<T>, expert: Call<T>, engineer: Call<T>]): Call<T> | null {
  const type = codeOf(userType)
  return Number.isInteger(type) && type >= 1 && type <= 3 ? calls[type - 1] : null
}

/**
 * Who an account is. `user_type`: 1 wind farm, 2 expert, 3 engineer; codes arrive as numbers or
 * digit texts and are compared by numeric value.
 */
import { codeOf } from './codes'

export type UserType = 1 | 2 | 3

/** The account's user type, or 0 for none (nobody signed in, or an unknown code). */
export function userTypeOf(value: unknown): UserType | 0 {
  const t = codeOf(value)
  return t === 1 || t === 2 || t === 3 ? t : 0
}

/** 2 expert, 3 engineer: the service side, whose wallet, payout and account calls exist. */
export type Role = 2 | 3

export function roleOf(userType: unknown): Role | null {
  const t = codeOf(userType)
  return t === 2 || t === 3 ? t : null
}

/** The expert's or the engineer's choice of two; null for any other user type. */
export function roleCall<T>(userType: unknown, expert: T, engineer: T): T | null {
  const role = roleOf(userType)
  return role === 2 ? expert : role === 3 ? engineer : null
}

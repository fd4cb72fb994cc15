/**
 * What the phone and password pages share: the call of the signed-in role, and the local
 * sign-out after a change, which ends on the home tab (and from there on the sign-in page).
 */
import type { Store } from 'vuex'
import type { AllState } from '@/store'
import { sameCode } from '@/utils/codes'
import { goUrl } from '@/utils/commonUtils'
import zev from '@/utils/zev'
import { wipeAllStorage } from './leave'

export const HOME_TAB = '/pages/index/index'
/** Time to read the success toast before the home tab. */
export const SIGN_OUT_DELAY_MS = 1000

/** The expert's or engineer's call; null for any other user type, which sends nothing. */
export function roleCall<T>(userType: unknown, expert: T, engineer: T): T | null {
  if (sameCode(userType, 2)) return expert
  if (sameCode(userType, 3)) return engineer
  return null
}

/** Toasts the message, forgets the account and everything stored, then opens the home tab. */
export async function signOutAfterChange(store: Store<AllState>, message: string): Promise<void> {
  zev.Toast(message)
  const wiping = wipeAllStorage()
  store.commit('cleanUserInfo')
  await wiping
  setTimeout(() => goUrl(HOME_TAB, 1), SIGN_OUT_DELAY_MS)
}

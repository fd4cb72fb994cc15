/**
 * What the phone and password pages share: the call of the signed-in role, and the local
 * sign-out after a change, which ends on the home tab (and from there on the sign-in page).
 */
import { roleCall } from '@/domain/roles'
import type { Store } from 'vuex'
import { isReply, type Call, type Fields } from '@/api'
import { useStore, type AllState } from '@/store'
import { sameCode } from '@/domain/codes'
import { getUserId } from '@/utils/commonUtils'
import { createSubmitGuard } from '@/utils/guard'
import { wipeAllStorage } from './leave'
import { goUrl, toast } from '@/utils/ui'

export const HOME_TAB = '/pages/index/index'
/** Time to read the success toast before the home tab. */
export const SIGN_OUT_DELAY_MS = 1000


/** Toasts the message, forgets the account and everything stored, then opens the home tab. */
export async function signOutAfterChange(store: Store<AllState>, message: string): Promise<void> {
  toast(message)
  const wiping = wipeAllStorage()
  store.commit('cleanUserInfo')
  await wiping
  setTimeout(() => goUrl(HOME_TAB, 1), SIGN_OUT_DELAY_MS)
}

/**
 * A page's account change: `send` posts the fields with the signed-in role's call (nothing for
 * another user type), one at a time, and a success signs out with `message`. A refusal was shown
 * by the request client and is logged under `tag`; the page's fields stay as typed.
 */
export function useAccountChange(message: string, tag: string) {
  const store = useStore()
  const guard = createSubmitGuard()
  return function send(expert: Call, engineer: Call, fields: Fields): void {
    const { user_id, user_type } = getUserId()
    const update = roleCall(user_type, expert, engineer)
    if (!update) return
    void guard.run(async () => {
      try {
        const res = await update({ user_id, ...fields })
        if (isReply(res)) await signOutAfterChange(store, message)
      } catch (err) {
        console.log(`${tag} change refused`, err)
      }
    })
  }
}

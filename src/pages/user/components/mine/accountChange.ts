/**
 * What the phone and password pages share: the call of the signed-in role, and the local
 * sign-out after a change, which ends on the home tab (and from there on the sign-in page).
 */
import { roleCall } from '@/domain/roles'
import { callApi, type Call, type Fields } from '@/api'
import { useAccount, type Account } from '@/store'
import { createSubmitGuard } from '@/utils/guard'
import { goUrl, toast } from '@/utils/ui'

export const HOME_TAB = '/pages/index/index'
/** Time to read the success toast before the home tab. */
export const SIGN_OUT_DELAY_MS = 1000

/** Toasts the message, forgets the account and everything stored, then opens the home tab. */
export async function signOutAfterChange(account: Account, message: string): Promise<void> {
  toast(message)
  await account.forget({ everything: true })
  // not a page timer: the account is gone, so the app leaves for the home tab even when the user
  // has left this page meanwhile
  setTimeout(() => goUrl(HOME_TAB, 1), SIGN_OUT_DELAY_MS)
}

/**
 * A page's account change: `send` posts the fields with the signed-in role's call (nothing for
 * another user type), one at a time, and a success signs out with `message`. A refusal was shown
 * by the request client; the page's fields stay as typed.
 */
export function useAccountChange(message: string) {
  const account = useAccount()
  const guard = createSubmitGuard()
  return function send(expert: Call, engineer: Call, fields: Fields): void {
    const update = roleCall(account.userType, expert, engineer)
    if (!update) return
    void guard.run(async () => {
      const r = await callApi(update, { user_id: account.userId, ...fields })
      if (r.status === 'ok') await signOutAfterChange(account, message)
    })
  }
}

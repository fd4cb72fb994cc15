/**
 * The two ways out of an account on the "我的" tab. Neither calls the server.
 *
 * - Sign-out: the plain storage is wiped and the account and IM sign-in record are emptied; the
 *   remembered sign-in lives in protected storage and survives, so the sign-in page still
 *   fills it in.
 * - Cancellation ("注销"): everything stored goes, the remembered sign-in too, the IM connection
 *   closes and the app quits; quitting closes every page, which ends their timers and polls.
 */
import type { Store } from 'vuex'
import { clearStorageSync, protectedStorage, quit, reLaunch, showModal } from '@/runtime'
import { loadIm } from '@/services/im-loader'
import type { AllState } from '@/store'
import { getUserId } from '@/utils/commonUtils'
import { toast } from '@/utils/ui'

export const SIGN_IN_PAGE = '/pages/login/index'

export async function signOut(store: Store<AllState>): Promise<void> {
  if (!getUserId().user_id) {
    toast('已退出登录')
    return
  }
  const { confirm } = await showModal({ content: '确定要退出登录？' })
  if (!confirm) return
  clearStorageSync()
  store.commit('cleanUserInfo')
  try {
    store.commit('Im/updateImUserData', '')
  } catch (err) {
    console.log('[mine] the IM sign-in record could not be emptied', err)
  }
  await closeIm()
  await reLaunch({ url: SIGN_IN_PAGE }).catch((err) => console.error('[mine] sign-in page', err))
}

async function closeIm(): Promise<void> {
  try {
    const { WebIM } = await loadIm()
    WebIM.conn.close()
  } catch (err) {
    console.log('[mine] the IM connection could not be closed', err)
  }
}

/** Wipes the plain and the protected storage. */
export async function wipeAllStorage(): Promise<void> {
  clearStorageSync()
  try {
    await protectedStorage.clear()
  } catch (err) {
    console.log('[mine] the protected storage could not be cleared', err)
  }
}

export async function cancelAccount(): Promise<void> {
  const { confirm } = await showModal({ content: '确定要注销吗？' })
  if (!confirm) return
  await wipeAllStorage()
  await closeIm()
  quit()
}

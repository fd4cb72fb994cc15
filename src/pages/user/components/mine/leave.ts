/**
 * The two ways out of an account on the "我的" tab. Neither calls the server.
 *
 * - Sign-out: the plain storage is wiped and the account and IM sign-in record are emptied; the
 *   remembered sign-in lives in protected storage and survives, so the sign-in page still
 *   fills it in.
 * - Cancellation ("注销"): everything stored goes, the remembered sign-in too, the IM connection
 *   closes and the app quits; quitting closes every page, which ends their timers and polls. The
 *   store keeps the record until the quit.
 */
import type { Store } from 'vuex'
import { clearStorageSync, protectedStorage, quit, reLaunch, showModal } from '@/runtime'
import { loadIm } from '@/services/im-loader'
import { accountOf, type AllState } from '@/store'
import { logger } from '@/utils/log'
import { toast } from '@/utils/ui'

export const SIGN_IN_PAGE = '/pages/login/index'

const log = logger('mine')

export async function signOut(store: Store<AllState>): Promise<void> {
  const account = accountOf(store)
  if (!account.signedIn) {
    toast('已退出登录')
    return
  }
  const { confirm } = await showModal({ content: '确定要退出登录？' })
  if (!confirm) return
  await account.forget()
  try {
    store.commit('Im/updateImUserData', '')
  } catch (err) {
    log.warn('the IM sign-in record could not be emptied', err)
  }
  await closeIm()
  await reLaunch({ url: SIGN_IN_PAGE }).catch((err) => log.error('sign-in page', err))
}

async function closeIm(): Promise<void> {
  try {
    const { WebIM } = await loadIm()
    WebIM.conn.close()
  } catch (err) {
    log.warn('the IM connection could not be closed', err)
  }
}

export async function cancelAccount(): Promise<void> {
  const { confirm } = await showModal({ content: '确定要注销吗？' })
  if (!confirm) return
  // the storage goes as a whole, the remembered sign-in too; the store is left as it is, since
  // the app quits next
  clearStorageSync()
  try {
    await protectedStorage.clear()
  } catch (err) {
    log.warn('the protected storage could not be cleared', err)
  }
  await closeIm()
  quit()
}

/**
 * The signed-in account, the one way to read and change it. The record lives in the store
 * (`userInfo`, stored under QMX_USER_INFO); the caller identity that calls send lives in its own
 * storage keys (QMX_USER_ID, QMX_USER_TYPE), written at sign-in once the IM sign-in is done.
 *
 *   const account = useAccount()
 *   account.identity()          // { user_id, user_type } for a call; user_id '' when signed out
 *   account.userType            // 1 farm, 2 expert, 3 engineer, 0 nobody
 *   account.info.wind_name      // the record, reactive in templates and computed values
 *   account.update({ avatar })  // merges into the record and stores it
 */
import { ref } from 'vue'
import type { Store } from 'vuex'
import { clearStorageSync, getStorageSync, protectedStorage, setStorageSync } from '@/runtime'
import { storageKeys } from '@/config/storage-keys'
import type { Identity, UserInfo } from '@/domain/account'
import { roleOf, userTypeOf, type Role, type UserType } from '@/domain/roles'
import { logger } from '@/utils/log'
import type { AllState } from './types'

const log = logger('account')

export interface Account {
  /** The account record (empty when nobody is signed in). */
  readonly info: UserInfo
  /** `user_id` and `user_type` as calls send them; `user_id` is empty when nobody is signed in. */
  identity(): Identity
  readonly userId: string | number
  readonly userType: UserType | 0
  /** 2 expert or 3 engineer; null for a farm or nobody. */
  readonly role: Role | null
  readonly signedIn: boolean
  /** Merges `patch` into the record and stores it. */
  update(patch: UserInfo): void
  /** Stores the caller identity of a signed-in account (after its IM sign-in). */
  saveIdentity(identity: Identity): void
  /**
   * Forgets the account on this device: the plain storage is wiped, the record emptied; with
   * `everything` the protected storage (the remembered sign-in) goes too.
   */
  forget(options?: { everything?: boolean }): Promise<void>
}

// storage is not reactive: a write through the facade bumps this, so computed values that read
// the identity are worked out again
const identityVersion = ref(0)

function readIdentity(): Identity {
  void identityVersion.value
  return {
    user_id: getStorageSync<string | number>(storageKeys.QMX_ID),
    user_type: getStorageSync<string | number>(storageKeys.QMX_UT),
  }
}

/** The caller identity, also for code outside a component (the store's actions, start-up). */
export function currentIdentity(): Identity {
  return readIdentity()
}

const accounts = new WeakMap<Store<AllState>, Account>()

export function accountOf(store: Store<AllState>): Account {
  let account = accounts.get(store)
  if (account) return account
  account = {
    get info() {
      return store.getters.userInfo as UserInfo
    },
    identity: readIdentity,
    get userId() {
      return readIdentity().user_id
    },
    get userType() {
      return userTypeOf(readIdentity().user_type)
    },
    get role() {
      return roleOf(readIdentity().user_type)
    },
    get signedIn() {
      return !!readIdentity().user_id
    },
    update(patch) {
      store.commit('updateUserInfo', patch)
    },
    saveIdentity({ user_id, user_type }) {
      setStorageSync(storageKeys.QMX_UT, user_type)
      setStorageSync(storageKeys.QMX_ID, user_id)
      identityVersion.value++
    },
    async forget({ everything = false } = {}) {
      clearStorageSync()
      store.commit('cleanUserInfo')
      identityVersion.value++
      if (!everything) return
      try {
        await protectedStorage.clear()
      } catch (err) {
        log.warn('the protected storage could not be cleared', err)
      }
    },
  }
  accounts.set(store, account)
  return account
}

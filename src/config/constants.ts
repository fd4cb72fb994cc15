/** Storage-key names and the edition constant. */
import { settings, type AppEdition } from './settings'

export { storageKeys, type StorageKeys } from './storage-keys'

/** Older key names that older pages still read; nothing of this edition writes them. */
export const LegacyStorageKeys = Object.freeze({
  SP_USER: 'SP_USER',
  SP_TOKEN: 'SP_TOKEN',
  SP_USER_TYPE: 'SP_USER_TYPE',
  U_FLAG: 'U_FLAG',
  U_NAME: 'U_NAME',
  U_PAW: 'U_PAW',
  U_IS_LOGIN: 'U_IS_LOGIN',
} as const)

/** The edition of this build: "user" or "serve" (installed as `$crtAType`). */
export const CURRENT_APP_TYPE: AppEdition = settings.appType

/** The app's link scheme, by edition. */
export const APP_SCHEME = CURRENT_APP_TYPE === 'user' ? 'com.norvell.app.ridu' : 'com.norvell.app.zura'

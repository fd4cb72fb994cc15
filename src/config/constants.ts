/** Storage-key names and the edition constant. */
import { settings, type AppEdition } from './settings'

/** Keys of the signed-in account in local storage (`$const` on every page). */
export const storageKeys = Object.freeze({
  QMX_UT: 'QMX_USER_TYPE',
  QMX_ID: 'QMX_USER_ID',
  QMX_RM_PWD: 'QMX_REMEMBER_PASSWORD',
  QMX_UI: 'QMX_USER_INFO',
} as const)

export type StorageKeys = typeof storageKeys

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

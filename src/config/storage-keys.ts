/** Keys of the signed-in account in local storage (`$const` on every page). */
export const storageKeys = Object.freeze({
  QMX_UT: 'QMX_USER_TYPE',
  QMX_ID: 'QMX_USER_ID',
  QMX_RM_PWD: 'QMX_REMEMBER_PASSWORD',
  QMX_UI: 'QMX_USER_INFO',
} as const)

export type StorageKeys = typeof storageKeys

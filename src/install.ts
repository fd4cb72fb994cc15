/** Installs the shared services on every page, under the names pages use. */
import type { App } from 'vue'
import { storageKeys, CURRENT_APP_TYPE } from '@/config/constants'

export function installServices(app: App): void {
  const g = app.config.globalProperties
  g.$const = storageKeys
  g.$crtAType = CURRENT_APP_TYPE
}

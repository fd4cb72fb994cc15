import type { StorageKeys } from '@/config/constants'
import type { AppEdition } from '@/config/settings'

declare module 'vue' {
  interface ComponentCustomProperties {
    $const: StorageKeys
    $crtAType: AppEdition
  }
}

export {}

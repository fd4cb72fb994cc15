import type { StorageKeys } from '@/config/constants'
import type { AppEdition } from '@/config/settings'
import type { Zev } from '@/utils/zev'
import type { Filters } from '@/utils/filters'
import type { getUserId, goUrl, backpage } from '@/utils/commonUtils'
import type { $api, $uapi, $sapi, $libraryApi, $groupApi, $uInfo } from '@/api'
import type dayjs from 'dayjs'

declare module 'vue' {
  interface ComponentCustomProperties {
    $const: StorageKeys
    $zev: Zev
    $backpage: typeof backpage
    $goUrl: typeof goUrl
    $getUserId: typeof getUserId
    $api: typeof $api
    $uapi: typeof $uapi
    $sapi: typeof $sapi
    $libraryApi: typeof $libraryApi
    $groupApi: typeof $groupApi
    $uInfo: typeof $uInfo
    $dayjs: typeof dayjs
    $filters: Filters
    $crtAType: AppEdition
  }
}

export {}

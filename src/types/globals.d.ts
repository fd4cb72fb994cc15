import type { StorageKeys } from '@/config/constants'
import type { AppEdition } from '@/config/settings'
import type { Zev } from '@/utils/zev'
import type { Filters } from '@/utils/filters'
import type { getUserId, goUrl, backpage } from '@/utils/commonUtils'
import type { $api, $uapi, $sapi, $libraryApi, $groupApi, $uInfo } from '@/api'
import type dayjs from 'dayjs'
import type { Store } from 'vuex'
import type { AllState } from '@/store'
import type { WebIMClient } from '@/services/im'
import type { JpushIM } from '@/services/jpush'
import type imUtils from '@/utils/imUtils'
import type QmxIcon from '@/components/qmx-icon/QmxIcon.vue'
import type SvgIcon from '@/components/svg-icon/SvgIcon.vue'
import type Pageloading from '@/components/pageloading/Pageloading.vue'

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
    // Installed once loaded, after the first page; pages import them where they use them.
    $dayjs: typeof dayjs
    $filters: Filters
    $crtAType: AppEdition
    $store: Store<AllState>
    // Installed once the IM services have loaded, after the first page (services/im-loader);
    // code imports them or awaits `loadIm()`.
    $WebIM: WebIMClient
    jpushIM: JpushIM
    imUtils: typeof imUtils
  }

  interface GlobalComponents {
    'qmx-icon': typeof QmxIcon
    'svg-icon': typeof SvgIcon
    pageloading: typeof Pageloading
  }
}

export {}

/** Installs the shared services on every page, under the names pages use. */
import type { App } from 'vue'
import { storageKeys, CURRENT_APP_TYPE } from '@/config/constants'
import zev from '@/utils/zev'
import { getUserId, goUrl, backpage } from '@/utils/commonUtils'
import { $api, $uapi, $sapi, $libraryApi, $groupApi, $uInfo } from '@/api'
import { filters } from '@/utils/filters'
import dayjs from '@/utils/dayjs'

export function installServices(app: App): void {
  const g = app.config.globalProperties
  Object.assign(g, { $api, $uapi, $sapi, $libraryApi, $groupApi, $uInfo })
  g.$const = storageKeys
  g.$zev = zev
  g.$backpage = backpage
  g.$goUrl = goUrl
  g.$getUserId = getUserId
  g.$dayjs = dayjs
  g.$filters = filters
  g.$crtAType = CURRENT_APP_TYPE
}

/** Installs the shared services on every page, under the names pages use. */
import { defineAsyncComponent, type App } from 'vue'
import { storageKeys, CURRENT_APP_TYPE } from '@/config/constants'
import zev from '@/utils/zev'
import { getUserId, goUrl, backpage } from '@/utils/commonUtils'
import { $api, $uapi, $sapi, $libraryApi, $groupApi, $uInfo } from '@/api/shared'
import QmxIcon from '@/components/qmx-icon/QmxIcon.vue'
import SvgIcon from '@/components/svg-icon/SvgIcon.vue'
import Pageloading from '@/components/pageloading/Pageloading.vue'
import { store as appStore, key, type AllState } from '@/store'
import type { Store } from 'vuex'
import { afterFirstPage, loadInIdle } from '@/runtime'
import { loadIm, whenImLoaded } from '@/services/im-loader'

/**
 * In the order start-up needs them: the store, the call tables, the helpers, the IM connection.
 * The IM services (`$WebIM`, `jpushIM`, `imUtils`) load once the first page has drawn and are
 * installed then (see services/im-loader); so do the date library and the filters (`$dayjs`,
 * `$filters`), which pages import where they use them. Tests pass a store of their own and leave
 * the app's IM connection alone.
 */
export function installServices(app: App, options: { store?: Store<AllState>; connectIm?: boolean } = {}): void {
  const { store = appStore, connectIm = true } = options
  const g = app.config.globalProperties
  app.use(store, key)
  Object.assign(g, { $api, $uapi, $sapi, $libraryApi, $groupApi, $uInfo })
  g.$const = storageKeys
  g.$zev = zev
  g.$backpage = backpage
  g.$goUrl = goUrl
  g.$getUserId = getUserId

  whenImLoaded((im) => {
    g.imUtils = im.imUtils
    g.jpushIM = im.jpushIM
    if (connectIm) {
      im.installImListeners(store, im.WebIM.conn)
      im.installImRevival(im.WebIM.conn)
    }
    g.$WebIM = im.WebIM
  })
  afterFirstPage()
    .then(loadIm)
    .catch((err) => console.error('[im] the IM services could not be loaded', err))
  afterFirstPage()
    .then(() =>
      loadInIdle(() =>
        import('./install-dates').then(({ dayjs, filters }) => {
          g.$dayjs = dayjs
          g.$filters = filters
        }),
      ),
    )
    .catch(() => undefined)
  g.$crtAType = CURRENT_APP_TYPE

  app.component('qmx-icon', QmxIcon)
  app.component('svg-icon', SvgIcon)
  app.component('pageloading', Pageloading)
  // bodies of the older farm pages, loaded when first placed
  app.component('wind-page-index', defineAsyncComponent(() => import('@/pages/wind/index/components/Index.vue')))
  app.component('wind-page-add-order', defineAsyncComponent(() => import('@/pages/wind/add-order/add-order.vue')))
  app.component('wind-page-user', defineAsyncComponent(() => import('@/pages/wind/user/user.vue')))
  app.component('wind-page-message', defineAsyncComponent(() => import('@/pages/wind/message/message.vue')))
}

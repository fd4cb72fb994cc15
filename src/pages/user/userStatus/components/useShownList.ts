/**
 * A whole list asked again every time the page shows and on a pull-down. Only the latest load
 * fills the list; a refused or lost load keeps what was shown. `isDataBack` turns true once the
 * first load has settled (also a refused one, so the page never stays a loading view).
 *
 *   const { list, isDataBack, getList } = useShownList(() => $uInfo.getPraise(me()), { tag: '[zan]' })
 */
import { ref, type Ref } from 'vue'
import { hideLoading, onPullDownRefresh, onShow, usePage } from '@/runtime'
import { ApiRejection, isReply, type ApiResult } from '@/api'
import { listOf } from '@/utils/lists'
import zev from '@/utils/zev'

export interface ShownListOptions<T> {
  tag: string
  /** Turns each entry of the reply into what the page keeps. */
  map?: (entry: T) => T
  /** A show loads under the masked "加载中" (a pull-down never does). */
  showIndicator?: boolean
  /** A pull-down brings the loading view back until the list has arrived. */
  pullClears?: boolean
}

export function useShownList<T>(fetch: () => Promise<ApiResult<unknown>>, options: ShownListOptions<T>) {
  const page = usePage()
  const list = ref([]) as Ref<T[]>
  const isDataBack = ref(false)
  let latestLoad = 0

  async function getList(): Promise<void> {
    const load = ++latestLoad
    try {
      const res = await fetch()
      if (isReply(res) && load === latestLoad) {
        const entries = listOf<T>(res.data)
        list.value = options.map ? entries.map(options.map) : entries
      }
    } catch (err) {
      // a refusal was toasted by the request client
      if (!(err instanceof ApiRejection)) console.error(options.tag, err)
    } finally {
      if (load === latestLoad) isDataBack.value = true
    }
  }

  onShow(async () => {
    if (!options.showIndicator) return getList()
    zev.LoaDing('加载中')
    try {
      await getList()
    } finally {
      hideLoading()
    }
  })

  onPullDownRefresh(async () => {
    if (options.pullClears) isDataBack.value = false
    await getList()
    page.stopPullDownRefresh()
  })

  return { list, isDataBack, getList }
}

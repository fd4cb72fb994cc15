/**
 * A list loaded whole (no pages): asked on the page's load and on a pull-down, under "加载中".
 * A pull-down during a load: the latest load's reply is shown, and the indicators end with it.
 * `loaded` turns true with the first reply taken (for the empty state). A refusal was toasted by
 * the request client; any other failure is logged under `tag`.
 *
 *   const { list, loaded } = useWholeList<MyComment>(() => $uInfo.getUserComment({ user_id, user_type }), { tag: '[all-comment]' })
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { hideLoading, onLoad, onPullDownRefresh, usePage } from '@/runtime'
import { ApiRejection, isReply, type ApiResult } from '@/api'
import { listOf } from '@/utils/lists'
import zev from '@/utils/zev'

export interface WholeList<T> {
  list: ShallowRef<T[]>
  loaded: Ref<boolean>
  reload(): Promise<void>
}

export function useWholeList<T>(fetch: () => Promise<ApiResult<unknown>>, options: { tag: string }): WholeList<T> {
  const page = usePage()
  const list = shallowRef<T[]>([])
  const loaded = ref(false)
  let latestLoad = 0

  async function reload(): Promise<void> {
    const load = ++latestLoad
    zev.LoaDing('加载中')
    try {
      const res = await fetch()
      if (isReply(res) && load === latestLoad) {
        list.value = listOf<T>(res.data)
        loaded.value = true
      }
    } catch (err) {
      if (!(err instanceof ApiRejection)) console.error(options.tag, err)
    } finally {
      if (load === latestLoad) {
        hideLoading()
        page.stopPullDownRefresh()
      }
    }
  }

  onLoad(() => void reload())
  onPullDownRefresh(() => reload())

  return { list, loaded, reload }
}

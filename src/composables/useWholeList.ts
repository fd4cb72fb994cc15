/**
 * A list loaded whole (no pages): asked when the page loads (or, with `on: 'show'`, every time it
 * shows) and on a pull-down. Only the newest load fills the list; a refused or lost load keeps what
 * was shown. `loaded` turns true with the first reply taken (the empty state waits for it),
 * `settled` once the first load has ended, whatever its outcome (a loading view never stays).
 *
 *   const { list, loaded } = useWholeList<MyComment>(() => callApi($uInfo.getUserComment, account.identity()))
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { onLoad, onPullDownRefresh, onShow, usePage } from '@/runtime'
import { latestCall, type CallOutcome, type Operation } from '@/api'
import { listOf } from '@/utils/lists'

export interface WholeListOptions<T> {
  /** When the list is asked: when the page loads (the default) or every time it shows. */
  on?: 'load' | 'show'
  /** Whether a load shows the masked "加载中" (default true). */
  indicator?: boolean
  /** Whether a pull-down's load shows it too (default: as `indicator`). */
  pullIndicator?: boolean
  /** A pull-down brings the loading view back (`settled` false) until its reply. */
  pullClears?: boolean
  /** Turns each entry of the reply into what the page keeps. */
  map?: (entry: T) => T
}

export interface WholeList<T> {
  list: ShallowRef<T[]>
  loaded: Ref<boolean>
  settled: Ref<boolean>
  /** Asks the list again (under the indicator unless `loading` is false); true when its reply was taken. */
  reload(loading?: boolean): Promise<boolean>
}

export function useWholeList<T>(fetch: Operation<undefined, unknown>, options: WholeListOptions<T> = {}): WholeList<T> {
  const page = usePage()
  const list = shallowRef<T[]>([])
  const loaded = ref(false)
  const settled = ref(false)
  const load = latestCall()

  const indicator = options.indicator ?? true
  const pullIndicator = options.pullIndicator ?? indicator

  async function reload(loading = indicator): Promise<boolean> {
    const r: CallOutcome<unknown> = await load(fetch, undefined, { loading })
    if (r.status === 'dropped') return false
    if (r.status === 'ok') {
      const entries = listOf<T>(r.data)
      list.value = options.map ? entries.map(options.map) : entries
      loaded.value = true
    }
    settled.value = true
    page.stopPullDownRefresh()
    return r.status === 'ok'
  }

  if (options.on === 'show') onShow(() => reload())
  else onLoad(() => reload())
  onPullDownRefresh(() => {
    if (options.pullClears) settled.value = false
    return reload(pullIndicator)
  })

  return { list, loaded, settled, reload }
}

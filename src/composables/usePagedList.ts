/**
 * A paged list: `page`, `totalPage` and the shown `list`; page 1 replaces the list and later pages
 * are appended; reaching the bottom on the last page says "已没有更多数据了" instead of asking.
 * A page only counts as loaded when its reply came: a refused or failed page is asked again on the
 * next reach. Loads run one at a time; a reload while another load runs wins over it.
 *
 * Two reply shapes: `{ lists, total_page }` (most lists) and `{ data, last_page }` (the community).
 *
 *   const orders = usePagedList((page) => windApi.orders({ wind_id, order_st: tab.value, page }), { hooks: true })
 *   // then orders.reload() on a filter change (or tryReload(), false when no reply was taken, so
 *   // the page can put the filter back); orders.list.value in the template
 */
import { computed, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { onPullDownRefresh, onReachBottom, usePage } from '@/runtime'
import { latestCall, type ApiResult, type CallOutcome } from '@/api'
import { type LoadMoreStatus } from '@/utils/zev'
import { listOf } from '@/utils/lists'
import { toast } from '@/utils/ui'

export interface PagedLists<T> {
  lists?: T[]
  total_page?: number | string
}

export interface Paginator<T> {
  data?: T[]
  last_page?: number | string
  current_page?: number | string
  total?: number | string
}

export interface PagedListOptions<T = unknown> {
  /** Reply shape: "lists" (`lists`/`total_page`, the default) or "paginator" (`data`/`last_page`). */
  shape?: 'lists' | 'paginator'
  /** Show the loading indicator "加载中" while a page loads (default true). */
  loading?: boolean
  /** The indicator's mask keeps the page from taps (default true); false leaves the page in reach. */
  mask?: boolean
  /** Register the page's pull-down (reload page 1, then stop the indicator) and reach-bottom (next page). */
  hooks?: boolean
  /** What to do on reaching the bottom of the last page; the toast "已没有更多数据了" by default. */
  onLastPage?: () => void
  /** Turns the rows of each page into what the list keeps (pictures split, records made reactive). */
  map?: (rows: T[]) => T[]
}

export interface PagedList<T> {
  list: ShallowRef<T[]>
  /** The last page loaded (0 before the first reply). */
  page: Ref<number>
  totalPage: Ref<number>
  /** The paginator's `total` of the last page taken (0 before it, and for the "lists" shape). */
  total: Ref<number>
  /** The footer's state. */
  status: Readonly<Ref<LoadMoreStatus>>
  loading: Readonly<Ref<boolean>>
  /** Loads page 1 and replaces the list. */
  reload(): Promise<void>
  /** As reload(); true when its reply was taken (false: refused, failed or overtaken by another load). */
  tryReload(): Promise<boolean>
  /** As reload(); how it ended: 'ok' (its reply was taken), 'refused', 'failed' or 'dropped'. */
  reloadOutcome(): Promise<CallOutcome<unknown>['status']>
  /** Loads the next page, or says there is none. */
  loadMore(): Promise<void>
}

const NO_MORE = '已没有更多数据了'

function countOf(value: unknown): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n > 0 ? n : 0
}

export function usePagedList<T>(
  fetchPage: (page: number) => Promise<ApiResult<PagedLists<T> | Paginator<T>>>,
  options: PagedListOptions<T> = {},
): PagedList<T> {
  const { shape = 'lists', loading: indicator = true, mask = true } = options
  const list = shallowRef<T[]>([])
  const page = ref(0)
  const totalPage = ref(0)
  const total = ref(0)
  const loading = ref(false)

  const status = computed<LoadMoreStatus>(() => (loading.value ? 'loading' : page.value < totalPage.value ? 'loadmore' : 'nomore'))

  const call = latestCall()

  async function load(target: number): Promise<CallOutcome<unknown>['status']> {
    loading.value = true
    const r = await call(fetchPage, target, { loading: indicator, mask })
    if (r.status === 'dropped') return r.status
    loading.value = false
    // a refusal was toasted by the request client; the list stays as it was
    if (r.status !== 'ok') return r.status
    const data = (r.data ?? {}) as PagedLists<T> & Paginator<T>
    const listed = listOf<T>(shape === 'lists' ? data.lists : data.data)
    const rows = options.map ? options.map(listed) : listed
    list.value = target === 1 ? rows : [...list.value, ...rows]
    page.value = target
    totalPage.value = countOf(shape === 'lists' ? data.total_page : data.last_page)
    total.value = shape === 'lists' ? 0 : countOf(data.total)
    return r.status
  }

  const reloadOutcome = () => load(1)
  const tryReload = async () => (await load(1)) === 'ok'
  const reload = async () => void (await load(1))

  async function loadMore(): Promise<void> {
    if (loading.value) return
    if (page.value < totalPage.value) return void (await load(page.value + 1))
    if (options.onLastPage) options.onLastPage()
    else toast(NO_MORE)
  }

  if (options.hooks) {
    const pageCtx = usePage()
    onPullDownRefresh(() => reload().finally(() => pageCtx.stopPullDownRefresh()))
    onReachBottom(() => loadMore())
  }

  return { list, page, totalPage, total, status, loading, reload, tryReload, reloadOutcome, loadMore }
}

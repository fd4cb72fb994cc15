/**
 * One list of the wallet over the shared paged list: page 1 restarts it, and reaching the bottom
 * shows "loading" for 500 ms before the next page is asked. A restart tells whether the server
 * refused the page (the wallet's show sequence stops there) or no reply came.
 */
import { computed, ref, type Ref } from 'vue'
import { useLater } from '@/runtime'
import type { ApiResult, CallOutcome } from '@/api'
import { usePagedList, type PagedLists } from '@/composables/usePagedList'
import type { LoadMoreStatus } from '@/utils/zev'

export const NEXT_PAGE_DELAY = 500

export type Outcome = CallOutcome<unknown>['status']

export function useRecordList<T>(fetchPage: (page: number) => Promise<ApiResult<PagedLists<T>>>) {
  // the wallet shows its own loading indicator; a reach past the last page only sets the footer
  const paged = usePagedList<T>(fetchPage, { loading: false, onLastPage: () => {} })
  const later = useLater()
  const waiting = ref(false)
  let cancelTimer = () => {}

  const status = computed<LoadMoreStatus>(() => (waiting.value ? 'loading' : paged.status.value))

  function cancelWait() {
    cancelTimer()
    waiting.value = false
  }

  function restart(): Promise<Outcome> {
    cancelWait()
    return paged.reloadStatus()
  }

  /** The next page, 500 ms after the reach, when one is left. */
  function reachBottom(): void {
    if (waiting.value || paged.loading.value) return
    if (paged.page.value < 1 || paged.page.value >= paged.totalPage.value) return
    waiting.value = true
    cancelTimer = later(NEXT_PAGE_DELAY, () => {
      const next = paged.loadMore()
      waiting.value = false
      void next
    })
  }

  return {
    list: paged.list as Ref<T[]>,
    status,
    restart,
    reachBottom,
  }
}

/**
 * One list of the wallet over the shared paged list: page 1 restarts it, and reaching the bottom
 * shows "loading" for 500 ms before the next page is asked. A restart tells whether the server
 * refused the page (the wallet's show sequence stops there) or no reply came.
 */
import { computed, ref, type Ref } from 'vue'
import { onUnload } from '@/runtime'
import { ApiRejection, type ApiResult } from '@/api'
import { usePagedList, type PagedLists } from '@/composables/usePagedList'
import type { LoadMoreStatus } from '@/utils/zev'

export const NEXT_PAGE_DELAY = 500

export type Outcome = 'ok' | 'refused' | 'failed'

export function useRecordList<T>(fetchPage: (page: number) => Promise<ApiResult<PagedLists<T>>>) {
  let refused = false
  const paged = usePagedList<T>(
    async (page) => {
      try {
        return await fetchPage(page)
      } catch (err) {
        if (err instanceof ApiRejection) refused = true
        throw err
      }
    },
    // the wallet shows its own loading indicator; a reach past the last page only sets the footer
    { loading: false, onLastPage: () => {} },
  )
  const waiting = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  const status = computed<LoadMoreStatus>(() => (waiting.value ? 'loading' : paged.status.value))

  function cancelWait() {
    clearTimeout(timer)
    waiting.value = false
  }

  async function restart(): Promise<Outcome> {
    cancelWait()
    refused = false
    if (await paged.tryReload()) return 'ok'
    return refused ? 'refused' : 'failed'
  }

  /** The next page, 500 ms after the reach, when one is left. */
  function reachBottom(): void {
    if (waiting.value || paged.loading.value) return
    if (paged.page.value < 1 || paged.page.value >= paged.totalPage.value) return
    waiting.value = true
    timer = setTimeout(() => {
      const next = paged.loadMore()
      waiting.value = false
      void next
    }, NEXT_PAGE_DELAY)
  }

  onUnload(cancelWait)

  return {
    list: paged.list as Ref<T[]>,
    status,
    restart,
    reachBottom,
  }
}

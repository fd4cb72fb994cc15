/**
 * The state of a my-orders list: the selected filter `isStatus` and its paged orders. Opening the
 * page loads page 1 of filter 0; a pull-down reloads page 1 of the selected filter; reaching the
 * bottom asks the next page. A filter whose first page could not be loaded is put back, so the
 * selected tab always matches the orders shown.
 */
import { ref } from 'vue'
import { onLoad } from '@/runtime'
import type { ApiResult } from '@/api'
import { usePagedList, type PagedLists } from '@/composables/usePagedList'
import type { WorkOrder } from '@/domain/workOrder'
import type { OrderListFilter } from './orderLists'
import { goUrl } from '@/utils/ui'

export const ORDER_DETAIL = '/pages/user/orderDetail'

export function useOrderList(fetchPage: ((orderSt: OrderListFilter, page: number) => Promise<ApiResult<PagedLists<WorkOrder>>>) | null) {
  const isStatus = ref<OrderListFilter>(0)
  // the filter whose orders are on screen
  let shown: OrderListFilter = 0
  const list = usePagedList<WorkOrder>(
    (page) => (fetchPage ? fetchPage(isStatus.value, page) : Promise.resolve({ st: 1, msg: '', data: { lists: [], total_page: 0 } })),
    { hooks: true },
  )

  async function getOrderList(): Promise<void> {
    const code = isStatus.value
    if (await list.tryReload()) shown = code
    else if (isStatus.value === code) isStatus.value = shown
  }

  function isStatusFn(code: OrderListFilter): void {
    if (code === isStatus.value) return
    isStatus.value = code
    void getOrderList()
  }

  function goDetail(order: WorkOrder): void {
    goUrl(`${ORDER_DETAIL}?id=${encodeURIComponent(String(order.order_id ?? ''))}`)
  }

  onLoad(() => void getOrderList())

  return { isStatus, orderList: list.list, page: list.page, totalPage: list.totalPage, isStatusFn, getOrderList, goDetail }
}

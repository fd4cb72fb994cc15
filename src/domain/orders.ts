/**
 * The records the server sends around work orders: a page of orders, the options of the
 * publishing form, the distances of the engineers' hall and the owner of an assistant's number.
 */
import type { PagedLists, Paginator } from '@/composables/usePagedList'
import type { FaultSystem, WorkOrder } from './workOrder'

/** A page of orders (the lists, the hall). */
export type OrderPage = PagedLists<WorkOrder>

/** A page of the order statistics. */
export type CensusPage = Paginator<WorkOrder>

/** What the server offers the publishing form. */
export interface OrderFormOptions {
  working_environments?: string[]
  wind_risk_levels?: string[]
  wind_safe_natures?: string[]
  safe_tools?: string[]
  order_faults?: FaultSystem[]
}

/** One entry of the engineers' distance list; the hall shows and sends its `name`. */
export interface SearchDistance {
  name: string
  value?: unknown
}

/** What the engineers' hall offers to narrow it by. */
export interface HallFilters {
  search_distances?: (SearchDistance | null)[]
}

/** The owner of a mobile number, as the assistants of an order are found. */
export interface AssistPerson {
  uname?: string
  id?: unknown
}

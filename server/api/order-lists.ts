/**
 * The order lists: the farm's own orders, the orders an expert or engineer holds, each by filter
 * code `order_st`, and the statistics of an account's orders in a date range. Newest first, ten
 * a page: a first page fills a phone screen, so that it can be scrolled to its bottom for the next.
 */
import { fail, ok, type Action, type Actions, type ActionTable } from './registry'
import { newestFirst, orderView, pageOfRows, type OrderRecord } from '../data/orders'

export const PAGE_SIZE = 10

type Filter = (o: OrderRecord) => boolean

// the safety plan package is open: awaiting the farm's audit (2) or refused (8)
const planOpen: Filter = (o) => o.three_m_two_p === 2 || o.three_m_two_p === 8
const done: Filter = (o) => o.order_status === 12
const cancelled: Filter = (o) => o.order_status === 13

/** The farm's filters. */
const WIND_FILTERS: Record<number, Filter> = {
  0: () => true,
  1: (o) => ![2, 12, 13].includes(o.order_status),
  10: planOpen,
  20: (o) => o.order_status === 2,
  2: done,
}

/** The filters of the orders an expert (2) or engineer (3) holds; "待确认" is their work under review. */
function serveFilters(userType: 2 | 3): Record<number, Filter> {
  const filters: Record<number, Filter> = {
    0: () => true,
    5: (o) => o.order_status === (userType === 2 ? 6 : 11),
    1: (o) => !done(o) && !cancelled(o),
    2: done,
    3: cancelled,
  }
  if (userType === 2) filters[4] = planOpen
  return filters
}

function filterOf(filters: Record<number, Filter>, code: unknown): Filter | undefined {
  const n = code === undefined || code === '' ? 0 : Number(code)
  return Object.prototype.hasOwnProperty.call(filters, n) ? filters[n] : undefined
}

/** Whose orders: the farm by its `wind_id`, an expert or engineer by its `user_id`. */
function ownedBy(userType: 1 | 2 | 3, id: number): Filter {
  if (userType === 1) return (o) => o.wind_id === id
  return userType === 2 ? (o) => o.expert_id === id : (o) => o.engineer_id === id
}

function list(userType: 1 | 2 | 3): Action {
  const filters = userType === 1 ? WIND_FILTERS : serveFilters(userType)
  return (body, { store }) => {
    const id = Number(userType === 1 ? body.wind_id : body.user_id)
    if (!id) return fail('请先登录')
    const filter = filterOf(filters, body.order_st)
    if (!filter) return fail('订单状态有误')
    const owned = ownedBy(userType, id)
    const rows = store.orders.filter((o) => owned(o) && filter(o)).sort(newestFirst)
    const { rows: lists, pages } = pageOfRows(rows, body.page, PAGE_SIZE)
    return ok({ lists: lists.map((o) => orderView(store, o)), total_page: pages })
  }
}

/** A day bound in unix seconds, or null when none was sent. */
function bound(value: unknown): number | null | undefined {
  if (value === undefined || value === null || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

const ordersCensus: Action = (body, { store }) => {
  const userType = Number(body.user_type)
  const id = Number(body.user_id)
  if (!id || ![1, 2, 3].includes(userType)) return fail('请先登录')
  const start = bound(body.start_time)
  const stop = bound(body.stop_time)
  if (start === undefined || stop === undefined) return fail('时间有误')
  const owned = ownedBy(userType as 1 | 2 | 3, id)
  const rows = store.orders
    .filter((o) => owned(o) && (start === null || o.order_addtime >= start) && (stop === null || o.order_addtime < stop))
    .sort(newestFirst)
  const { page, rows: items, pages } = pageOfRows(rows, body.page, PAGE_SIZE)
  return ok({
    total: rows.length,
    per_page: PAGE_SIZE,
    current_page: page,
    last_page: Math.max(pages, 1),
    data: items.map((o) => ({
      ...orderView(store, o),
      status: done(o) ? 2 : 1,
      // set once the platform has passed the order
      repair_time: o.order_status >= 3 ? o.order_addtime : '',
    })),
  })
}

// `ordersGet` and the expert's `orders` are older names of the same lists
const windActions: Actions = { orders: list(1), ordersGet: list(1) }
const expertActions: Actions = { myOrders: list(2), orders: list(2) }
const engineerActions: Actions = { myOrders: list(3) }
const agreeActions: Actions = { ordersCensus }

export const actions: ActionTable = {
  Wind: windActions,
  Expert: expertActions,
  Engineer: engineerActions,
  agree: agreeActions,
}

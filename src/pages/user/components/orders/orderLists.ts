/**
 * What the order lists and the order statistics share: the filter tabs with the codes sent as
 * `order_st`, the amount a card shows for the signed-in user type, and the statistics' date range.
 */
import { codeOf, sameCode } from '@/domain/codes'
import { sumYuan } from '@/domain/money'
import type { WorkOrder } from '@/domain/workOrder'

/** The code sent as `order_st` by the order lists. */
export type OrderListFilter = number

export interface OrderTab {
  name: string
  code: OrderListFilter
}

/** The wind farm's own orders. */
export const WIND_TABS: readonly OrderTab[] = Object.freeze([
  { name: '全部工单', code: 0 },
  { name: '未完成', code: 1 },
  { name: '三措两案', code: 10 },
  { name: '未通过', code: 20 },
  { name: '已完成', code: 2 },
])

const SERVE_TABS: readonly (OrderTab & { expertOnly?: boolean })[] = [
  { name: '全部', code: 0 },
  { name: '待确认', code: 5 },
  { name: '未完成', code: 1 },
  { name: '三措两案', code: 4, expertOnly: true },
  { name: '已完成', code: 2 },
  { name: '已取消', code: 3 },
]

/** The tabs of the orders an expert (2) or an engineer (3) has taken; "三措两案" is the expert's only. */
export function serveTabs(userType: unknown): OrderTab[] {
  const expert = sameCode(userType, 2)
  return SERVE_TABS.filter((t) => expert || !t.expertOnly).map(({ name, code }) => ({ name, code }))
}

type Amounts = Pick<WorkOrder, 'solution_price' | 'repair_price'>

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** The amount of a taken order: the plan price for an expert, the repair price for an engineer. */
export function serveAmount(order: Amounts, userType: unknown): string {
  return text(sameCode(userType, 2) ? order.solution_price : order.repair_price)
}

/**
 * The amount of a statistics item as the user type sees it: a farm pays both fees once the
 * service sheet is in (state 11 or later), an expert earns the plan price, anyone else the
 * repair price.
 */
export function censusAmount(order: Amounts & Pick<WorkOrder, 'order_status'>, userType: unknown): string {
  if (sameCode(userType, 1) && codeOf(order.order_status) >= 11) return String(sumYuan(order.solution_price, order.repair_price))
  if (sameCode(userType, 2)) return text(order.solution_price)
  return text(order.repair_price)
}

/** A day as the statistics keep it: "2021-6-5", no leading zeros. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`
}

/** The day of a "2021-6-5" text at 00:00 local time, or null for an empty or unreadable text. */
export function dayOf(day: string): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(day.trim())
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return Number.isNaN(d.getTime()) ? null : d
}

const DAY_SECONDS = 86400
const unix = (d: Date) => Math.floor(d.getTime() / 1000)

/**
 * The range sent by the statistics: the start day's 00:00 local time, and the end day's plus a
 * day so that the whole end day counts, in unix seconds; empty for a day not chosen.
 */
export function censusRange(startDay: string, endDay: string): { start_time: number | ''; stop_time: number | '' } {
  const start = dayOf(startDay)
  const end = dayOf(endDay)
  return {
    start_time: start ? unix(start) : '',
    stop_time: end ? unix(end) + DAY_SECONDS : '',
  }
}

/**
 * What the order hall and the taking pages share: the tabs and filters of the hall, the colour of
 * a card's button, the labels of an item, and the place picked on the place-search picker.
 */
import { codeOf, sameCode } from '@/domain/codes'
import { listOf } from '@/utils/lists'
import type { WorkOrder } from '@/domain/workOrder'
import type { SearchDistance } from '@/domain/orders'
import type { PlaceTip } from '@/services/place-search'

/** The hall's tabs, left to right, with the code each sends as `order_st`. */
export const HALL_TABS = [
  { code: 0, title: '接单大厅' },
  { code: 1, title: '待审核订单' },
  { code: 2, title: '已接订单' },
] as const

export const ALL = '全部'

/** The experts' filter: the turbine systems. */
export const EXPERT_FILTERS: readonly string[] = [
  ALL,
  '发电机系统',
  '偏航系统',
  '传动系统',
  '电控系统',
  '叶轮系统',
  '液压系统',
  '塔筒组件',
  '机舱组件',
]

/** The engineers' filter: "全部" and the server's distances in its order. */
export function engineerFilters(distances: unknown): string[] {
  const names = listOf<SearchDistance | null>(distances)
    .filter((d): d is SearchDistance => !!d && typeof d === 'object')
    .map((d) => String(d.name ?? ''))
  return [ALL, ...names]
}

export const HIGHLIGHT = '#dd1834'
export const EARLY = '#FE2B2B'
export const GREY = '#C9C9C9'

/** The colour of a card's button by the reader's type and the order's state. */
export function buttonColor(userType: unknown, status: unknown): string {
  const s = codeOf(status)
  if (sameCode(userType, 2)) {
    if (s === 3 || s === 4) return HIGHLIGHT
    if (s < 3) return EARLY
    return GREY
  }
  return s === 7 || s === 8 ? HIGHLIGHT : GREY
}

/** The fault labels of a hall item, without empty entries. */
export function faultLabels(item: Pick<WorkOrder, 'order_fault_labels'>): string[] {
  return listOf<unknown>(item.order_fault_labels)
    .filter((l) => l !== null && l !== undefined && String(l) !== '')
    .map(String)
}

/** The coordinates and name of a place the event "address" carries; null when its `location` holds no comma pair. */
export function placeOf(tip: unknown): { longitude: string; latitude: string; name: string } | null {
  if (!tip || typeof tip !== 'object') return null
  const { location, name } = tip as Partial<PlaceTip>
  const parts = String(location ?? '').split(',')
  if (parts.length < 2 || parts[0].trim() === '' || parts[1].trim() === '') return null
  return { longitude: parts[0].trim(), latitude: parts[1].trim(), name: String(name ?? '') }
}

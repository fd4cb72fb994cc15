/** The rated aspects of an order and the stored ratings, as the rating pages read and send them. */
import { codeOf } from '@/domain/codes'
import type { WorkOrder } from '@/domain/workOrder'
import type { OrderRating, RatingForm } from '@/domain/rating'

/** One rated aspect: its name as the server gives it and the stars given. */
export interface RatingItem {
  name: string
  value: number
}

export const STAR_COUNT = 5

/** One item at 0 stars per aspect, in the list's order (a keyed record in its keys' order). */
export function listFilter(aspects: unknown): RatingItem[] {
  if (!aspects || typeof aspects !== 'object') return []
  const texts = Array.isArray(aspects) ? aspects : Object.values(aspects)
  return texts.map((name) => ({ name: String(name ?? ''), value: 0 }))
}

/** The items of a rating form: the farm's rows from `to_wind`, else `to_engineer`; the expert's rows. */
export function formItems(form: RatingForm | null | undefined): { comment: RatingItem[]; expertComment: RatingItem[] } {
  const f = form && typeof form === 'object' ? form : {}
  return {
    comment: listFilter(f.to_wind ?? f.to_engineer),
    expertComment: listFilter(f.to_expert),
  }
}

const stars = (value: unknown) => {
  const n = Math.round(Number(value))
  return Number.isFinite(n) ? Math.min(STAR_COUNT, Math.max(0, n)) : 0
}

/** The compact JSON text of the items: `name` then `value`, a whole number of stars. */
export function ratingJson(items: readonly RatingItem[]): string {
  return JSON.stringify(items.map((it) => ({ name: it.name, value: stars(it.value) })))
}

/** The items of a stored rating's JSON text; entries that are no record are skipped. */
export function readRatingItems(text: unknown): RatingItem[] {
  let list: unknown = text
  if (typeof text === 'string') {
    try {
      list = JSON.parse(text)
    } catch {
      return []
    }
  }
  if (!Array.isArray(list)) return []
  return list
    .filter((it): it is Record<string, unknown> => !!it && typeof it === 'object')
    .map((it) => ({ name: String(it.name ?? ''), value: stars(it.value) }))
}

/** An internal order: `order_is_inner` is a number other than 0. */
export function isInner(order: Pick<WorkOrder, 'order_is_inner'> | null | undefined): boolean {
  const code = codeOf(order?.order_is_inner)
  return Number.isFinite(code) && code !== 0
}

/** A stored rating that exists (the caller has rated): a record, not a list. */
export function isRating(data: unknown): data is Record<string, unknown> {
  return !!data && typeof data === 'object' && !Array.isArray(data)
}

/** Remarks as the view shows them: "无" when empty. */
export const remarksOf = (r: OrderRating | undefined) => String(r?.comment_content ?? '') || '无'

/** The heading of the main rating by user type: the farm rates the engineer, the engineer the farm. */
export function mainHeading(userType: unknown): string {
  switch (codeOf(userType)) {
    case 1:
      return '评价工程师'
    case 3:
      return '评价客户'
    default:
      return ''
  }
}

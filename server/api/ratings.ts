import { fail, ok, type Action, type Body, type Actions, type ActionTable } from './registry'
import { findOrder } from './orders'
import { withLegacyRatingItems, withStoredWindRating } from './legacy-orders'
import type { OrderRecord } from '../data/orders'
import type { Store } from '../data/store'

export interface RatingItem {
  name: string
  value: number
}

/** A rating as kept on the order; the seeded ones carry only remarks and items. */
export interface StoredRating {
  comment_content: string
  comment_item: RatingItem[]
  comment_id?: number
  comment_time?: number
}

/** The engineer's rating of the farm, with the rating of the expert beside it. */
interface EngineerRating extends StoredRating {
  expert?: StoredRating
}

/** The aspects each side rates. */
export const RATING_FORM = {
  to_engineer: ['服务态度', '专业能力', '响应速度'],
  to_wind: ['现场配合', '安全保障', '沟通协调'],
  to_expert: ['方案质量', '技术指导', '响应速度'],
}

const MAX_REMARKS = 500
const DONE = 12

let lastCommentId = 5000

/** The item list of a rating as sent (JSON text); null when it is not a list of 0 to 5 stars. */
export function readItems(text: unknown): RatingItem[] | null {
  if (typeof text !== 'string') return null
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    return null
  }
  if (!Array.isArray(list) || list.length > 20) return null
  const items: RatingItem[] = []
  for (const it of list) {
    if (!it || typeof it !== 'object') return null
    const { name, value } = it as Record<string, unknown>
    if (typeof name !== 'string' || name.length > 50 || !Number.isInteger(value) || (value as number) < 0 || (value as number) > 5) return null
    items.push({ name, value: value as number })
  }
  return items
}

function rating(items: RatingItem[], remarks: unknown): StoredRating {
  return {
    comment_id: ++lastCommentId,
    comment_content: String(remarks ?? ''),
    comment_item: items,
    comment_time: Math.floor(Date.now() / 1000),
  }
}

/** A stored rating as the server hands it out: the items as JSON text. */
function ratingView(o: OrderRecord, r: StoredRating, slot: number) {
  return {
    comment_id: r.comment_id ?? o.order_id * 10 + slot,
    comment_content: r.comment_content,
    comment_item: JSON.stringify(r.comment_item),
    comment_time: r.comment_time ?? o.do_time,
  }
}

/** Why the caller may not rate the order, or null when it may. */
function refusal(o: OrderRecord | null, given: unknown): string | null {
  if (!o) return '订单不存在'
  if (o.order_status !== DONE) return '订单未完成，暂不能评价'
  if (given) return '您已评价过该订单'
  return null
}

/** The engineer's order: the one the engineer holds. */
function engineerOrder(store: Store, body: Body): OrderRecord | null {
  if (!body.user_id) return null
  const o = findOrder(store, body, 3)
  return o && o.engineer_id === Number(body.user_id) ? o : null
}

function windOrder(store: Store, body: Body): OrderRecord | null {
  return body.wind_id ? findOrder(store, body, 1) : null
}

const windForm: Action = (body, { store }) => (windOrder(store, body) ? ok({ to_engineer: RATING_FORM.to_engineer }) : fail('订单不存在'))

const engineerForm: Action = (body, { store }) => {
  const o = engineerOrder(store, body)
  if (!o) return fail('订单不存在')
  return ok(o.order_is_inner ? { to_wind: RATING_FORM.to_wind } : { to_wind: RATING_FORM.to_wind, to_expert: RATING_FORM.to_expert })
}

const windActions: Actions = {
  orderComments: withStoredWindRating(windForm),
  orderComment: withLegacyRatingItems((body, { store }) => {
    const o = windOrder(store, body)
    const why = refusal(o, o?.wind_rating)
    if (why) return fail(why)
    const items = readItems(body.comment_item)
    if (!items || String(body.comment_content ?? '').length > MAX_REMARKS) return fail('评价内容有误')
    o!.wind_rating = rating(items, body.comment_content)
    return ok(null, '评价成功')
  }),
  orderCommentContent: (body, { store }) => {
    const o = windOrder(store, body)
    if (!o) return fail('订单不存在')
    const r = o.wind_rating as StoredRating | null
    return ok(r ? ratingView(o, r, 1) : [])
  },
}

/** Experts rate nobody: the form of an order they hold has no aspects, and a rating is refused. */
const expertActions: Actions = {
  myOrderComments: (body, { store }) => {
    const o = body.user_id ? findOrder(store, body, 2) : null
    return o && o.expert_id === Number(body.user_id) ? ok({}) : fail('订单不存在')
  },
  myOrderComment: () => fail('专家无需评价订单'),
}

const engineerActions: Actions = {
  myOrderComments: engineerForm,
  myOrderComment: (body, { store }) => {
    const o = engineerOrder(store, body)
    const why = refusal(o, o?.engineer_rating)
    if (why) return fail(why)
    const windItems = readItems(body.comment_wind_item)
    const inner = !!o!.order_is_inner
    const expertItems = inner ? [] : readItems(body.comment_user_item)
    const tooLong = [body.comment_wind_content, body.comment_user_content].some((t) => String(t ?? '').length > MAX_REMARKS)
    if (!windItems || !expertItems || tooLong) return fail('评价内容有误')
    const given: EngineerRating = rating(windItems, body.comment_wind_content)
    if (!inner && o!.expert_id) given.expert = rating(expertItems, body.comment_user_content)
    o!.engineer_rating = given
    return ok(null, '评价成功')
  },
  myOrderCommentContent: (body, { store }) => {
    if (!body.user_id || !findOrder(store, body, 3)) return fail('订单不存在')
    // an order the engineer does not hold (seen from the hall) has no rating of theirs
    const o = engineerOrder(store, body)
    const r = o?.engineer_rating as EngineerRating | null | undefined
    if (!o || !r) return ok([])
    return ok({ comment_wind: ratingView(o, r, 2), comment_user: r.expert ? ratingView(o, r.expert, 3) : {} })
  },
}

export const actions: ActionTable = {
  Wind: windActions,
  Expert: expertActions,
  Engineer: engineerActions,
}

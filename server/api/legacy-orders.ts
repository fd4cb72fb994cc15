/**
 * The older wind-farm order pages send some fields of the same calls as form-encoded lists
 * (`a[0][name]=…`) where the newer pages send JSON or comma text: the fault systems, the tools
 * and the certificates of a new order, and the items of a rating. These wrappers, put around the
 * actions where they are defined, turn the lists into the newer texts before the actions read
 * them, and hand the older rating page the farm's stored rating beside the rating form.
 */
import type { Action, Body, Reply } from './registry'
import { findOrder } from './orders'
import type { OrderRecord } from '../data/orders'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

type LegacyPart = { name: string; value: string; is_show?: boolean }
type LegacySystem = { name: string; childs: LegacyPart[] }

/**
 * Fault systems as the older form sends them: unticked positions inside a system arrive empty,
 * and the ticked parts carry their `is_show` flag. Empty entries are dropped.
 */
export function legacyFaults(list: unknown[]): LegacySystem[] {
  return list.filter(isRecord).map((s) => ({
    name: text(s.name),
    childs: (Array.isArray(s.childs) ? s.childs : isRecord(s.childs) ? Object.values(s.childs) : []).filter(isRecord).map((c) => ({
      name: text(c.name),
      value: text(c.value),
      ...(text(c.is_show) === 'true' ? { is_show: true } : {}),
    })),
  }))
}

/** The older publishing form's lists as the newer texts; other fields as sent. */
export function orderFieldsAsText(body: Body): Body {
  const out: Body = { ...body }
  if (Array.isArray(body.order_faults)) out.order_faults = JSON.stringify(legacyFaults(body.order_faults))
  if (Array.isArray(body.wind_safe_content)) out.wind_safe_content = JSON.stringify(body.wind_safe_content.map(text).filter(Boolean))
  if (Array.isArray(body.qualification_require)) out.qualification_require = body.qualification_require.map(text).filter(Boolean).join(',')
  return out
}

/** Rating items sent as a list of records, with the stars as digit texts, as the newer JSON text. */
export function ratingItemsAsText(value: unknown): unknown {
  if (!Array.isArray(value)) return value
  return JSON.stringify(value.map((it) => (isRecord(it) ? { name: it.name, value: Number(it.value) } : it)))
}

const succeeded = (r: Reply) => r.st === 1

/** Publishing: the older form's lists read as texts; the saved parts keep their `is_show`. */
export const withLegacyOrderFields = (save: Action): Action => async (body, ctx) => {
  const reply = await save(orderFieldsAsText(body), ctx)
  // the older pages show a part's brand field by the stored `is_show` of the part
  if (succeeded(reply) && Array.isArray(body.order_faults)) {
    const id = Number((reply.data as { order_id?: unknown } | null)?.order_id)
    const saved = ctx.store.orders.find((o) => o.order_id === id)
    if (saved) saved.order_faults_f = legacyFaults(body.order_faults).filter((s) => s.name) as OrderRecord['order_faults_f']
  }
  return reply
}

/** The farm's rating: items sent as a list of records read as the JSON text. */
export const withLegacyRatingItems =
  (rate: Action): Action =>
  (body, ctx) =>
    rate({ ...body, comment_item: ratingItemsAsText(body.comment_item) }, ctx)

/** The farm's rating form, with the farm's stored rating beside it once there is one. */
export const withStoredWindRating = (form: Action): Action => async (body, ctx) => {
  const reply = await form(body, ctx)
  if (!succeeded(reply)) return reply
  const rating = findOrder(ctx.store, body, 1)?.wind_rating
  if (!rating) return reply
  const my_to_engineer = { comment_content: rating.comment_content, comment_item: rating.comment_item }
  return { ...reply, data: { ...(reply.data as object), my_to_engineer } }
}

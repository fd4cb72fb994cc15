/*
 * Lets a farm fetch the choices for its order form and publish an order from the submitted fields.
 * Both actions first resolve the farm account. Publishing then runs the checks in a fixed order
 * and yields either the first refusal or a finished record; the two are told apart by the `st`
 * field. The record joins the shared store only after every check has passed, so a refused call
 * leaves the orders unchanged.
 */
import { fail, ok, type Body, type Reply, type Actions, type ActionTable } from './registry'
import type { Store } from '../data/store'
import { order, type OrderRecord } from '../data/orders'
import { withLegacyOrderFields } from './legacy-orders'
import { orderFormOptions, WIND_RISK_LEVELS, WIND_SAFE_NATURES, WORKING_ENVIRONMENTS } from '../data/orderOptions'

/** A text field as sent; lists and records count as missing. */
const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')

type Faults = OrderRecord['order_faults_f']

/**
 * Tells replies from accounts and order records by the `st` key alone, so neither of those may
 * ever gain a field of that name. The leading check is for null, whose `typeof` is also 'object'.
 */
const isReply = (v: unknown): v is Reply => !!v && typeof v === 'object' && 'st' in v

function farmOf(body: Body, store: Store) {
  const id = text(body.wind_id)
  if (!id) return fail('请先登录')
  // Compares as text, so a `wind_id` sent as 1 or as "1" finds the same account.
  return store.accounts.find((a) => String(a.wind_id) === id) ?? fail('风场账号不存在')
}

/**
 * Expects JSON text. A value sent as a ready-made array becomes '' in `text`, fails to parse and
 * gives undefined, just like malformed JSON.
 */
function parseJson(value: unknown): unknown {
  try {
    return JSON.parse(text(value))
  } catch {
    return undefined
  }
}

/** The fault systems of the order: a non-empty list of `name` and `childs` of `name` and `value`. */
function faultsOf(value: unknown): Faults | null {
  const list = parseJson(value)
  if (!Array.isArray(list) || list.length === 0) return null
  // Rebuilt from trimmed names and values, so other properties the client sent do not reach the
  // stored order.
  const faults: Faults = []
  for (const s of list) {
    if (!s || typeof s !== 'object' || !text(s.name) || !Array.isArray(s.childs)) return null
    const childs: Faults[number]['childs'] = []
    for (const c of s.childs) {
      // One incomplete child rejects the whole list instead of being skipped.
      if (!c || typeof c !== 'object' || !text(c.name) || !text(c.value)) return null
      childs.push({ name: text(c.name), value: text(c.value) })
    }
    faults.push({ name: text(s.name), childs })
  }
  return faults
}

/** The label of a chosen option; '' for -1 (none chosen), null for an index the list lacks. */
function labelOf(options: readonly string[], value: unknown): string | null {
  // A missing or blank value counts as -1. In a list of three, 2 gives the last label, while 3,
  // 1.5 and 'x' (NaN) all give null.
  const index = text(value) === '' ? -1 : Number(text(value))
  if (index === -1) return ''
  return Number.isInteger(index) && index >= 0 && index < options.length ? options[index] : null
}

/**
 * Month and day need two digits: 2027-01-15 passes, 2027/1/15 and 2027-1-15 do not.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/

function newOrder(body: Body, store: Store): OrderRecord | Reply {
  const farm = farmOf(body, store)
  if (isReply(farm)) return farm
  const addrId = text(body.wind_addr_id)
  if (!addrId) return fail('请选择联系人')
  // The address must also belong to the farm; another farm's address counts as not found.
  const address = store.addresses.find((a) => String(a.address_id) === addrId && a.wind_id === farm.wind_id)
  if (!address) return fail('地址不存在')

  const required: [string, string][] = [
    ['order_linkman', '联系人不可为空'],
    ['order_mobile', '手机号不可为空'],
    ['order_desc', '故障描述不可为空'],
    ['repair_end_date', '完成时间不可为空'],
    ['qualification_require', '工程师资质要求不可为空'],
    ['order_imgs', '请上传故障图片'],
    ['order_faults', '请选择故障部分'],
  ]
  // The first missing field in list order decides the message. Presence is checked before any
  // format, so the parsing below starts from non-empty text.
  for (const [field, msg] of required) if (!text(body[field])) return fail(msg)
  const endDate = text(body.repair_end_date)
  if (!DAY.test(endDate)) return fail('完成时间格式不正确')

  const faults = faultsOf(body.order_faults)
  if (!faults) return fail('故障部分格式不正确')

  const environment = labelOf(WORKING_ENVIRONMENTS, body.working_environment)
  // Compares with null explicitly, because '' is a valid answer meaning that nothing was chosen.
  if (environment === null) return fail('作业环境不正确')
  const risk = labelOf(WIND_RISK_LEVELS, body.wind_risk_level)
  if (risk === null) return fail('风险系数不正确')
  const nature = labelOf(WIND_SAFE_NATURES, body.wind_safe_nature)
  if (nature === null) return fail('提供性质不正确')

  // Any value other than 1 is stored as 0, and a tool list sent with it is ignored, leaving
  // `tools` empty.
  const isSafe = text(body.wind_is_safe) === '1' ? 1 : 0
  let tools: string[] = []
  if (isSafe === 1) {
    const list = parseJson(body.wind_safe_content)
    if (!Array.isArray(list) || !list.every((t) => typeof t === 'string' && t.trim() !== '')) return fail('工装器具格式不正确')
    tools = list.map((t: string) => t.trim())
  }

  // Longitude comes first: "119.5269,35.4164" gives 119.5269 and 35.4164. A part that is absent or
  // not a number is stored as 0 below.
  const [lng, lat] = address.addr_coordinate.split(',').map(Number)
  // One above the highest id, or 1 in an empty store. Nothing is awaited between this line and the
  // push in `orderSave`, so two requests cannot draw the same id; an await in between would break
  // that.
  const id = store.orders.reduce((max, o) => Math.max(max, o.order_id), 0) + 1
  // For `wind_safe_nature` the fallback to -1 is applied to the text, not the number: "0" is a
  // non-empty string and stays index 0, and only a blank turns into -1.
  return order(id, {
    wind_id: farm.wind_id,
    order_status: 1,
    order_remark: '',
    order_addtime: Math.floor(Date.now() / 1000),
    repair_end_date: endDate,
    order_addr: address.addr_addr,
    order_address: address.addr_address,
    order_longitude: Number.isFinite(lng) ? lng : 0,
    order_latitude: Number.isFinite(lat) ? lat : 0,
    order_coordinate: address.addr_coordinate,
    order_linkman: text(body.order_linkman),
    order_mobile: text(body.order_mobile),
    order_desc: text(body.order_desc),
    order_imgs: text(body.order_imgs).split(',').filter(Boolean),
    order_faults_f: faults,
    working_environment_f: environment,
    wind_risk_level_f: risk,
    wind_is_safe: isSafe,
    wind_safe_nature: Number(text(body.wind_safe_nature) || -1),
    wind_safe_nature_f: nature,
    wind_safe_content: tools,
    qualification_require: text(body.qualification_require).split(',').filter(Boolean),
    qualification_special: text(body.qualification_special),
    other_special: text(body.other_special),
  })
}

const windActions: Actions = {
  orderSaveBefore: (body, { store }) => {
    const farm = farmOf(body, store)
    return isReply(farm) ? farm : ok(orderFormOptions())
  },

  orderSave: withLegacyOrderFields((body, { store }) => {
    const record = newOrder(body, store)
    if (isReply(record)) return record
    store.orders.push(record)
    return ok({ order_id: record.order_id }, '工单提交成功')
  }),
}

export const actions: ActionTable = {
  Wind: windActions,
}

/**
 * The order hall of experts and engineers and the taking of orders: the hall lists by tab
 * (`order_st` 0 open for the caller's role, 1 on the way there, 2 the caller's own), narrowed by
 * turbine system (experts) or by distance from the sent position (engineers), ten a page; the
 * assistants of a multi-worker order, found by mobile number, saved and then taken with it.
 */
import { fail, ok, type Action, type Body, type Reply, type Actions, type ActionTable } from './registry'
import { newestFirst, orderView, pageOfRows, type OrderRecord } from '../data/orders'
import { findServiceAccount, type ServiceAccount } from '../data/serviceAccounts'
import type { Store } from '../data/store'
import type { AssistRow } from '../data/assists'

export const HALL_PAGE_SIZE = 10

type Role = 2 | 3

/** The distances of the engineers' filter; the hall sends back the `name`. */
export const SEARCH_DISTANCES = [
  { name: '10公里以内', value: 10 },
  { name: '50公里以内', value: 50 },
  { name: '100公里以内', value: 100 },
  { name: '300公里以内', value: 300 },
]

/** The experts' fields, by the fault systems published on an order. */
const FIELD_OF_SYSTEM: Record<string, string> = {
  发电机: '发电机系统',
  发电机系统: '发电机系统',
  偏航系统: '偏航系统',
  齿轮箱: '传动系统',
  主轴: '传动系统',
  联轴器: '传动系统',
  传动系统: '传动系统',
  变流器: '电控系统',
  主控系统: '电控系统',
  电控系统: '电控系统',
  变桨系统: '叶轮系统',
  叶片: '叶轮系统',
  轮毂: '叶轮系统',
  叶轮系统: '叶轮系统',
  液压系统: '液压系统',
  塔筒: '塔筒组件',
  塔筒组件: '塔筒组件',
  机舱: '机舱组件',
  机舱组件: '机舱组件',
}

/** The experts' filter options of the hall, in order. */
export const PROFESSIONAL_FIELDS = ['发电机系统', '偏航系统', '传动系统', '电控系统', '叶轮系统', '液压系统', '塔筒组件', '机舱组件']

/** The states at which an order waits for the role to take it. */
const OPEN_STATES: Record<Role, number[]> = { 2: [3, 4], 3: [7, 8] }
/** The states on the way to the role's hall ("待审核订单"). */
const COMING_STATES: Record<Role, number[]> = { 2: [1, 2], 3: [5, 6] }
/** The state after the role took the order. */
const TAKEN_STATE: Record<Role, number> = { 2: 5, 3: 9 }

const holderOf = (o: OrderRecord, role: Role) => (role === 2 ? o.expert_id : o.engineer_id)

/** Whether the order waits for somebody of the role to take it. */
export function isOpenFor(o: OrderRecord, role: Role): boolean {
  return OPEN_STATES[role].includes(o.order_status) && holderOf(o, role) === 0
}

/** `can_view` of an order for a caller: 1 when an expert or engineer may take it, else 0. */
export function canView(o: OrderRecord, userType: number): 0 | 1 {
  return (userType === 2 || userType === 3) && isOpenFor(o, userType) ? 1 : 0
}

function workers(o: OrderRecord): number {
  const n = Math.floor(Number(o.repair_number))
  return Number.isFinite(n) && n >= 1 ? n : 1
}

/** Great-circle distance in km. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)))
}

/** A sent position, or null when either coordinate is empty or no number. */
function positionOf(latitude: unknown, longitude: unknown): { lat: number; lng: number } | null {
  if (latitude === undefined || longitude === undefined || String(latitude).trim() === '' || String(longitude).trim() === '') return null
  const lat = Number(latitude)
  const lng = Number(longitude)
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null
}

function faultLabels(o: OrderRecord): string[] {
  const labels: string[] = []
  for (const f of o.order_faults_f) {
    labels.push(f.name)
    for (const c of f.childs) labels.push(c.name)
  }
  return labels.filter(Boolean)
}

/** The caller as a service account of the role, or the refusal to send. */
function caller(store: Store, role: Role, body: Body): ServiceAccount | Reply {
  if (!body.user_id) return fail('请先登录')
  return findServiceAccount(store, role, body.user_id) ?? fail('用户不存在')
}

const isReply = <T extends object>(x: T | Reply): x is Reply => !Array.isArray(x) && 'st' in x

function hall(role: Role): Action {
  return (body, { store }) => {
    const who = caller(store, role, body)
    if (isReply(who)) return who
    const tab = body.order_st === undefined || body.order_st === '' ? 0 : Number(body.order_st)
    if (![0, 1, 2].includes(tab)) return fail('订单状态有误')

    let rows = store.orders.filter((o) =>
      tab === 0 ? isOpenFor(o, role) : tab === 1 ? COMING_STATES[role].includes(o.order_status) : holderOf(o, role) === who.user_id,
    )

    const position = role === 3 ? positionOf(body.latitude, body.longitude) : null
    const distance = (o: OrderRecord) => (position ? distanceKm(position.lat, position.lng, o.order_latitude, o.order_longitude) : null)

    if (role === 2) {
      const field = String(body.professional_fields ?? '').trim()
      if (field) rows = rows.filter((o) => o.order_faults_f.some((f) => FIELD_OF_SYSTEM[f.name] === field))
    } else {
      const name = String(body.search_distances ?? '').trim()
      if (name) {
        const range = SEARCH_DISTANCES.find((d) => d.name === name)
        if (!range) return fail('接单范围有误')
        // without a position no distance is known: the range narrows nothing
        if (position) rows = rows.filter((o) => distance(o)! <= range.value)
      }
    }

    rows.sort(newestFirst)
    const { rows: shown, pages } = pageOfRows(rows, body.page, HALL_PAGE_SIZE)
    const lists = shown.map((o) => {
      const km = distance(o)
      return {
        ...orderView(store, o),
        can_view: canView(o, role),
        order_fault_labels: faultLabels(o),
        ...(role === 3 ? { distance_km: km === null ? '' : `${km.toFixed(1)}km` } : {}),
      }
    })
    return ok({ lists, total_page: pages })
  }
}

/** The assistants of the order as taken. */
export function assistantsOf(store: Store, orderId: number): AssistRow[] {
  return store.assists.taken.get(orderId) ?? []
}

/** The account an assistant's number belongs to, or the refusal. */
function assistantAccount(store: Store, taker: ServiceAccount, mobile: string): ServiceAccount | Reply {
  if (!mobile) return fail('请输入联系方式')
  const a = store.serviceAccounts.find((x) => x.username === mobile)
  if (!a) return fail('该手机号未在平台注册')
  if (a.user_id === taker.user_id) return fail('协同人员不能是本人')
  if (a.user_status !== 1) return fail('该人员未通过资质认证')
  return a
}

/** The `assist` text as rows, each checked against the accounts; or the refusal. */
function assistRows(store: Store, taker: ServiceAccount, text: unknown): AssistRow[] | Reply {
  let list: unknown
  try {
    list = JSON.parse(String(text ?? ''))
  } catch {
    return fail('协同人员信息有误')
  }
  if (!Array.isArray(list)) return fail('协同人员信息有误')
  const rows: AssistRow[] = []
  for (const entry of list) {
    const e = (entry && typeof entry === 'object' ? entry : {}) as Record<string, unknown>
    const mobile = String(e.mobile ?? '').trim()
    const name = String(e.name ?? '').trim()
    if (!mobile || !name) return fail('请填写协同人员信息')
    const a = assistantAccount(store, taker, mobile)
    if (isReply(a)) return a
    if (a.nickname !== name || (e.id !== undefined && Number(e.id) !== a.user_id)) return fail('协同人员信息与平台记录不符')
    if (rows.some((r) => r.id === a.user_id)) return fail('协同人员不能重复')
    rows.push({ name, mobile, id: a.user_id })
  }
  return rows
}

const getAssistName: Action = (body, { store }) => {
  if (!body.user_id) return fail('请先登录')
  const taker = store.serviceAccounts.find((x) => x.user_id === Number(body.user_id))
  if (!taker) return fail('用户不存在')
  const a = assistantAccount(store, taker, String(body.mobile ?? '').trim())
  if (isReply(a)) return a
  return ok({ uname: a.nickname, id: a.user_id })
}

function assistSave(role: Role): Action {
  return (body, { store }) => {
    const who = caller(store, role, body)
    if (isReply(who)) return who
    const rows = assistRows(store, who, body.assist)
    if (isReply(rows)) return rows
    store.assists.saved.set(who.user_id, JSON.stringify(rows))
    return ok(null, '保存成功')
  }
}

function orderTake(role: Role): Action {
  return (body, { store }) => {
    const who = caller(store, role, body)
    if (isReply(who)) return who
    if (who.user_status !== 1) return fail('您尚未通过资质认证，暂不能接单')
    const o = store.orders.find((x) => x.order_id === Number(body.order_id))
    if (!o) return fail('订单不存在')
    if (!isOpenFor(o, role)) return fail('该订单已被接取或暂不可接取')

    const need = workers(o) - 1
    let assistants: AssistRow[] = []
    const sent = body.assist !== undefined && body.assist !== ''
    if (need > 0 || sent) {
      const rows = sent ? assistRows(store, who, body.assist) : []
      if (isReply(rows)) return rows
      if (rows.length !== need) return fail(`请填写${need}名协同人员信息`)
      if (need > 0 && store.assists.saved.get(who.user_id) !== JSON.stringify(rows)) return fail('请先保存协同人员信息')
      assistants = rows
    }

    if (role === 2) o.expert_id = who.user_id
    else o.engineer_id = who.user_id
    o.order_status = TAKEN_STATE[role]
    if (assistants.length) store.assists.taken.set(o.order_id, assistants)
    store.assists.saved.delete(who.user_id)
    return ok(null, '接单成功')
  }
}

/** Whether the caller may take orders now: certified accounts may. */
function orderTakeCan(role: Role): Action {
  return (body, { store }) => {
    const who = caller(store, role, body)
    if (isReply(who)) return who
    return ok({ can_take: who.user_status === 1 ? 1 : 0, user_status: who.user_status })
  }
}

const expertActions: Actions = {
  ordersHallBefore: (body, { store }) => {
    const who = caller(store, 2, body)
    return isReply(who) ? who : ok({ professional_fields: PROFESSIONAL_FIELDS })
  },
  orderTakeCan: orderTakeCan(2),
  /** The order as it would be taken, while an expert may still take it. */
  orderTakeConfirm: (body, { store }) => {
    const who = caller(store, 2, body)
    if (isReply(who)) return who
    const o = store.orders.find((x) => x.order_id === Number(body.order_id))
    if (!o) return fail('订单不存在')
    if (!isOpenFor(o, 2)) return fail('该订单已被接取或暂不可接取')
    return ok({ ...orderView(store, o), can_view: canView(o, 2) })
  },
  ordersHall: hall(2),
  assistSave: assistSave(2),
  orderTake: orderTake(2),
}

const engineerActions: Actions = {
  ordersHallBefore: (body, { store }) => {
    const who = caller(store, 3, body)
    if (isReply(who)) return who
    return ok({ search_distances: SEARCH_DISTANCES })
  },
  ordersHall: hall(3),
  orderTakeCan: orderTakeCan(3),
  assistSave: assistSave(3),
  orderTake: orderTake(3),
  getAssistName,
}

export const actions: ActionTable = {
  Expert: expertActions,
  Engineer: engineerActions,
}

/*
 * Keeps each farm's address book in the store and turns coordinates into regions. An address
 * action first settles the farm, then the entry, then the form fields, and each of these helpers
 * returns either its value or a finished refusal, which the action passes on at once. The store is
 * changed only after all checks have passed, so a refused call leaves it as it was.
 */
import { fail, ok, type Action, type Body, type Reply, type Actions, type ActionTable } from './registry'
import type { Store } from '../data/store'
import { regionAt, type AddressRecord } from '../data/addresses'
import { parseLocation } from '../routes/geo'

/** A text field as sent; lists and records count as missing. */
const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')

/**
 * Eleven digits in all: a 1, a digit from 3 to 9, then nine more.
 */
const MOBILE = /^1[3-9]\d{9}$/
const LIMITS = [
  ['addr_linkman', '联系人', 20],
  ['addr_addr', '所在地区', 60],
  ['addr_address', '详细地址', 100],
] as const

/** The farm the call is for, or the refusal. */
function farmOf(body: Body, store: Store): number | Reply {
  const id = text(body.wind_id)
  if (!id) return fail('请先登录')
  // Compared as text, so 1 and "1" both find farm 1. The stored `wind_id` is returned, not the
  // sent one, so later comparisons with `===` work.
  const account = store.accounts.find((a) => String(a.wind_id) === id)
  return account ? account.wind_id : fail('风场账号不存在')
}

function entryOf(body: Body, store: Store, windId: number): AddressRecord | Reply {
  const id = text(body.address_id)
  if (!id) return fail('缺少地址编号')
  // The farm is part of the search, so an entry of another farm is answered like one that does not
  // exist.
  const entry = store.addresses.find((a) => String(a.address_id) === id && a.wind_id === windId)
  return entry ?? fail('地址不存在')
}

type Fields = Omit<AddressRecord, 'address_id' | 'wind_id' | 'addr_addtime'>

/** The entry's fields from the form, or the first refusal. */
function fieldsOf(body: Body, keepSex = '1'): Fields | Reply {
  // `keepSex` applies only when `addr_sex` was not sent at all. One sent empty becomes '' and is
  // refused below.
  const f: Fields = {
    addr_linkman: text(body.addr_linkman),
    addr_mobile: text(body.addr_mobile),
    addr_sex: body.addr_sex === undefined ? keepSex : text(body.addr_sex),
    addr_province: text(body.addr_province),
    addr_city: text(body.addr_city),
    addr_district: text(body.addr_district),
    addr_addr: text(body.addr_addr),
    addr_address: text(body.addr_address),
    addr_coordinate: text(body.addr_coordinate),
  }
  if (!f.addr_linkman) return fail('请输入联系人')
  if (!f.addr_mobile) return fail('请输入手机号')
  if (!MOBILE.test(f.addr_mobile)) return fail('请输入有效的手机号')
  if (!f.addr_addr) return fail('请选择所在地区')
  if (!f.addr_address) return fail('请输入详细地址')
  for (const [field, label, max] of LIMITS) {
    // Spreading counts code points, so a rare character that takes two UTF-16 units still counts
    // as one.
    if ([...f[field]].length > max) return fail(`${label}不能超过${max}个字`)
  }
  if (!['0', '1', '2'].includes(f.addr_sex)) return fail('性别不正确')
  // The coordinate is optional: an empty one passes, but one that is given must parse.
  if (f.addr_coordinate && !parseLocation(f.addr_coordinate)) return fail('坐标格式不正确')
  return f
}

/**
 * Works because neither a farm number, an address record nor the form fields have an `st` key. A
 * field of that name would make a good value look like a refusal.
 */
const isReply = (v: unknown): v is Reply => !!v && typeof v === 'object' && 'st' in v

/** The region of a coordinate. */
const getMapAddr: Action = (body) => {
  const point = parseLocation(body.addr_coordinate)
  if (!point) return fail('坐标格式不正确')
  const region = regionAt(point.lng, point.lat)
  if (!region) return fail('该位置不在服务范围内')
  return ok({ addr_province: region.province, addr_city: region.city, addr_district: region.district })
}

const windActions: Actions = {
  addressList: (body, { store }) => {
    const windId = farmOf(body, store)
    if (isReply(windId)) return windId
    return ok(store.addresses.filter((a) => a.wind_id === windId))
  },

  addressGet: (body, { store }) => {
    const windId = farmOf(body, store)
    if (isReply(windId)) return windId
    const entry = entryOf(body, store, windId)
    return isReply(entry) ? entry : ok(entry)
  },

  addressAdd: (body, { store }) => {
    const windId = farmOf(body, store)
    if (isReply(windId)) return windId
    const fields = fieldsOf(body)
    if (isReply(fields)) return fields
    // The highest id over all farms plus 1, so ids are unique in the whole store: 1 and 2 give 3,
    // and an empty list gives 1.
    const address_id = store.addresses.reduce((max, a) => Math.max(max, a.address_id), 0) + 1
    store.addresses.push({ address_id, wind_id: windId, ...fields, addr_addtime: Math.floor(Date.now() / 1000) })
    return ok({ address_id }, '添加成功')
  },

  addressSave: (body, { store }) => {
    const windId = farmOf(body, store)
    if (isReply(windId)) return windId
    const entry = entryOf(body, store, windId)
    if (isReply(entry)) return entry
    // Hands in the stored value, so a form without `addr_sex` does not reset it to '1'.
    const fields = fieldsOf(body, entry.addr_sex)
    if (isReply(fields)) return fields
    // Changes the stored record in place. `fields` holds neither ids nor `addr_addtime`, so those
    // survive the save.
    Object.assign(entry, fields)
    return ok(null, '修改成功')
  },

  addressDel: (body, { store }) => {
    const windId = farmOf(body, store)
    if (isReply(windId)) return windId
    const entry = entryOf(body, store, windId)
    if (isReply(entry)) return entry
    // `entry` is the very object held in the list, so `indexOf` finds it. With -1, `splice` would
    // remove the last entry instead.
    store.addresses.splice(store.addresses.indexOf(entry), 1)
    return ok(null, '删除成功')
  },

  getMapAddr,
}

export const actions: ActionTable = {
  Wind: windActions,
  Expert: { getMapAddr },
}

/** An entry of the farm's address book, the region the server names for a coordinate, and the checks of the entry's form. */
import type { Check } from '@/utils/formChecks'
import { isBlank } from '@/utils/formChecks'

export interface FarmAddress {
  /** Absent until the server has stored the entry; its presence makes a save an update. */
  address_id?: number | string
  wind_id?: number | string
  addr_linkman: string
  addr_mobile: string
  addr_sex: string
  addr_province: string
  addr_city: string
  addr_district: string
  /** Province, city and district run together. */
  addr_addr: string
  addr_address: string
  /** "longitude,latitude". */
  addr_coordinate: string
  [field: string]: unknown
}

/** The region of a coordinate, as the server names it. */
export interface MapRegion {
  addr_province?: unknown
  addr_city?: unknown
  addr_district?: unknown
}

const TEXT_FIELDS = [
  'addr_linkman',
  'addr_mobile',
  'addr_province',
  'addr_city',
  'addr_district',
  'addr_addr',
  'addr_address',
  'addr_coordinate',
] as const

/** A new entry: every text empty, `addr_sex` "1", no `address_id`. */
export function emptyAddress(): FarmAddress {
  const form = { addr_sex: '1' } as FarmAddress
  for (const name of TEXT_FIELDS) form[name] = ''
  return form
}

/** A loaded entry as the form edits it; a text the server left out counts as empty. A reply
 * that is no record gives a new entry. */
export function loadedAddress(record: unknown): FarmAddress {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return emptyAddress()
  const source = record as Record<string, unknown>
  const form = { ...source } as FarmAddress
  for (const name of TEXT_FIELDS) form[name] = source[name] == null ? '' : String(source[name])
  return form
}

/** 11 digits: "1", then 3 to 9. */
export const MOBILE = /^1[3-9]\d{9}$/

export function addressChecks(form: FarmAddress): Check[] {
  return [
    [isBlank(form.addr_linkman), '请输入联系人'],
    [isBlank(form.addr_mobile), '请输入手机号'],
    [!MOBILE.test(String(form.addr_mobile)), '请输入有效的手机号'],
    [isBlank(form.addr_addr), '请选择所在地区'],
    [isBlank(form.addr_address), '请输入详细地址'],
  ]
}

/** Whether the entry is stored already (a save updates it). */
export const isStored = (form: FarmAddress) => form.address_id !== undefined && form.address_id !== null && form.address_id !== ''

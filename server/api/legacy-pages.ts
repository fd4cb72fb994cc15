/**
 * Calls of the older wind-farm pages that the newer pages do not make: the three-level region
 * list, the "在线咨询" board with its notice, and the farm's picture.
 */
import { areaList } from '@vant/area-data'
import { fail, ok, type Action, type Body, type Actions, type ActionTable } from './registry'
import { BOARD_NOTICE, type BoardRecord } from '../data/board'
import type { Store } from '../data/store'

/** Entries of one board page, newest page first. */
export const BOARD_PAGE_SIZE = 5
const MAX_MESSAGE = 500

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

export interface RegionEntry {
  id: number
  name: string
}

const entries = (table: Record<string, string>) => Object.entries(table).map(([code, name]) => ({ id: Number(code), name }))
const PROVINCES = entries(areaList.province_list)
const CITIES = entries(areaList.city_list)
const COUNTIES = entries(areaList.county_list)

/**
 * The regions under a region: the provinces under 0, a province's cities, a city's districts.
 * Codes are six digits: two for the province, two for the city, two for the district.
 */
export function regionsUnder(id: number): RegionEntry[] | null {
  if (id === 0) return PROVINCES
  if (!Number.isInteger(id) || id < 100000 || id > 999999) return null
  const code = String(id)
  if (code.endsWith('0000')) return areaList.province_list[code] ? CITIES.filter((c) => String(c.id).slice(0, 2) === code.slice(0, 2)) : null
  if (code.endsWith('00')) return areaList.city_list[code] ? COUNTIES.filter((c) => String(c.id).slice(0, 4) === code.slice(0, 4)) : null
  return areaList.county_list[code] ? [] : null
}

function farmId(store: Store, body: Body): number | null {
  const id = text(body.wind_id)
  if (!id) return null
  const farm = store.farms.find((f) => String(f.company.wind_id) === id)
  return farm ? farm.company.wind_id : null
}

const pad = (n: number) => String(n).padStart(2, '0')
/** "YYYY-MM-DD HH:mm" in China time. */
function timeText(seconds: number): string {
  const d = new Date((seconds + 8 * 3600) * 1000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
}

/** Page p of a farm's board: page 1 the latest messages; each page oldest first. */
export function boardPage(board: readonly BoardRecord[], windId: number, page: number): object[] {
  const mine = board.filter((m) => m.wind_id === windId).sort((a, b) => a.msg_time - b.msg_time || a.id - b.id)
  const end = mine.length - (page - 1) * BOARD_PAGE_SIZE
  if (end <= 0) return []
  return mine.slice(Math.max(0, end - BOARD_PAGE_SIZE), end).map((m) => ({
    msg_id: m.id,
    msg_content: m.msg_content,
    reply_content: m.reply_content,
    msg_time: m.msg_time,
    msg_time_date: timeText(m.msg_time),
  }))
}

const getRegions: Action = (body) => {
  const raw = text(body.id)
  const list = regionsUnder(raw === '' ? NaN : Number(raw))
  return list ? ok(list) : fail('地区不存在')
}

const windActions: Actions = {
  getRegions,

  msgGet: (body, { store }) => {
    const id = farmId(store, body)
    if (id === null) return fail('风场不存在')
    const raw = text(body.page)
    const page = raw === '' ? 1 : Number(raw)
    if (!Number.isInteger(page) || page < 1) return fail('页码不正确')
    return ok(boardPage(store.board, id, page))
  },

  msgSave: (body, { store }) => {
    const id = farmId(store, body)
    if (id === null) return fail('风场不存在')
    const content = text(body.msg_content)
    if (!content) return fail('请输入内容')
    if ([...content].length > MAX_MESSAGE) return fail(`留言不能超过${MAX_MESSAGE}个字`)
    const next = store.board.reduce((max, m) => Math.max(max, m.id), 0) + 1
    const last = store.board.reduce((max, m) => Math.max(max, m.msg_time), 0)
    store.board.push({ id: next, wind_id: id, msg_content: content, reply_content: '', msg_time: Math.max(last + 1, Math.floor(Date.now() / 1000)) })
    return ok(null, '留言成功')
  },

  headPicUpdate: (body, { store }) => {
    const id = farmId(store, body)
    if (id === null) return fail('风场不存在')
    const pic = text(body.wind_linkpic)
    if (!pic) return fail('请上传图片')
    if (!/^(https?:\/\/|\/)[^\s"'<>]*$/.test(pic)) return fail('图片地址不正确')
    const farm = store.farms.find((f) => f.company.wind_id === id)!
    farm.company.wind_linkpic = pic
    return ok(null, '修改成功')
  },
}

const engineerActions: Actions = {
  getMsgNotice: () => ok(BOARD_NOTICE),
}

export const actions: ActionTable = {
  Wind: windActions,
  Expert: { getRegions },
  Engineer: engineerActions,
}

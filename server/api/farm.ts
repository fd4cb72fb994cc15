/*
 * Answers a wind farm's company record and equipment values and takes new equipment values from
 * its form. Every action first finds the farm by wind_id and refuses when there is none. A save
 * goes through readWindExtend, which brings both submission formats into one shape, and replaces
 * farm.wind_extend as a whole only when that succeeds, so a refused save leaves the earlier values
 * for infoItems.
 */
import { fail, ok, type Body, type Actions, type ActionTable } from './registry'
import type { FarmData, WindExtend } from '../data/farm'
import type { Store } from '../data/store'

const MAX_PHASES = 100
/**
 * Bounds the keys of a phase as well as its values.
 */
const MAX_TEXT = 200

function farmOf(store: Store, body: Body): FarmData | undefined {
  const id = Number(body.wind_id)
  return store.farms.find((f) => f.company.wind_id === id)
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

function total(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  // Blank text is turned away before Number sees it, since Number('') is 0 and an unfilled total
  // must stay null.
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v)
  return null
}

/**
 * The saved equipment values: a JSON text, or (from the older page) a form-encoded record whose
 * list arrives as a record keyed by position. Null when it is not of that shape.
 */
export function readWindExtend(raw: unknown): WindExtend | null {
  let value = raw
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw)
    } catch {
      return null
    }
  }
  if (!isRecord(value) || !isRecord(value.wind_base)) return null
  // The older page's {"0": {...}, "1": {...}} becomes a list of its values; integer keys enumerate
  // in ascending order, so the phases keep their positions.
  const stages = Array.isArray(value.wind_stages) ? value.wind_stages : isRecord(value.wind_stages) ? Object.values(value.wind_stages) : null
  // At least one phase is required and exactly 100 still pass.
  if (!stages || stages.length === 0 || stages.length > MAX_PHASES || !stages.every(isRecord)) return null
  const texts = stages.map((s) => Object.entries(s).map(([k, v]) => [k, v === null || v === undefined ? '' : String(v)] as const))
  if (texts.some((s) => s.some(([k, v]) => k.length > MAX_TEXT || v.length > MAX_TEXT))) return null
  return {
    wind_base: Object.fromEntries(Object.entries(value.wind_base).map(([k, v]) => [k, total(v)])),
    wind_stages: texts.map((s) => Object.fromEntries(s)),
  }
}

const windActions: Actions = {
  companyInfo: (body, { store }) => {
    const farm = farmOf(store, body)
    return farm ? ok(farm.company) : fail('风场不存在')
  },
  infoItems: (body, { store }) => {
    const farm = farmOf(store, body)
    if (!farm) return fail('风场不存在')
    const { wind_base, wind_stages, wind_extend } = farm
    return ok(wind_extend ? { wind_base, wind_stages, wind_extend } : { wind_base, wind_stages })
  },
  InfoPerfect: (body, { store }) => {
    const farm = farmOf(store, body)
    if (!farm) return fail('风场不存在')
    const extend = readWindExtend(body.wind_extend)
    if (!extend) return fail('设备信息格式有误')
    farm.wind_extend = extend
    return ok(null, '提交成功')
  },
}

export const actions: ActionTable = {
  Wind: windActions,
}

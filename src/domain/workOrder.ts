/**
 * The repair work order as the server hands it out. The client only reads it: pages decide what to
 * show from its codes, compared by numeric value (`sameCode`, `codeOf` in ./codes), and reload it
 * after every action. Its state is always shown in the server's words, `order_status_f`.
 */
import dayjs from '@/utils/dayjs'
import { codeOf } from './codes'
import { listOf } from '@/utils/lists'
import { sumYuan } from './money'

type Code = number | string

/** A part of a faulty system: its name and the brand and model the farm typed. */
export interface FaultPart {
  name: string
  value?: string
}

/** A faulty turbine system with its parts. */
export interface FaultSystem {
  name: string
  childs?: (FaultPart | null)[]
  [field: string]: unknown
}

/** A party of an order; empty until somebody holds the role. */
export interface OrderParty {
  nickname?: string
  group_name?: string
  user_sn?: string
  uname?: string
  mobile?: string
  wind_linkman?: string
  wind_sn?: string
  [field: string]: unknown
}

export interface WorkOrder {
  order_id: Code
  order_sn?: string
  wind_id?: Code
  order_status?: Code
  order_status_f?: string
  order_status_c?: Code
  order_status_content?: string
  order_remark?: string
  can_view?: Code
  order_is_inner?: Code
  three_m_two_p?: Code
  three_m_two_file?: string
  status?: Code
  order_addtime?: Code
  repair_end_date?: string
  do_time?: Code
  repair_time?: unknown
  order_addr?: string
  order_address?: string
  order_latitude?: Code
  order_longitude?: Code
  order_coordinate?: string
  order_linkman?: string
  order_mobile?: string
  distance_km?: string
  order_desc?: string
  order_imgs?: string[]
  order_faults_f?: (FaultSystem | null)[]
  order_fault_labels?: string[]
  working_environment_f?: string
  wind_risk_level_f?: string
  wind_is_safe?: Code
  wind_safe_nature?: Code
  wind_safe_nature_f?: string
  wind_safe_content?: string[]
  qualification_require?: string[]
  qualification_special?: string
  other_special?: string
  solution_desc?: string
  solution_imgs?: string[]
  /** Pairs of address and file name. */
  solution_files?: [string, string][]
  solution_price?: Code
  repair_number?: Code
  repair_imgs?: string[]
  repair_price?: Code
  repair_insurance?: Code
  engineer_obj?: OrderParty | '' | null
  expert_obj?: OrderParty | '' | null
  wind_obj?: OrderParty | '' | null
  [field: string]: unknown
}

/** Unix seconds as "YYYY-MM-DD" in the phone's local time; nothing for an empty time. */
export function conversionTime(seconds: unknown): string {
  const s = codeOf(seconds)
  return s > 0 ? dayjs(s * 1000).format('YYYY-MM-DD') : ''
}

/** A party of the order, or null while nobody holds the role (a missing or empty record). */
export function partyOf(order: WorkOrder, role: 'engineer_obj' | 'expert_obj' | 'wind_obj'): OrderParty | null {
  const p = order[role]
  return p && typeof p === 'object' && Object.keys(p).length > 0 ? p : null
}

/** What the farm pays for the order: the expert's fee plus the engineer's. */
export function farmTotal(order: Pick<WorkOrder, 'solution_price' | 'repair_price'>): number {
  return sumYuan(order.solution_price, order.repair_price)
}

/** Repair workers the solution calls for; an empty or non-numeric value is one worker. */
export function repairWorkers(order: Pick<WorkOrder, 'repair_number'>): number {
  const n = Math.floor(Number(order.repair_number))
  return Number.isFinite(n) && n >= 1 ? n : 1
}

/** The fault systems of the order with their parts; missing entries and parts are skipped. */
export function faultSystems(order: Pick<WorkOrder, 'order_faults_f'>): { name: string; childs: FaultPart[] }[] {
  return listOf<FaultSystem | null>(order.order_faults_f)
    .filter((f): f is FaultSystem => !!f && typeof f === 'object')
    .map((f) => ({ ...f, name: String(f.name ?? ''), childs: listOf<FaultPart | null>(f.childs).filter((c): c is FaultPart => !!c) }))
}

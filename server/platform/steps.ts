/**
 * The platform's own steps in the life of a work order, which no app moves: the audit of a
 * published order, the safety plan package ("三措两案") after the expert's solution, and the
 * review of the engineer's service sheet. Each step names the state it starts from; a step that
 * the order's state does not allow is refused and leaves the order as it was.
 */
import { STATUS_LABELS, type OrderRecord } from '../data/orders'
import type { Store } from '../data/store'

export type StepName = 'audit-pass' | 'audit-refuse' | 'plan-package' | 'sheet-pass' | 'sheet-refuse'

/** What a person may give with a step; every field is optional unless the step needs it. */
export interface StepInput {
  /** The audit remark or the review result; the refusals need one. */
  reason?: string
  /** The expert's fee, set by the audit (when the order has none yet). */
  solution_price?: string
  /** The engineer's fee and its insurance part, set with the plan package. */
  repair_price?: string
  repair_insurance?: string
}

export interface Step {
  name: StepName
  /** The button's label. */
  label: string
  /** Whether the state allows it. */
  allowed: (o: OrderRecord) => boolean
  /** The orders it is for, as the refusal names them. */
  from: string
  /** The refusals need a reason. */
  needsReason: boolean
  /** Whether it happens by itself when the control advances orders on its own. */
  auto: boolean
  apply: (o: OrderRecord, input: StepInput, now: number) => void
}

/** The plan package the platform hands out for an order that the demo data has no file for. */
export const PLAN_PACKAGE_FILE = '/static/docs/three-m-two-p.pdf'

const DEFAULT_FEES = { solution_price: '1500.00', repair_price: '1200.00', repair_insurance: '60.00' }

const noFee = (v: string) => !(Number(v) > 0)

function setStatus(o: OrderRecord, status: number): void {
  o.order_status = status
  o.order_status_f = STATUS_LABELS[status] ?? o.order_status_f
}

const underReview = (o: OrderRecord) => o.order_status === 11 && o.order_status_c !== 2

export const STEPS: readonly Step[] = [
  {
    name: 'audit-pass',
    label: '审核通过',
    from: '待审核的工单',
    allowed: (o) => o.order_status === 1,
    needsReason: false,
    auto: true,
    apply: (o, input) => {
      o.order_remark = input.reason || '无'
      if (noFee(o.solution_price)) o.solution_price = input.solution_price || DEFAULT_FEES.solution_price
      // on to the expert hall
      setStatus(o, 3)
    },
  },
  {
    name: 'audit-refuse',
    label: '审核不通过',
    from: '待审核的工单',
    allowed: (o) => o.order_status === 1,
    needsReason: true,
    auto: false,
    apply: (o, input) => {
      o.order_remark = input.reason!
      setStatus(o, 2)
    },
  },
  {
    name: 'plan-package',
    label: '上传三措两案',
    from: '专家已提交方案、等待三措两案的工单',
    allowed: (o) => o.order_status === 6 && o.three_m_two_p === 1,
    needsReason: false,
    auto: true,
    apply: (o, input) => {
      o.three_m_two_file = PLAN_PACKAGE_FILE
      if (noFee(o.repair_price)) {
        o.repair_price = input.repair_price || DEFAULT_FEES.repair_price
        o.repair_insurance = input.repair_insurance || DEFAULT_FEES.repair_insurance
      }
      // the farm audits the package now
      o.three_m_two_p = 2
    },
  },
  {
    name: 'sheet-pass',
    label: '服务单审核通过',
    from: '服务单审核中的工单',
    allowed: underReview,
    needsReason: false,
    auto: true,
    apply: (o, input, now) => {
      o.order_status_c = 1
      o.order_status_content = input.reason || '服务单审核通过'
      o.do_time = now
      setStatus(o, 12)
    },
  },
  {
    name: 'sheet-refuse',
    label: '服务单驳回',
    from: '服务单审核中的工单',
    allowed: underReview,
    needsReason: true,
    auto: false,
    apply: (o, input) => {
      // the engineer hands the sheet in again
      o.order_status_c = 2
      o.order_status_content = input.reason!
    },
  },
]

/** The state as a person reads it: the label, with the plan package's and the review's stage. */
export function stateText(o: OrderRecord): string {
  const label = STATUS_LABELS[o.order_status] ?? o.order_status_f
  const stage = o.three_m_two_p === 2 ? '，三措两案待风场审核' : o.three_m_two_p === 8 ? '，三措两案被风场驳回' : o.order_status === 6 && o.three_m_two_p === 1 ? '，待上传三措两案' : ''
  const review = o.order_status === 11 && o.order_status_c === 2 ? '，服务单已驳回' : ''
  return label + stage + review
}

export const findStep = (name: unknown): Step | undefined => STEPS.find((s) => s.name === name)

/** The steps the order's state allows now. */
export const stepsOf = (o: OrderRecord): Step[] => STEPS.filter((s) => s.allowed(o))

export type StepResult = { ok: true; order: OrderRecord; message: string } | { ok: false; status: 400 | 404 | 409; message: string }

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')
const MAX_REASON = 200
const FEE = /^\d{1,7}(\.\d{1,2})?$/

/** The input as sent, checked; or what is wrong with it. */
function readInput(step: Step, raw: Record<string, unknown>): StepInput | string {
  const input: StepInput = {}
  const reason = text(raw.reason)
  if ([...reason].length > MAX_REASON) return `说明不能超过${MAX_REASON}个字`
  if (step.needsReason && !reason) return `请填写${step.label}的原因`
  if (reason) input.reason = reason
  for (const key of ['solution_price', 'repair_price', 'repair_insurance'] as const) {
    const value = text(raw[key])
    if (!value) continue
    if (!FEE.test(value)) return '金额格式不正确'
    input[key] = Number(value).toFixed(2)
  }
  return input
}

/** Runs one step on one order; a refusal changes nothing. */
export function runStep(store: Store, orderId: unknown, stepName: unknown, raw: Record<string, unknown> = {}, now = Math.floor(Date.now() / 1000)): StepResult {
  const step = findStep(stepName)
  if (!step) return { ok: false, status: 400, message: `没有这个平台操作：${text(stepName).slice(0, 40)}` }
  const id = Number(orderId)
  const o = Number.isInteger(id) ? store.orders.find((x) => x.order_id === id) : undefined
  if (!o) return { ok: false, status: 404, message: `工单不存在：${text(orderId).slice(0, 40)}` }
  if (!step.allowed(o)) {
    return { ok: false, status: 409, message: `工单 ${o.order_sn} 当前为“${stateText(o)}”，不能${step.label}：${step.label}须是${step.from}` }
  }
  const input = readInput(step, raw)
  if (typeof input === 'string') return { ok: false, status: 400, message: input }
  step.apply(o, input, now)
  return { ok: true, order: o, message: `工单 ${o.order_sn}：${step.label}` }
}

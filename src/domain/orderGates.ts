/**
 * What the order detail shows of a work order, by the order's codes and the signed-in user
 * type (1 wind farm, 2 expert, 3 engineer): which sections, which foot buttons, and the texts
 * that depend on the user type. Codes are compared by numeric value ("12" is 12, empty is 0).
 */
import { codeOf, sameCode } from './codes'
import { listOf } from '@/utils/lists'
import { toCents } from './money'
import { partyOf, type WorkOrder } from './workOrder'

export interface OrderSections {
  /** "订单金额" and "实际入账金额" rows. */
  amounts: boolean
  /** "联系风场" row. */
  windContact: boolean
  /** "工程师信息". */
  engineer: boolean
  /** "专家信息". */
  expert: boolean
  /** The rows of the expert: both only while the expert has a name. */
  expertRows: boolean
  /** "是否提供工装器具：" row. */
  safeNature: boolean
  /** "工装器具：" row. */
  safeTools: boolean
  /** "专家解决方案" pictures. */
  solutionImgs: boolean
  /** "方案文档". */
  solutionFiles: boolean
  /** "专家方案说明". */
  solutionDesc: boolean
  /** "三措两案". */
  plan: boolean
  /** "客户服务单". */
  serviceSheet: boolean
  /** The text under "审核结果", or '' for none. */
  review: string
}

export interface OrderButtons {
  cancel: boolean
  hangup: boolean
  activate: boolean
  solution: boolean
  complete: boolean
  assess: boolean
  /** "不同意" and "同意". */
  verdict: boolean
  seeAssess: boolean
}

const blank = (v: unknown) => v === undefined || v === null || String(v) === ''

/** The review result to show: the audit remark up to state 7, the latest review above it. */
export function reviewResult(order: WorkOrder): string {
  const state = codeOf(order.order_status)
  const remark = blank(order.order_remark) ? '' : String(order.order_remark)
  if (state <= 7 && remark !== '' && remark !== '无') return remark
  const content = blank(order.order_status_content) ? '' : String(order.order_status_content)
  if (state > 7 && content !== '' && codeOf(order.order_status_c) !== 0) return content
  return ''
}

export function orderSections(order: WorkOrder, userType: unknown): OrderSections {
  const type = codeOf(userType)
  const safe = codeOf(order.wind_is_safe) !== 0
  const expert = partyOf(order, 'expert_obj')
  return {
    amounts: type === 2 || type === 3,
    windContact: type === 3,
    engineer: !!partyOf(order, 'engineer_obj') && (type === 1 || type === 2),
    expert: !!expert && type === 3,
    expertRows: !blank(expert?.nickname),
    safeNature: safe,
    safeTools: safe && listOf(order.wind_safe_content).length > 0,
    solutionImgs: listOf(order.solution_imgs).length > 0,
    solutionFiles: listOf(order.solution_files).length > 0 && type !== 1,
    solutionDesc: !blank(order.solution_desc),
    plan: codeOf(order.three_m_two_p) >= 2,
    serviceSheet: codeOf(order.order_status) >= 11,
    review: reviewResult(order),
  }
}

export function orderButtons(order: WorkOrder, userType: unknown, isComment: boolean): OrderButtons {
  const type = codeOf(userType)
  const state = order.order_status
  const stage8 = sameCode(order.three_m_two_p, 8)
  const expertTurn = type === 2 && (sameCode(state, 5) || stage8)
  const atWork = type === 3 && sameCode(state, 9)
  return {
    cancel: expertTurn || atWork,
    hangup: atWork,
    activate: type === 3 && sameCode(state, 10),
    solution: expertTurn,
    complete: type === 3 && (sameCode(state, 9) || (sameCode(state, 11) && sameCode(order.order_status_c, 2))),
    assess: (type === 1 || type === 3) && sameCode(state, 12) && !isComment,
    verdict: type === 1 && sameCode(order.three_m_two_p, 2),
    seeAssess: isComment,
  }
}

/** "订单金额": the fee of the expert or the engineer as it comes; '' for other types. */
export function orderAmount(order: WorkOrder, userType: unknown): string {
  const type = codeOf(userType)
  if (type === 2) return `￥${order.solution_price ?? ''}（免平台费）`
  if (type === 3) return `￥${order.repair_price ?? ''}（免平台费）`
  return ''
}

/** What follows the engineer's credited amount. */
export const INSURANCE_NOTE = '（扣除人生意外险和质保险）'

/** The credited amount in yuan: the expert's fee, or the engineer's fee less the insurance; 0 for other types. */
export function creditedAmount(order: WorkOrder, userType: unknown): number {
  const type = codeOf(userType)
  if (type === 2) return toCents(order.solution_price) / 100
  if (type === 3) return (toCents(order.repair_price) - toCents(order.repair_insurance)) / 100
  return 0
}

/** "实际入账金额": "￥" and the credited amount, for the engineer with the insurance note; '' for other types. */
export function actualIncome(order: WorkOrder, userType: unknown): string {
  const type = codeOf(userType)
  if (type === 2) return `￥${creditedAmount(order, type)}`
  if (type === 3) return `￥${creditedAmount(order, type)}${INSURANCE_NOTE}`
  return ''
}

/** "疑问咨询": the platform's number for experts, the order's contact number for the others. */
export function consultPhone(order: WorkOrder, userType: unknown, linktel: unknown): string {
  const number = codeOf(userType) === 2 ? linktel : order.order_mobile
  return blank(number) ? '' : String(number).trim()
}

/** A list of texts as the detail shows it. */
export function joinTexts(list: unknown): string {
  return listOf<unknown>(list)
    .filter((t) => !blank(t))
    .map(String)
    .join('，')
}

/** Cells of a three-to-a-row picture grid: the pictures, then blanks (null) to fill the last row. */
export function gridCells(pictures: unknown): (string | null)[] {
  const list = listOf<unknown>(pictures).map((p) => String(p ?? ''))
  const fill = (3 - (list.length % 3)) % 3
  return [...list, ...Array<null>(fill).fill(null)]
}

/**
 * The publishing form's records and the pure steps of its submit: the order of the required
 * checks, the tooling list, the fault systems as sent and the date bounds of the calendar.
 */
import type { FaultPart, FaultSystem } from '@/domain/workOrder'
import { isBlank, required, type Check } from '@/utils/formChecks'
import { fullZero } from '@/utils/commonUtils'

/** A part of the fault tree; the flag and the brand and model are set on the device. */
export interface TreePart extends FaultPart {
  value?: string
  isSelected?: boolean
}

/** A system of the fault tree, holding its part records. */
export interface TreeSystem extends FaultSystem {
  childs: TreePart[]
  isSelected?: boolean
}

export interface OrderForm {
  windName: string
  orderName: string
  addressTxt: string
  mobile: string
  desc: string
  imgs: string[]
  overTime: string
  require: string
  special: string
  otherSpecial: string
}

export const OTHER_TOOL = '其他'

/** The certificates an order may ask of its engineers. */
export const engineerSpecialOptions = ['登高证', '急救证', '出海四小证', '电工证']

/** The required fields in the order they are checked, with the label each toast names. */
export function requiredChecks(form: OrderForm): Check[] {
  return [
    required(form.windName, '风场名称'),
    required(form.orderName, '联系人'),
    required(form.addressTxt, '报修地址'),
    required(form.mobile, '手机号'),
    required(form.desc, '故障描述'),
    required(form.overTime, '完成时间'),
    required(form.require, '工程师资质要求'),
  ]
}

/**
 * The tooling labels to send: a copy of the ticks with "其他" replaced, at its place, by the typed
 * text; null when "其他" is ticked without a text.
 */
export function safeTools(ticked: readonly string[], otherValue: string): string[] | null {
  const tools = [...ticked]
  const at = tools.indexOf(OTHER_TOOL)
  if (at < 0) return tools
  if (isBlank(otherValue)) return null
  tools[at] = otherValue
  return tools
}

/** The chosen parts of a system: selected and given a brand and model. */
export function chosenParts(system: TreeSystem): TreePart[] {
  return (system.childs ?? []).filter((part) => part.isSelected && !isBlank(part.value))
}

/** The chosen systems as the order sends them: `name` and `childs`, each child `name` and `value`. */
export function faultSubData(chosen: readonly TreeSystem[]): { name: string; childs: { name: string; value: string }[] }[] {
  return chosen.map((system) => ({
    name: system.name,
    childs: chosenParts(system).map((part) => ({ name: part.name, value: String(part.value) })),
  }))
}

/** The first selected part of the chosen systems that still lacks its brand and model. */
export function partWithoutValue(chosen: readonly TreeSystem[]): TreePart | undefined {
  for (const system of chosen) {
    const part = (system.childs ?? []).find((p) => p.isSelected && isBlank(p.value))
    if (part) return part
  }
  return undefined
}

/** Clears the picker flags of every system and part of the tree. */
export function clearSelection(tree: readonly TreeSystem[]): void {
  for (const system of tree) {
    system.isSelected = false
    for (const part of system.childs ?? []) part.isSelected = false
  }
}

export function dayText(year: number, month: number, day: number): string {
  return `${year}-${fullZero(month)}-${fullZero(day)}`
}

/** Today and the same month and day two years ahead, with their years. */
export function dateBounds(now: Date = new Date()) {
  const year = now.getFullYear()
  const month = now.getMonth() + 1
  const day = now.getDate()
  return {
    minDate: dayText(year, month, day),
    maxDate: dayText(year + 2, month, day),
    minYear: year,
    maxYear: year + 2,
  }
}

/** A "YYYY-MM-DD" text as a local date. */
export function dateOf(text: string): Date {
  const [y, m, d] = text.split('-').map(Number)
  return new Date(y, m - 1, d)
}

/** A local date as "YYYY-MM-DD". */
export function textOf(date: Date): string {
  return dayText(date.getFullYear(), date.getMonth() + 1, date.getDate())
}

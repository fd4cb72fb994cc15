/** The account's notice switches, as the settings page shows them. */
import type { MessageSwitches } from '@/domain/messages'

export interface SwitchRow {
  key: keyof MessageSwitches
  label: string
  subt: string
  isActive: boolean
}

/**
 * The four rows, all off. A row's position counted from 1 is its `MessageSwitchType`, the `type`
 * of a change (it differs from the message kinds, where 2 is the order kind).
 */
export function switchRows(): SwitchRow[] {
  return [
    { key: 'system_msg', label: '系统通知', subt: '有系统消息时通知你', isActive: false },
    { key: 'comment_msg', label: '评论通知', subt: '有评论消息时通知你', isActive: false },
    { key: 'order_msg', label: '订单通知', subt: '有订单消息时通知你', isActive: false },
    { key: 'capital_msg', label: '资金变动通知', subt: '有资金变动时通知你', isActive: false },
  ]
}

/** On for a number other than 0; off for 0, an empty value and anything that is no number. */
export function switchOn(value: unknown): boolean {
  const n = Number(value)
  return !Number.isNaN(n) && n !== 0
}

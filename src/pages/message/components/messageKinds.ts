/** System messages: their kinds with labels and icons, the list's tabs, and small readers. */
import type { AppEdition } from '@/config/settings'
import { oldTime } from '@/utils/filters'
import { sanitizeHtml } from '@/utils/sanitize'

/** Labels of the kinds, by code; index 0 is empty. */
export const ENUMS = Object.freeze(['', '系统通知', '订单提醒', '评论提醒', '资金变动'])
/** Icon names (`svg-icon` types) of the kinds, by code; index 0 is empty. */
export const ENUMS_AVATAR = Object.freeze(['', 'system-tip', 'order', 'comment', 'capital'])

export interface MessageTab {
  label: string
  key: string
}

const TABS: readonly MessageTab[] = [
  { label: '全部', key: 'all' },
  { label: '系统通知', key: 'system' },
  { label: '订单通知', key: 'order' },
  { label: '评论提醒', key: 'comment' },
  { label: '资金变动', key: 'capital' },
]

/** The list's tabs; a tab's position is the `type` asked for. Only the serve edition has capital changes. */
export function messageTabs(edition: AppEdition): MessageTab[] {
  return TABS.slice(0, edition === 'user' ? 4 : 5).map((t) => ({ ...t }))
}

function kindIndex(type: unknown): number {
  if (type === null || type === undefined || type === '') return 0
  const n = Number(type)
  return Number.isInteger(n) && n > 0 && n < ENUMS.length ? n : 0
}

/** The label of a kind; '' without a known kind. */
export const kindLabel = (type: unknown): string => ENUMS[kindIndex(type)]

/** The icon name of a kind; '' without a known kind (no icon is shown then). */
export const kindIcon = (type: unknown): string => ENUMS_AVATAR[kindIndex(type)]

/** Unread while `status` is "1" or the number 1. */
export const isUnread = (status: unknown): boolean => status === '1' || status === 1

/** The text of a notice without its markup, for one line of the list. */
export function plainText(html: unknown): string {
  const box = document.createElement('template')
  box.innerHTML = sanitizeHtml(html)
  return (box.content.textContent ?? '').replace(/\s+/g, ' ').trim()
}

/** How long ago a notice came ("3小时前"); '' when it carries no usable time. */
export function messageAge(createTime: unknown): string {
  const seconds = typeof createTime === 'string' && createTime.trim() !== '' ? Number(createTime) : createTime
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? oldTime(seconds) : ''
}

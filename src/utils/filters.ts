/** Display filters for templates (`$filters`), and a small date pattern formatter. */
import dayjs from './dayjs'
import { settings } from '@/config/settings'

/** Unix seconds to a local date text; an empty or zero time shows nothing. */
export function dateFormat(value: unknown, pattern = 'YYYY-MM-DD HH:mm:ss'): string {
  if (value === null || value === undefined || value === '' || Number(value) === 0) return ''
  const seconds = Number(value)
  if (Number.isNaN(seconds)) return ''
  return dayjs(seconds * 1000).format(pattern)
}

/** A count below 10000 unchanged; above, ten-thousands with one decimal and "万". */
export function numFormat(value: unknown): number | string {
  const n = Number(value ?? 0)
  if (Number.isNaN(n)) return 0
  if (n < 10000) return n
  return `${(n / 10000).toFixed(1)}万`
}

/** The address when it holds "http"; the default avatar otherwise. */
export function avatarFormat(url: unknown): string {
  return typeof url === 'string' && url.includes('http') ? url : settings.defaultAvatar
}

/** "刚刚", or minutes, hours or days ago. A time in the future shows "刚刚". */
export function oldTime(value: unknown, now = Math.floor(Date.now() / 1000)): string {
  const d = now - Math.floor(Number(value) || 0)
  if (d < 0) return '刚刚'
  const hours = Math.floor(d / 3600)
  const days = Math.floor(hours / 24)
  const minutes = Math.floor((d % 3600) / 60)
  if (days >= 1) return `${days}天前`
  if (hours < 1) return minutes === 0 ? '刚刚' : `${minutes}分钟前`
  return `${hours}小时前`
}

/** Whole years of age from an 18-character resident ID number; '' for any other length. */
export function ageIdCard(id: unknown, today = new Date()): number | '' {
  const text = String(id ?? '')
  if (text.length !== 18) return ''
  const year = Number(text.slice(6, 10))
  const month = Number(text.slice(10, 12))
  const day = Number(text.slice(12, 14))
  const nowMonth = today.getMonth() + 1
  let age = today.getFullYear() - year - 1
  if (month < nowMonth || (month === nowMonth && day <= today.getDate())) age += 1
  return age
}

/**
 * Replaces the first run of each token letter, in the order Y m d H M S, by the date's local
 * value: one letter unpadded, a longer run left-padded with "0" to its length.
 * "YYYY-mm-dd HH:MM" gives 2021-07-05 09:03.
 */
export function formatDatePattern(pattern: string, date: Date): string {
  const values: [string, number][] = [
    ['Y', date.getFullYear()],
    ['m', date.getMonth() + 1],
    ['d', date.getDate()],
    ['H', date.getHours()],
    ['M', date.getMinutes()],
    ['S', date.getSeconds()],
  ]
  let out = pattern
  for (const [letter, value] of values) {
    out = out.replace(new RegExp(`${letter}+`), (run) => (run.length === 1 ? String(value) : String(value).padStart(run.length, '0')))
  }
  return out
}

export const filters = Object.freeze({ dateFormat, numFormat, avatarFormat, oldTime, ageIdCard })
export type Filters = typeof filters

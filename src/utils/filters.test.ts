/*
 * Checks the display filters against tables of inputs and expected outputs, with many rows set
 * right at a boundary where the result changes form. Dates are built from local parts and the
 * current time is passed in as an argument, so the results depend on neither the clock nor the
 * machine's time zone.
 */
import { describe, expect, it } from 'vitest'
import { ageIdCard, avatarFormat, dateFormat, formatDatePattern, numFormat, oldTime } from './filters'
import { settings } from '@/config/settings'

describe('dateFormat', () => {
  // Months count from 0, so 6 is July.
  const t = Math.floor(new Date(2021, 6, 5, 9, 3, 7).getTime() / 1000)
  it.each([
    [t, undefined, '2021-07-05 09:03:07'],
    [t, 'YYYY-MM-DD', '2021-07-05'],
    [String(t), 'YYYY-MM-DD', '2021-07-05'],
    [0, 'YYYY-MM-DD', ''],
    ['', 'YYYY-MM-DD', ''],
    [null, undefined, ''],
    ['abc', 'YYYY-MM-DD', ''],
  ])('%s with %s', (value, pattern, text) => {
    expect(dateFormat(value, pattern)).toBe(text)
  })
})

describe('numFormat', () => {
  // 99999 / 10000 is 9.9999, which rounds up to "10.0" at one decimal.
  it.each([
    [9999, 9999],
    [10000, '1.0万'],
    [12345, '1.2万'],
    [15000, '1.5万'],
    [99999, '10.0万'],
    [123456, '12.3万'],
    ['20000', '2.0万'],
    [undefined, 0],
  ])('%s → %s', (n, out) => expect(numFormat(n)).toBe(out))
})

describe('avatarFormat', () => {
  it.each([
    ['', settings.defaultAvatar],
    [undefined, settings.defaultAvatar],
    ['/static/img/face.jpg', settings.defaultAvatar],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://x/y.jpg', 'http://x/y.jpg'],
  ])('%s', (url, out) => expect(avatarFormat(url)).toBe(out))
})

describe('oldTime', () => {
  const now = 1_700_000_000
  it.each([
    [0, '刚刚'],
    [59, '刚刚'],
    [60, '1分钟前'],
    [3599, '59分钟前'],
    [3600, '1小时前'],
    [90 * 60, '1小时前'],
    [86399, '23小时前'],
    [86400, '1天前'],
    [400 * 86400, '400天前'],
    [-120, '刚刚'],
  ])('%s seconds back', (back, text) => expect(oldTime(now - back, now)).toBe(text))
})

describe('ageIdCard', () => {
  // June 15, 2024. For a birth date of 1990-06-15 the year difference less one is 33, and the
  // birthday reached today adds 1.
  const today = new Date(2024, 5, 15)
  it.each([
    ['110101199006150011', 34], // birthday today
    ['110101199006160011', 33], // birthday tomorrow
    ['110101199005310011', 34],
    ['110101199007010011', 33],
    ['110101900615001', ''], // 15 characters
    ['', ''],
  ])('%s', (id, age) => expect(ageIdCard(id, today)).toBe(age))
})

describe('formatDatePattern', () => {
  const d = new Date(2021, 6, 5, 9, 3, 0)
  // Only the first run of a letter is replaced, so the second "mm" stays. Case matters, so "yyyy
  // ss" holds no token.
  it.each([
    ['YYYY-mm-dd HH:MM', '2021-07-05 09:03'],
    ['Y-m-d H:M:S', '2021-7-5 9:3:0'],
    ['YY/mm', '2021/07'],
    ['mm-mm', '07-mm'],
    ['yyyy ss', 'yyyy ss'],
    ['SS', '00'],
  ])('%s', (pattern, text) => expect(formatDatePattern(pattern, d)).toBe(text))
})

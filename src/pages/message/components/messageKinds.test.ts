// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { isUnread, kindIcon, kindLabel, messageAge, messageTabs, plainText } from './messageKinds'

describe('message kinds', () => {
  // Numeric text works like a number, but "1.5" is no integer and 5 equals the length of the label
  // array, so both fall back to index 0, the empty entry.
  it.each<[unknown, string, string]>([
    [1, '系统通知', 'system-tip'],
    ['2', '订单提醒', 'order'],
    [3, '评论提醒', 'comment'],
    [4, '资金变动', 'capital'],
    [0, '', ''],
    [5, '', ''],
    ['1.5', '', ''],
    [undefined, '', ''],
    [null, '', ''],
  ])('type %j: label %j, icon %j', (type, label, icon) => {
    expect(kindLabel(type)).toBe(label)
    expect(kindIcon(type)).toBe(icon)
  })

  it.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
    ['', false],
    [undefined, false],
    ['2', false],
  ])('status %j is unread: %s', (status, unread) => expect(isUnread(status)).toBe(unread))

  it('the user edition has four tabs; the serve edition adds "资金变动"', () => {
    // The order tab reads "订单通知" while the order kind's own label is "订单提醒"; the two lists are
    // separate.
    expect(messageTabs('user').map((t) => t.label)).toEqual(['全部', '系统通知', '订单通知', '评论提醒'])
    expect(messageTabs('serve').map((t) => t.key)).toEqual(['all', 'system', 'order', 'comment', 'capital'])
  })

  // The line break between the two paragraphs is what becomes the single space in the result, as
  // whitespace runs are collapsed after the tags are gone.
  it.each<[unknown, string]>([
    ['工单已接单', '工单已接单'],
    ['<p>系统将于<b>周六</b>升级</p>\n<p>敬请谅解</p>', '系统将于周六升级 敬请谅解'],
    ['a < b & c', 'a < b & c'],
    ['<img src=x onerror="alert(1)">提醒', '提醒'],
    [null, ''],
    [12, '12'],
  ])('one line of %j reads %j', (html, text) => expect(plainText(html)).toBe(text))

  // Blank text is never converted, "abc" becomes NaN, and "0" and -5 fail the check for a value
  // above zero.
  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [0, ''],
    ['0', ''],
    ['abc', ''],
    [-5, ''],
  ])('a notice with create_time %j shows no age', (createTime, age) => expect(messageAge(createTime)).toBe(age))

  it('a notice with a time shows its age, from a number or numeric text', () => {
    // Times are in whole seconds, hence the division by 1000; 3 * 3600 is 10800 seconds back.
    const now = Math.floor(Date.now() / 1000)
    expect(messageAge(now - 3 * 3600)).toBe('3小时前')
    expect(messageAge(String(now - 2 * 86400))).toBe('2天前')
  })
})

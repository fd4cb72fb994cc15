/*
 * Pins the plain functions behind the order lists and the statistics with tables of inputs and
 * expected results. Codes come in as numbers and as text, because both forms must choose the same
 * amount or tabs. The date cases build their expected seconds from local dates, so they hold in
 * whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest'
import { censusAmount, censusRange, dayOf, dayText, serveAmount, serveTabs } from './orderLists'

describe('amounts', () => {
  it.each([
    // user type, order status, plan price, repair price → statistics amount
    [1, 12, '100.10', '200.20', '300.3'],
    [1, '12', 100.1, 200.2, '300.3'],
    [1, 11, '1200', '800.5', '2000.5'],
    [1, 11, '0.1', '0.2', '0.3'],
    [1, 12, '2800.00', '', '2800'],
    [1, 9, '100.10', '200.20', '200.20'],
    ['1', 3, '100.10', undefined, ''],
    [2, 12, '100.10', '200.20', '100.10'],
    [2, 5, '2800.00', '0', '2800.00'],
    [3, 12, '100.10', '200.20', '200.20'],
  ])('statistics: user type %j, status %j, %j + %j → %j', (userType, order_status, solution_price, repair_price, amount) => {
    // "0.1" + "0.2" must give "0.3", which a plain float sum would miss. State 9 is below 11, so a
    // farm there sees the repair price exactly as written.
    expect(censusAmount({ order_status, solution_price, repair_price }, userType)).toBe(amount)
  })

  it.each([
    [2, '2800.00'],
    ['2', '2800.00'],
    [3, '1600.5'],
  ])('taken order: user type %j shows %j', (userType, amount) => {
    expect(serveAmount({ solution_price: '2800.00', repair_price: '1600.5' }, userType)).toBe(amount)
  })
})

describe('tabs of the taken orders', () => {
  it.each([
    [2, ['全部', '待确认', '未完成', '三措两案', '已完成', '已取消']],
    ['2', ['全部', '待确认', '未完成', '三措两案', '已完成', '已取消']],
    [3, ['全部', '待确认', '未完成', '已完成', '已取消']],
  ])('user type %j', (userType, names) => {
    expect(serveTabs(userType).map((t) => t.name)).toEqual(names)
  })
})

describe('statistics range', () => {
  const unix = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime() / 1000

  it('sends the start day at 00:00 and the end day a whole day later', () => {
    // 30 June at 00:00 plus 86400 seconds is 1 July at 00:00, which keeps the whole end day inside
    // the range.
    expect(censusRange('2021-6-1', '2021-6-30')).toEqual({ start_time: unix(2021, 6, 1), stop_time: unix(2021, 7, 1) })
  })

  // Each side is worked out alone: a day not chosen stays '' and leaves the other side unchanged.
  it.each([
    ['', '', { start_time: '', stop_time: '' }],
    ['2021-6-5', '', { start_time: unix(2021, 6, 5), stop_time: '' }],
    ['', '2021-12-31', { start_time: '', stop_time: unix(2022, 1, 1) }],
  ])('%j to %j', (start, end, range) => {
    expect(censusRange(start, end)).toEqual(range)
  })

  it('keeps days without leading zeros and reads them back', () => {
    expect(dayText(new Date(2021, 5, 5))).toBe('2021-6-5')
    expect(dayText(new Date(2021, 10, 25))).toBe('2021-11-25')
    expect(dayOf('2021-6-5')?.getTime()).toBe(new Date(2021, 5, 5).getTime())
    expect(dayOf('')).toBeNull()
    expect(dayOf('6/5/2021')).toBeNull()
  })
})

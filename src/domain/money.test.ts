/*
 * Pins the cent arithmetic of amounts: sums, two-decimal texts and both roundings.
 */
import { describe, expect, it } from 'vitest'
import { centsWithin, formatYuan, sumYuan, toCents } from './money'

describe('money', () => {
  it.each([
    [['1200', '800.5'], 2000.5],
    [[0.1, 0.2], 0.3],
    [['', undefined, 'abc'], 0],
    [[19.99, '0.01'], 20],
  ])('sum of %j is %s', (amounts, total) => expect(sumYuan(...amounts)).toBe(total))

  it.each([
    [2000.5, '2000.50'],
    ['12', '12.00'],
    [0.1 + 0.2, '0.30'],
    [-3.456, '-3.46'],
    [undefined, '0.00'],
  ])('formats %s as %s', (amount, text) => expect(formatYuan(amount)).toBe(text))

  it('rounds to whole cents', () => expect(toCents('1.005')).toBe(101))

  // Digits past the cent drop toward the lower amount, so "-0.125" gives -13, not -12. "1e2"
  // misses the decimal pattern and goes through `Number`; full-width digits are NaN there and
  // count as 0.
  it.each<[unknown, number]>([
    ['0.125', 12],
    ['99.999', 9999],
    ['100', 10000],
    [0.29, 29],
    ['-0.125', -13],
    ['1e2', 10000],
    ['１００', 0],
    ['abc', 0],
    [undefined, 0],
  ])('%j holds %i whole cents', (amount, cents) => expect(centsWithin(amount)).toBe(cents))
})

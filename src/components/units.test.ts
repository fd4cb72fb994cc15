/*
 * Runs rpxLength over numbers, bare numeric texts, rpx texts and other units; the last come back
 * unchanged.
 */
import { describe, expect, it } from 'vitest'
import { rpxLength } from './units'

describe('rpxLength', () => {
  it.each([
    [32, 'calc(32 * var(--rpx))'],
    ['32', 'calc(32 * var(--rpx))'],
    ['1.5', 'calc(1.5 * var(--rpx))'],
    ['40rpx', 'calc(40 * var(--rpx))'],
    ['20px', '20px'],
    ['1.2em', '1.2em'],
  ])('%j → %s', (input, expected) => {
    expect(rpxLength(input)).toBe(expected)
  })
})

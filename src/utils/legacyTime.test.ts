/*
 * Checks that Unix seconds are shown in the device's time zone, that zero is a real time, and that
 * empty or non-numeric input shows nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { legacyTime } from './legacyTime'

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('legacyTime', () => {
  it.each([
    [0, '1970-01-01 08:00'],
    ['0', '1970-01-01 08:00'],
    [1797724800, '2026-12-20 08:00'],
    [1797724800 + 3 * 3600 + 5 * 60, '2026-12-20 11:05'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['abc', ''],
  ])('%s on a phone at UTC+8 reads %s', (seconds, text) => {
    // The zone is set before the call because the date's local parts depend on it.
    vi.stubEnv('TZ', 'Asia/Shanghai')
    expect(legacyTime(seconds)).toBe(text)
  })

  it('shows the time in the phone’s own zone', () => {
    vi.stubEnv('TZ', 'UTC')
    expect(legacyTime(0)).toBe('1970-01-01 00:00')
  })
})

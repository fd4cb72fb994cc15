/*
 * Checks how the older stored farm record and account kind are read back: an absent record gives
 * null, and a record with unusable fields gives empty texts for just those fields.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { clearStorageSync, setStorageSync } from '@/runtime'
import { legacyFarmRecord, legacyUserType, legacyWindId } from './legacyFarm'

// Storage is shared between the tests, so a record left behind would break the case that expects
// nothing.
afterEach(() => clearStorageSync())

describe('the older stored farm', () => {
  it('reads nothing when nothing is stored', () => {
    expect(legacyFarmRecord()).toBeNull()
    expect(legacyWindId()).toBe('')
    expect(legacyUserType()).toBe('')
  })

  it('reads the stored record and account kind', () => {
    setStorageSync('SP_USER', { wind_id: 4, wind_name: '东山风场', user_id: '27' })
    setStorageSync('SP_USER_TYPE', 'wind')
    expect(legacyFarmRecord()).toEqual({ wind_id: 4, wind_name: '东山风场', user_id: '27' })
    expect(legacyWindId()).toBe(4)
    expect(legacyUserType()).toBe('wind')
  })

  // A list is also an object to `typeof`, so it needs its own rejection. The id reads as '' either
  // way, whether the record is null or only its `wind_id` is unusable.
  it.each([
    ['a list', [1, 2], null],
    ['a text', 'wind', null],
    ['fields of the wrong kind', { wind_id: { id: 1 }, wind_name: 3, user_id: null }, { wind_id: '', wind_name: '', user_id: '' }],
    ['an empty id', { wind_id: '', wind_name: '东山风场' }, { wind_id: '', wind_name: '东山风场', user_id: '' }],
  ])('an unreadable record (%s) reads as empty texts', (_, stored, record) => {
    setStorageSync('SP_USER', stored)
    expect(legacyFarmRecord()).toEqual(record)
    expect(legacyWindId()).toBe('')
  })
})

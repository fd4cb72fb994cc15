/*
 * Exercises the storage functions against localStorage: values make a round trip through JSON, and
 * absent or unreadable ones read as ''. Some tests write to localStorage directly to plant foreign
 * or broken entries under exact key names. Entries are cleared before each test, but the module's
 * record of corrupt keys is not.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  clearStorageSync,
  getStorageInfoSync,
  getStorageSync,
  removeStorageSync,
  setStorageSync,
} from './storage'

beforeEach(() => localStorage.clear())

describe('storage', () => {
  // JSON keeps types apart: '5' is stored with its quotes and returns as text, and null is stored
  // as the text null, so it differs from an absent key.
  it.each([
    ['text', 'abc'],
    ['empty text', ''],
    ['digits text', '5'],
    ['number', 12.5],
    ['zero', 0],
    ['false', false],
    ['null', null],
    ['record', { user_id: 3, user_sn: 'w01', nested: { a: [1, 2] } }],
    ['list', [{ id: 1 }, { id: 2 }]],
  ])('keeps a %s as it was', (_name, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
  })

  it('reads an absent key as empty', () => {
    expect(getStorageSync('nothing')).toBe('')
  })

  it('reads a removed key as empty', () => {
    setStorageSync('k', 1)
    removeStorageSync('k')
    expect(getStorageSync('k')).toBe('')
  })

  it('reads a corrupt value as empty and logs it once', () => {
    localStorage.setItem('lq:broken', '{not json')
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(getStorageSync('broken')).toBe('')
    // The first read recorded the key as reported, so this one returns '' silently.
    expect(getStorageSync('broken')).toBe('')
    expect(log).toHaveBeenCalledTimes(1)
  })

  it('clears only its own keys', () => {
    localStorage.setItem('other-app', 'x')
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    clearStorageSync()
    expect(getStorageInfoSync().keys).toEqual([])
    expect(localStorage.getItem('other-app')).toBe('x')
  })

  it('lists its keys without the prefix', () => {
    localStorage.setItem('other-app', 'x')
    setStorageSync('QMX_USER_ID', 7)
    setStorageSync('isIPX', false)
    // Sorted because localStorage promises no key order.
    expect(getStorageInfoSync().keys.sort()).toEqual(['QMX_USER_ID', 'isIPX'])
  })

  it('stores undefined as an absent key', () => {
    setStorageSync('k', 1)
    setStorageSync('k', undefined)
    expect(getStorageSync('k')).toBe('')
    expect(getStorageInfoSync().keys).toEqual([])
  })

  it('reports a full storage with a clear error', () => {
    // The error is recognised as a full storage by its name, then logged and rethrown with the key
    // in its message.
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError')
    })
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(() => setStorageSync('chatData', ['x'])).toThrow('Storage is full: "chatData" could not be saved')
    expect(log).toHaveBeenCalledTimes(1)
  })
})

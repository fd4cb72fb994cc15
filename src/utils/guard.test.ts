/*
 * Checks that a submit guard runs one task at a time and frees itself after success or failure,
 * and that form checks report the first failure in order.
 */
import { describe, expect, it } from 'vitest'
import { createSubmitGuard } from './guard'
import { firstFailure, required } from './formChecks'

describe('submit guard', () => {
  it('drops a call while the first runs, and takes the next one after it ended, whatever its outcome', async () => {
    const guard = createSubmitGuard()
    let release!: () => void
    // The guard calls its task synchronously, so `release` is assigned and `busy` is true before
    // the next line runs.
    const first = guard.run(() => new Promise<string>((r) => (release = () => r('done'))))
    expect(guard.busy).toBe(true)
    expect(await guard.run(async () => 'second')).toBeUndefined()
    release()
    expect(await first).toBe('done')
    await expect(guard.run(async () => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    expect(await guard.run(async () => 'third')).toBe('third')
  })
})

describe('ordered form checks', () => {
  it.each([
    [['', ''], '联系人不可为空'],
    [['张三', '  '], '联系电话不可为空'],
    [['张三', '139'], null],
  ])('%j → %s', ([name, phone], message) => {
    expect(firstFailure([required(name, '联系人'), required(phone, '联系电话')])).toBe(message)
  })
})

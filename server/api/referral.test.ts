// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test-server'

/**
 * Both actions under test only read the store, so the cases can share one server without
 * disturbing each other.
 */
const { call } = useTestServer()

describe('/agree/referralCode', () => {
  // The status picks the code, 1 or 2, and may arrive as text, as in the third case. Having no
  // code is still a success, answered with an empty string.
  it.each([
    [{ user_id: 201, user_type: 3, status: 1 }, 'ZJ201E'],
    [{ user_id: 201, user_type: 3, status: 2 }, 'GC201E'],
    [{ user_id: 101, user_type: 2, status: '2' }, 'GC101A'],
    // no code for that kind, and a farm that has none at all
    [{ user_id: 203, user_type: 3, status: 1 }, ''],
    [{ user_id: 1, user_type: 1, status: 1 }, ''],
  ])('%j answers %j', async (fields, code) => {
    expect(await call('/agree/referralCode', fields)).toMatchObject({ st: 1, data: code })
  })

  it('answers on the ".html" path too', async () => {
    expect(await call('/agree/referralCode.html', { user_id: 201, user_type: 3, status: 2 })).toMatchObject({ st: 1, data: 'GC201E' })
  })

  // The caller is checked before the status. A missing user_id or user_type counts as 0 and fails
  // as not signed in; a missing status becomes NaN, which is neither 1 nor 2.
  it.each([
    [{ user_type: 3, status: 1 }, '请先登录'],
    [{ user_id: 201, status: 1 }, '请先登录'],
    [{ user_id: 201, user_type: 3 }, '参数错误'],
    [{ user_id: 201, user_type: 3, status: 3 }, '参数错误'],
  ])('refuses %j', async (fields, msg) => {
    expect(await call('/agree/referralCode', fields)).toMatchObject({ st: 0, msg, data: null })
  })
})

describe('/agree/distribution', () => {
  it.each([
    [{ user_id: 201, user_type: 3 }, { success_number: 3, topEarned: '120.50', topToEarned: '60.00' }],
    // the same id under another type is another account
    [{ user_id: 201, user_type: 2 }, { success_number: 0, topEarned: '0.00', topToEarned: '0.00' }],
  ])('%j answers the figures', async (fields, figures) => {
    // The exact match pins the whole answer, including that amounts are strings with two decimals,
    // also for an account without a referral record.
    expect(await call('/agree/distribution', fields)).toEqual({ st: 1, msg: 'success', data: figures })
  })

  it('refuses a caller without an account', async () => {
    expect(await call('/agree/distribution', {})).toMatchObject({ st: 0, msg: '请先登录' })
  })
})

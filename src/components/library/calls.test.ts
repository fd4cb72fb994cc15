/*
 * Checks how `loadList` treats the outcomes of a list request: what it hands to the callback and
 * whether it tells the caller to go on.
 */
import { describe, expect, it, vi } from 'vitest'
import { ApiRejection, type ApiResult } from '@/api'
import { loadList } from './calls'

describe('loadList', () => {
  it.each<[string, () => Promise<ApiResult<number[]>>, number[][], boolean]>([
    ['a list is handed on', async () => ({ st: 1, msg: '', data: [1, 2] }), [[1, 2]], true],
    ['a missing list counts as empty', async () => ({ st: 1, msg: '', data: null as unknown as number[] }), [[]], true],
    ['a transport failure hands on nothing and lets the load go on', async () => ({ errMsg: 'request:fail timeout' }), [], true],
    ['a refusal hands on nothing and ends the load', () => Promise.reject(new ApiRejection(0, '没有权限')), [], false],
  ])('%s', async (_case, op, applied, goesOn) => {
    const apply = vi.fn()
    expect(await loadList(op, undefined, apply)).toBe(goesOn)
    // A row of [[]] means one call with an empty list, while [] means the callback was not called,
    // which keeps a missing list apart from a failure.
    expect(apply.mock.calls).toEqual(applied.map((list) => [list]))
  })
})

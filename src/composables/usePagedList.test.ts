import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

import * as runtime from '@/runtime'
import { ApiRejection, type ApiResult } from '@/api'
import { usePagedList, type PagedLists } from './usePagedList'

const rt = vi.mocked(runtime)
type Row = { id: number }
const reply = (rows: number[], total: number): ApiResult<PagedLists<Row>> => ({ st: 1, msg: '', data: { lists: rows.map((id) => ({ id })), total_page: total } })

beforeEach(() => vi.clearAllMocks())
afterEach(() => vi.restoreAllMocks())

describe('paged list', () => {
  it('replaces on page 1, appends later pages, and says when there is no more', async () => {
    const fetch = vi.fn(async (page: number) => reply([page * 10, page * 10 + 1], 3))
    const l = usePagedList(fetch)
    await l.reload()
    await l.loadMore()
    await l.loadMore()
    expect(l.list.value.map((r) => r.id)).toEqual([10, 11, 20, 21, 30, 31])
    expect(l.status.value).toBe('nomore')
    await l.loadMore()
    expect(fetch).toHaveBeenCalledTimes(3)
    expect(rt.showToast).toHaveBeenCalledWith({ title: '已没有更多数据了', icon: 'none', mask: true })
    await l.reload()
    expect(l.list.value.map((r) => r.id)).toEqual([10, 11])
    expect(rt.hideLoading).toHaveBeenCalledTimes(4)
  })

  it.each([
    ['a refusal', () => Promise.reject(new ApiRejection(0, '查询失败'))],
    ['no answer', async () => ({ errMsg: 'request:fail timeout' })],
  ])('after %s on page 2 the list stays and page 2 is asked again', async (_n, failing) => {
    const fetch = vi.fn(async (page: number) => reply([page], 3))
    const l = usePagedList(fetch)
    await l.reload()
    fetch.mockImplementationOnce(failing as never)
    await l.loadMore()
    expect(l.page.value).toBe(1)
    expect(l.list.value).toEqual([{ id: 1 }])
    await l.loadMore()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect(l.list.value).toEqual([{ id: 1 }, { id: 2 }])
  })

  it('a reload while a page loads wins, and the earlier answer is dropped', async () => {
    let release!: (v: ApiResult<PagedLists<Row>>) => void
    const fetch = vi
      .fn<(page: number) => Promise<ApiResult<PagedLists<Row>>>>()
      .mockResolvedValueOnce(reply([1], 2))
      .mockImplementationOnce(() => new Promise((r) => (release = r)))
      .mockResolvedValueOnce(reply([7], 1))
    const l = usePagedList(fetch)
    await l.reload()
    const slow = l.loadMore()
    await l.reload()
    release(reply([2], 2))
    await slow
    expect(l.list.value).toEqual([{ id: 7 }])
    expect(l.status.value).toBe('nomore')
  })

  it.each([
    ['taken', async () => reply([1], 1), true],
    ['refused', () => Promise.reject(new ApiRejection(0, '查询失败')), false],
    ['unanswered', async () => ({ errMsg: 'request:fail timeout' }), false],
  ])('tryReload tells whether page 1 was %s', async (_n, answer, taken) => {
    const l = usePagedList(vi.fn(answer as never))
    expect(await l.tryReload()).toBe(taken)
  })

  it('reloadStatus tells how page 1 ended, "dropped" for a load that a later one overtook', async () => {
    let release!: (v: ApiResult<PagedLists<Row>>) => void
    const fetch = vi
      .fn<(page: number) => Promise<ApiResult<PagedLists<Row>>>>()
      .mockImplementationOnce(() => new Promise((r) => (release = r)))
      .mockRejectedValueOnce(new ApiRejection(0, '查询失败'))
      .mockResolvedValueOnce({ errMsg: 'request:fail timeout' })
      .mockResolvedValueOnce(reply([3], 1))
    const l = usePagedList(fetch)
    const overtaken = l.reloadStatus()
    expect(await l.reloadStatus()).toBe('refused')
    release(reply([1], 1))
    expect(await overtaken).toBe('dropped')
    expect(await l.reloadStatus()).toBe('failed')
    expect(l.list.value).toEqual([])
    expect(await l.reloadStatus()).toBe('ok')
    expect(l.list.value).toEqual([{ id: 3 }])
  })

  it.each([
    ['ok', async () => reply([1], 1)],
    ['refused', () => Promise.reject(new ApiRejection(0, '查询失败'))],
    ['failed', async () => ({ errMsg: 'request:fail timeout' })],
  ])('reloadStatus says that page 1 ended %s', async (outcome, answer) => {
    const l = usePagedList(vi.fn(answer as never))
    expect(await l.reloadStatus()).toBe(outcome)
  })

  it('reloadStatus of a reload overtaken by another is dropped', async () => {
    let release!: (v: ApiResult<PagedLists<Row>>) => void
    const fetch = vi
      .fn<(page: number) => Promise<ApiResult<PagedLists<Row>>>>()
      .mockImplementationOnce(() => new Promise((r) => (release = r)))
      .mockResolvedValueOnce(reply([7], 1))
    const l = usePagedList(fetch)
    const first = l.reloadStatus()
    expect(await l.reloadStatus()).toBe('ok')
    release(reply([1], 1))
    expect(await first).toBe('dropped')
    expect(l.list.value).toEqual([{ id: 7 }])
  })

  it.each([
    ['masked by default', {}, [[{ title: '加载中', mask: true }]], 1],
    ['without a mask', { mask: false }, [[{ title: '加载中', mask: false }]], 1],
    ['not at all', { loading: false }, [], 0],
  ] as const)('shows the indicator %s, and hides it when the page came', async (_n, options, shown, hidden) => {
    const l = usePagedList(async () => reply([1], 1), options)
    await l.reload()
    expect(rt.showLoading.mock.calls).toEqual(shown)
    expect(rt.hideLoading).toHaveBeenCalledTimes(hidden)
  })

  it('reads the community shape', async () => {
    const l = usePagedList<Row>(async () => ({ st: 1, msg: '', data: { data: [{ id: 5 }], last_page: '2', current_page: 1 } }), { shape: 'paginator', loading: false })
    await l.reload()
    expect(l.list.value).toEqual([{ id: 5 }])
    expect(l.status.value).toBe('loadmore')
    expect(rt.showLoading).not.toHaveBeenCalled()
  })

  it('keeps the paginator total and what `map` makes of each page', async () => {
    const fetch = vi.fn(async (page: number) => ({ st: 1 as const, msg: '', data: { data: [{ id: page }], last_page: 2, total: page === 1 ? '12' : 0 } }))
    const l = usePagedList<Row>(fetch, { shape: 'paginator', map: (rows) => rows.map((r) => ({ id: r.id * 10 })) })
    expect(l.total.value).toBe(0)
    await l.reload()
    expect([l.list.value, l.total.value]).toEqual([[{ id: 10 }], 12])
    await l.loadMore()
    expect([l.list.value, l.total.value]).toEqual([[{ id: 10 }, { id: 20 }], 0])
  })

  it('an empty or missing list is an empty list', async () => {
    const l = usePagedList<Row>(async () => ({ st: 1, msg: '', data: null as never }))
    await l.reload()
    expect(l.list.value).toEqual([])
    expect(l.totalPage.value).toBe(0)
  })
})

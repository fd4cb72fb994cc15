import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import * as runtime from '@/runtime'
import { ApiRejection, type ApiResult } from '@/api'
import { closePages, mountPage } from '../../tests/support/mount-page'
import { useWholeList, type WholeList } from './useWholeList'

const rt = vi.mocked(runtime)
const reply = (data: unknown): ApiResult => ({ st: 1, msg: 'ok', data })

let fetch: ReturnType<typeof vi.fn<() => Promise<ApiResult>>>
let list: WholeList<string>

const Host = defineComponent({
  setup() {
    list = useWholeList<string>(() => fetch())
    return () => h('ul', list.list.value.map((t) => h('li', t)))
  },
})

const open = () => mountPage(Host, { path: '/pages/user/allCollection/index' })

beforeEach(() => {
  vi.clearAllMocks()
  fetch = vi.fn(async () => reply(['a', 'b']))
})
afterEach(() => closePages())

describe('useWholeList', () => {
  it('loads on open under "加载中"; loaded turns true with the reply, a non-list counts as empty', async () => {
    await open()
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(rt.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '加载中' }))
    expect(list.list.value).toEqual(['a', 'b'])
    expect(list.loaded.value).toBe(true)
    fetch.mockResolvedValueOnce(reply({ not: 'a list' }))
    await list.reload()
    expect(list.list.value).toEqual([])
  })

  it('a pull-down during a load: the latest reply is shown, and the indicators end with it', async () => {
    const { page } = await open()
    const pending: ((r: ApiResult) => void)[] = []
    fetch.mockImplementation(() => new Promise((resolve) => pending.push(resolve)))
    void list.reload()
    page.refreshing.value = true
    page.fire('pullDownRefresh')
    await flushPromises()
    const hidden = rt.hideLoading.mock.calls.length
    pending[1](reply(['latest']))
    await flushPromises()
    expect(list.list.value).toEqual(['latest'])
    expect(page.refreshing.value).toBe(false)
    expect(rt.hideLoading).toHaveBeenCalledTimes(hidden + 1)
    pending[0](reply(['stale']))
    await flushPromises()
    expect(list.list.value).toEqual(['latest'])
    expect(rt.hideLoading).toHaveBeenCalledTimes(hidden + 1)
  })

  it('reload tells whether its reply was taken: not when refused, lost or overtaken', async () => {
    await open()
    expect(await list.reload()).toBe(true)
    fetch.mockRejectedValueOnce(new ApiRejection(0, '服务器繁忙'))
    expect(await list.reload()).toBe(false)
    fetch.mockResolvedValueOnce({ errMsg: 'request:fail timeout' })
    expect(await list.reload()).toBe(false)
    let release!: (r: ApiResult) => void
    fetch.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
    const overtaken = list.reload()
    expect(await list.reload()).toBe(true)
    release(reply(['stale']))
    expect(await overtaken).toBe(false)
    expect(list.list.value).toEqual(['a', 'b'])
  })

  it.each([
    ['a refusal', new ApiRejection(0, '服务器繁忙'), false],
    ['another failure', new Error('boom'), true],
  ])('%s keeps the list; only a failure other than a refusal is logged', async (_label, err, logged) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await open()
    fetch.mockRejectedValueOnce(err)
    await list.reload()
    expect(list.list.value).toEqual(['a', 'b'])
    expect(error.mock.calls.some((c) => String(c[0]).startsWith('[api]'))).toBe(logged)
    error.mockRestore()
  })
})

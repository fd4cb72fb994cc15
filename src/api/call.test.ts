import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

import { hideLoading, showLoading, showToast } from '@/runtime'
import { setLogSink } from '@/utils/log'
import { fakeTransport, type Answer } from '../../tests/support/fake-transport'
import { callApi, latestCall } from './call'
import { windApi } from './roles'

let restore = () => {}
afterEach(() => {
  restore()
  setLogSink(null)
  vi.mocked(showToast).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
})

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

describe('callApi', () => {
  it.each<[string, Answer, Record<string, unknown>]>([
    ['st 1', { body: { st: 1, msg: '成功', data: { id: 3 } } }, { status: 'ok', data: { id: 3 }, msg: '成功' }],
    ['a refusal', { body: { st: 0, msg: '订单不存在' } }, { status: 'refused', st: 0, message: '订单不存在' }],
    ['status 500', { status: 500, body: '' }, { status: 'failed' }],
    ['no answer', 'no-answer', { status: 'failed' }],
  ])('%s', async (_name, answer, outcome) => {
    restore = fakeTransport(() => answer).restore
    const r = await callApi(windApi.orderView, { wind_id: 1, id: 9 })
    expect(r).toMatchObject(outcome)
  })

  it('shows the indicator for the call and ends it on every road, toasting a failure only when asked', async () => {
    restore = fakeTransport(() => 'no-answer').restore
    const r = await callApi(windApi.orderView, { id: 1 }, { loading: '提交中', failedToast: '网络错误' })
    expect(r.status).toBe('failed')
    expect(showLoading).toHaveBeenCalledWith({ title: '提交中', mask: true })
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['网络错误'])

    restore()
    restore = fakeTransport(() => ({ body: { st: 0, msg: '已取消' } })).restore
    await callApi(windApi.orderView, { id: 1 }, { loading: true, failedToast: '网络错误' })
    expect(hideLoading).toHaveBeenCalledTimes(2)
    // the client's toast of the refusal, no second one
    expect(toasts()).toEqual(['网络错误', '已取消'])
  })

  it('turns a thrown error into a logged failure', async () => {
    const lines: string[] = []
    setLogSink((level, tag, message) => lines.push(`${level} ${tag} ${message}`))
    const r = await callApi(async () => {
      throw new Error('boom')
    })
    expect(r).toEqual({ status: 'failed', failure: { errMsg: 'boom' } })
    expect(lines).toEqual(['error api a call failed'])
  })
})

describe('latestCall', () => {
  it('drops the reply of an overtaken call, whichever answers first, and ends the indicator with the newest', async () => {
    const pending: ((a: Answer) => void)[] = []
    restore = fakeTransport(() => new Promise<Answer>((resolve) => pending.push(resolve))).restore
    const load = latestCall()
    const first = load(windApi.orders, { page: 1 }, { loading: true })
    const second = load(windApi.orders, { page: 1 }, { loading: true })
    await vi.waitFor(() => expect(pending).toHaveLength(2))

    pending[1]({ body: { st: 1, msg: '', data: { lists: ['new'] } } })
    expect(await second).toMatchObject({ status: 'ok', data: { lists: ['new'] } })
    expect(hideLoading).toHaveBeenCalledTimes(1)

    pending[0]({ body: { st: 1, msg: '', data: { lists: ['old'] } } })
    expect(await first).toEqual({ status: 'dropped' })
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('cancel drops what runs and ends its indicator', async () => {
    const pending: ((a: Answer) => void)[] = []
    restore = fakeTransport(() => new Promise<Answer>((resolve) => pending.push(resolve))).restore
    const load = latestCall()
    const running = load(windApi.orders, { page: 2 }, { loading: true })
    load.cancel()
    expect(hideLoading).toHaveBeenCalledTimes(1)
    await vi.waitFor(() => expect(pending).toHaveLength(1))
    pending[0]({ body: { st: 1, msg: '', data: {} } })
    expect(await running).toEqual({ status: 'dropped' })
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })
})

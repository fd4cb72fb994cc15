import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
}))

import { flushPromises } from '@vue/test-utils'
import * as runtime from '@/runtime'
import { fakeTransport, type Answer } from '../../../../tests/support/fake-transport'
import { closePages, mountPage } from '../../../../tests/support/mount-page'
import WindHome from './index.vue'
import Index from './components/Index.vue'
import { hasNewReply } from '@/domain/messages'

const ok = (data: unknown): Answer => ({ body: { st: 1, msg: 'ok', data } })
const HOME = { img_top: [{ id: 1 }], img_floor_1: [], img_floor_2: [{ id: 9 }], index_orders: [], index_articles: [] }
let fresh: object[]
let transport: ReturnType<typeof fakeTransport>

beforeEach(() => {
  vi.clearAllMocks()
  fresh = [{ reply_content: '好的' }, { reply_content: '' }]
  transport = fakeTransport((req) => (req.path === '/Engineer/getHome.html' ? ok(HOME) : ok(fresh)))
})
afterEach(() => {
  transport.restore()
  closePages()
  runtime.clearStorageSync()
})

async function open() {
  const mounted = await mountPage(WindHome, { path: '/pages/wind/index/index' })
  await flushPromises()
  return { ...mounted, index: mounted.wrapper.getComponent(Index).vm as unknown as { index: unknown; imgdata: unknown; is_message: boolean; wind_id: unknown } }
}

describe('the older farm home', () => {
  it('without a stored farm sends only the home request, keeps the title and shows nothing', async () => {
    const { page, index, wrapper } = await open()
    expect(transport.calls.map((c) => [c.path, c.fields])).toEqual([['/Engineer/getHome.html', {}]])
    expect(page.bar.title).toBe('首页')
    expect(index.index).toEqual(HOME)
    expect(index.imgdata).toEqual([{ id: 9 }])
    expect(index.is_message).toBe(false)
    expect(wrapper.text()).toBe('')
  })

  it('with a stored farm asks the board by wind_id alone, names the page after the farm and compares the replies', async () => {
    runtime.setStorageSync('SP_USER', { wind_id: 4, wind_name: '东山风场', user_id: 27 })
    runtime.setStorageSync('MessageList', [{ reply_content: '好的' }, { reply_content: '稍后联系' }])
    const { page, index } = await open()
    expect(transport.calls.find((c) => c.path === '/Wind/msgGet.html')?.fields).toEqual({ wind_id: '4' })
    expect(page.bar.title).toBe('东山风场')
    expect(index.wind_id).toBe(4)
    expect(index.is_message).toBe(true)
  })

  it('shows a refused board request in a toast and keeps the flag', async () => {
    runtime.setStorageSync('SP_USER', { wind_id: 4, wind_name: '东山风场', user_id: 27 })
    transport.restore()
    transport = fakeTransport((req) => (req.path === '/Engineer/getHome.html' ? ok(HOME) : { body: { st: 0, msg: '风场不存在', data: null } }))
    const { index } = await open()
    expect(index.is_message).toBe(false)
    expect(vi.mocked(runtime).showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '风场不存在' }))
  })
})

describe('a new reply on the board', () => {
  const r = (...texts: string[]) => texts.map((reply_content) => ({ reply_content }))
  it.each([
    ['nothing stored', r(), r('a'), false],
    ['the same last reply', r('a', 'b'), r('a', 'b', 'c'), false],
    ['another reply at that place', r('a', ''), r('a', 'b'), true],
    ['a fresh list too short for that place', r('a', 'b', 'c'), r('a'), true],
  ])('%s', (_, stored, list, expected) => {
    expect(hasNewReply(stored, list)).toBe(expected)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as runtime from '@/runtime'
import { clearStorageSync, setStorageSync } from '@/runtime'
import { storageKeys } from '@/config/constants'
import zev from '@/utils/zev'
import { fakeTransport, type Answer } from '../../tests/support/fake-transport'
import { shareItem, useShare, type ShareChannel, type ShareItem } from './useShare'

vi.mock('@/utils/zev', async (importOriginal) => {
  const real = (await importOriginal<{ default: typeof import('@/utils/zev').default }>()).default
  return {
    default: {
      ...real,
      shareToWxFri: vi.fn(),
      shareToWxSpace: vi.fn(),
      shareToQQ: vi.fn(),
      shareToWeBo: vi.fn(),
    },
  }
})
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof runtime>()),
  showToast: vi.fn(),
  showTabBar: vi.fn(),
  hideTabBar: vi.fn(),
}))

const helpers = {
  shareToWxFri: vi.mocked(zev.shareToWxFri),
  shareToWxSpace: vi.mocked(zev.shareToWxSpace),
  shareToQQ: vi.mocked(zev.shareToQQ),
  shareToWeBo: vi.mocked(zev.shareToWeBo),
}
const rt = vi.mocked(runtime)

let transport: ReturnType<typeof fakeTransport>
function answer(a: Answer = { body: { st: 1, msg: '转发成功', data: null } }) {
  transport?.restore()
  transport = fakeTransport(() => a)
}

beforeEach(() => {
  clearStorageSync()
  setStorageSync(storageKeys.QMX_ID, 7)
  setStorageSync(storageKeys.QMX_UT, 1)
  for (const h of Object.values(helpers)) h.mockReset().mockResolvedValue(200)
  rt.hideTabBar.mockReset().mockResolvedValue(undefined)
  rt.showTabBar.mockReset().mockResolvedValue(undefined)
  answer()
})
afterEach(() => {
  transport.restore()
  vi.useRealTimers()
})

const video: ShareItem = { title: '齿轮箱巡检', image: 'https://cdn.example/v.jpg', path: 'library/videoDetail?id=12', type: 3, id: 12 }

describe('shareItem', () => {
  it.each<[ShareChannel, keyof typeof helpers, unknown[], string]>([
    [1, 'shareToWxFri', ['齿轮箱巡检', 'https://cdn.example/v.jpg', 'library/videoDetail?id=12'], '1'],
    [2, 'shareToWxSpace', ['齿轮箱巡检', 'https://cdn.example/v.jpg'], '1'],
    [3, 'shareToQQ', ['齿轮箱巡检', 'https://cdn.example/v.jpg'], '2'],
    [4, 'shareToWeBo', ['齿轮箱巡检', 'https://cdn.example/v.jpg'], '3'],
  ])('channel %i goes to %s and is recorded with status %s', async (channel, helper, args, status) => {
    const out = await shareItem(channel, video)
    expect(helpers[helper]).toHaveBeenCalledTimes(1)
    expect(helpers[helper].mock.calls[0]).toEqual(args)
    for (const [name, h] of Object.entries(helpers)) if (name !== helper) expect(h).not.toHaveBeenCalled()
    expect(transport.calls).toHaveLength(1)
    expect(transport.calls[0].path).toBe('/comment/forward')
    expect(transport.calls[0].fields).toEqual({ user_id: '7', user_type: '1', relation_id: '12', status, type: '3' })
    expect(out).toMatchObject({ result: 200, channel: Number(status), reply: { st: 1, msg: '转发成功' } })
  })

  it.each<ShareChannel>([1, 2, 3, 4])('a cancelled share (500) on channel %i records nothing', async (channel) => {
    for (const h of Object.values(helpers)) h.mockResolvedValue(500)
    const out = await shareItem(channel, video)
    expect(out).toMatchObject({ result: 500, reply: null })
    expect(transport.calls).toHaveLength(0)
  })

  it('community items send their id as relevance_id', async () => {
    await shareItem(2, { title: 'dor新动态，快来看看吧！', image: '', type: 1, id: 40, idKey: 'relevance_id' })
    expect(transport.calls[0].fields).toEqual({ user_id: '7', user_type: '1', relevance_id: '40', status: '1', type: '1' })
  })

  it('signed out, the record carries an empty identity', async () => {
    clearStorageSync()
    await shareItem(3, { ...video, type: 2 })
    expect(transport.calls[0].fields).toMatchObject({ user_id: '', user_type: '', status: '2', type: '2' })
  })

  it.each([
    [false, 0],
    [true, 1],
    [undefined, 1],
  ])('beforeRecord returning %s posts %i records; it gets the recorded channel', async (ret, posted) => {
    const beforeRecord = vi.fn(async () => ret)
    await shareItem(4, video, { beforeRecord })
    expect(beforeRecord).toHaveBeenCalledWith(3)
    expect(transport.calls).toHaveLength(posted)
  })

  it('beforeRecord does not run for a failed share', async () => {
    helpers.shareToQQ.mockResolvedValue(500)
    const beforeRecord = vi.fn()
    await shareItem(3, video, { beforeRecord })
    expect(beforeRecord).not.toHaveBeenCalled()
  })

  it.each<[string, Answer]>([
    ['a refused record', { body: { st: 0, msg: '转发失败', data: null } }],
    ['no answer', 'no-answer'],
  ])('%s resolves with no reply and does not throw', async (_label, a) => {
    answer(a)
    const out = await shareItem(1, video)
    expect(out).toMatchObject({ result: 200, channel: 1, reply: null })
  })
})

describe('useShare', () => {
  it('opens on an item, closes on a choice and shares that item; a tab page gets its tab bar back 250 ms later', async () => {
    vi.useFakeTimers()
    const values = vi.fn((v: { id: number; title: string } | undefined) => v && { title: v.title, image: 'p.png', path: `group/groupInfo?id=${v.id}`, type: 1 as const, id: v.id, idKey: 'relevance_id' as const })
    const sharing = useShare(values, { tabBar: true })
    sharing.open({ id: 5, title: '巡检日记' })
    expect(sharing.show.value).toBe(true)
    expect(rt.hideTabBar).toHaveBeenCalledTimes(1)
    const pending = sharing.shareClick(1)
    expect(sharing.show.value).toBe(false)
    await vi.advanceTimersByTimeAsync(249)
    expect(rt.showTabBar).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(rt.showTabBar).toHaveBeenCalledTimes(1)
    expect(await pending).toMatchObject({ result: 200, channel: 1 })
    expect(helpers.shareToWxFri).toHaveBeenCalledWith('巡检日记', 'p.png', 'group/groupInfo?id=5')
    expect(transport.calls[0].fields).toMatchObject({ relevance_id: '5', type: '1', status: '1' })
  })

  it('a page off the tabs leaves the tab bar alone; setShow copies the sheet flag', async () => {
    const sharing = useShare(() => video)
    sharing.open()
    sharing.setShow(false)
    expect(sharing.show.value).toBe(false)
    sharing.open()
    await sharing.shareClick(3)
    await flushPromises()
    expect(rt.hideTabBar).not.toHaveBeenCalled()
    expect(rt.showTabBar).not.toHaveBeenCalled()
    expect(transport.calls[0].fields).toMatchObject({ relation_id: '12', status: '2' })
  })

  it('a second tap while the sheet closes shares and records once', async () => {
    const sharing = useShare(() => video)
    sharing.open()
    const [first, second] = await Promise.all([sharing.shareClick(1), sharing.shareClick(1)])
    await flushPromises()
    expect(first?.result).toBe(200)
    expect(second).toBeNull()
    expect(transport.calls).toHaveLength(1)
  })

  it('no item to share: nothing is shared', async () => {
    const sharing = useShare(() => null)
    expect(await sharing.shareClick(2)).toBeNull()
    expect(helpers.shareToWxSpace).not.toHaveBeenCalled()
    expect(transport.calls).toHaveLength(0)
  })
})

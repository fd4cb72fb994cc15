import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as ui from '@/runtime/ui'
import * as nav from '@/runtime/navigation'
import WebIM, { type ImSession } from '@/services/im'
import { createAppStore } from '@/store'
import { fakeTransport, type Answer, type Recorded } from '../../../tests/support/fake-transport'
import { closePages, mountPage } from '../../../tests/support/mount-page'
import ChatList from './chatList.vue'

vi.mock('@/runtime/ui', async (original) => {
  const real = await original<typeof import('@/runtime/ui')>()
  return { ...real, showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }
})
vi.mock('@/runtime/navigation', async (original) => ({
  ...(await original<typeof import('@/runtime/navigation')>()),
  navigateTo: vi.fn(async () => undefined),
}))

const KEY = WebIM.config.appkey
const addr = (name: string) => `${KEY}_${name}@im.local`

function session(peer: string, fromMe: boolean, body: Record<string, unknown>, unread = 0): ImSession {
  return {
    channel_id: addr(peer),
    meta: {
      from: addr(fromMe ? 'wf0001' : peer),
      to: addr(fromMe ? peer : 'wf0001'),
      timestamp: Date.now(),
      msg_id: 'm1',
      payload: JSON.stringify({ bodies: [body] }),
    },
    unread_num: unread,
  }
}

const PEERS: Record<string, unknown> = {
  EN0201: { nickname: '李川柏', avatar: '/a/en.png', user_type: 3, user_sn: 'EN0201' },
  EX0101: { nickname: '王', avatar: '', user_type: 2, user_sn: 'EX0101' },
  WF0002: { nickname: '另一风场', avatar: '', user_type: 1, wind_sn: 'WF0002' },
}

let sessions: () => Promise<{ data: { channel_infos: ImSession[] } }>
let answer: (req: Recorded) => Answer
let transport: ReturnType<typeof fakeTransport>

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
  sessions = async () => ({ data: { channel_infos: [] } })
  answer = (req) => {
    const peer = PEERS[req.fields.sn]
    return { body: peer ? { st: 1, msg: 'ok', data: peer } : { st: 0, msg: '用户不存在', data: null } }
  }
  transport = fakeTransport((req) => answer(req))
  vi.spyOn(WebIM.conn, 'getSessionList').mockImplementation(() => sessions())
})
afterEach(() => {
  closePages()
  transport.restore()
  vi.useRealTimers()
  vi.clearAllMocks()
  vi.restoreAllMocks()
})

async function open() {
  const store = createAppStore()
  store.commit('updateUserInfo', { user_id: 1, user_type: 1, user_sn: 'wf0001' })
  const mounted = await mountPage(ChatList, { path: '/pages/user/chatList', store })
  return mounted
}

async function tick(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

const rows = (w: Awaited<ReturnType<typeof open>>['wrapper']) =>
  w.findAll('.chat-list__item').map((r) => ({
    name: r.find('.chat-list__name').text(),
    preview: r.find('.chat-list__preview').text(),
    badge: r.find('.chat-list__badge').exists() ? r.find('.chat-list__badge').text() : '',
    avatar: r.find('img').attributes('src'),
  }))

describe('chat list', () => {
  it('shows each conversation with its peer, preview and badge; profiles asked one by one in upper case', async () => {
    sessions = async () => ({
      data: {
        channel_infos: [
          session('en0201', false, { type: 'txt', msg: '明天上午到场' }, 1000),
          session('ex0101', true, { type: 'img', url: '/p.png' }, 999),
          session('wf0002', false, { type: 'loc' }, 0),
        ],
      },
    })
    const { wrapper } = await open()
    expect(wrapper.findComponent({ name: 'Nullpage' }).exists()).toBe(true)
    await tick(30)
    expect(ui.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '加载中', mask: true }))
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(transport.calls.map((c) => [c.path, c.fields.sn])).toEqual([
      ['/user/getHuanxinUser', 'EN0201'],
      ['/user/getHuanxinUser', 'EX0101'],
      ['/user/getHuanxinUser', 'WF0002'],
    ])
    expect(rows(wrapper)).toEqual([
      { name: '工程师 - 李川柏', preview: '明天上午到场', badge: '999+', avatar: '/a/en.png' },
      { name: '专家 - 王', preview: '【图片消息】', badge: '999', avatar: '/static/images/default-avatar.png' },
      { name: '风场 - 另一风场', preview: '【自定义消息】', badge: '', avatar: '/static/images/default-avatar.png' },
    ])
    await wrapper.findAll('.chat-list__item')[2].trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '../user/chat?sn=wf0002' })
  })

  it('polls every 5 s without the indicator while shown, and stops when hidden or closed', async () => {
    const { page, close } = await open()
    await tick(30)
    expect(WebIM.conn.getSessionList).toHaveBeenCalledTimes(1)
    await tick(5000)
    await tick(5000)
    expect(WebIM.conn.getSessionList).toHaveBeenCalledTimes(3)
    expect(ui.showLoading).toHaveBeenCalledTimes(1)
    page.fire('hide')
    await tick(15000)
    expect(WebIM.conn.getSessionList).toHaveBeenCalledTimes(3)
    page.fire('show')
    await tick(30)
    expect(WebIM.conn.getSessionList).toHaveBeenCalledTimes(4)
    expect(ui.showLoading).toHaveBeenCalledTimes(2)
    close()
    await tick(15000)
    expect(WebIM.conn.getSessionList).toHaveBeenCalledTimes(4)
  })

  it('keeps the last list when a later load fails on the list, a payload or a refused profile', async () => {
    sessions = async () => ({ data: { channel_infos: [session('en0201', false, { type: 'txt', msg: '好的' }, 2)] } })
    const { wrapper } = await open()
    await tick(30)
    expect(rows(wrapper).map((r) => r.preview)).toEqual(['好的'])

    const failures: (() => void)[] = [
      () => (sessions = async () => Promise.reject({ type: 3, message: 'not open' })),
      () => (sessions = async () => ({ data: { channel_infos: [{ ...session('en0201', false, {}), meta: { ...session('en0201', false, {}).meta, payload: 'x' } }] } })),
      () => {
        sessions = async () => ({ data: { channel_infos: [session('en0202', false, { type: 'txt', msg: '新的' })] } })
      },
    ]
    for (const fail of failures) {
      fail()
      await tick(5000)
      expect(rows(wrapper).map((r) => r.preview)).toEqual(['好的'])
    }
    // the refused profile was toasted by the request client; the page added nothing
    expect(vi.mocked(ui.showToast).mock.calls.map((c) => c[0].title)).toEqual(['用户不存在'])
  })

  it('keeps a row whose profile came back empty, and opens it by the name in its address', async () => {
    sessions = async () => ({ data: { channel_infos: [session('en0201', true, { type: 'txt', msg: '在吗' })] } })
    answer = () => 'no-answer'
    const { wrapper } = await open()
    await tick(30)
    expect(rows(wrapper)).toEqual([{ name: '-', preview: '在吗', badge: '', avatar: '/static/images/default-avatar.png' }])
    await wrapper.find('.chat-list__item').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '../user/chat?sn=en0201' })
  })

  it('shows the empty state for an empty list and for a failed first load', async () => {
    sessions = async () => Promise.reject(new Error('down'))
    const { wrapper } = await open()
    await tick(30)
    expect(wrapper.find('.chat-list__item').exists()).toBe(false)
    expect(wrapper.text()).toContain('暂无相关的数据')
    expect(ui.hideLoading).toHaveBeenCalled()
  })
})

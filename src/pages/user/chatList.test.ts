import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as ui from '@/runtime/ui'
import * as nav from '@/runtime/navigation'
import WebIM, { type ImSession } from '@/services/im'
import { createAppStore } from '@/store'
import { fakeTransport, type Answer, type Recorded } from '../../../tests/support/fake-transport'
import { closePages, mountPage } from '../../../tests/support/mount-page'
import { isIsolated, OVERRIDE_TEXT } from '../../../tests/support/bidi'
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

const toasts = () => vi.mocked(ui.showToast).mock.calls.map((c) => c[0].title)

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

  it('keeps the last list when a later load fails on the list or a payload', async () => {
    sessions = async () => ({ data: { channel_infos: [session('en0201', false, { type: 'txt', msg: '好的' }, 2)] } })
    const { wrapper } = await open()
    await tick(30)
    expect(rows(wrapper).map((r) => r.preview)).toEqual(['好的'])

    const failures: (() => void)[] = [
      () => (sessions = async () => Promise.reject({ type: 3, message: 'not open' })),
      () => (sessions = async () => ({ data: { channel_infos: [{ ...session('en0201', false, {}), meta: { ...session('en0201', false, {}).meta, payload: 'x' } }] } })),
    ]
    for (const fail of failures) {
      fail()
      await tick(5000)
      expect(rows(wrapper).map((r) => r.preview)).toEqual(['好的'])
    }
    expect(toasts()).toEqual([])
  })

  it('shows the other rows beside a refused profile, that one by its address name; asked and toasted once while open', async () => {
    sessions = async () => ({
      data: {
        channel_infos: [
          session('en0201', false, { type: 'txt', msg: '明天到' }, 1),
          session('en0299', false, { type: 'txt', msg: '我是谁' }, 3),
          session('ex0101', true, { type: 'txt', msg: '好' }),
        ],
      },
    })
    const { wrapper, page } = await open()
    await tick(30)
    expect(rows(wrapper)).toEqual([
      { name: '工程师 - 李川柏', preview: '明天到', badge: '1', avatar: '/a/en.png' },
      { name: '- en0299', preview: '我是谁', badge: '3', avatar: '/static/images/default-avatar.png' },
      { name: '专家 - 王', preview: '好', badge: '', avatar: '/static/images/default-avatar.png' },
    ])
    await tick(5000)
    await tick(5000)
    page.fire('hide')
    page.fire('show')
    await tick(5030)
    expect(WebIM.conn.getSessionList).toHaveBeenCalledTimes(5)
    expect(rows(wrapper)).toHaveLength(3)
    expect(transport.calls.map((c) => c.fields.sn)).toEqual(['EN0201', 'EN0299', 'EX0101'])
    expect(toasts()).toEqual(['用户不存在'])
    await wrapper.findAll('.chat-list__item')[1].trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '../user/chat?sn=en0299' })
  })

  it('with 200 conversations and a slow profile call: one load at a time, each profile asked once, the rows at once', async () => {
    const names = Array.from({ length: 200 }, (_, i) => `en${String(1000 + i)}`)
    let listCalls = 0
    let listsRunning = 0
    let mostAtOnce = 0
    sessions = async () => {
      listCalls++
      mostAtOnce = Math.max(mostAtOnce, ++listsRunning)
      await new Promise((resolve) => setTimeout(resolve, 100))
      listsRunning--
      return { data: { channel_infos: names.map((n) => session(n, false, { type: 'txt', msg: n })) } }
    }
    let profilesRunning = 0
    let mostProfilesAtOnce = 0
    answer = ((req: Recorded) => {
      mostProfilesAtOnce = Math.max(mostProfilesAtOnce, ++profilesRunning)
      return new Promise((resolve) =>
        setTimeout(() => {
          profilesRunning--
          resolve({ body: { st: 1, msg: 'ok', data: { nickname: `昵称${req.fields.sn}`, user_type: 3, user_sn: req.fields.sn } } })
        }, 400),
      )
    }) as never
    const { wrapper } = await open()
    await tick(30)
    await tick(100)
    // drawn under the address names while the profiles come, the indicator gone
    expect(rows(wrapper)).toHaveLength(200)
    expect(rows(wrapper)[0].name).toBe('- en1000')
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    await tick(30_000)
    expect(mostAtOnce).toBe(1)
    expect(listCalls).toBeGreaterThanOrEqual(6)
    expect(transport.calls.length).toBeLessThan(80)
    await tick(60_000)
    expect(transport.calls).toHaveLength(200)
    expect(new Set(transport.calls.map((c) => c.fields.sn)).size).toBe(200)
    expect(rows(wrapper)[199].name).toBe('工程师 - 昵称EN1199')
    expect([mostAtOnce, mostProfilesAtOnce]).toEqual([1, 1])
  }, 20_000)

  it('a showing while a load runs waits for it, then loads with the indicator', async () => {
    let release: () => void = () => undefined
    sessions = () => new Promise((resolve) => (release = () => resolve({ data: { channel_infos: [] } })))
    const { page } = await open()
    await tick(30)
    page.fire('hide')
    page.fire('show')
    await tick(30)
    await tick(5000)
    expect(WebIM.conn.getSessionList).toHaveBeenCalledTimes(1)
    release()
    await flushPromises()
    expect(WebIM.conn.getSessionList).toHaveBeenCalledTimes(2)
    expect(ui.showLoading).toHaveBeenCalledTimes(2)
  })

  it('keeps a row whose profile came back empty under its address name, opens it by that name, and asks again later', async () => {
    sessions = async () => ({ data: { channel_infos: [session('en0201', true, { type: 'txt', msg: '在吗' })] } })
    answer = () => 'no-answer'
    const { wrapper } = await open()
    await tick(30)
    expect(rows(wrapper)).toEqual([{ name: '- en0201', preview: '在吗', badge: '', avatar: '/static/images/default-avatar.png' }])
    await wrapper.find('.chat-list__item').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '../user/chat?sn=en0201' })
    // no answer is no refusal: the next load asks again
    answer = () => ({ body: { st: 1, msg: 'ok', data: {} } })
    await tick(5000)
    await tick(5000)
    expect(transport.calls).toHaveLength(2)
    expect(rows(wrapper)[0].name).toBe('- en0201')
  })

  it('shows a nickname and a last message with a direction override isolated from the type word and the time', async () => {
    sessions = async () => ({ data: { channel_infos: [session('en0201', false, { type: 'txt', msg: OVERRIDE_TEXT })] } })
    answer = () => ({ body: { st: 1, msg: 'ok', data: { nickname: OVERRIDE_TEXT, user_type: 3, user_sn: 'EN0201' } } })
    const { wrapper } = await open()
    await tick(30)
    const name = wrapper.get('.chat-list__name bdi').element
    expect([name.textContent, wrapper.get('.chat-list__name').text()]).toEqual([OVERRIDE_TEXT, `工程师 - ${OVERRIDE_TEXT}`])
    const preview = wrapper.get('.chat-list__preview').element
    expect([preview.textContent, isIsolated(preview)]).toEqual([OVERRIDE_TEXT, true])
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

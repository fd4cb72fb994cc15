import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => {
  const rt = await importOriginal<typeof import('@/runtime')>()
  return {
    ...rt,
    showToast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
    navigateTo: vi.fn(() => Promise.resolve()),
    reLaunch: vi.fn(() => Promise.resolve()),
    getLocation: vi.fn(() => Promise.reject(new Error('getLocation:fail'))),
    quit: vi.fn(),
    protectedStorage: { getItem: vi.fn(), setItem: vi.fn(), removeItem: vi.fn(async () => {}), clear: vi.fn(async () => {}) },
  }
})

const conn = vi.hoisted(() => ({ getSessionList: vi.fn(), close: vi.fn() }))
vi.mock('@/services/im-loader', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/im-loader')>()),
  loadIm: vi.fn(async () => ({ WebIM: { conn } })),
}))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import type { UserInfo } from '@/store'
import { fakeTransport, type Answer, type Recorded } from '../../../tests/support/fake-transport'
import { closePages, mountPage } from '../../../tests/support/mount-page'
import Mine from './user.vue'

const rt = vi.mocked(runtime)
const PATH = '/pages/user/user'
const FARM: UserInfo = { user_id: 1, user_type: 1, nickname: '澜汐湾风电场', user_sn: 'wf0001', reg_time: 1672531200, group_name: '风场客户' }
// noon in China, so the date is the same in every test time zone near it
const EXPERT: UserInfo = { user_id: 101, user_type: 2, nickname: '王', user_sn: 'ex0101', reg_time: 1675224000, group_name: '认证会员', user_status: 1 }
const COUNTS = { praise_num: 12, forum_num: 5, follow_num: 8, fans_num: 23 }

let counters: () => Answer
let unread: string
let transport: ReturnType<typeof fakeTransport>

function answer(req: Recorded): Answer {
  if (req.path === '/agree/number') return counters()
  if (req.path === '/agree/noticeNumber') return { body: { st: 1, msg: 'ok', data: unread } }
  return { body: { st: 0, msg: '', data: null } }
}

function signIn(account: UserInfo) {
  runtime.setStorageSync('QMX_USER_ID', account.user_id)
  runtime.setStorageSync('QMX_USER_TYPE', account.user_type)
  runtime.setStorageSync('QMX_USER_INFO', account)
}

const sessions = (...unread: number[]) => ({ data: { channel_infos: unread.map((unread_num) => ({ unread_num })) } })

beforeEach(() => {
  vi.clearAllMocks()
  runtime.clearStorageSync()
  counters = () => ({ body: { st: 1, msg: 'ok', data: COUNTS } })
  unread = '3'
  conn.getSessionList.mockResolvedValue(sessions())
  transport = fakeTransport(answer)
})
afterEach(() => {
  vi.useRealTimers()
  transport.restore()
  closePages()
})

async function open() {
  const mounted = await mountPage(Mine, { path: PATH })
  await flushPromises()
  return mounted
}

const text = (w: VueWrapper, sel: string) => w.find(sel).exists() ? w.get(sel).text() : null
const counterTexts = (w: VueWrapper) => w.findAll('.mine__counter').map((c) => c.text())
const toasts = () => rt.showToast.mock.calls.map((c) => c[0].title)
const paths = () => transport.calls.map((c) => c.path)
const tapEntry = (w: VueWrapper, name: string) => {
  const row = [...w.findAll('.service-grid__item'), ...w.findAll('.service-list__row')].find((r) => r.text() === name)
  if (!row) throw new Error(`no entry ${name}`)
  return row.trigger('click')
}

describe('the header', () => {
  it('a wind farm: its name, the number line, no level or date, the counters and the bell badge', async () => {
    signIn(FARM)
    const { wrapper: w } = await open()
    expect(text(w, '.mine__nickname')).toBe('澜汐湾风电场')
    expect(w.findAll('.mine__hint').map((h) => h.text())).toEqual(['风场编号：WF0001'])
    expect(w.find('.mine__level').exists()).toBe(false)
    expect(counterTexts(w)).toEqual(['12赞过', '5动态', '8关注', '23粉丝'])
    expect(transport.calls.find((c) => c.path === '/agree/number')!.fields).toEqual({ user_id: '1', user_type: '1' })
    expect(text(w, '.mine__bell-badge')).toBe('3')
    expect(rt.showLoading).toHaveBeenCalledWith({ title: '加载中', mask: true })
    expect(rt.hideLoading).toHaveBeenCalled()
  })

  it('an expert: level, registration date and the expert number', async () => {
    signIn(EXPERT)
    const { wrapper: w } = await open()
    expect(text(w, '.mine__level')).toBe('认证会员')
    expect(w.findAll('.mine__hint').map((h) => h.text())).toEqual(['2023-02-01', '专家工号：EX0101'])
  })

  it('the avatar, or the default picture', async () => {
    signIn({ ...FARM, avatar: '/uploads/me.png' })
    const { wrapper: w } = await open()
    expect(w.get('.mine__avatar').attributes('src')).toBe('/uploads/me.png')
    closePages()
    signIn(FARM)
    const { wrapper: w2 } = await open()
    expect(w2.get('.mine__avatar').attributes('src')).toBe('/static/mine/defaultImg.png')
  })

  it('no unread system message: no bell badge', async () => {
    unread = '0'
    signIn(FARM)
    const { wrapper: w } = await open()
    expect(w.find('.mine__bell-badge').exists()).toBe(false)
  })

  it('signed out: "登录/注册", no counters call, complete menus', async () => {
    const { wrapper: w } = await open()
    expect(text(w, '.mine__name')).toBe('登录/注册')
    expect(text(w, '.mine__hint')).toBe('登录发现更多功能')
    expect(counterTexts(w)).toEqual(['0赞过', '0动态', '0关注', '0粉丝'])
    expect(paths()).not.toContain('/agree/number')
    expect(w.findAll('.service-grid__item')).toHaveLength(8)
    expect(w.findAll('.service-list__row').map((r) => r.text())).toEqual(['意见反馈', '常见问题', '关于我们', '隐私保护指引', '退出登录', '注销'])
    await w.get('.mine__who').trigger('click')
    expect(rt.navigateTo).toHaveBeenCalledWith({ url: '/pages/login/index' })
  })

  it.each<[string, () => Answer]>([
    ['refused', () => ({ body: { st: 0, msg: '请先登录', data: null } })],
    ['unanswered', () => 'no-answer'],
  ])('a %s counters call keeps the counters; the badge poll still runs', async (_label, reply) => {
    counters = reply
    signIn(FARM)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const { wrapper: w } = await open()
    expect(counterTexts(w)).toEqual(['0赞过', '0动态', '0关注', '0粉丝'])
    expect(rt.hideLoading).toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(30)
    expect(conn.getSessionList).toHaveBeenCalledTimes(1)
  })
})

describe('the chat badge', () => {
  it.each([
    [[999], '999'],
    [[600, 400], '999+'],
    [[0, 0], null],
  ])('unread %j shows %s', async (unreadNums, shown) => {
    conn.getSessionList.mockResolvedValue(sessions(...unreadNums))
    signIn(FARM)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const { wrapper: w } = await open()
    await vi.advanceTimersByTimeAsync(30)
    expect(text(w, '.service-grid__badge')).toBe(shown)
    const chat = w.findAll('.service-grid__item').find((r) => r.text().includes('聊天列表'))!
    expect(chat.find('.service-grid__badge').exists()).toBe(shown !== null)
  })

  it('polls 30 ms after the show, then every 3000 ms, until the tab hides; a new show starts again', async () => {
    signIn(FARM)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const { page } = await open()
    await vi.advanceTimersByTimeAsync(29)
    expect(conn.getSessionList).toHaveBeenCalledTimes(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(conn.getSessionList).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(6000)
    expect(conn.getSessionList).toHaveBeenCalledTimes(3)
    page.fire('hide')
    await vi.advanceTimersByTimeAsync(9000)
    expect(conn.getSessionList).toHaveBeenCalledTimes(3)
    page.fire('show')
    await vi.advanceTimersByTimeAsync(3030)
    expect(conn.getSessionList).toHaveBeenCalledTimes(5)
    // two showings never run two polls
    page.fire('show')
    await vi.advanceTimersByTimeAsync(3030)
    expect(conn.getSessionList).toHaveBeenCalledTimes(7)
  })

  it('a failing conversation list keeps the badge; the next tick tries again', async () => {
    conn.getSessionList.mockResolvedValueOnce(sessions(4)).mockRejectedValueOnce(new Error('not signed in')).mockResolvedValue(sessions(6))
    signIn(FARM)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const { wrapper: w } = await open()
    await vi.advanceTimersByTimeAsync(30)
    expect(text(w, '.service-grid__badge')).toBe('4')
    await vi.advanceTimersByTimeAsync(3000)
    expect(text(w, '.service-grid__badge')).toBe('4')
    await vi.advanceTimersByTimeAsync(3000)
    expect(text(w, '.service-grid__badge')).toBe('6')
  })

  it('a tab hidden while its counters load starts no poll', async () => {
    let release!: () => void
    counters = () => new Promise<Answer>((r) => (release = () => r({ body: { st: 1, msg: 'ok', data: COUNTS } }))) as never
    signIn(FARM)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const { page } = await mountPage(Mine, { path: PATH })
    page.fire('hide')
    release()
    await vi.advanceTimersByTimeAsync(6000)
    expect(conn.getSessionList).not.toHaveBeenCalled()
  })
})

describe('pull-down', () => {
  it('reloads the counters and the unread count, ends the animation, and leaves the poll alone', async () => {
    signIn(FARM)
    const { page, wrapper: w } = await open()
    counters = () => ({ body: { st: 1, msg: 'ok', data: { ...COUNTS, fans_num: 24 } } })
    unread = '5'
    transport.calls.length = 0
    page.refreshing.value = true
    page.fire('pullDownRefresh')
    await flushPromises()
    expect(paths()).toEqual(['/agree/number', '/agree/noticeNumber'])
    expect(counterTexts(w)[3]).toBe('24粉丝')
    expect(text(w, '.mine__bell-badge')).toBe('5')
    expect(page.refreshing.value).toBe(false)
  })
})

describe('entries', () => {
  it.each([
    ['风场信息', '/pages/user/windInfo'],
    ['地址管理', '/pages/user/address/index'],
    ['聊天列表', '/pages/user/chatList'],
    ['意见反馈', '/pages/user/serve/usersay'],
    ['关于我们', '/pages/user/CompanyInfo'],
    ['隐私保护指引', '/pages/user/yinsi'],
  ])('"%s" opens %s', async (name, url) => {
    signIn(FARM)
    const { wrapper: w } = await open()
    await tapEntry(w, name)
    expect(rt.navigateTo).toHaveBeenCalledWith({ url })
  })

  it('a counter opens the personal community page, the bell the message centre', async () => {
    signIn(FARM)
    const { wrapper: w } = await open()
    await w.findAll('.mine__counter')[2].trigger('click')
    await w.get('.mine__bell').trigger('click')
    expect(rt.navigateTo.mock.calls.map((c) => c[0])).toEqual([{ url: '/pages/user/userStatus/index' }, { url: '/pages/message/index' }])
  })
})

describe('sign-out', () => {
  it('after the confirmation: only an empty IM record is left, the IM connection closes, sign-in opens', async () => {
    signIn(FARM)
    runtime.setStorageSync('ImUserData', { access_token: 't', username: 'wf0001', createdTime: 1 })
    runtime.setStorageSync('chatData', [{ id: 1 }])
    const { wrapper: w, store } = await open()
    const before = transport.calls.length
    await tapEntry(w, '退出登录')
    await flushPromises()
    expect(rt.showModal).toHaveBeenCalledWith({ content: '确定要退出登录？' })
    expect(runtime.getStorageInfoSync().keys).toEqual(['ImUserData'])
    expect(runtime.getStorageSync('ImUserData')).toBe('')
    expect(store.getters.userInfo).toEqual({})
    expect(store.state.Im.ImUserData).toBe('')
    expect(conn.close).toHaveBeenCalledTimes(1)
    // the remembered sign-in is in protected storage and stays there
    expect(rt.protectedStorage.clear).not.toHaveBeenCalled()
    expect(rt.protectedStorage.removeItem).not.toHaveBeenCalled()
    expect(rt.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/index' })
    expect(transport.calls.length).toBe(before)
  })

  it('a failing IM close is only logged; sign-in still opens', async () => {
    conn.close.mockImplementationOnce(() => {
      throw new Error('closed already')
    })
    signIn(FARM)
    const { wrapper: w } = await open()
    await tapEntry(w, '退出登录')
    await flushPromises()
    expect(rt.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/index' })
  })

  it('cancelled: nothing changes', async () => {
    rt.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    signIn(FARM)
    const { wrapper: w } = await open()
    await tapEntry(w, '退出登录')
    await flushPromises()
    expect(runtime.getStorageSync('QMX_USER_ID')).toBe(1)
    expect(conn.close).not.toHaveBeenCalled()
    expect(rt.reLaunch).not.toHaveBeenCalled()
  })

  it('nobody signed in: only "已退出登录"', async () => {
    const { wrapper: w } = await open()
    await tapEntry(w, '退出登录')
    await flushPromises()
    expect(toasts()).toEqual(['已退出登录'])
    expect(rt.showModal).not.toHaveBeenCalled()
    expect(rt.reLaunch).not.toHaveBeenCalled()
  })
})

describe('"注销"', () => {
  it.each([
    ['signed in', true],
    ['signed out', false],
  ])('%s: after "确定要注销吗？" everything stored goes, the remembered sign-in too, and the app quits', async (_label, signedIn) => {
    if (signedIn) signIn(FARM)
    runtime.setStorageSync('ImUserData', { access_token: 't', username: 'wf0001', createdTime: 1 })
    const { wrapper: w, store } = await open()
    const before = transport.calls.length
    await tapEntry(w, '注销')
    await flushPromises()
    expect(rt.showModal).toHaveBeenCalledWith({ content: '确定要注销吗？' })
    expect(runtime.getStorageInfoSync().keys).toEqual([])
    expect(rt.protectedStorage.clear).toHaveBeenCalledTimes(1)
    expect(rt.quit).toHaveBeenCalledTimes(1)
    // the IM connection is closed before the quit, so that nothing of it runs on
    expect(conn.close).toHaveBeenCalledTimes(1)
    expect(conn.close.mock.invocationCallOrder[0]).toBeLessThan(rt.quit.mock.invocationCallOrder[0])
    expect(transport.calls.length).toBe(before)
    if (signedIn) expect(store.state.userInfo).toMatchObject({ user_id: 1 })
  })

  it('cancelled: nothing is wiped', async () => {
    rt.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    signIn(FARM)
    const { wrapper: w } = await open()
    await tapEntry(w, '注销')
    await flushPromises()
    expect(runtime.getStorageSync('QMX_USER_ID')).toBe(1)
    expect(rt.quit).not.toHaveBeenCalled()
  })
})

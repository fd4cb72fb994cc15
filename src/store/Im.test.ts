import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  reLaunch: vi.fn(() => Promise.resolve()),
}))

import { showToast, showModal, reLaunch, getStorageSync, clearStorageSync, setStorageSync } from '@/runtime'
import WebIM, { type Listeners } from '@/services/im'
import { installImListeners } from '@/utils/Im'
import { setLogSink } from '@/utils/log'
import { createAppStore } from './index'

function withListeners() {
  const store = createAppStore()
  let handlers: Listeners = {}
  installImListeners(store, { listen: (h: Listeners) => ((handlers = h), () => undefined) } as never)
  return { store, emit: () => handlers }
}

const lines: string[] = []

beforeEach(() => {
  clearStorageSync()
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  lines.length = 0
  setLogSink((level, tag, message) => lines.push(`${level} [${tag}] ${message}`))
})
afterEach(() => setLogSink(null))

describe('connection listeners', () => {
  it.each([
    [16, '服务端关闭了websocket链接~请尝试重新登录'],
    [8, '多端登录，被踢下线'],
    [7, '客户端网络中断 (net::ERR_INTERNET_DISCONNECTED)'],
    [17, '客户端网络错误 (net::WEBIM_CONNCTION_AJAX_ERROR)'],
  ])('error type %s toasts its text and stays', (type, text) => {
    const { emit } = withListeners()
    emit().onError!({ type, message: '' })
    expect(showToast).toHaveBeenCalledWith({ title: text, icon: 'none', mask: true })
    expect(showModal).not.toHaveBeenCalled()
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it.each([[3], [1], [206.5]])('error type %s shows nothing', (type) => {
    const { emit } = withListeners()
    emit().onError!({ type, message: '' })
    expect(showToast).not.toHaveBeenCalled()
    expect(showModal).not.toHaveBeenCalled()
    expect(lines).toEqual(['warn [im] connection error'])
  })

  it('type 206 asks the user to sign in again and relaunches sign-in on confirm', async () => {
    const { emit } = withListeners()
    emit().onError!({ type: 206, message: 'kicked' })
    expect(showModal).toHaveBeenCalledWith({ title: '被迫下线', content: '您的账号在其他设备登录，请尝试重新登录', showCancel: false })
    await Promise.resolve()
    await Promise.resolve()
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/login/index' })
  })

  it('loginFlag follows opened and closed', () => {
    const { store, emit } = withListeners()
    emit().onOpened!()
    expect(store.state.Im.loginFlag).toBe(true)
    emit().onClosed!()
    expect(store.state.Im.loginFlag).toBe(false)
  })

  it('keeps two received pictures in order, in state and storage', () => {
    const { store, emit } = withListeners()
    const a = { id: 'a', type: 'img', url: 'http://x/a.png' }
    const b = { id: 'b', type: 'img', url: 'http://x/b.png' }
    emit().onPictureMessage!(a as never)
    emit().onPictureMessage!(b as never)
    expect(store.state.Im.chatData).toEqual([a, b])
    expect(getStorageSync('chatData')).toEqual([a, b])
  })
})

describe('Im module', () => {
  it('refuses an account without user_sn: "im-id错误" and no connection', () => {
    const open = vi.spyOn(WebIM.conn, 'open').mockImplementation(() => undefined)
    const store = createAppStore()
    store.dispatch('Im/loginIm', { user_id: 1 })
    expect(showToast).toHaveBeenCalledWith({ title: 'im-id错误', icon: 'none', mask: true })
    expect(open).not.toHaveBeenCalled()
  })

  it('signs in with user_sn and keeps the token record in state only', async () => {
    const open = vi.spyOn(WebIM.conn, 'open').mockImplementation((o) => o.success?.({ access_token: 'tok', expires_in: 1, user: { username: 'wf0001' } }))
    const store = createAppStore()
    store.dispatch('Im/loginIm', { user_sn: 'wf0001' })
    // the IM client loads first
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1))
    expect(open.mock.calls[0][0]).toMatchObject({ user: 'wf0001', appKey: WebIM.config.appkey, xmppURL: WebIM.config.xmppURL })
    expect(store.state.Im.ImUserData).toMatchObject({ access_token: 'tok', username: 'wf0001' })
    expect(getStorageSync('ImUserData')).toBe('')
  })

  it('stores the sign-in record, and an empty text after sign-out', () => {
    const store = createAppStore()
    store.commit('Im/updateImUserData', { access_token: 't', username: 'u', createdTime: 1 })
    expect(getStorageSync('ImUserData')).toEqual({ access_token: 't', username: 'u', createdTime: 1 })
    store.commit('Im/updateImUserData', '')
    expect(getStorageSync('ImUserData')).toBe('')
    expect(store.state.Im.ImUserData).toBe('')
  })

  it('reads a corrupt stored sign-in record as none', () => {
    localStorage.setItem('lq:ImUserData', '{not json')
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    setStorageSync('chatData', 'nope')
    const store = createAppStore()
    expect(store.state.Im.ImUserData).toBe('')
    expect(store.state.Im.chatData).toEqual([])
  })
})

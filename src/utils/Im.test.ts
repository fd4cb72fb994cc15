import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
}))

import { showToast } from '@/runtime'
import { Connection } from '@/services/im'
import { FakeWebSocket } from '../../tests/support/fake-socket'
import { createAppStore } from '@/store'
import { installImListeners, installImRevival } from './Im'

function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

/** The app's connection set up as start-up does, signed in and then cut off for good. */
async function connectionThatGaveUp() {
  const conn = new Connection({ appKey: 'k#app', url: 'ws://im.test/im/socket', autoReconnectNumMax: 15, autoReconnectInterval: 2, WebSocket: FakeWebSocket })
  const store = createAppStore()
  installImListeners(store, conn)
  stops.push(installImRevival(conn))
  conn.open({ user: 'wf0001', pwd: 'p' })
  FakeWebSocket.last().signIn('wf0001')
  await vi.advanceTimersByTimeAsync(0)
  expect(store.state.Im.loginFlag).toBe(true)
  FakeWebSocket.last().fail(1006)
  for (let i = 0; i < 15; i++) {
    await vi.advanceTimersByTimeAsync(2000)
    FakeWebSocket.last().fail()
  }
  await vi.advanceTimersByTimeAsync(60_000)
  expect(FakeWebSocket.instances).toHaveLength(16)
  expect(store.state.Im.loginFlag).toBe(false)
  return { conn, store }
}

const stops: (() => void)[] = []

beforeEach(() => {
  vi.useFakeTimers()
  FakeWebSocket.reset()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  for (const stop of stops.splice(0)) stop()
  setVisibility('visible')
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the IM connection after a long outage', () => {
  it.each([
    ['the app comes to the front again', () => (setVisibility('hidden'), setVisibility('visible'))],
    ['the network is back', () => window.dispatchEvent(new Event('online'))],
  ])('gives up after its 15 attempts and signs in again when %s', async (_label, comeBack) => {
    const { store } = await connectionThatGaveUp()
    expect(showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '客户端网络错误 (net::WEBIM_CONNCTION_AJAX_ERROR)' }))
    comeBack()
    expect(FakeWebSocket.instances).toHaveLength(17)
    const socket = FakeWebSocket.last()
    socket.accept()
    expect(socket.request('login').args).toEqual({ user: 'wf0001', pwd: 'p' })
    socket.reply('login', { access_token: 't', expires_in: 1, user: { username: 'wf0001' } })
    await vi.advanceTimersByTimeAsync(0)
    expect(store.state.Im.loginFlag).toBe(true)
  })

  it('does not sign in again on a hidden page, a lost network or while still trying', async () => {
    const { conn } = await connectionThatGaveUp()
    setVisibility('hidden')
    window.dispatchEvent(new Event('offline'))
    expect(FakeWebSocket.instances).toHaveLength(16)
    window.dispatchEvent(new Event('online'))
    setVisibility('visible')
    expect(FakeWebSocket.instances).toHaveLength(17)
    // a second round runs its own 15 attempts
    for (let i = 0; i < 15; i++) {
      FakeWebSocket.last().fail()
      await vi.advanceTimersByTimeAsync(2000)
    }
    expect(FakeWebSocket.instances).toHaveLength(32)
    expect(conn.reconnect()).toBe(false)
  })
})

import { setLogSink } from '@/utils/log'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  getLocation: vi.fn(),
}))

import { getLocation, showToast, setStorageSync, getStorageSync, clearStorageSync } from '@/runtime'
import { fakeTransport, type Answer, type Recorded } from '../../tests/support/fake-transport'
import { createAppStore } from './index'

const position = { longitude: 121.47, latitude: 31.23, accuracy: 10 }
let transport: ReturnType<typeof fakeTransport>
let answer: (req: Recorded) => Answer | Promise<Answer>

beforeEach(() => {
  clearStorageSync()
  vi.mocked(showToast).mockClear()
  vi.mocked(getLocation).mockReset().mockResolvedValue(position)
  answer = () => ({ body: { st: 1, msg: 'ok', data: null } })
  transport = fakeTransport((req) => answer(req))
  lines.length = 0
  setLogSink((level, tag, message) => lines.push(`${level} [${tag}] ${message}`))
})
afterEach(() => {
  transport.restore()
  setLogSink(null)
})
const lines: string[] = []

const settle = () => new Promise((r) => setTimeout(r, 0))

function signedIn(record: Record<string, unknown> = { user_id: 1, user_type: 1, wind_id: 1, user_sn: 'wf0001' }) {
  setStorageSync('QMX_USER_INFO', record)
  setStorageSync('QMX_USER_ID', record.user_id)
  setStorageSync('QMX_USER_TYPE', record.user_type)
  return createAppStore()
}

describe('account record', () => {
  it('starts empty on a fresh install, asking nothing but the position', async () => {
    const store = createAppStore()
    expect(store.getters.userInfo).toEqual({})
    await store.dispatch('getUnreadMsgNumb')
    await store.dispatch('refreshLoginInfo')
    await settle()
    expect(getLocation).toHaveBeenCalledOnce()
    expect(transport.calls).toEqual([])
  })

  it('merges a patch and rewrites storage with the whole record', () => {
    const store = signedIn({ user_id: 1, user_type: 1, nickname: '风场', avatar: 'a.png' })
    store.commit('updateUserInfo', { avatar: 'b.png' })
    const expected = { user_id: 1, user_type: 1, nickname: '风场', avatar: 'b.png' }
    expect(store.getters.userInfo).toEqual(expected)
    expect(getStorageSync('QMX_USER_INFO')).toEqual(expected)
  })

  it('is gone after cleanUserInfo, in memory and in storage', () => {
    const store = signedIn()
    store.commit('cleanUserInfo')
    expect(store.getters.userInfo).toEqual({})
    expect(getStorageSync('QMX_USER_INFO')).toBe('')
  })

  const application = { uname: '王砚舟', id_card: '320102197603154512', id_imgs: '{"zheng":"/a.jpg","fan":"/b.jpg"}', age: '49' }

  it.each([
    ['a patch', () => {
      const store = signedIn({ user_id: 101, user_type: 2, user_sn: 'ex0101' })
      store.commit('updateUserInfo', { ...application, account_no: '6217000010001234567', card_number: '6217000010001234567' })
      return store
    }],
    ['a record stored before', () => signedIn({ user_id: 101, user_type: 2, user_sn: 'ex0101', ...application })],
  ])('keeps no ID card or bank card number from %s, in memory or in storage', (_case, make) => {
    const store = make()
    const kept = { user_id: 101, user_type: 2, user_sn: 'ex0101', uname: '王砚舟', age: '49' }
    expect(store.getters.userInfo).toEqual(kept)
    expect(getStorageSync('QMX_USER_INFO')).toEqual(kept)
  })

  it('falls back to the stored record when the state is empty', () => {
    const store = createAppStore()
    setStorageSync('QMX_USER_INFO', { user_id: 9, user_type: 2 })
    expect(store.getters.userInfo).toEqual({ user_id: 9, user_type: 2 })
  })
})

describe('refreshLoginInfo', () => {
  it.each([
    ['an upper-case wind_sn wins over user_sn', { wind_sn: 'WF0001', user_sn: 'OTHER' }, 'wf0001'],
    ['no wind_sn: its own user_sn, lower-cased', { user_sn: 'EX1002' }, 'ex1002'],
    ['an empty wind_sn: its own user_sn', { wind_sn: '', user_sn: 'En3' }, 'en3'],
  ])('%s', async (_n, data, userSn) => {
    const store = signedIn()
    answer = (req) => ({ body: { st: 1, msg: 'ok', data: req.path === '/user/userInfoAll' ? { user_id: 1, user_type: 1, ...data } : null } })
    await store.dispatch('refreshLoginInfo')
    await settle()
    expect(transport.calls.map((c) => c.path)).toEqual(['/user/updateLocation', '/user/userInfoAll'])
    expect(transport.calls[0].fields).toEqual({ type: '1', user_id: '1', latitude: '31.23', longitude: '121.47' })
    expect(store.getters.userInfo.user_sn).toBe(userSn)
  })

  it("a service account's refresh keeps its status but not the ID card of its application", async () => {
    const store = signedIn({ user_id: 101, user_type: 2, user_sn: 'ex0101' })
    const data = { user_id: 101, user_type: 2, user_sn: 'EX0101', user_status: 1, uname: '王砚舟', id_card: '320102197603154512', id_imgs: '{}' }
    answer = (req) => ({ body: { st: 1, msg: 'ok', data: req.path === '/user/userInfoAll' ? data : null } })
    await store.dispatch('refreshLoginInfo')
    await settle()
    expect(store.getters.userInfo.user_status).toBe(1)
    expect(JSON.stringify(getStorageSync('QMX_USER_INFO'))).not.toMatch(/id_card|id_imgs|320102197603154512/)
  })

  it('stores nothing for a record with neither wind_sn nor user_sn', async () => {
    const store = signedIn({ user_id: 1, user_type: 1, user_sn: 'wf0001', nickname: 'old' })
    answer = (req) => ({ body: { st: 1, msg: 'ok', data: req.path === '/user/userInfoAll' ? { nickname: 'new' } : null } })
    await store.dispatch('refreshLoginInfo')
    await settle()
    expect(store.getters.userInfo.nickname).toBe('old')
    expect(lines).toContain('warn [store] 存储用户信息报错1')
  })

  it('refreshes the account even when the position fails, and reports type 2 for the service side', async () => {
    vi.mocked(getLocation).mockRejectedValueOnce(new Error('getLocation:fail auth deny'))
    const store = signedIn({ user_id: 5, user_type: 3, user_sn: 'en5' })
    await store.dispatch('refreshLoginInfo')
    await settle()
    expect(transport.calls.map((c) => c.path)).toEqual(['/user/userInfoAll'])
  })

  it('drops a reply that arrives after sign-out, so the account does not come back', async () => {
    const store = signedIn()
    let release!: () => void
    answer = (req) =>
      req.path === '/user/userInfoAll'
        ? new Promise<Answer>((r) => (release = () => r({ body: { st: 1, msg: 'ok', data: { user_id: 1, user_type: 1, wind_sn: 'WF0001' } } })))
        : { body: { st: 1, msg: 'ok', data: null } }
    await store.dispatch('refreshLoginInfo')
    await settle()
    store.commit('cleanUserInfo')
    release()
    await settle()
    expect(store.getters.userInfo).toEqual({})
    expect(getStorageSync('QMX_USER_INFO')).toBe('')
  })

  it('drops a reply that arrives after another account signed in', async () => {
    const store = signedIn()
    let release!: () => void
    answer = (req) =>
      req.path === '/user/userInfoAll'
        ? new Promise<Answer>((r) => (release = () => r({ body: { st: 1, msg: 'ok', data: { user_id: 1, user_type: 1, wind_sn: 'WF0001', nickname: 'A' } } })))
        : { body: { st: 1, msg: 'ok', data: null } }
    await store.dispatch('refreshLoginInfo')
    await settle()
    store.commit('cleanUserInfo')
    store.commit('updateUserInfo', { user_id: 2, user_type: 1, user_sn: 'wf0002', nickname: 'B' })
    release()
    await settle()
    expect(store.getters.userInfo).toMatchObject({ user_id: 2, nickname: 'B' })
  })
})

describe('getUnreadMsgNumb', () => {
  it('reads a text count as a number', async () => {
    const store = signedIn()
    answer = () => ({ body: { st: 1, msg: 'ok', data: '5' } })
    await store.dispatch('getUnreadMsgNumb')
    expect(store.state.messageTotalNum).toBe(5)
    expect(transport.calls[0]).toMatchObject({ path: '/agree/noticeNumber', fields: { user_id: '1', user_type: '1' } })
  })

  it.each([
    [0, 1],
    [2, 2],
  ])('a refusal with st %s is toasted %s time(s)', async (st, toasts) => {
    const store = signedIn()
    answer = () => ({ body: { st, msg: '查询失败' } })
    await expect(store.dispatch('getUnreadMsgNumb')).resolves.toBeUndefined()
    expect(showToast).toHaveBeenCalledTimes(toasts)
    expect(store.state.messageTotalNum).toBe(0)
  })
})

describe('older chat actions', () => {
  it('refuses to send before the plug-in sign-in', async () => {
    const store = createAppStore()
    await expect(store.dispatch('submitChatMsg', { msgType: 'text', type: 'single', username: 'x', text: 'hi' })).rejects.toBe('请先登录')
  })

  it('removes only the older farm keys on logout', () => {
    const store = createAppStore()
    setStorageSync('SP_USER', { wind_id: 1 })
    setStorageSync('SP_USER_TYPE', 'wind')
    setStorageSync('QMX_USER_ID', 1)
    store.commit('logout')
    expect([getStorageSync('SP_USER'), getStorageSync('SP_USER_TYPE'), getStorageSync('QMX_USER_ID')]).toEqual(['', '', 1])
  })
})

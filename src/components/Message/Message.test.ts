import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

type Cb = (res: { errorCode: number; errorMsg: string; data: unknown }) => void

const plugin = vi.hoisted(() => {
  const state = {
    conversations: [] as unknown[],
    createError: null as string | null,
    calls: [] as [string, unknown][],
  }
  const jpushIM = {
    getConversations(cb: (list: unknown[]) => void) {
      state.calls.push(['conversations', null])
      queueMicrotask(() => cb(state.conversations))
    },
    createConversation(p: unknown, cb: Cb) {
      state.calls.push(['create', p])
      queueMicrotask(() => cb(state.createError ? { errorCode: 1005, errorMsg: state.createError, data: null } : { errorCode: 0, errorMsg: '', data: {} }))
    },
    resetUnreadMessageCount(p: unknown) {
      state.calls.push(['resetUnread', p])
    },
  }
  return { state, jpushIM }
})

vi.mock('@/services/jpush', () => ({ default: plugin.jpushIM, JpushError: {}, createJpushIM: () => plugin.jpushIM }))
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import { loadIm } from '@/services/im-loader'
import { closePages, mountPage } from '../../../tests/support/mount-page'
import { isIsolated, OVERRIDE_TEXT } from '../../../tests/support/bidi'
import Message from './Message.vue'

const rt = vi.mocked(runtime)
const NOW = new Date(2024, 5, 3, 15, 0, 0).getTime()

const last = (messageType: string, messageString = '') => ({
  messageId: '1',
  msgId: '1',
  messageType,
  messageString,
  createTime: NOW - 5 * 60000,
})
const single = (username: string, fields: Record<string, unknown> = {}) => ({
  conversationType: 'single',
  target: { username, nickname: '', avatar: '' },
  title: username,
  latestMessage: last('text', '你好'),
  unreadCount: 0,
  ...fields,
})
const group = (fields: Record<string, unknown> = {}) => ({
  conversationType: 'group',
  title: '检修群',
  latestMessage: null,
  unreadCount: 0,
  ...fields,
})

beforeAll(async () => {
  await loadIm()
})
beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  Object.assign(plugin.state, { conversations: [], createError: null, calls: [] })
})
afterEach(() => {
  closePages()
  vi.useRealTimers()
})

async function open(conversations: unknown[]) {
  plugin.state.conversations = conversations
  const mounted = await mountPage(Message, { path: '/pages/wind/message/message' })
  await flushPromises()
  return mounted
}
const rows = (w: VueWrapper) =>
  w.findAll('.im-conversations__row').map((r) => [r.get('.im-conversations__title').text(), r.get('.im-conversations__time').text(), r.get('.im-conversations__text').text()])
const loads = () => plugin.state.calls.filter(([op]) => op === 'conversations').length

describe('the conversation list', () => {
  it.each([
    ['a picture', 'image', 'http://im.test/a.jpg', '[图片]'],
    ['a voice', 'voice', 'http://im.test/a.webm', '[语音]'],
    ['a file', 'file', 'http://im.test/a.pdf', '[文件]'],
    ['a text', 'text', '风机异响', '风机异响'],
    ['a location', 'location', '山东省日照市', '山东省日照市'],
    ['an event', 'event', '对方已加入', '对方已加入'],
    ['a prompt', 'prompt', '消息已撤回', '消息已撤回'],
  ])('previews %s as its text', async (_name, kind, string, preview) => {
    const { wrapper } = await open([single('en0201', { title: '李川柏', latestMessage: last(kind, string) })])
    expect(rows(wrapper)).toEqual([['李川柏', '14:55', preview]])
  })

  it('isolates a title and a preview with a direction override from the time beside them', async () => {
    const { wrapper } = await open([single('en0201', { title: OVERRIDE_TEXT, latestMessage: last('text', OVERRIDE_TEXT) })])
    for (const selector of ['.im-conversations__title', '.im-conversations__text']) {
      const el = wrapper.get(selector).element
      expect([selector, el.textContent, isIsolated(el)]).toEqual([selector, OVERRIDE_TEXT, true])
    }
  })

  it('a conversation without a last message shows neither text nor time', async () => {
    const { wrapper } = await open([single('en0201', { latestMessage: null }), null])
    expect(rows(wrapper)).toEqual([['en0201', '', '']])
  })

  it('takes the target\'s avatar, the logo without one, and the group picture for a group', async () => {
    const { wrapper } = await open([
      single('en0201', { target: { username: 'en0201', avatar: 'http://im.test/face.jpg' } }),
      single('ex0101'),
      group(),
    ])
    expect(wrapper.findAll('.im-conversations__avatar img').map((i) => i.attributes('src'))).toEqual([
      'http://im.test/face.jpg',
      '/static/imgs/logo.png',
      '/static/img/im/chat_icon_group.jpg',
    ])
  })

  it('sums the unread counts, groups included, into storage and the store', async () => {
    const { wrapper, store } = await open([single('en0201', { unreadCount: 2 }), single('ex0101', { unreadCount: 0 }), group({ unreadCount: 5 })])
    expect(runtime.getStorageSync('messageTotalNum')).toBe(7)
    expect(store.state.messageTotalNum).toBe(7)
    expect(wrapper.findAll('.im-conversations__badge').map((b) => b.text())).toEqual(['2', '5'])
  })

  it('an empty answer shows "暂无数据！" and a total of 0', async () => {
    const { wrapper, store } = await open([])
    expect(wrapper.get('.im-conversations__empty').text()).toBe('暂无数据！')
    expect(store.state.messageTotalNum).toBe(0)
  })
})

describe('a tap on a row', () => {
  it('opens the chat of a one-to-one conversation with the nickname, and reloads after resetting its count', async () => {
    const { wrapper } = await open([single('en0201', { target: { username: 'en0201', nickname: '李川柏 & 王' }, unreadCount: 3 })])
    await wrapper.get('.im-conversations__row').trigger('click')
    await flushPromises()
    const params = { type: 'single', username: 'en0201', appKey: expect.any(String) }
    expect(plugin.state.calls.filter(([op]) => op !== 'conversations')).toEqual([
      ['create', params],
      ['resetUnread', params],
    ])
    expect(rt.navigateTo).toHaveBeenCalledWith({ url: '/pages/im-chat/im-chat?title=%E6%9D%8E%E5%B7%9D%E6%9F%8F%20%26%20%E7%8E%8B&fromUser=en0201' })
    expect(loads()).toBe(2)
  })

  it('titles the chat with the user name when the nickname is empty', async () => {
    const { wrapper } = await open([single('ex0101')])
    await wrapper.get('.im-conversations__row').trigger('click')
    await flushPromises()
    expect(rt.navigateTo).toHaveBeenCalledWith({ url: '/pages/im-chat/im-chat?title=ex0101&fromUser=ex0101' })
  })

  it('a failed conversation toasts the reason and stays on the list', async () => {
    plugin.state.createError = '用户不存在'
    const { wrapper } = await open([single('en0201')])
    await wrapper.get('.im-conversations__row').trigger('click')
    await flushPromises()
    expect(rt.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '用户不存在' }))
    expect(rt.navigateTo).not.toHaveBeenCalled()
  })

  it('a group conversation neither opens a page nor changes the list', async () => {
    const { wrapper } = await open([group({ unreadCount: 4 })])
    await wrapper.get('.im-conversations__row').trigger('click')
    await flushPromises()
    expect(plugin.state.calls).toEqual([['conversations', null]])
    expect(rt.navigateTo).not.toHaveBeenCalled()
  })
})

describe('reloads and the swipe', () => {
  it('reloads when the store\'s received message changes, and stops the host\'s pull-down each time', async () => {
    const { store, page } = await open([single('en0201')])
    const stop = vi.spyOn(page, 'stopPullDownRefresh')
    store.commit('setReceiveMessage', '')
    await flushPromises()
    expect(loads()).toBe(2)
    expect(stop).toHaveBeenCalledTimes(1)
  })

  it('a left swipe marks the row as moved; any other gesture unmarks it', async () => {
    const { wrapper } = await open([single('en0201'), single('ex0101')])
    const [first, second] = wrapper.findAll('.im-conversations__row')
    await first.trigger('touchstart', { touches: [{ pageX: 300 }] })
    await first.trigger('touchmove', { touches: [{ pageX: 200 }] })
    await first.trigger('touchend')
    expect(first.classes()).toContain('im-conversations__row--moved')
    await second.trigger('touchstart', { touches: [{ pageX: 100 }] })
    await second.trigger('touchmove', { touches: [{ pageX: 180 }] })
    await second.trigger('touchend')
    expect(wrapper.findAll('.im-conversations__row--moved')).toHaveLength(0)
  })
})

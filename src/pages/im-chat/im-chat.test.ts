// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

type Cb = (res: { errorCode: number; errorMsg: string; data: unknown }) => void
type Msg = Record<string, unknown>

/** The phone IM plug-in as the page and the store reach it: one conversation with the peer. */
const plugin = vi.hoisted(() => {
  const state = {
    me: { username: 'wf0001', nickname: '澜汐湾风电场', avatar: '' } as Record<string, string> | null,
    /** The conversation, oldest first. */
    messages: [] as Msg[],
    calls: [] as [string, Record<string, unknown>][],
    historyError: null as string | null,
    sendError: null as string | null,
    retractError: null as string | null,
    lastId: 1000,
  }
  const ok = (data: unknown = null) => ({ errorCode: 0, errorMsg: '', data })
  const fail = (errorMsg: string) => ({ errorCode: 1099, errorMsg, data: null })
  const later = (cb: Cb | undefined, res: ReturnType<typeof ok>) => cb && queueMicrotask(() => cb(res))
  const send = (type: string) => (p: Record<string, unknown>, cb: Cb) => {
    state.calls.push([`send:${type}`, p])
    if (state.sendError) return later(cb, fail(state.sendError))
    const id = ++state.lastId
    const m = {
      messageId: String(id),
      serverMessageId: id,
      msgId: String(id),
      messageType: type,
      messageString: type === 'text' ? p.text : type === 'location' ? '' : `http://im.test/files/${id}`,
      extras: p.extras ?? {},
      fromUser: { username: 'wf0001', nickname: '澜汐湾风电场', avatar: '' },
      target: { username: p.username, nickname: '', avatar: '' },
      isReceived: 0,
      status: 2,
      createTime: Date.now(),
    }
    state.messages.push(m)
    later(cb, ok(m))
  }
  const jpushIM = {
    getMyInfo: (cb: Cb) => later(cb, state.me ? ok(state.me) : fail('未登录')),
    resetUnreadMessageCount: (p: Record<string, unknown>) => state.calls.push(['resetUnread', p]),
    getHistoryMessages(p: Record<string, unknown>, cb: Cb) {
      state.calls.push(['history', p])
      if (state.historyError) return later(cb, fail(state.historyError))
      const end = Math.max(0, state.messages.length - Number(p.from))
      later(cb, ok(state.messages.slice(Math.max(0, end - Number(p.limit)), end)))
    },
    sendTextMessage: send('text'),
    sendImageMessage: send('image'),
    sendVoiceMessage: send('voice'),
    sendFileMessage: send('file'),
    sendLocationMessage: send('location'),
    retractMessage(p: Record<string, unknown>, cb: Cb) {
      state.calls.push(['retract', p])
      if (state.retractError) return later(cb, fail(state.retractError))
      state.messages = state.messages.filter((m) => m.messageId !== p.messageId)
      later(cb, ok())
    },
    forwardMessage(p: Record<string, unknown>, cb: Cb) {
      state.calls.push(['forward', p])
      later(cb, ok())
    },
  }
  return { state, jpushIM }
})

vi.mock('@/services/jpush', () => ({ default: plugin.jpushIM, JpushError: {}, createJpushIM: () => plugin.jpushIM }))
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  vibrateLong: vi.fn(),
  startRecord: vi.fn(() => Promise.resolve()),
  stopRecord: vi.fn(() => Promise.resolve({ tempFilePath: 'blob:voice-1', type: 'audio/webm', duration: 0 })),
  getLocation: vi.fn(() => Promise.resolve({ latitude: 35.1, longitude: 119.3, accuracy: 10 })),
  switchTab: vi.fn(() => Promise.reject(new Error('no such tab'))),
  previewImage: vi.fn(() => Promise.resolve()),
}))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import { loadIm } from '@/services/im-loader'
import { closePages, mountPage } from '../../../tests/support/mount-page'
import { isIsolated, OVERRIDE_TEXT } from '../../../tests/support/bidi'
import ImChat from './im-chat.vue'
import { fitPicture, voiceLength } from './components/messages'

const rt = vi.mocked(runtime)
const PEER = 'en0201'
const MIN = 60000

let seq = 0
function message(fields: Partial<Msg> = {}): Msg {
  const id = ++seq
  return {
    messageId: String(id),
    serverMessageId: id,
    msgId: String(id),
    messageType: 'text',
    messageString: `第${id}条`,
    extras: {},
    fromUser: { username: PEER, nickname: '李川柏', avatar: '' },
    isReceived: 1,
    status: 2,
    createTime: Date.now() - 60 * MIN + id,
    ...fields,
  }
}
const conversation = (n: number) => Array.from({ length: n }, () => message())

beforeAll(async () => {
  await loadIm()
  // A 375-pixel phone frame: 750 units are 375 pixels.
  Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true })
})
beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date(2024, 5, 3, 15, 0, 0))
  Object.assign(plugin.state, {
    me: { username: 'wf0001', nickname: '澜汐湾风电场', avatar: '' },
    messages: [],
    calls: [],
    historyError: null,
    sendError: null,
    retractError: null,
    lastId: 1000,
  })
  seq = 0
})
afterEach(() => {
  closePages()
  vi.useRealTimers()
})

async function open(query: Record<string, string> = { title: '李川柏', fromUser: PEER }) {
  const mounted = await mountPage(ImChat, { path: '/pages/im-chat/im-chat', query })
  await vi.advanceTimersByTimeAsync(1000)
  await flushPromises()
  return mounted
}
const texts = (w: VueWrapper) => w.findAll('.chat-row__text').map((t) => t.text())
const calls = (op: string) => plugin.state.calls.filter(([name]) => name === op).map(([, p]) => p)
const modal = () => rt.showModal.mock.calls.map(([o]) => o)
const toasts = () => rt.showToast.mock.calls.map(([o]) => o.title)

async function type(w: VueWrapper, text: string) {
  await w.get('textarea').setValue(text)
  await w.get('.im-chat__send').trigger('click')
  await flushPromises()
}

/** Sends `text`, opens its actions and taps the one at `index`. */
async function actOnSent(w: VueWrapper, text: string, index = 0) {
  await type(w, text)
  await w.get('.chat-row__text').trigger('click')
  await w.findAll('.chat-row__action')[index].trigger('click')
  await flushPromises()
}

describe('opening', () => {
  it('without fromUser shows the "错误" dialog and does nothing else', async () => {
    await open({ title: '李川柏' })
    expect(modal()).toEqual([{ title: '错误', content: '缺少用户信息', showCancel: false, confirmText: '好的' }])
    expect(plugin.state.calls).toEqual([])
  })

  it('titles the page, resets the unread count, signs the store in and asks for the first 20', async () => {
    plugin.state.messages = conversation(3)
    const { wrapper, page, store } = await open({ title: '%E6%9D%8E%E5%B7%9D%E6%9F%8F', fromUser: PEER })
    expect(page.bar.title).toBe('李川柏')
    expect(calls('resetUnread')).toEqual([{ type: 'single', username: PEER, appKey: expect.any(String) }])
    expect(store.state.isLogin).toBe(true)
    expect(store.state.loginProvider).toBe('wf0001')
    expect(calls('history')).toEqual([{ type: 'single', username: PEER, from: 0, limit: 20, appKey: expect.any(String) }])
    expect(texts(wrapper)).toEqual(['第1条', '第2条', '第3条'])
    expect(wrapper.get('.chat-row__name').text()).toBe('李川柏')
    expect(wrapper.get('.chat-row__avatar').attributes('src')).toBe('/static/imgs/logo.png')
  })

  it('a failed own-account check toasts the reason and loads nothing', async () => {
    plugin.state.me = null
    await open()
    expect(toasts()).toEqual(['未登录'])
    expect(calls('history')).toEqual([])
  })

  it.each([
    ['a batch of 20 keeps "查看更多"', 20, null, true],
    ['a batch of 19 ends the history', 19, null, false],
    ['an empty conversation ends the history', 0, null, false],
    ['a failed first batch ends the history', 5, '服务异常', false],
  ])('%s', async (_name, n, error, more) => {
    plugin.state.messages = conversation(n)
    plugin.state.historyError = error
    const { wrapper } = await open()
    expect(wrapper.find('.im-chat__more').exists()).toBe(more)
    expect(wrapper.find('.im-chat__nomore').exists()).toBe(!more)
    if (error) expect(toasts()).toEqual([error])
  })
})

describe('older batches', () => {
  it('put the older messages in front, oldest first across the seam, asking from the shown count', async () => {
    plugin.state.messages = conversation(25)
    const { wrapper } = await open()
    await wrapper.get('.im-chat__more').trigger('click')
    expect(wrapper.find('.im-chat__history-spinner').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(calls('history').map((p) => p.from)).toEqual([0, 20])
    expect(texts(wrapper)).toEqual(Array.from({ length: 25 }, (_, i) => `第${i + 1}条`))
    expect(wrapper.find('.im-chat__nomore').exists()).toBe(true)
  })
})

describe('a tap on "查看更多" before the first batch', () => {
  it('is ignored: the first messages are asked for once and shown once', async () => {
    plugin.state.messages = conversation(25)
    const { wrapper } = await mountPage(ImChat, { path: '/pages/im-chat/im-chat', query: { title: '李川柏', fromUser: PEER } })
    await flushPromises()
    await wrapper.get('.im-chat__more').trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    expect(calls('history').map((p) => p.from)).toEqual([0])
    expect(texts(wrapper)).toEqual(Array.from({ length: 20 }, (_, i) => `第${i + 6}条`))
  })
})

describe('pictures', () => {
  it.each([
    ['a wide picture', 1000, 500, 175, { w: '175', h: '87.5' }],
    ['a tall picture', 500, 1000, 175, { w: '87.5', h: '175' }],
    ['a square picture', 400, 400, 175, { w: '175', h: '175' }],
    ['a picture that fits', 100, 80, 175, { w: '100', h: '80' }],
  ])('%s is fitted into the box', (_name, w, h, box, fitted) => {
    expect(fitPicture(w, h, box)).toEqual(fitted)
  })

  it('a received picture is shown at its fitted size and previewed from the list of pictures', async () => {
    plugin.state.messages = [message({ messageType: 'image', messageString: 'http://im.test/a.jpg', extras: { w: 2000, h: 1000 } })]
    const { wrapper } = await open()
    const img = wrapper.get('.chat-row__picture')
    // jsdom has no layout: the box is 350 units of a 375-pixel frame.
    expect(img.attributes('style')).toBe('width: 175px; height: 87.5px;')
    await img.trigger('click')
    expect(rt.previewImage).toHaveBeenCalledWith({ urls: ['http://im.test/a.jpg'], current: 0 })
  })
})

describe('sending', () => {
  it('"发送" with an empty input sends nothing; a text of spaces is sent and shown', async () => {
    const { wrapper } = await open()
    await type(wrapper, '')
    expect(calls('send:text')).toEqual([])
    await type(wrapper, '   ')
    expect(calls('send:text')).toEqual([{ type: 'single', username: PEER, text: '   ', appKey: expect.any(String) }])
    expect((wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('')
    expect(wrapper.findAll('.chat-row__text')).toHaveLength(1)
  })

  it('a sent text takes the grown input back to one line', async () => {
    const { wrapper } = await open()
    const area = wrapper.get('textarea').element as HTMLTextAreaElement
    await wrapper.get('textarea').setValue('第一行\n第二行\n第三行')
    area.style.height = '120px'
    await wrapper.get('.im-chat__send').trigger('click')
    expect(area.style.height).toBe('')
  })

  it('a text with an emoji code is shown with its picture', async () => {
    const { wrapper } = await open()
    await wrapper.get('[aria-label="表情"]').trigger('click')
    await wrapper.get('.emoji-panel__item').trigger('click')
    expect((wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('[微笑]')
    await type(wrapper, '你好[微笑]')
    expect(calls('send:text')[0].text).toBe('你好[微笑]')
    expect(wrapper.get('.chat-row__text img').attributes('src')).toBe('/static/img/emoji/100.gif')
  })

  it('a typed text with entities, tags and an emoji shows as typed, sent and in the history alike', async () => {
    const typed = '&lt;b&gt; & &amp; <b>x</b> [微笑]'
    plugin.state.messages = [message({ messageString: typed })]
    const { wrapper } = await open()
    await type(wrapper, typed)
    expect(calls('send:text')[0].text).toBe(typed)
    const bubbles = wrapper.findAll('.chat-row__text')
    expect(bubbles).toHaveLength(2)
    for (const b of bubbles) {
      expect(b.text()).toBe('&lt;b&gt; & &amp; <b>x</b>')
      expect(b.findAll('*').map((e) => e.element.tagName)).toEqual(['IMG'])
    }
  })

  it("isolates a received text and its sender's name that carry a direction override", async () => {
    plugin.state.messages = [message({ messageString: OVERRIDE_TEXT, fromUser: { username: PEER, nickname: OVERRIDE_TEXT, avatar: '' } })]
    const { wrapper } = await open()
    for (const selector of ['.chat-row__text', '.chat-row__name']) {
      const el = wrapper.get(selector).element
      expect([selector, el.textContent, isIsolated(el)]).toEqual([selector, OVERRIDE_TEXT, true])
    }
  })

  it('a failed send shows "发送失败" with the reason and adds nothing', async () => {
    plugin.state.sendError = '网络错误，请稍后重试'
    const { wrapper } = await open()
    await type(wrapper, '在吗')
    expect(modal()).toEqual([{ title: '发送失败', content: '网络错误，请稍后重试', showCancel: false, confirmText: '关闭' }])
    expect(wrapper.findAll('.chat-row')).toHaveLength(0)
  })

  it('a sent location is not shown', async () => {
    const { wrapper } = await open()
    await wrapper.get('[aria-label="更多"]').trigger('click')
    await wrapper.findAll('.im-chat__box')[3].trigger('click')
    await flushPromises()
    expect(calls('send:location')).toEqual([expect.objectContaining({ latitude: 35.1, longitude: 119.3, username: PEER })])
    expect(wrapper.findAll('.chat-row')).toHaveLength(0)
  })
})

describe('voice', () => {
  async function hold(wrapper: VueWrapper, seconds: number, moveUpPx = 0) {
    await wrapper.get('[aria-label="语音"]').trigger('click')
    const area = wrapper.get('.im-chat__hold')
    await area.trigger('touchstart', { touches: [{ clientY: 600 }] })
    await flushPromises()
    expect(area.text()).toBe('松开 结束')
    await vi.advanceTimersByTimeAsync(seconds * 1000)
    await area.trigger('touchmove', { touches: [{ clientY: 600 - moveUpPx }] })
    const tip = wrapper.get('.im-chat__record-tip').text()
    await area.trigger('touchend', { touches: [] })
    await flushPromises()
    return { area, tip }
  }

  it('a recording of 75 seconds is sent with the length 01:15 and the duration 75', async () => {
    const { wrapper } = await open()
    const { area } = await hold(wrapper, 75)
    expect(calls('send:voice')).toEqual([
      { type: 'single', username: PEER, path: 'blob:voice-1', extras: { length: '01:15', duration: 75 }, appKey: expect.any(String) },
    ])
    expect(area.text()).toBe('按住 说话')
    expect(wrapper.get('.chat-row__voice').text()).toBe('01:15')
    expect(voiceLength(3725)).toBe('62:05')
  })

  // 100 units of a 375-pixel frame are 50 pixels.
  it.each([
    ['sliding up 100 units or more cancels', 50, '松开手指 取消发送', 0],
    ['sliding up less sends', 49, '手指上滑 取消发送', 1],
  ])('%s', async (_name, up, tip, sent) => {
    const { wrapper } = await open()
    const res = await hold(wrapper, 3, up)
    expect(res.tip).toBe(tip)
    expect(calls('send:voice')).toHaveLength(sent)
  })

  it('a touch with two fingers does not record', async () => {
    const { wrapper } = await open()
    await wrapper.get('[aria-label="语音"]').trigger('click')
    await wrapper.get('.im-chat__hold').trigger('touchstart', { touches: [{ clientY: 1 }, { clientY: 2 }] })
    expect(rt.startRecord).not.toHaveBeenCalled()
  })
})

describe('own text messages', () => {
  it.each([
    ['sent 2 minutes ago offers "撤回" and "转发"', 2, ['撤回', '转发'], []],
    ['sent 5 minutes ago warns and offers "转发"', 5, ['转发'], ['不在三分钟内的消息，无法操作']],
    ['with a time label offers only "转发"', 30, ['转发'], []],
  ])('one %s', async (_name, minutesAgo, buttons, warnings) => {
    plugin.state.messages = [message({ isReceived: 0, fromUser: { username: 'wf0001' }, createTime: Date.now() - minutesAgo * MIN })]
    const { wrapper } = await open()
    await wrapper.get('.chat-row__text').trigger('click')
    expect(wrapper.findAll('.chat-row__action').map((b) => b.text())).toEqual(buttons)
    expect(modal().map((m) => m.content)).toEqual(warnings)
  })

  it('a received text offers nothing', async () => {
    plugin.state.messages = [message({ createTime: Date.now() - MIN })]
    const { wrapper } = await open()
    await wrapper.get('.chat-row__text').trigger('click')
    expect(wrapper.findAll('.chat-row__action')).toHaveLength(0)
  })

  it('a retraction toasts "撤回成功" and the message leaves the list', async () => {
    const { wrapper } = await open()
    await actOnSent(wrapper, '发错了')
    expect(calls('retract')).toEqual([{ type: 'single', username: PEER, messageId: '1001', appKey: expect.any(String) }])
    expect(toasts()).toEqual(['撤回成功'])
    expect(wrapper.findAll('.chat-row')).toHaveLength(0)
  })

  it('a failed retraction shows "撤回失败" with the reason and keeps the message', async () => {
    plugin.state.retractError = '无权操作该消息'
    const { wrapper } = await open()
    await actOnSent(wrapper, '发错了')
    expect(modal()).toEqual([{ title: '撤回失败', content: '原因：无权操作该消息', showCancel: false, confirmText: '确定' }])
    expect(wrapper.findAll('.chat-row')).toHaveLength(1)
  })

  it('a forward reports "转发成功" and the page stays', async () => {
    const { wrapper } = await open()
    await actOnSent(wrapper, '转给专家', 1)
    expect(calls('forward')).toEqual([{ type: 'single', username: PEER, messageId: '1001', toUsername: 'ex0101' }])
    expect(modal()).toEqual([{ title: '提示', content: '转发成功', showCancel: false, confirmText: '确定' }])
  })
})

describe('store changes and closing', () => {
  it('a received message of the peer is shown with a vibration; one of another account is not', async () => {
    const { wrapper, store } = await open()
    store.commit('setReceiveMessage', message({ fromUser: { username: 'ex0102' } }))
    await flushPromises()
    expect(wrapper.findAll('.chat-row')).toHaveLength(0)
    store.commit('setReceiveMessage', message({ messageString: '收到请回复', fromUser: { username: 'EN0201' } }))
    await flushPromises()
    expect(texts(wrapper)).toEqual(['收到请回复'])
    expect(rt.vibrateLong).toHaveBeenCalledTimes(1)
  })

  it('closing resets the unread count, empties the received message and emits "getAllUnreadCount"', async () => {
    const heard = vi.fn()
    const { store, close } = await open()
    runtime.$on('getAllUnreadCount', heard)
    store.commit('setReceiveMessage', message({ fromUser: { username: 'ex0102' } }))
    close()
    runtime.$off('getAllUnreadCount', heard)
    expect(calls('resetUnread')).toHaveLength(2)
    expect(store.state.receiveMessage).toBe('')
    expect(heard).toHaveBeenCalledTimes(1)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as ui from '@/runtime/ui'
import * as nav from '@/runtime/navigation'
import * as media from '@/runtime/media'
import * as device from '@/runtime/device'
import { rememberTempFile } from '@/runtime/temp-files'
import WebIM, { type FetchHistoryOptions, type FetchNewerOptions, type Listeners, type MessageBody, type WebImMessage } from '@/services/im'
import { createAppStore } from '@/store'
import { fakeTransport, type Answer, type Recorded } from '../../../tests/support/fake-transport'
import { closePages, mountPage } from '../../../tests/support/mount-page'
import { isIsolated, OVERRIDE_TEXT } from '../../../tests/support/bidi'
import Chat from './chat.vue'

vi.mock('@/runtime/ui', async (original) => {
  const real = await original<typeof import('@/runtime/ui')>()
  return { ...real, showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showActionSheet: vi.fn(async () => 1) }
})
vi.mock('@/runtime/navigation', async (original) => ({
  ...(await original<typeof import('@/runtime/navigation')>()),
  navigateTo: vi.fn(async () => undefined),
}))
vi.mock('@/runtime/media', async (original) => ({
  ...(await original<typeof import('@/runtime/media')>()),
  chooseImage: vi.fn(),
  getImageInfo: vi.fn(async ({ src }: { src: string }) => ({ width: 640, height: 480, path: src, type: 'png' })),
  previewImage: vi.fn(async () => undefined),
}))
vi.mock('@/runtime/device', async (original) => ({
  ...(await original<typeof import('@/runtime/device')>()),
  onKeyboardHeightChange: vi.fn(() => () => undefined),
}))

const conn = WebIM.conn
let history: FetchHistoryOptions[]
let newer: FetchNewerOptions[]
let listeners: Listeners[]
let removed: number
let sent: MessageBody[]
let answer: (req: Recorded) => Answer
let transport: ReturnType<typeof fakeTransport>

const toasts = () => vi.mocked(ui.showToast).mock.calls.map((c) => c[0].title)
/** The read receipts sent to the peer, by the newest message they name. */
const receipts = () => sent.filter((b) => b.type === 'channel' && b.to === 'en0201').map((b) => (b as { lastRead?: string }).lastRead)

function msg(fields: Partial<Omit<WebImMessage, 'time'>> & { from: string; time: number | string }): WebImMessage {
  return { id: `m${Math.random()}`, type: 'txt', chatType: 'singleChat', to: 'wf0001', contentsType: 'TEXT', data: '你好', ext: {}, ...fields } as WebImMessage
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  history = []
  newer = []
  listeners = []
  removed = 0
  sent = []
  answer = () => ({ body: { st: 1, msg: 'ok', data: { nickname: '李川柏', avatar: '/a/en.png', user_type: 3, user_sn: 'EN0201' } } })
  transport = fakeTransport((req) => answer(req))
  vi.spyOn(conn, 'fetchHistoryMessages').mockImplementation((o) => void history.push(o))
  vi.spyOn(conn, 'fetchNewerMessages').mockImplementation((o) => void newer.push(o))
  vi.spyOn(conn, 'reconnect').mockImplementation(() => false)
  vi.spyOn(conn, 'listen').mockImplementation((l) => {
    listeners.push(l)
    return () => void removed++
  })
  vi.spyOn(conn, 'send').mockImplementation((body) => void sent.push(body))
  conn.mr_cache = [{ queue: 'en0201', before: 'm9', done: true }]
})
afterEach(() => {
  closePages()
  transport.restore()
  vi.useRealTimers()
  vi.clearAllMocks()
  vi.restoreAllMocks()
})

async function open(query: Record<string, string> = { sn: 'en0201' }, loginFlag = true) {
  const store = createAppStore()
  store.commit('updateUserInfo', { user_id: 1, user_type: 1, user_sn: 'wf0001', avatar: '' })
  store.commit('Im/updateLoginFlag', loginFlag)
  return mountPage(Chat, { path: '/pages/user/chat', query, store })
}

async function tick(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

const mask = (w: VueWrapper) => w.find('.chat__mask').exists()
const shown = (w: VueWrapper) =>
  w.findAll('.chat__item').map((item) => ({
    line: item.find('.chat__time').exists(),
    side: item.find('.chat__row--left').exists() ? 'left' : 'right',
    text: item.find('.chat__bubble').exists() ? item.find('.chat__bubble').text() : item.find('.chat__picture').attributes('src'),
  }))

describe('opening the chat', () => {
  it('empties the history cache, asks the profile and the first batch, listens, and acknowledges what the batch showed', async () => {
    const { wrapper, page } = await open({ sn: 'en0201' })
    expect(conn.mr_cache).toEqual([])
    expect(transport.calls.map((c) => [c.path, c.fields])).toEqual([['/user/getHuanxinUser', { sn: 'EN0201' }]])
    expect(history.map((h) => [h.queue, h.count])).toEqual([['en0201', 20]])
    expect(listeners).toHaveLength(1)
    // nothing shown yet, so nothing read yet
    expect(receipts()).toEqual([])
    expect(ui.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '加载中', mask: true }))
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(page.bar.title).toBe('李川柏')
    expect(wrapper.find('.common-nav__title').text()).toBe('聊天')
    expect(mask(wrapper)).toBe(true)
    await tick(300)
    expect(mask(wrapper)).toBe(true)
    await tick(500)
    expect(mask(wrapper)).toBe(false)
    history[0].success!([msg({ id: 'm1', from: 'en0201', time: 1000 }), msg({ id: 'm2', from: 'en0201', time: 2000 })])
    expect(receipts()).toEqual(['m2'])
  })

  describe('opened before the IM sign-in', () => {
    const signedIn = (store: ReturnType<typeof createAppStore>) => {
      store.commit('Im/updateLoginFlag', true)
      listeners[0].onOpened!()
    }

    it('waits with the loading indicator, asks the connection to try again, and loads once signed in', async () => {
      const { wrapper, store } = await open({ sn: 'en0201' }, false)
      expect(ui.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '加载中', mask: true }))
      expect(conn.reconnect).toHaveBeenCalled()
      expect([history.length, sent.length, transport.calls.length, toasts().length]).toEqual([0, 0, 0, 0])
      await tick(3000)
      signedIn(store)
      await flushPromises()
      expect(history.map((h) => h.queue)).toEqual(['en0201'])
      expect(transport.calls.map((c) => c.fields.sn)).toEqual(['EN0201'])
      history[0].success!([msg({ id: 'm1', from: 'en0201', time: 1000, data: '在吗' })])
      await tick(800)
      expect(mask(wrapper)).toBe(false)
      expect(shown(wrapper).map((r) => r.text)).toEqual(['在吗'])
      expect(toasts()).toEqual([])
      // the time-out of the wait has nothing left to say
      await tick(10000)
      expect(toasts()).toEqual([])
    })

    it.each([
      ['the service refuses the sign-in', (l: Listeners) => l.onError!({ type: 1, message: 'refused' })],
      ['the reconnects are used up', (l: Listeners) => l.onError!({ type: 17, message: 'unreachable' })],
      ['no sign-in comes within 10 s', () => undefined],
    ])('%s: says so, lowers the mask, keeps the typed text; a later sign-in still loads', async (_label, fail) => {
      const { wrapper, store } = await open({ sn: 'en0201' }, false)
      fail(listeners[0])
      await tick(10000)
      expect(toasts()).toEqual(['Im登陆失败,请重新登录'])
      expect(mask(wrapper)).toBe(false)
      expect(history).toHaveLength(0)
      await wrapper.find('textarea').setValue('先写好的')
      await wrapper.find('.chat__send').trigger('click')
      expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('先写好的')
      expect(sent).toHaveLength(0)

      signedIn(store)
      await flushPromises()
      expect(history).toHaveLength(1)
    })

    it('closed while waiting: nothing loads when the sign-in comes', async () => {
      const { store, close } = await open({ sn: 'en0201' }, false)
      const live = listeners[0]
      close()
      store.commit('Im/updateLoginFlag', true)
      live.onOpened!()
      await tick(10000)
      expect([history.length, transport.calls.length, toasts().length]).toEqual([0, 0, 0])
      expect(ui.hideLoading).toHaveBeenCalled()
    })
  })

  it('without sn nothing happens', async () => {
    const { wrapper } = await open({})
    expect([history.length, listeners.length, sent.length, toasts().length]).toEqual([0, 0, 0, 0])
    await tick(2000)
    expect(mask(wrapper)).toBe(true)
  })

  it('a refused profile keeps the default avatar and the title', async () => {
    answer = () => ({ body: { st: 0, msg: '用户不存在', data: null } })
    const { wrapper, page } = await open()
    history[0].success!([msg({ from: 'en0201', time: 1000 })])
    await flushPromises()
    expect(page.bar.title).not.toBe('李川柏')
    expect(wrapper.find('.chat__row--left img').attributes('src')).toBe('/static/images/default-avatar.png')
  })

  it('a first batch without messages shows an empty conversation and lowers the mask', async () => {
    const { wrapper } = await open()
    history[0].success!([])
    await tick(300)
    expect(mask(wrapper)).toBe(false)
    expect(wrapper.findAll('.chat__item')).toHaveLength(0)
    expect(toasts()).toEqual([])
  })
})

describe('rows', () => {
  it('peer left, own right, a third account hidden; empty text; time lines over 180 s', async () => {
    const { wrapper } = await open()
    history[0].success!([
      msg({ from: 'EN0201', time: 1000, data: '到了吗' }),
      msg({ from: 'wf0001', time: 181000, data: '' }),
      msg({ from: 'en0201', time: '361001', type: 'img', contentsType: 'IMAGE', data: undefined, filename: '/uploads/p.png' }),
      msg({ from: 'ex0101', time: 400000, data: '别人' }),
    ])
    await flushPromises()
    expect(shown(wrapper)).toEqual([
      { line: true, side: 'left', text: '到了吗' },
      { line: false, side: 'right', text: '[空白信息]' },
      { line: true, side: 'left', text: '/uploads/p.png' },
    ])
    expect(wrapper.find('.chat__row--left img').attributes('src')).toBe('/a/en.png')
    expect(wrapper.find('.chat__row--right img').attributes('src')).toBe('/static/images/default-avatar.png')
    await wrapper.find('.chat__picture').trigger('click')
    // the viewer's code comes with its first use
    await vi.waitFor(() => expect(media.previewImage).toHaveBeenCalledWith(expect.objectContaining({ urls: ['/uploads/p.png'], current: 0 })))
  })

  it('shows a text with a direction override as it came, isolated from the rows around it', async () => {
    const { wrapper } = await open()
    history[0].success!([msg({ from: 'en0201', time: 1000, data: OVERRIDE_TEXT }), msg({ from: 'en0201', time: 2000, data: '下一条' })])
    await flushPromises()
    const bubble = wrapper.findAll('.chat__bubble')[0].element
    expect(bubble.textContent).toBe(OVERRIDE_TEXT)
    expect(isIsolated(bubble)).toBe(true)
  })
})

describe('live messages and history', () => {
  it("appends the peer's messages only, also before the first batch, and none after the page closed", async () => {
    const { wrapper, close } = await open()
    const live = listeners[0]
    live.onTextMessage!(msg({ from: 'EN0201', time: 5000, data: '先到的' }))
    live.onTextMessage!(msg({ from: 'ex0101', time: 5001, data: '第三方' }))
    history[0].success!([msg({ from: 'en0201', time: 1000, data: '旧的' })])
    live.onPictureMessage!(msg({ from: 'en0201', time: 6000, type: 'img', contentsType: 'IMAGE', filename: '/uploads/q.png' }))
    await flushPromises()
    expect(shown(wrapper).map((r) => r.text)).toEqual(['旧的', '先到的', '/uploads/q.png'])
    close()
    expect(removed).toBe(1)
  })

  it('acknowledges a live message of the peer as read once shown; while hidden, when shown again', async () => {
    const { page } = await open()
    // before the first batch is on screen, nothing counts as read
    listeners[0].onTextMessage!(msg({ id: 'm5', from: 'en0201', time: 5000 }))
    expect(receipts()).toEqual([])
    history[0].success!([msg({ id: 'm1', from: 'en0201', time: 1000 })])
    expect(receipts()).toEqual(['m5'])
    listeners[0].onTextMessage!(msg({ id: 'm6', from: 'en0201', time: 6000 }))
    listeners[0].onTextMessage!(msg({ id: 'x1', from: 'ex0101', time: 6001 }))
    expect(receipts()).toEqual(['m5', 'm6'])
    page.visible.value = false
    page.fire('hide')
    listeners[0].onTextMessage!(msg({ id: 'm7', from: 'en0201', time: 7000 }))
    listeners[0].onTextMessage!(msg({ id: 'm8', from: 'en0201', time: 8000 }))
    expect(receipts()).toEqual(['m5', 'm6'])
    page.visible.value = true
    page.fire('show')
    page.fire('show')
    expect(receipts()).toEqual(['m5', 'm6', 'm8'])
  })

  it('pull-down: stops at once, puts the older batch in front, toasts when none remain', async () => {
    const { wrapper, page } = await open()
    history[0].success!([msg({ from: 'en0201', time: 9000, data: '新' })])
    await tick(1000)
    page.refreshing.value = true
    page.fire('pullDownRefresh')
    expect(page.refreshing.value).toBe(false)
    expect(history).toHaveLength(2)
    history[1].success!([msg({ from: 'en0201', time: 1000, data: '更早' })])
    await flushPromises()
    expect(shown(wrapper).map((r) => r.text)).toEqual(['更早', '新'])

    page.fire('pullDownRefresh')
    history[2].success!([])
    await flushPromises()
    expect(toasts()).toEqual(['已没有更多消息了'])
    expect(shown(wrapper).map((r) => r.text)).toEqual(['更早', '新'])
  })
})

describe('across a lost socket', () => {
  const texts = (w: VueWrapper) => shown(w).map((r) => r.text)

  it('fetches what came after the newest shown message once back: in order, once each, read only when shown', async () => {
    const { wrapper } = await open()
    const l = listeners[0]
    history[0].success!([msg({ id: 'm1', from: 'en0201', time: 1000, data: '一' })])
    expect(receipts()).toEqual(['m1'])

    l.onClosed!()
    l.onOpened!()
    expect(newer.map((n) => [n.queue, n.after])).toEqual([['en0201', 'm1']])
    // the third text comes live before the missed ones have arrived: not yet read
    l.onTextMessage!(msg({ id: 'm4', from: 'en0201', time: 4000, data: '四' }))
    await flushPromises()
    expect(texts(wrapper)).toEqual(['一', '四'])
    expect(receipts()).toEqual(['m1'])

    newer[0].success!(
      [
        msg({ id: 'm2', from: 'en0201', time: 2000, data: '二' }),
        msg({ id: 'm3', from: 'wf0001', time: 3000, data: '三' }),
      ],
      true,
    )
    expect(newer.map((n) => n.after)).toEqual(['m1', 'm3'])
    expect(receipts()).toEqual(['m1'])
    newer[1].success!([msg({ id: 'm4', from: 'en0201', time: 4000, data: '四' })], false)
    await flushPromises()
    expect(texts(wrapper)).toEqual(['一', '二', '三', '四'])
    expect(receipts()).toEqual(['m1', 'm4'])
  })

  it('keeps the gap through a failed fetch and fetches again on the next opening', async () => {
    const { wrapper } = await open()
    const l = listeners[0]
    history[0].success!([msg({ id: 'm1', from: 'en0201', time: 1000, data: '一' })])
    l.onClosed!()
    l.onOpened!()
    newer[0].error!({ type: 3, message: 'not open' })
    l.onClosed!()
    l.onOpened!()
    expect(newer.map((n) => n.after)).toEqual(['m1', 'm1'])
    newer[1].success!([msg({ id: 'm2', from: 'en0201', time: 2000, data: '二' })], false)
    await flushPromises()
    expect(shown(wrapper).map((r) => r.text)).toEqual(['一', '二'])
    expect(receipts()).toEqual(['m1', 'm2'])
  })

  it('sends a receipt again that the lost socket did not deliver, once back', async () => {
    await open()
    const l = listeners[0]
    history[0].success!([msg({ id: 'm1', from: 'en0201', time: 1000 })])
    sent.find((b) => b.type === 'channel')!.fail!({ type: 3, message: 'connection lost' })
    l.onClosed!()
    l.onOpened!()
    newer[0].success!([], false)
    expect(receipts()).toEqual(['m1', 'm1'])
  })

  it('asks the first batch again when the socket went before it came', async () => {
    const { wrapper } = await open()
    const l = listeners[0]
    history[0].error!({ type: 3, message: 'connection lost' })
    l.onClosed!()
    l.onOpened!()
    expect(history).toHaveLength(2)
    expect(newer).toHaveLength(0)
    history[1].success!([msg({ id: 'm1', from: 'en0201', time: 1000, data: '一' })])
    await flushPromises()
    expect(shown(wrapper).map((r) => r.text)).toEqual(['一'])
    expect(receipts()).toEqual(['m1'])
  })

  it('shows an own message once when the fetch after the socket came back holds it too', async () => {
    const { wrapper } = await open()
    const l = listeners[0]
    history[0].success!([msg({ id: 'm1', from: 'en0201', time: 1000, data: '一' })])
    l.onClosed!()
    l.onOpened!()
    await wrapper.find('textarea').setValue('我的')
    await wrapper.find('.chat__send').trigger('click')
    sent.find((b) => b.type === 'txt')!.success!('c1', 'm2')
    newer[0].success!([msg({ id: 'm2', from: 'wf0001', time: 2000, data: '我的' })], false)
    await flushPromises()
    expect(shown(wrapper).map((r) => r.text)).toEqual(['一', '我的'])
  })
})

describe('sending text', () => {
  it.each([['   '], ['\n\n'], [' \n　']])('refuses %j, emptying the input', async (text) => {
    const { wrapper } = await open()
    await wrapper.find('textarea').setValue(text)
    await wrapper.find('.chat__send').trigger('click')
    expect(toasts()).toEqual(['发送内容不能为空'])
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('')
    expect(sent.filter((b) => b.type === 'txt')).toHaveLength(0)
  })

  it('sends the text as typed; on success the echo and an empty input; on failure the text stays', async () => {
    // the clock stands still, so the sent time can be compared
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 0, 5, 10, 0, 0))
    const { wrapper } = await open()
    await wrapper.find('textarea').setValue('  齿轮箱 异响 ')
    await wrapper.find('textarea').trigger('keydown', { key: 'Enter' })
    const body = sent.find((b) => b.type === 'txt')!
    expect(body).toMatchObject({ msg: '  齿轮箱 异响 ', to: 'en0201', chatType: 'singleChat', ext: { time: Date.now() } })
    body.success!('s1', 'srv')
    await flushPromises()
    expect(shown(wrapper)).toEqual([{ line: true, side: 'right', text: '齿轮箱 异响' }])
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('')

    await wrapper.find('textarea').setValue('第二条')
    await wrapper.find('.chat__send').trigger('click')
    const second = sent.filter((b) => b.type === 'txt')[1]
    second.fail!({ type: 4, message: 'refused' })
    await flushPromises()
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('第二条')
    expect(shown(wrapper)).toHaveLength(1)
    expect(toasts()).toEqual([])
  })

  it('drops a second tap while the first text is on its way', async () => {
    const { wrapper } = await open()
    await wrapper.find('textarea').setValue('一次')
    await wrapper.find('.chat__send').trigger('click')
    await wrapper.find('.chat__send').trigger('click')
    expect(sent.filter((b) => b.type === 'txt')).toHaveLength(1)
  })
})

describe('sending a picture', () => {
  beforeEach(() => {
    vi.mocked(media.chooseImage).mockResolvedValue({ tempFilePaths: [rememberTempFile(new File(['x'], 'p.png', { type: 'image/png' }))], tempFiles: [] } as never)
  })

  it('camera or album, upload, then an img message by address; the typed text is emptied', async () => {
    answer = (req) =>
      req.path === '/Wind/doUploadImg'
        ? { body: { st: 1, msg: 'ok', data: '/uploads/up1.png' } }
        : { body: { st: 1, msg: 'ok', data: { nickname: '李川柏', user_sn: 'EN0201' } } }
    const { wrapper } = await open()
    await wrapper.find('textarea').setValue('草稿')
    await wrapper.find('.chat__pic').trigger('click')
    await flushPromises()
    expect(ui.showActionSheet).toHaveBeenCalledWith(expect.objectContaining({ itemList: ['拍摄照片', '上传图片'] }))
    expect(media.chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 1, sourceType: ['album'] }))
    expect(ui.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '图片上传中', mask: true }))
    const body = sent.find((b) => b.type === 'img')!
    expect(body).toMatchObject({
      to: 'en0201',
      body: { type: 'file', url: '/uploads/up1.png', filename: '/uploads/up1.png', filetype: 'img', size: { width: 640, height: 480 } },
    })
    body.success!(body.id, 'srv')
    await flushPromises()
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('')
    expect(shown(wrapper)).toEqual([{ line: true, side: 'right', text: '/uploads/up1.png' }])
  })

  it('an upload without an answer toasts "图片上传失败" and sends nothing', async () => {
    answer = (req) => (req.path === '/Wind/doUploadImg' ? 'no-answer' : { body: { st: 1, msg: 'ok', data: {} } })
    const { wrapper } = await open()
    await wrapper.find('.chat__pic').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['图片上传失败'])
    expect(sent.filter((b) => b.type === 'img')).toHaveLength(0)
  })

  it('a picture that cannot be read sends nothing', async () => {
    answer = (req) => ({ body: { st: 1, msg: 'ok', data: req.path === '/Wind/doUploadImg' ? '/uploads/up1.png' : {} } })
    vi.mocked(media.getImageInfo).mockRejectedValueOnce(new Error('getImageInfo:fail'))
    const { wrapper } = await open()
    await wrapper.find('.chat__pic').trigger('click')
    await flushPromises()
    expect(sent.filter((b) => b.type === 'img')).toHaveLength(0)
    expect(toasts()).toEqual([])
  })
})

describe('screen', () => {
  it('the input bar follows the keyboard while shown; "举报" opens the report form', async () => {
    let report: ((r: { height: number }) => void) | undefined
    vi.mocked(device.onKeyboardHeightChange).mockImplementation((cb) => {
      report = cb
      return () => (report = undefined)
    })
    const { wrapper, page } = await open()
    report!({ height: 300 })
    await flushPromises()
    expect(wrapper.find('.chat__bar').attributes('style')).toContain('bottom: 300px')
    page.fire('hide')
    expect(report).toBeUndefined()
    await wrapper.find('.chat__report').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '../user/report' })
  })
})

/*
 * Plays the service's side of a fake socket and checks what the bridge hands to its callbacks. A
 * typical test starts from signedIn(), makes one call, lets it reach the socket, answers it by its
 * wire op and then inspects the callback. Results normally arrive as { errorCode, errorMsg, data }
 * with errorCode 0 for success, but getConversations passes a bare list and logout passes nothing.
 * Sockets are recorded on the FakeWebSocket class, which all tests share, so it is reset before
 * each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeWebSocket } from '../../../tests/support/fake-socket'
import { createJpushIM, JpushError, type JpushResult, type UploadRequest } from './bridge'

/**
 * A zero timer runs only after the queued promise callbacks, including those they queue
 * themselves, so one await settles a whole chain of them.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

function bridge(upload?: (req: UploadRequest) => Promise<{ statusCode: number; data: string }>) {
  return createJpushIM({ socketUrl: 'ws://im.test/im/jpush', restUrl: 'http://im.test/im/rest', WebSocket: FakeWebSocket, upload, defaultPassword: '654321' })
}

/**
 * Follows the order a sign-in needs: login() creates the socket, accept() lets the login call go
 * out, and the reply completes it. The name goes in as 'Mia' and must leave as 'mia'; with no
 * password given, pwd must be the bridge's defaultPassword. The token 'tok' returned here is the
 * one the upload test later expects in its Authorization header.
 */
async function signedIn(upload?: Parameters<typeof bridge>[0]) {
  const im = bridge(upload)
  const done = vi.fn()
  im.login({ username: 'Mia' }, done)
  const socket = FakeWebSocket.last()
  socket.accept()
  expect(socket.request('login').args).toEqual({ user: 'mia', pwd: '654321' })
  socket.reply('login', { access_token: 'tok', expires_in: 1, user: { username: 'mia' } })
  // The reply settles a promise, and the sign-in counts as done only in that promise's callback,
  // so checking done before this would be too early.
  await flush()
  expect(done).toHaveBeenCalledWith({ errorCode: 0, errorMsg: '', data: { access_token: 'tok', expires_in: 1, user: { username: 'mia' } } })
  return { im, socket }
}

/**
 * One of mia's own messages to noah, hence isReceived 0. The send test expects it back in data
 * unchanged.
 */
const message = { messageId: '7', serverMessageId: 7, msgId: '7', messageType: 'text', messageString: 'hi', extras: {}, fromUser: { username: 'mia', nickname: '', avatar: '' }, target: { username: 'noah', nickname: '', avatar: '' }, isReceived: 0, status: 2, createTime: 1 }

beforeEach(() => FakeWebSocket.reset())

describe('jpushIM', () => {
  it('answers getMyInfo with the own account in data', async () => {
    const { im, socket } = await signedIn()
    const cb = vi.fn()
    im.getMyInfo(cb)
    // Gives the bridge its turn to write the 'me' call before the fake answers it.
    await flush()
    const profile = { username: 'mia', nickname: '米娅', gender: 0, signature: '', avatar: '' }
    socket.reply('me', profile)
    await flush()
    expect(cb).toHaveBeenCalledWith({ errorCode: 0, errorMsg: '', data: profile })
  })

  it('gives getConversations the list itself', async () => {
    const { im, socket } = await signedIn()
    const cb = vi.fn()
    im.getConversations(cb)
    await flush()
    const list = [{ conversationType: 'single', target: { username: 'noah', nickname: '', avatar: '' }, title: 'noah', latestMessage: null, unreadCount: 2 }]
    socket.reply('conversations', list)
    await flush()
    // The array comes without the errorCode wrapper, so this callback must not be read like the
    // others.
    expect(cb).toHaveBeenCalledWith(list)
  })

  it('sends a text message and gives the sent message in data', async () => {
    const { im, socket } = await signedIn()
    const cb = vi.fn()
    im.sendTextMessage({ type: 'single', username: 'Noah', appKey: 'k', text: '你好 [微笑]' }, cb)
    await flush()
    // The name is normalized again here. type and appKey belong to the plug-in's own call shape
    // and must not travel in the frame; toEqual would fail if either were present with a value.
    expect(socket.request('send').args).toEqual({ username: 'noah', messageType: 'text', text: '你好 [微笑]' })
    socket.reply('send', message)
    await flush()
    expect(cb).toHaveBeenCalledWith({ errorCode: 0, errorMsg: '', data: message })
  })

  it('uploads a local picture first, with the sign-in token, and sends its address', async () => {
    const upload = vi.fn(async () => ({ statusCode: 200, data: '{"url":"/im/rest/files/a.png"}' }))
    const { im, socket } = await signedIn(upload)
    im.sendImageMessage({ type: 'single', username: 'noah', path: 'blob:http://app.test/1', extras: { w: 10, h: 5 } }, vi.fn())
    await flush()
    expect(upload).toHaveBeenCalledWith({ url: 'http://im.test/im/rest/jpush/files', filePath: 'blob:http://app.test/1', name: 'file', header: { Authorization: 'Bearer tok' } })
    expect(socket.request('send').args).toEqual({ username: 'noah', messageType: 'image', url: 'http://im.test/im/rest/files/a.png', extras: { w: 10, h: 5 } })
  })

  // A rejected upload, a 415 status and a 200 whose address is unusable must all end in the same
  // errorCode, since the caller sees no difference between them.
  it.each([
    ['the upload fails', async () => Promise.reject(new Error('offline'))],
    ['the service refuses the file', async () => ({ statusCode: 415, data: '{"error":"unsupported"}' })],
    ['the reply names no address', async () => ({ statusCode: 200, data: '{"url":"javascript:alert(1)"}' })],
  ])('reports an upload failure when %s', async (_label, upload) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { im, socket } = await signedIn(upload)
    const cb = vi.fn()
    im.sendVoiceMessage({ type: 'single', username: 'noah', path: 'blob:x', extras: { length: '00:03', duration: 3 } }, cb)
    await flush()
    expect(cb).toHaveBeenCalledWith({ errorCode: JpushError.UPLOAD_FAILED, errorMsg: '文件上传失败', data: null })
    // Without a stored file there is nothing to point at, so no message may reach the peer.
    expect(socket.sent.some((f) => f.op === 'send')).toBe(false)
  })

  // Each row pairs a wire error code with the number and text the callback must get. The const
  // assertion keeps op as the two literal method names rather than any string.
  it.each([
    ['retractMessage', 'forbidden', JpushError.FORBIDDEN, '无权操作该消息'],
    ['retractMessage', 'not_found', JpushError.NOT_FOUND, '消息不存在'],
    ['forwardMessage', 'bad_request', JpushError.BAD_PARAMS, '参数错误'],
  ] as const)('%s refused with %s gives errorCode %i', async (op, code, errorCode, errorMsg) => {
    const { im, socket } = await signedIn()
    const cb = vi.fn()
    if (op === 'retractMessage') im.retractMessage({ type: 'single', username: 'noah', messageId: '7', appKey: 'k' }, cb)
    else im.forwardMessage({ type: 'single', username: 'noah', messageId: '7', toUsername: 'olga' }, cb)
    await flush()
    // The wire ops are shorter than the method names: retractMessage travels as 'retract' and
    // forwardMessage as 'forward'.
    socket.refuse(op === 'retractMessage' ? 'retract' : 'forward', code)
    await flush()
    expect(cb).toHaveBeenCalledWith({ errorCode, errorMsg, data: null })
  })

  describe('not signed in', () => {
    // Wrapping each call gives methods with different arguments one signature, so a single test
    // body covers them. getConversations is tested apart because its callback takes a list, not a
    // result object.
    const calls: Array<[string, (im: ReturnType<typeof bridge>, cb: (r: JpushResult) => void) => void]> = [
      ['getMyInfo', (im, cb) => im.getMyInfo(cb)],
      ['createConversation', (im, cb) => im.createConversation({ type: 'single', username: 'noah', appKey: 'k' }, cb)],
      ['getHistoryMessages', (im, cb) => im.getHistoryMessages({ type: 'single', username: 'noah', from: 0, limit: 20, appKey: 'k' }, cb)],
      ['sendTextMessage', (im, cb) => im.sendTextMessage({ type: 'single', username: 'noah', text: 'x' }, cb)],
      ['sendLocationMessage', (im, cb) => im.sendLocationMessage({ type: 'single', username: 'noah', latitude: 39.9, longitude: 116.4 }, cb)],
      ['retractMessage', (im, cb) => im.retractMessage({ type: 'single', username: 'noah', messageId: 1 }, cb)],
      ['updateMyAvatar', (im, cb) => im.updateMyAvatar({ imgPath: 'blob:x' }, cb)],
    ]
    it.each(calls)('%s answers errorCode 1001 "未登录" and no data', async (_name, invoke) => {
      const cb = vi.fn()
      invoke(bridge(), cb)
      await flush()
      expect(cb).toHaveBeenCalledTimes(1)
      expect(cb).toHaveBeenCalledWith({ errorCode: JpushError.NOT_LOGGED_IN, errorMsg: '未登录', data: null })
      // The refusal has to come from the bridge itself: a call made before login must not open a
      // socket.
      expect(FakeWebSocket.instances).toHaveLength(0)
    })

    it('getConversations gives an empty list', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      const cb = vi.fn()
      bridge().getConversations(cb)
      await flush()
      expect(cb).toHaveBeenCalledWith([])
    })
  })

  // The bridge is signed in and the fake never answers, so the refusal can only come from a check
  // of the arguments.
  it('refuses a group conversation as bad parameters', async () => {
    const { im } = await signedIn()
    const cb = vi.fn()
    im.createConversation({ type: 'group', username: 'noah' }, cb)
    await flush()
    expect(cb).toHaveBeenCalledWith(expect.objectContaining({ errorCode: JpushError.BAD_PARAMS }))
  })

  it('logout signs out and calls its callback once, with nothing', async () => {
    const { im, socket } = await signedIn()
    const cb = vi.fn()
    im.logout(cb)
    await flush()
    // The fake does not reply to this call, so the logout callback must not wait for an answer.
    expect(socket.request('logout')).toBeTruthy()
    expect(cb).toHaveBeenCalledTimes(1)
    // With no arguments listed, this demands an empty argument list; a result object would fail
    // it.
    expect(cb).toHaveBeenCalledWith()
    const after = vi.fn()
    // After logout the bridge must answer as if it had never signed in.
    im.getMyInfo(after)
    await flush()
    expect(after).toHaveBeenCalledWith(expect.objectContaining({ errorCode: JpushError.NOT_LOGGED_IN }))
  })
})

/*
 * Checks the IM connection against a fake socket and a fake clock: sign-in, listeners, sending,
 * reconnecting, malformed frames, history and the session list. A test opens a connection, plays
 * the service on the socket created last by accepting, replying, refusing or pushing events, and
 * flushes before it checks callbacks that run in promises. The fake socket class keeps its
 * instances in shared static state, so it is reset before each test, and the number of instances
 * tells how many connection attempts were made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Connection, ErrorType, Message, type ImError, type WebImMessage } from './connection'
import { FakeWebSocket } from '../../../tests/support/fake-socket'

const APPKEY = '1100201228000000#lanqing'

/**
 * The limit of 15 reconnects and the interval of 2, in seconds, are what the socket counts and the
 * 2000 ms steps below rest on. `extra` is spread last, so a test can override any of these
 * options.
 */
function connection(extra: Partial<ConstructorParameters<typeof Connection>[0]> = {}): Connection {
  return new Connection({
    appKey: APPKEY,
    url: 'ws://im.test/im/socket',
    isAutoLogin: false,
    autoReconnectNumMax: 15,
    autoReconnectInterval: 2,
    WebSocket: FakeWebSocket,
    ...extra,
  })
}

const pic = (id: string, time: number) => ({ id, kind: 'img', from: 'bob', to: 'alice', time, url: `https://x.test/${id}.png`, filename: `https://x.test/${id}.png`, width: 10, height: 20 })

/**
 * Moves the clock by nothing: promise callbacks and timers already due run, while reconnect delays
 * and request timeouts come no nearer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

/** A connection signed in as "alice", with a recorder of every listener call. */
async function signedIn(): Promise<{ conn: Connection; socket: FakeWebSocket; calls: string[] }> {
  const conn = connection()
  const calls: string[] = []
  // Listening starts before open(), so `calls` already holds 'opened' when the helper returns; the
  // tests that compare the whole list begin with it.
  conn.listen({
    onOpened: () => calls.push('opened'),
    onClosed: () => calls.push('closed'),
    onError: (e) => calls.push(`error ${e.type}`),
  })
  conn.open({ user: 'Alice', pwd: '123456' })
  FakeWebSocket.last().signIn('alice')
  await flush()
  return { conn, socket: FakeWebSocket.last(), calls }
}

// The fake clock must be in place before a connection is made, or its heartbeat, timeout and
// reconnect timers would run in real time.
beforeEach(() => {
  vi.useFakeTimers()
  FakeWebSocket.reset()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('open', () => {
  it('signs in with the lower-case name and calls onOpened, then success with the token record', async () => {
    const conn = connection()
    const order: string[] = []
    let token: unknown
    conn.listen({ onOpened: () => order.push('opened') })
    conn.open({
      user: 'WF0001',
      pwd: 'secret',
      success: (t) => {
        order.push('success')
        token = t
      },
    })
    const socket = FakeWebSocket.last()
    expect(socket.url).toBe('ws://im.test/im/socket')
    socket.accept()
    expect(socket.request('login').args).toEqual({ user: 'wf0001', pwd: 'secret' })
    socket.reply('login', { access_token: 'tok', expires_in: 60, user: { username: 'wf0001' } })
    await flush()
    // Listeners hear of the sign-in before the caller's own success, so code in success can count
    // on onOpened having run. success gets the whole login reply, not only the token string.
    expect(order).toEqual(['opened', 'success'])
    expect(token).toEqual({ access_token: 'tok', expires_in: 60, user: { username: 'wf0001' } })
    expect(conn.isOpened()).toBe(true)
  })

  // An empty string counts as a password that was given and is sent; only a missing one is refused
  // before a socket is opened, as the "no password" case below shows.
  it('passes an empty password setting on, for the service to judge', () => {
    connection().open({ user: 'alice', pwd: '' })
    FakeWebSocket.last().accept()
    expect(FakeWebSocket.last().request('login').args).toEqual({ user: 'alice', pwd: '' })
  })

  it('signs in with an earlier token in place of the password', async () => {
    const conn = connection()
    conn.open({ user: 'alice', accessToken: 'tok' })
    FakeWebSocket.last().accept()
    // The option is called accessToken, but the frame carries it as `token`, with no password
    // beside it.
    expect(FakeWebSocket.last().request('login').args).toEqual({ user: 'alice', token: 'tok' })
  })

  it('reports a refused password as error type 1, once, without reconnecting', async () => {
    const conn = connection()
    const errors: ImError[] = []
    const listened: number[] = []
    // The -1 marks a call of onOpened in the same list, so the comparison below also proves that
    // the sign-in was never reported as opened.
    conn.listen({ onError: (e) => listened.push(e.type), onOpened: () => listened.push(-1) })
    conn.open({ user: 'alice', pwd: 'wrong', error: (e) => errors.push(e) })
    FakeWebSocket.last().accept()
    FakeWebSocket.last().refuse('login', 'unauthorized', 'bad password')
    // With reconnects 2 s apart, a retry would have made a second socket long before these 60 s
    // are over.
    await vi.advanceTimersByTimeAsync(60000)
    expect(errors.map((e) => e.type)).toEqual([ErrorType.OPEN_ERROR])
    expect(listened).toEqual([ErrorType.OPEN_ERROR])
    expect(FakeWebSocket.instances).toHaveLength(1)
    expect(conn.isOpened()).toBe(false)
  })

  it.each([
    ['no user', { user: '', pwd: 'x' }],
    ['no password', { user: 'alice' }],
  ])('refuses %s without opening a socket', async (_label, opts) => {
    const conn = connection()
    const error = vi.fn()
    conn.open({ ...opts, error })
    // The refusal is checked after a flush, so the test does not depend on whether error is called
    // inside open() or just after it.
    await flush()
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ type: ErrorType.OPEN_ERROR }))
    expect(FakeWebSocket.instances).toHaveLength(0)
  })
})

describe('listen', () => {
  it('adds handlers beside the earlier ones, and the returned function removes only its own', async () => {
    const { conn, socket } = await signedIn()
    const first: string[] = []
    const second: string[] = []
    conn.listen({ onTextMessage: (m) => first.push(m.data ?? '') })
    const stop = conn.listen({ onTextMessage: (m) => second.push(m.data ?? '') })
    const message = { id: 'm1', kind: 'txt', from: 'bob', to: 'alice', time: 1, msg: 'hi' }
    socket.push({ t: 'evt', ev: 'message', data: message })
    // Removed between the two messages: the second handler has then seen only 'hi', while the
    // first goes on to see 'again'.
    stop()
    socket.push({ t: 'evt', ev: 'message', data: { ...message, id: 'm2', msg: 'again' } })
    expect(first).toEqual(['hi', 'again'])
    expect(second).toEqual(['hi'])
  })

  it('keeps calling the other handlers when one throws', async () => {
    const { conn, socket } = await signedIn()
    const seen: string[] = []
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The throwing handler is registered first, so the one after it is reached only if the
    // connection catches the error.
    conn.listen({ onPictureMessage: () => { throw new Error('page bug') } })
    conn.listen({ onPictureMessage: (m) => seen.push(m.filename ?? '') })
    // The frame has no filename; the handler is expected to find the picture's address there
    // instead.
    socket.push({ t: 'evt', ev: 'message', data: { id: 'p', kind: 'img', from: 'bob', to: 'alice', time: 1, url: 'https://x.test/a.png' } })
    expect(seen).toEqual(['https://x.test/a.png'])
  })

  it('gives read receipts to onChannelMessage', async () => {
    const { conn, socket } = await signedIn()
    const receipts: unknown[] = []
    conn.listen({ onChannelMessage: (m) => receipts.push(m) })
    socket.push({ t: 'evt', ev: 'receipt', data: { from: 'bob', to: 'alice', time: 5 } })
    // The event is named 'receipt' on the wire but reaches listeners with type 'channel', the same
    // name a read receipt has when it is sent.
    expect(receipts).toEqual([{ type: 'channel', from: 'bob', to: 'alice', time: 5 }])
  })
})

describe('send', () => {
  it('sends a text message and calls success with its id first', async () => {
    const { conn, socket } = await signedIn()
    const id = conn.getUniqueId()
    const success = vi.fn()
    const msg = new Message('txt', id)
    msg.set({ msg: ' hello ', to: 'Bob', chatType: 'singleChat', ext: { time: 7 }, success, fail: vi.fn() })
    conn.send(msg.body)
    // The receiver is put in lower case, 'Bob' to 'bob', while the text keeps its outer spaces.
    // ext travels along, but chatType is not part of the frame.
    expect(socket.request('send').args).toEqual({ id, kind: 'txt', to: 'bob', msg: ' hello ', ext: { time: 7 } })
    socket.reply('send', { id: 'srv-1', time: 8 })
    await flush()
    // The caller's own id comes first and the service's id second, so a page can match the answer
    // to the message it has already drawn.
    expect(success).toHaveBeenCalledWith(id, 'srv-1')
  })

  it('sends a picture with its address and size', async () => {
    const { conn, socket } = await signedIn()
    const msg = new Message('img', 'p1').set({
      to: 'bob',
      body: { type: 'file', url: 'https://x.test/a.png', size: { width: 30, height: 20 }, filename: 'https://x.test/a.png', filetype: 'img' },
    })
    conn.send(msg.body)
    // The nested body is flattened for the wire: size.width 30 and size.height 20 become width and
    // height beside the url.
    expect(socket.request('send').args).toMatchObject({ id: 'p1', kind: 'img', to: 'bob', url: 'https://x.test/a.png', width: 30, height: 20 })
  })

  it.each([
    ['the service refuses it', 'refuse', ErrorType.REQUEST_ERROR],
    ['no answer comes', 'timeout', ErrorType.TIMEOUT],
    ['the socket is lost', 'lost', ErrorType.NOT_OPEN],
  ])('calls fail when %s', async (_label, how, type) => {
    const { conn, socket } = await signedIn()
    const success = vi.fn()
    const fail = vi.fn()
    conn.send(new Message('txt', 'x').set({ msg: 'hi', to: 'bob', success, fail }).body)
    if (how === 'refuse') socket.refuse('send', 'bad_request', 'no')
    // No requestTimeout is set for this connection, so these 10 s must cover the default one.
    if (how === 'timeout') await vi.advanceTimersByTimeAsync(10000)
    // A send still waiting for its answer fails as soon as the socket is lost, with NOT_OPEN, and
    // does not wait for its timeout: the flush below adds no time.
    if (how === 'lost') socket.fail(1006)
    await flush()
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ type }))
  })

  it.each([
    ['not signed in', null, ErrorType.NOT_OPEN],
    ['a picture with a script address', { url: 'javascript:alert(1)' }, ErrorType.REQUEST_ERROR],
    ['no receiver', { to: '' }, ErrorType.REQUEST_ERROR],
  ])('calls fail for %s', async (label, patch, type) => {
    // The label also chooses the setup: the first case uses a connection that was never opened,
    // the others one that is signed in.
    const conn = label === 'not signed in' ? connection() : (await signedIn()).conn
    const fail = vi.fn()
    // A patch with a url builds a picture, anything else a text. `??` replaces only a missing
    // receiver, so the empty string of the last case stays empty and is not turned into 'bob'.
    const body =
      patch && 'url' in patch
        ? new Message('img', 'i').set({ to: 'bob', body: { url: patch.url }, fail }).body
        : new Message('txt', 't').set({ msg: 'hi', to: patch?.to ?? 'bob', fail }).body
    // A message that cannot be sent is reported through its fail callback; send() itself must not
    // throw, or the test would end here.
    conn.send(body)
    await flush()
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ type }))
  })

  it('sends a read receipt as a "channel" message', async () => {
    const { conn, socket } = await signedIn()
    const success = vi.fn()
    conn.send(new Message('channel', 'c1').set({ to: 'bob', success }).body)
    expect(socket.request('send').args).toEqual({ id: 'c1', kind: 'channel', to: 'bob' })
    socket.reply('send', { id: '', time: 1 })
    await flush()
    // The service gives a receipt no id of its own, and that empty id is passed on as it came.
    expect(success).toHaveBeenCalledWith('c1', '')

    // lastRead is optional: the frame carries it only when the message sets it, as the receipt
    // above shows.
    conn.send(new Message('channel', 'c2').set({ to: 'bob', lastRead: 'm7' }).body)
    expect(socket.request('send').args).toEqual({ id: 'c2', kind: 'channel', to: 'bob', lastRead: 'm7' })
  })
})

/** A connection whose socket never opens, through its 15 reconnects 2 s apart. */
async function givenUp(conn: Connection): Promise<void> {
  conn.open({ user: 'alice', pwd: 'p' })
  // Sixteen rounds: i = 0 fails the first socket and i = 1 to 15 fail the reconnects. The 2 s
  // after each failure bring the next socket, except after the last, when the connection has given
  // up.
  for (let i = 0; i <= 15; i++) {
    FakeWebSocket.last().fail()
    await vi.advanceTimersByTimeAsync(2000)
  }
}

describe('reconnecting', () => {
  it('retries a socket that never opens 15 times, 2 s apart, then reports error 17 and closed once', async () => {
    const conn = connection()
    const events: string[] = []
    const error = vi.fn()
    conn.listen({ onError: (e) => events.push(`error ${e.type}`), onClosed: () => events.push('closed'), onOpened: () => events.push('opened') })
    conn.open({ user: 'alice', pwd: 'p', error })
    FakeWebSocket.last().fail()
    for (let i = 1; i <= 15; i++) {
      // Pins the delay to the millisecond: in round 1 there is still one socket after 1999 ms, and
      // the second appears with the next millisecond.
      await vi.advanceTimersByTimeAsync(1999)
      expect(FakeWebSocket.instances).toHaveLength(i)
      await vi.advanceTimersByTimeAsync(1)
      expect(FakeWebSocket.instances).toHaveLength(i + 1)
      FakeWebSocket.last().fail()
    }
    await vi.advanceTimersByTimeAsync(60000)
    // One first attempt and 15 reconnects make 16 sockets, and a further minute adds none.
    expect(FakeWebSocket.instances).toHaveLength(16)
    // The failed attempts in between are silent; listeners hear one error and one close, when the
    // last reconnect has failed.
    expect(events).toEqual(['error 17', 'closed'])
    expect(error).toHaveBeenCalledTimes(1)
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ type: ErrorType.NETWORK_ERROR }))
    expect(conn.isOpened()).toBe(false)

    // Nothing is stuck: a later sign-in starts afresh.
    conn.open({ user: 'alice', pwd: 'p' })
    FakeWebSocket.last().signIn('alice')
    await flush()
    expect(events.at(-1)).toBe('opened')
  })

  it('after the reconnects are used up, reconnect() signs in again with the same credentials and a fresh round', async () => {
    const conn = connection()
    const events: string[] = []
    conn.listen({ onError: (e) => events.push(`error ${e.type}`), onClosed: () => events.push('closed'), onOpened: () => events.push('opened') })
    await givenUp(conn)
    expect(events).toEqual(['error 17', 'closed'])
    expect(FakeWebSocket.instances).toHaveLength(16)

    expect(conn.reconnect()).toBe(true)
    // one attempt at a time
    expect(conn.reconnect()).toBe(false)
    expect(FakeWebSocket.instances).toHaveLength(17)
    // This socket, the 17th, fails too. That an 18th follows after 2 s shows that reconnect()
    // began a new count, since the old one was used up.
    FakeWebSocket.last().fail()
    await vi.advanceTimersByTimeAsync(2000)
    const again = FakeWebSocket.last()
    expect(FakeWebSocket.instances).toHaveLength(18)
    again.accept()
    expect(again.request('login').args).toEqual({ user: 'alice', pwd: 'p' })
    again.reply('login', { access_token: 't', expires_in: 1, user: { username: 'alice' } })
    await flush()
    // The failed 17th attempt left no trace here: a failure within a round that still has
    // reconnects is not reported.
    expect(events).toEqual(['error 17', 'closed', 'opened'])
    expect(conn.isOpened()).toBe(true)
    // Refused for another reason than above: the connection is signed in again, so there is
    // nothing to reconnect.
    expect(conn.reconnect()).toBe(false)
  })

  // Each setup leaves a state in which reconnect() must refuse: already signed in, closed by the
  // caller, credentials refused, replaced by another sign-in, or no credentials given yet. The
  // setups are functions because they need the connection made inside the test.
  it.each([
    ['while signed in', async (conn: Connection) => void (conn.open({ user: 'alice', pwd: 'p' }), FakeWebSocket.last().signIn('alice'))],
    ['after close()', async (conn: Connection) => (await givenUp(conn), conn.close())],
    ['after a refused sign-in', async (conn: Connection) => {
      conn.open({ user: 'alice', pwd: 'bad' })
      FakeWebSocket.last().accept()
      FakeWebSocket.last().refuse('login', 'unauthorized')
    }],
    ['after a sign-in elsewhere', async (conn: Connection) => {
      conn.open({ user: 'alice', pwd: 'p' })
      FakeWebSocket.last().signIn('alice')
      FakeWebSocket.last().push({ t: 'evt', ev: 'kicked', data: {} })
    }],
    ['before any sign-in', async () => undefined],
  ])('reconnect() does nothing %s', async (_label, before) => {
    const conn = connection()
    await before(conn)
    await flush()
    // Counted after the setup, as the setups leave different numbers of sockets: 16 after givenUp,
    // none before any sign-in.
    const sockets = FakeWebSocket.instances.length
    expect(conn.reconnect()).toBe(false)
    expect(FakeWebSocket.instances).toHaveLength(sockets)
  })

  it('reports a lost connection, reconnects with the same credentials and opens again', async () => {
    const { conn, socket, calls } = await signedIn()
    socket.fail(1006)
    // Losing an open connection is reported at once, before the first reconnect. A socket that
    // never opened stays silent until its reconnects are used up.
    expect(calls).toEqual(['opened', `error ${ErrorType.DISCONNECTED}`, 'closed'])
    expect(conn.isOpened()).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    const again = FakeWebSocket.last()
    expect(again).not.toBe(socket)
    again.accept()
    // The new socket starts with nothing signed in, so the login is sent again, with the name in
    // lower case and the password first given to open().
    expect(again.request('login').args).toEqual({ user: 'alice', pwd: '123456' })
    again.reply('login', { access_token: 't2', expires_in: 1, user: { username: 'alice' } })
    await flush()
    expect(calls.at(-1)).toBe('opened')
    expect(conn.isOpened()).toBe(true)
  })

  it('reports a socket closed by the service as error 16', async () => {
    const { socket, calls } = await signedIn()
    // The close code decides the error type: 1001, an endpoint going away, gives SERVER_CLOSED,
    // while 1006, a loss without a close frame, gives DISCONNECTED in the test above.
    socket.fail(1001)
    expect(calls).toContain(`error ${ErrorType.SERVER_CLOSED}`)
  })

  it('stops for good when the account signs in elsewhere (206)', async () => {
    const { socket, calls } = await signedIn()
    socket.push({ t: 'evt', ev: 'kicked', data: { code: 'kicked', reason: 'elsewhere' } })
    await vi.advanceTimersByTimeAsync(60000)
    expect(calls).toEqual(['opened', `error ${ErrorType.KICKED}`, 'closed'])
    expect(FakeWebSocket.instances).toHaveLength(1)
    // The service only pushes the event; closing the socket is left to the connection.
    expect(socket.closedByClient).toBe(true)
  })

  it('does not reconnect after close()', async () => {
    const { conn, socket, calls } = await signedIn()
    conn.close()
    expect(socket.request('logout')).toBeTruthy()
    // A close the caller asked for is reported as 'closed' alone, with no error before it, and the
    // service is told by a logout request.
    expect(calls).toEqual(['opened', 'closed'])
    await vi.advanceTimersByTimeAsync(60000)
    expect(FakeWebSocket.instances).toHaveLength(1)
  })

  it('treats a heartbeat without answer as a lost connection', async () => {
    // These two waits, in milliseconds, add up: the ping goes out 30000 ms after the sign-in, and
    // 5000 ms later, with no answer, the connection counts as lost.
    const conn = connection({ heartBeatWait: 30000, requestTimeout: 5000 })
    const calls: string[] = []
    conn.listen({ onClosed: () => calls.push('closed') })
    conn.open({ user: 'alice', pwd: 'p' })
    FakeWebSocket.last().signIn('alice')
    await flush()
    await vi.advanceTimersByTimeAsync(30000)
    expect(FakeWebSocket.last().request('ping')).toBeTruthy()
    await vi.advanceTimersByTimeAsync(5000)
    expect(calls).toEqual(['closed'])
  })
})

describe('malformed frames', () => {
  // Covers text that is not JSON, JSON of the wrong shape, and proper events whose data cannot be
  // used, such as a picture with a javascript: address.
  it.each([
    'not json',
    '[]',
    '{"t":"res"}',
    '{"t":"res","seq":"1","ok":true}',
    '{"t":"evt"}',
    '{"t":"evt","ev":"message","data":{"id":"x","kind":"img","from":"b","to":"a","time":1,"url":"javascript:alert(1)"}}',
    '{"t":"evt","ev":"message","data":null}',
  ])('drops %s and keeps working', async (frame) => {
    const { conn, socket } = await signedIn()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const received: WebImMessage[] = []
    conn.listen({ onTextMessage: (m) => received.push(m), onPictureMessage: (m) => received.push(m) })
    expect(() => socket.push(frame)).not.toThrow()
    expect(warn).toHaveBeenCalled()
    // A good message after the bad frame shows that the connection still works. As both listeners
    // write to one list, its single entry also shows that nothing of the bad frame was delivered.
    socket.push({ t: 'evt', ev: 'message', data: { id: 'm', kind: 'txt', from: 'bob', to: 'alice', time: 1, msg: 'ok' } })
    expect(received.map((m) => m.data)).toEqual(['ok'])
    expect(conn.isOpened()).toBe(true)
  })

  it('drops a binary frame', async () => {
    const { socket } = await signedIn()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Handed straight to onmessage as an ArrayBuffer, so the connection meets data that is not a
    // string at all.
    expect(() => socket.onmessage?.({ data: new ArrayBuffer(4) })).not.toThrow()
  })
})

describe('history', () => {
  it('yields two picture messages oldest first, and the next call asks for the batch before them', async () => {
    const { conn, socket } = await signedIn()
    const batches: WebImMessage[][] = []
    // mr_cache holds how far back each conversation has been read; emptied, the next request
    // starts at the newest message.
    conn.mr_cache = []
    conn.fetchHistoryMessages({ queue: 'Bob', count: 20, success: (list) => batches.push(list) })
    await flush()
    // The first request has no `before`, which asks for the newest batch.
    expect(socket.request('history').args).toEqual({ peer: 'bob', count: 20 })
    socket.reply('history', { messages: [pic('p1', 100), pic('p2', 200)], more: true })
    await flush()
    expect(batches[0].map((m) => [m.id, m.contentsType, m.filename, m.time])).toEqual([
      ['p1', 'IMAGE', 'https://x.test/p1.png', 100],
      ['p2', 'IMAGE', 'https://x.test/p2.png', 200],
    ])

    conn.fetchHistoryMessages({ queue: 'bob', count: 20, success: (list) => batches.push(list) })
    await flush()
    // The oldest message received, p1, has become the cursor. The two calls name the peer 'Bob'
    // and 'bob' and still share it, since the name is put in lower case.
    expect(socket.request('history').args).toEqual({ peer: 'bob', before: 'p1', count: 20 })
    socket.reply('history', { messages: [], more: false })
    await flush()
    expect(batches[1]).toEqual([])

    // No more history: answered at once, without a call.
    const sent = socket.sent.length
    conn.fetchHistoryMessages({ queue: 'bob', count: 20, success: (list) => batches.push(list) })
    await flush()
    // The last reply said more: false, so the connection answers with an empty list from what it
    // remembers and sends no frame.
    expect(socket.sent.length).toBe(sent)
    expect(batches[2]).toEqual([])

    // Emptying the cache starts again from the newest message.
    conn.mr_cache = []
    conn.fetchHistoryMessages({ queue: 'bob', count: 20, success: (list) => batches.push(list) })
    await flush()
    expect(socket.request('history').args).toEqual({ peer: 'bob', count: 20 })
  })

  it('runs two quick requests one after the other, so the second gets the older batch', async () => {
    const { conn, socket } = await signedIn()
    conn.fetchHistoryMessages({ queue: 'bob', count: 1 })
    conn.fetchHistoryMessages({ queue: 'bob', count: 1 })
    await flush()
    // The second request is held back until the first is answered, because its `before` is the
    // oldest id of that answer; sent together, both would ask for the same batch.
    expect(socket.sent.filter((f) => f.op === 'history')).toHaveLength(1)
    socket.reply('history', { messages: [pic('p2', 200)], more: true })
    await flush()
    expect(socket.request('history').args).toEqual({ peer: 'bob', before: 'p2', count: 1 })
  })

  it('calls error when not signed in', async () => {
    const conn = connection()
    const error = vi.fn()
    // One mock serves both calls: each reports through its error callback instead of throwing,
    // which makes the two calls counted below.
    conn.fetchHistoryMessages({ queue: 'bob', count: 20, success: vi.fn(), error })
    conn.fetchNewerMessages({ queue: 'bob', after: 'p1', success: vi.fn(), error })
    await flush()
    expect(error).toHaveBeenCalledTimes(2)
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ type: ErrorType.NOT_OPEN }))
  })

  it('fetches the messages after a given one, oldest first, and tells whether more follow; the cursor stays', async () => {
    const { conn, socket } = await signedIn()
    const got: [string[], boolean][] = []
    const success = (list: WebImMessage[], more: boolean) => got.push([list.map((m) => m.id), more])
    // A cursor set up by hand, to show at the end that fetching newer messages neither reads nor
    // moves the position used for older ones.
    conn.mr_cache = [{ queue: 'bob', before: 'p0', done: false }]
    conn.fetchNewerMessages({ queue: 'Bob', after: 'p1', success })
    // 50 is the count used when the caller gives none.
    expect(socket.request('history').args).toEqual({ peer: 'bob', after: 'p1', count: 50 })
    // The middle entry has only an id and is dropped by itself; its neighbours p2 and p3 still
    // arrive, in order.
    socket.reply('history', { messages: [pic('p2', 200), { id: 'bad' }, pic('p3', 300)], more: true })
    await flush()
    // without `after` the newest batch comes, and its `more` speaks of older messages
    conn.fetchNewerMessages({ queue: 'bob', count: 10, success })
    expect(socket.request('history').args).toEqual({ peer: 'bob', count: 10 })
    socket.reply('history', { messages: [pic('p3', 300)], more: true })
    await flush()
    expect(got).toEqual([
      [['p2', 'p3'], true],
      [['p3'], false],
    ])
    expect(conn.mr_cache).toEqual([{ queue: 'bob', before: 'p0', done: false }])
  })
})

describe('getSessionList', () => {
  it('resolves data.channel_infos with full addresses, payload and unread counts', async () => {
    const { conn, socket } = await signedIn()
    const result = conn.getSessionList()
    await flush()
    socket.reply('sessions', {
      sessions: [
        { peer: 'bob', unread: 3, last: { id: 'm', kind: 'txt', from: 'bob', to: 'alice', time: 50, msg: 'hi' } },
        { peer: 'carol', unread: 0, last: pic('p', 40) },
        { peer: 'bad', unread: 1, last: { id: 'x' } },
      ],
    })
    const { data } = await result
    // Three sessions were sent, but the last message of 'bad' has only an id, so that session is
    // left out and the other two remain.
    expect(data.channel_infos).toHaveLength(2)
    const [first, second] = data.channel_infos
    expect(first.unread_num).toBe(3)
    expect(first.meta.from).toBe(`${APPKEY}_bob@im.local`)
    expect(first.meta.to).toBe(`${APPKEY}_alice@im.local`)
    expect(first.meta.timestamp).toBe(50)
    // The payload is JSON text, not an object, and the reader has to parse it; the message's
    // content is the first entry of its bodies.
    expect(JSON.parse(first.meta.payload).bodies[0]).toEqual({ type: 'txt', msg: 'hi' })
    expect(JSON.parse(second.meta.payload).bodies[0].type).toBe('img')
    // What the chat list does with an address: drop the key and its separator, keep the name.
    expect(first.meta.from.split('@')[0].slice(APPKEY.length + 1)).toBe('bob')
  })

  it('rejects when not signed in', async () => {
    // Failure comes as a rejected promise here, as this method takes no callbacks, but with the
    // same error type as elsewhere.
    await expect(connection().getSessionList()).rejects.toMatchObject({ type: ErrorType.NOT_OPEN })
  })
})

describe('getUniqueId', () => {
  it('gives a different id each time', () => {
    const conn = connection()
    // The fake clock stands still during this loop, so ids made from the time alone would all be
    // equal; something else has to tell them apart.
    const ids = new Set(Array.from({ length: 1000 }, () => conn.getUniqueId()))
    expect(ids.size).toBe(1000)
  })
})

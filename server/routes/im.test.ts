// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { WebSocket } from 'ws'
import { buildServer } from '../app'
import { Connection, ErrorType, Message, type WebImMessage } from '../../src/services/im/connection'
import { CLOSE_KICKED, type EventFrame, type ReplyFrame } from '../../src/services/im/protocol'
import { createJpushIM, type JpushResult } from '../../src/services/jpush/bridge'

const PASSWORD = '246810'

/** A raw client of the wire protocol. */
class Peer {
  /**
   * Incremented before use, so the first request of a socket has number 1.
   */
  private seq = 0
  /**
   * Resolvers of requests by sequence number, which lets replies arrive in any order. Entries stay
   * after their reply; a second reply with the same number would call an already settled resolver,
   * which does nothing.
   */
  private readonly replies = new Map<number, (f: ReplyFrame) => void>()
  /**
   * Frames other than replies, in order of arrival, until nextEvent takes them out.
   */
  readonly events: EventFrame[] = []
  private eventWaiters: Array<() => void> = []
  /**
   * Settles with the close code. The listener is set in the constructor, so a close that happens
   * before a test awaits this is not missed.
   */
  readonly closed: Promise<number>

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const frame = JSON.parse(data.toString())
      if (frame.t === 'res') this.replies.get(frame.seq)?.(frame)
      else {
        this.events.push(frame)
        // The waiters are woken for any event, not just the one they want, and the list is emptied
        // because each resolver works once. A waiter whose event has not come registers again.
        for (const w of this.eventWaiters.splice(0)) w()
      }
    })
    this.closed = new Promise((resolve) => ws.on('close', (code) => resolve(code)))
  }

  /**
   * Resolves once the socket is open, with no sign-in yet. The Peer is built inside the open
   * handler, so its message listener is in place before any request can be sent.
   */
  static open(url: string): Promise<Peer> {
    const ws = new WebSocket(url)
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve(new Peer(ws)))
      ws.once('error', reject)
    })
  }

  /**
   * Throws on refusal, so a test that goes on has a signed-in peer. Tests of refusal use open and
   * call instead.
   */
  static async signedIn(url: string, user: string, pwd = PASSWORD): Promise<Peer> {
    const peer = await Peer.open(url)
    const reply = await peer.call('login', { user, pwd })
    if (!reply.ok) throw new Error(`sign-in of ${user} refused`)
    return peer
  }

  /**
   * Resolves with the reply whether it is ok or a refusal, and never rejects. If no reply comes,
   * the promise stays pending and the test runs into its timeout.
   */
  call(op: string, args: Record<string, unknown> = {}): Promise<ReplyFrame> {
    const seq = ++this.seq
    return new Promise((resolve) => {
      // Registered before sending, so the reply always finds its resolver.
      this.replies.set(seq, resolve)
      this.ws.send(JSON.stringify({ t: 'req', seq, op, args }))
    })
  }

  /**
   * For requests that must succeed: unwraps the data and turns a refusal into an error that shows
   * the code and reason.
   */
  async data(op: string, args: Record<string, unknown> = {}): Promise<any> {
    const reply = await this.call(op, args)
    if (!reply.ok) throw new Error(`${op} refused: ${reply.code} ${reply.reason}`)
    return reply.data
  }

  /**
   * Takes the oldest buffered event of that name, or waits for one. Other events stay in the
   * buffer for later calls, so a test may ask for events in a different order than they came. The
   * search is repeated after each wake-up because the new frame may have another name.
   */
  async nextEvent(ev: string): Promise<EventFrame> {
    for (;;) {
      const i = this.events.findIndex((e) => e.ev === ev)
      if (i >= 0) return this.events.splice(i, 1)[0]
      await new Promise<void>((resolve) => this.eventWaiters.push(resolve))
    }
  }

  close(): void {
    this.ws.close()
  }
}

let app: FastifyInstance
let base: string
let socketUrl: string
let pluginUrl: string
/**
 * Sockets to close after the current test; those opened without signIn are pushed by hand.
 */
const peers: Peer[] = []

/**
 * The url default is read at each call, so it follows the server that startServer set last.
 */
async function signIn(user: string, pwd = PASSWORD, url = socketUrl): Promise<Peer> {
  const p = await Peer.signedIn(url, user, pwd)
  peers.push(p)
  return p
}

/**
 * Port 0 lets the system pick a free port, so the real address is known only after listen. Each
 * call points base, socketUrl and pluginUrl at the server just started.
 */
async function startServer(): Promise<FastifyInstance> {
  const server = buildServer()
  const address = await server.listen({ port: 0, host: '127.0.0.1' })
  base = address
  socketUrl = `${address.replace(/^http/, 'ws')}/im/socket`
  pluginUrl = `${address.replace(/^http/, 'ws')}/im/jpush`
  return server
}

beforeAll(async () => {
  // The route module asks for the password once, while it is being registered, so the variable has
  // to be set before the server starts.
  process.env.VITE_IM_PASSWORD = PASSWORD
  app = await startServer()
})

afterEach(() => {
  // Taking the peers out while closing them leaves an empty list for the next test.
  for (const p of peers.splice(0)) p.close()
})

afterAll(async () => {
  await app.close()
  delete process.env.VITE_IM_PASSWORD
})

describe('chat socket', () => {
  it('signs in case-insensitively and answers with a token record', async () => {
    const peer = await Peer.open(socketUrl)
    peers.push(peer)
    const reply = await peer.call('login', { user: 'WF0001', pwd: PASSWORD })
    expect(reply.ok).toBe(true)
    const data = (reply as { data: any }).data
    expect(data.user).toEqual({ username: 'wf0001' })
    expect(typeof data.access_token).toBe('string')

    const again = await Peer.open(socketUrl)
    peers.push(again)
    // The token from the first sign-in is enough on a new socket, without a password.
    expect((await again.call('login', { user: 'wf0001', token: data.access_token })).ok).toBe(true)
  })

  it.each([
    ['a wrong password', { user: 'alice', pwd: 'nope' }],
    ['no password', { user: 'alice' }],
    ['an empty password', { user: 'alice', pwd: '' }],
    ['a foreign token', { user: 'alice', token: 'made-up' }],
    ['a bad user name', { user: '<b>', pwd: PASSWORD }],
  ])('refuses %s', async (_label, args) => {
    const peer = await Peer.open(socketUrl)
    peers.push(peer)
    const reply = await peer.call('login', args)
    expect(reply).toMatchObject({ ok: false, code: 'unauthorized' })
    // A refused sign-in leaves the socket open and answering, but other requests are still turned
    // down.
    expect(await peer.call('sessions')).toMatchObject({ ok: false, code: 'not_signed_in' })
  })

  it('delivers a text message at once, and both sides find it in the history', async () => {
    const alice = await signIn('alice1')
    const bob = await signIn('bob1')
    // The receiver is written in capitals on purpose: the event below must carry "bob1" and reach
    // the peer signed in under that name.
    const sent = await alice.data('send', { id: 'c-1', kind: 'txt', to: 'BOB1', msg: 'hello bob', ext: { time: 1 } })
    const ev = await bob.nextEvent('message')
    expect(ev.data).toMatchObject({ id: sent.id, kind: 'txt', from: 'alice1', to: 'bob1', msg: 'hello bob' })
    await bob.data('send', { id: 'c-2', kind: 'txt', to: 'alice1', msg: 'hi alice' })
    expect((await alice.nextEvent('message')).data).toMatchObject({ from: 'bob1', msg: 'hi alice' })

    const history = await alice.data('history', { peer: 'bob1', count: 20 })
    expect(history.messages.map((m: any) => m.msg)).toEqual(['hello bob', 'hi alice'])
    // Two messages fit into a count of 20, so nothing older is left.
    expect(history.more).toBe(false)
  })

  it('keeps messages for a peer who is away, in history and with an unread count that a receipt clears', async () => {
    const alice = await signIn('alice2')
    await alice.data('send', { id: 'a', kind: 'txt', to: 'bob2', msg: 'one' })
    await alice.data('send', { id: 'b', kind: 'img', to: 'bob2', url: 'https://pics.test/1.png', filename: 'https://pics.test/1.png', width: 40, height: 30 })
    await alice.data('send', { id: 'c', kind: 'img', to: 'bob2', url: 'https://pics.test/2.png', filename: 'https://pics.test/2.png' })

    const bob = await signIn('bob2')
    // Signing in pushes nothing for messages stored meanwhile; they are found through the session
    // list and the history.
    expect(bob.events).toEqual([])
    const { sessions } = await bob.data('sessions')
    expect(sessions).toHaveLength(1)
    // All three messages count as unread, pictures included, and last is the newest of them.
    expect(sessions[0]).toMatchObject({ peer: 'alice2', unread: 3, last: { kind: 'img', url: 'https://pics.test/2.png' } })
    // The sender has nothing unread.
    expect((await alice.data('sessions')).sessions[0].unread).toBe(0)

    // A page holds the newest messages but lists them oldest first. With three stored and a count
    // of 2, "one" is left out and more is true.
    const newest = await bob.data('history', { peer: 'alice2', count: 2 })
    expect(newest.messages.map((m: any) => m.url)).toEqual(['https://pics.test/1.png', 'https://pics.test/2.png'])
    expect(newest.more).toBe(true)
    // The id given as before is itself excluded, so passing the first id of one page fetches the
    // page ahead of it without overlap.
    const older = await bob.data('history', { peer: 'alice2', count: 2, before: newest.messages[0].id })
    expect(older.messages.map((m: any) => m.msg)).toEqual(['one'])
    expect(older.more).toBe(false)

    // A receipt without lastRead marks the whole conversation read.
    await bob.data('send', { id: 'r', kind: 'channel', to: 'alice2' })
    expect((await alice.nextEvent('receipt')).data).toMatchObject({ from: 'bob2', to: 'alice2' })
    expect((await bob.data('sessions')).sessions[0].unread).toBe(0)
    // A receipt is no message.
    expect((await bob.data('history', { peer: 'alice2', count: 20 })).messages).toHaveLength(3)
  })

  it('counts a conversation read only up to the message a receipt names; history goes on after an id', async () => {
    const alice = await signIn('alice3')
    const ids: string[] = []
    // Each send is awaited before the next, so the ids are in the order of the messages.
    for (const msg of ['one', 'two', 'three', 'four']) ids.push((await alice.data('send', { id: msg, kind: 'txt', to: 'bob3', msg })).id)
    const bob = await signIn('bob3')
    const unread = async () => (await bob.data('sessions')).sessions[0].unread

    // Reading up to the second of four messages leaves "three" and "four", so 2 are unread.
    await bob.data('send', { id: 'r1', kind: 'channel', to: 'alice3', lastRead: ids[1] })
    expect(await unread()).toBe(2)
    // an older or unknown message changes nothing
    await bob.data('send', { id: 'r2', kind: 'channel', to: 'alice3', lastRead: ids[0] })
    await bob.data('send', { id: 'r3', kind: 'channel', to: 'alice3', lastRead: 'nope' })
    // The read mark never moves back: naming the first message after the second does not raise the
    // count to 3.
    expect(await unread()).toBe(2)
    // own messages never count as unread
    await bob.data('send', { id: 'b1', kind: 'txt', to: 'alice3', msg: 'five' })
    expect(await unread()).toBe(2)

    const after = (args: Record<string, unknown>) => bob.data('history', { peer: 'alice3', ...args })
    // Paging forward starts just behind the given id and takes the oldest messages there. Here
    // more means newer ones remain, namely "five".
    expect(await after({ after: ids[1], count: 2 })).toMatchObject({ messages: [{ msg: 'three' }, { msg: 'four' }], more: true })
    expect(await after({ after: ids[3], count: 2 })).toMatchObject({ messages: [{ msg: 'five' }], more: false })
    // An unknown id falls back to the newest messages, "four" and "five". With nothing newer than
    // these, more is false although older messages exist.
    const unknown = await after({ after: 'nope', count: 2 })
    expect([unknown.messages.map((m: any) => m.msg), unknown.more]).toEqual([['four', 'five'], false])

    await bob.data('send', { id: 'r4', kind: 'channel', to: 'alice3' })
    expect(await unread()).toBe(0)
  })

  it('ends the older socket with "kicked" and code 4206 when the user signs in again', async () => {
    const first = await signIn('carol')
    // The different capital still means the same user, so this sign-in replaces the first socket.
    const second = await signIn('Carol')
    // The event has to arrive before the close, as it tells the client why its socket ends.
    const ev = await first.nextEvent('kicked')
    expect(ev.data).toMatchObject({ code: 'kicked' })
    expect(await first.closed).toBe(CLOSE_KICKED)
    // Messages now reach the newer socket.
    const dave = await signIn('dave')
    await dave.data('send', { id: 'x', kind: 'txt', to: 'carol', msg: 'still there?' })
    expect((await second.nextEvent('message')).data).toMatchObject({ msg: 'still there?' })
  })

  it.each([
    ['an unknown kind', { kind: 'video', to: 'bob9', msg: 'x' }],
    ['no receiver', { kind: 'txt', msg: 'x' }],
    ['oneself', { kind: 'txt', to: 'erin', msg: 'x' }],
    ['a script picture address', { kind: 'img', to: 'bob9', url: 'javascript:alert(1)' }],
    ['a text that is not text', { kind: 'txt', to: 'bob9', msg: 42 }],
    ['an ext that is not a record', { kind: 'txt', to: 'bob9', msg: 'x', ext: 'y' }],
  ])('refuses a message to %s', async (_label, args) => {
    const erin = await signIn('erin')
    // The row's fields are spread after the id, so each request has a valid id and fails for the
    // reason in its label.
    expect(await erin.call('send', { id: 'z', ...args })).toMatchObject({ ok: false, code: 'bad_request' })
  })

  it('drops malformed frames and keeps the socket', async () => {
    const frank = await signIn('frank')
    // The rows break different rules: no JSON, no object, no sequence number, a negative one, and
    // args that are a list.
    for (const junk of ['not json', '[]', '{"t":"req"}', '{"t":"req","seq":-1,"op":"ping"}', '{"t":"req","seq":1,"op":"ping","args":[]}']) {
      frank.ws.send(junk)
    }
    frank.ws.send(Buffer.from([1, 2, 3]), { binary: true })
    // Frames of one socket arrive in order, so an answer to this ping shows that the junk before
    // it did not end the connection.
    expect(await frank.call('ping')).toMatchObject({ ok: true })
    // A well-formed frame with an unknown operation is answered with a refusal, unlike the
    // malformed ones.
    expect(await frank.call('nope')).toMatchObject({ ok: false, code: 'bad_request' })
  })

  it('keeps the plug-in namespace apart', async () => {
    const gina = await signIn('gina')
    await gina.data('send', { id: 'g', kind: 'txt', to: 'hank', msg: 'chat only' })
    const pluginGina = await signIn('gina', PASSWORD, pluginUrl)
    // Same name and password, yet the message sent over the chat socket does not show up here,
    // because the two sockets work on separate stores.
    expect(await pluginGina.data('conversations')).toEqual([])
    // Each namespace has its own sign-in: the plug-in sign-in did not end the chat socket.
    expect(await gina.call('ping')).toMatchObject({ ok: true })
  })
})

describe('the chat client against the service', () => {
  function client(): Connection {
    // Node's ws class is handed in where the client expects a browser WebSocket; the cast bridges
    // the two types.
    return new Connection({ appKey: 'org#app', url: socketUrl, WebSocket: WebSocket as never })
  }

  function opened(conn: Connection, user: string, pwd = PASSWORD): Promise<void> {
    // Turns the success and error callbacks into a promise, so a refused sign-in can be tested as
    // a rejection.
    return new Promise((resolve, reject) => conn.open({ user, pwd, success: () => resolve(), error: (e) => reject(e) }))
  }

  it('lets two users chat, and a later history shows the conversation', async () => {
    const a = client()
    const b = client()
    await opened(a, 'ivy')
    await opened(b, 'jack')
    // The listener is set before anything is sent, as the message may arrive before the sender's
    // success callback runs.
    const received = new Promise<WebImMessage>((resolve) => b.listen({ onTextMessage: resolve }))
    const sentId = await new Promise<string>((resolve, reject) => {
      const msg = new Message('txt', a.getUniqueId()).set({ msg: '你好', to: 'jack', chatType: 'singleChat', success: (id) => resolve(id), fail: reject })
      a.send(msg.body)
    })
    expect(sentId).toBeTruthy()
    expect(await received).toMatchObject({ from: 'ivy', to: 'jack', contentsType: 'TEXT', data: '你好' })

    const { data } = await b.getSessionList()
    // The client names the partner in a long form made of the app key, an underscore, the user
    // name and a domain, not by the plain "ivy".
    expect(data.channel_infos[0]).toMatchObject({ unread_num: 1, meta: { from: 'org#app_ivy@im.local' } })

    b.mr_cache = []
    const batch = await new Promise<WebImMessage[]>((resolve, reject) => b.fetchHistoryMessages({ queue: 'ivy', count: 20, success: resolve, error: reject }))
    expect(batch.map((m) => m.data)).toEqual(['你好'])
    a.close()
    b.close()
  })

  it('refuses a wrong password with error type 1', async () => {
    const c = client()
    await expect(opened(c, 'kate', 'wrong')).rejects.toMatchObject({ type: ErrorType.OPEN_ERROR })
  })

  it('reports 206 to the older connection when the user signs in elsewhere', async () => {
    const older = client()
    const errors: number[] = []
    // Both listeners are in place before the first sign-in, so neither the error nor the close can
    // slip by.
    const closed = new Promise<void>((resolve) => older.listen({ onError: (e) => errors.push(e.type), onClosed: resolve }))
    await opened(older, 'liam')
    const newer = client()
    await opened(newer, 'liam')
    // Waiting for the close first makes the error list complete, so the check also proves that
    // there was just one error.
    await closed
    expect(errors).toEqual([ErrorType.KICKED])
    expect(older.isOpened()).toBe(false)
    expect(newer.isOpened()).toBe(true)
    newer.close()
  })
})

describe('plug-in bridge against the service', () => {
  // Each bridge is a separate plug-in client. The addresses are read when it is made, after
  // beforeAll has filled them in.
  function bridge() {
    return createJpushIM({ socketUrl: pluginUrl, restUrl: `${base}/im/rest`, WebSocket: WebSocket as never })
  }
  // Adapts a callback method to a promise. It resolves for failures too, so callers check
  // errorCode themselves.
  const call = <T>(fn: (cb: (r: JpushResult<T>) => void) => void) => new Promise<JpushResult<T>>((resolve) => fn(resolve))

  it('sends, lists conversations with unread counts, pages history and retracts', async () => {
    const mia = bridge()
    const noah = bridge()
    expect((await call((cb) => mia.login({ username: 'mia', password: PASSWORD }, cb))).errorCode).toBe(0)
    expect((await call((cb) => noah.login({ username: 'noah', password: PASSWORD }, cb))).errorCode).toBe(0)

    for (const text of ['1', '2', '3']) {
      const sent = await call<any>((cb) => mia.sendTextMessage({ type: 'single', username: 'noah', appKey: 'k', text }, cb))
      // isReceived depends on who looks: 0 for the sender here, 1 for the same text in the
      // receiver's list below.
      expect(sent).toMatchObject({ errorCode: 0, data: { messageType: 'text', messageString: text, isReceived: 0 } })
    }
    const list = await new Promise<any[]>((resolve) => noah.getConversations(resolve))
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({ conversationType: 'single', target: { username: 'mia' }, unreadCount: 3, latestMessage: { messageString: '3', isReceived: 1 } })

    // The from offset counts back from the newest message. From 0 with limit 2 gives "2" and "3",
    // listed oldest first; from 2 skips these and leaves "1".
    const page1 = await call<any[]>((cb) => noah.getHistoryMessages({ type: 'single', username: 'mia', from: 0, limit: 2, appKey: 'k' }, cb))
    expect(page1.data?.map((m) => m.messageString)).toEqual(['2', '3'])
    const page2 = await call<any[]>((cb) => noah.getHistoryMessages({ type: 'single', username: 'mia', from: 2, limit: 2, appKey: 'k' }, cb))
    expect(page2.data?.map((m) => m.messageString)).toEqual(['1'])

    // No callback is passed, so the effect is checked through the next conversation list.
    noah.resetUnreadMessageCount({ type: 'single', username: 'mia', appKey: 'k' })
    const after = await new Promise<any[]>((resolve) => noah.getConversations(resolve))
    expect(after[0].unreadCount).toBe(0)

    // This is "3", which mia sent. The receiver may not retract it, while the sender may, using
    // the same id.
    const own = page1.data![1]
    expect((await call((cb) => noah.retractMessage({ type: 'single', username: 'mia', messageId: own.messageId, appKey: 'k' }, cb))).errorCode).not.toBe(0)
    expect((await call((cb) => mia.retractMessage({ type: 'single', username: 'noah', messageId: own.messageId, appKey: 'k' }, cb))).errorCode).toBe(0)

    const done = await new Promise<unknown[]>((resolve) => mia.logout((...args: unknown[]) => resolve(args)))
    // The logout callback is called with no arguments at all, unlike the result objects of the
    // other methods.
    expect(done).toEqual([])
    expect((await call((cb) => mia.getMyInfo(cb))).errorCode).not.toBe(0)
    noah.logout(() => {})
  })
})

describe('without a password setting', () => {
  it('accepts any password and says so once', async () => {
    // Has to be gone before the server starts, since the setting is read at registration. This
    // server runs beside the shared one, which keeps its password.
    delete process.env.VITE_IM_PASSWORD
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const open = await startServer()
    const saved = socketUrl
    try {
      const peer = await Peer.signedIn(socketUrl, 'olga', 'anything')
      peer.close()
      // An app built without the setting sends an empty password.
      const empty = await Peer.signedIn(socketUrl, 'pia', '')
      empty.close()
      // Two sign-ins with different passwords give one warning. Filtering by the variable's name
      // keeps unrelated warnings out of the count.
      expect(warn.mock.calls.filter((c) => String(c[0]).includes('VITE_IM_PASSWORD'))).toHaveLength(1)
    } finally {
      await open.close()
      process.env.VITE_IM_PASSWORD = PASSWORD
      socketUrl = saved
    }
  })
})

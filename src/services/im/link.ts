/**
 * One signed-in socket to the IM service: calls with replies, events, the heartbeat and the
 * automatic reconnects. Both the chat connection and the plug-in bridge run on it.
 */
import { logger, type Logger } from '../../utils/log'
import {
  CLOSE_KICKED,
  decodeServerFrame,
  type LoginArgs,
  type LoginReply,
  type ServerFrame,
  type WireErrorCode,
} from './protocol'

/** What the link needs of a WebSocket (the browser's, or the `ws` package's in Node). */
export interface SocketLike {
  readonly readyState: number
  onopen: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  onclose: ((ev: { code: number; reason?: string }) => void) | null
  onerror: ((ev: unknown) => void) | null
  send(data: string): void
  close(code?: number, reason?: string): void
}

/** A WebSocket constructor (browser or `ws`); typed loosely on purpose. */
export type SocketConstructor = new (url: string) => unknown

export type LinkFailure =
  /** The service refused the sign-in. */
  | 'unauthorized'
  /** No signed-in socket. */
  | 'not_open'
  | 'timeout'
  /** The service answered the call with an error. */
  | 'refused'
  /** The socket would not open and the reconnects are used up. */
  | 'unreachable'
  /** The signed-in socket ended: the network went away (1006) ... */
  | 'disconnected'
  /** ... or the service closed it. */
  | 'server_closed'
  /** The user signed in elsewhere. */
  | 'kicked'

export class LinkError extends Error {
  constructor(
    readonly failure: LinkFailure,
    message: string,
    /** The service's code when it answered with an error. */
    readonly code?: WireErrorCode,
  ) {
    super(message)
    this.name = 'LinkError'
  }
}

export interface LinkOptions {
  url: string
  /** Reconnect attempts after a lost socket, or after a first socket that would not open. */
  reconnectMax: number
  reconnectIntervalMs: number
  requestTimeoutMs?: number
  heartbeatMs?: number
  WebSocket?: SocketConstructor
  /** Tag of the log lines. */
  label: string
}

export interface LinkEvents {
  opened(reply: LoginReply): void
  /** The signed-in socket went away, or the sign-in ended without one (once each time). */
  closed(): void
  /** `failure` tells why; after "unauthorized", "unreachable" and "kicked" no reconnect follows. */
  failed(error: LinkError): void
  event(name: string, data: unknown): void
}

type State = 'idle' | 'connecting' | 'open' | 'waiting'

interface Pending {
  resolve(data: unknown): void
  reject(err: LinkError): void
  timer: ReturnType<typeof setTimeout>
}

const OPEN = 1

export class Link {
  private state: State = 'idle'
  private socket: SocketLike | null = null
  private login: LoginArgs | null = null
  /** The sign-in that ran out of reconnect attempts, kept so that resume() can try it again. */
  private resumable: LoginArgs | null = null
  private attempts = 0
  private retryTimer: ReturnType<typeof setTimeout> | null = null
  private heartbeat: ReturnType<typeof setInterval> | null = null
  private seq = 0
  private pending = new Map<number, Pending>()
  /** The open() whose answer is still due. */
  private firstAnswer: { success(reply: LoginReply): void; error(err: LinkError): void } | null = null
  /** Whether the closed event for the current sign-in (or attempt) was given. */
  private closedSent = true

  private readonly log: Logger

  constructor(
    private readonly options: LinkOptions,
    private readonly events: LinkEvents,
  ) {
    this.log = logger(options.label)
  }

  get isOpen(): boolean {
    return this.state === 'open'
  }

  get url(): string {
    return this.options.url
  }

  set url(value: string) {
    this.options.url = value
  }

  /** Signs in; ends whatever socket there was first. */
  open(login: LoginArgs, answer: { success(reply: LoginReply): void; error(err: LinkError): void }): void {
    this.shutdown(new LinkError('not_open', 'replaced by a new sign-in'))
    this.resumable = null
    this.login = { ...login }
    this.attempts = 0
    this.firstAnswer = answer
    this.closedSent = false
    this.connect()
  }

  /** Signs out and stops reconnecting; never fails. */
  close(): void {
    if (this.state === 'open') this.sendFrame({ t: 'req', seq: ++this.seq, op: 'logout', args: {} })
    this.login = null
    this.resumable = null
    this.shutdown(new LinkError('not_open', 'closed'))
  }

  /**
   * After the reconnects were used up: tries the same sign-in again, with a fresh round of
   * attempts. True when it started; false when the link is busy, open, or was closed, refused
   * or signed in elsewhere.
   */
  resume(): boolean {
    if (this.state !== 'idle' || !this.resumable) return false
    this.login = this.resumable
    this.resumable = null
    this.attempts = 0
    this.connect()
    return true
  }

  /** One call; rejects with a LinkError. */
  call(op: string, args: Record<string, unknown> = {}): Promise<unknown> {
    if (this.state !== 'open' || !this.socket) {
      return Promise.reject(new LinkError('not_open', 'not signed in'))
    }
    return this.request(this.socket, op, args)
  }

  private request(socket: SocketLike, op: string, args: Record<string, unknown>): Promise<unknown> {
    const seq = ++this.seq
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(seq)
        reject(new LinkError('timeout', `no answer to ${op}`))
      }, this.options.requestTimeoutMs ?? 10000)
      this.pending.set(seq, { resolve, reject, timer })
      try {
        socket.send(JSON.stringify({ t: 'req', seq, op, args }))
      } catch {
        clearTimeout(timer)
        this.pending.delete(seq)
        reject(new LinkError('not_open', 'socket not writable'))
      }
    })
  }

  private sendFrame(frame: object): void {
    try {
      if (this.socket && this.socket.readyState === OPEN) this.socket.send(JSON.stringify(frame))
    } catch {
      // A sign-out that cannot be written is dropped with the socket.
    }
  }

  private connect(): void {
    this.clearRetry()
    this.state = 'connecting'
    let socket: SocketLike
    try {
      const Ctor = this.options.WebSocket ?? (globalThis as { WebSocket?: SocketConstructor }).WebSocket
      if (!Ctor) throw new Error('no WebSocket')
      socket = new Ctor(this.options.url) as SocketLike
    } catch (err) {
      this.log.warn('cannot open a socket:', err instanceof Error ? err.message : err)
      this.retryOrGiveUp()
      return
    }
    this.socket = socket
    socket.onopen = () => {
      if (this.socket !== socket) return
      this.signIn(socket)
    }
    socket.onmessage = (ev) => {
      if (this.socket !== socket) return
      this.receive(ev?.data)
    }
    socket.onerror = () => {
      // A close event always follows; it is handled there.
    }
    socket.onclose = (ev) => {
      if (this.socket !== socket) return
      this.lost(typeof ev?.code === 'number' ? ev.code : 1006)
    }
  }

  private signIn(socket: SocketLike): void {
    const login = this.login
    if (!login) return
    this.request(socket, 'login', { ...login }).then(
      (data) => {
        if (this.socket !== socket) return
        const reply = readLoginReply(data)
        if (!reply) {
          this.log.warn('dropped a malformed sign-in answer')
          this.drop(socket)
          this.retryOrGiveUp()
          return
        }
        this.state = 'open'
        this.attempts = 0
        this.closedSent = false
        this.startHeartbeat(socket)
        this.emit(() => this.events.opened(reply))
        const answer = this.firstAnswer
        this.firstAnswer = null
        if (answer) this.emit(() => answer.success(reply))
      },
      (err: LinkError) => {
        if (this.socket !== socket) return
        if (err.failure === 'refused' && err.code === 'unauthorized') {
          this.drop(socket)
          this.login = null
          this.state = 'idle'
          this.giveUp(new LinkError('unauthorized', err.message || 'sign-in refused', 'unauthorized'))
          return
        }
        // No answer or an odd one: try the socket again.
        this.drop(socket)
        this.retryOrGiveUp()
      },
    )
  }

  private receive(data: unknown): void {
    const frame: ServerFrame | null = decodeServerFrame(data)
    if (!frame) {
      this.log.warn(`dropped a malformed frame (${typeof data === 'string' ? data.length : typeof data})`)
      return
    }
    if (frame.t === 'res') {
      const waiting = this.pending.get(frame.seq)
      if (!waiting) return
      this.pending.delete(frame.seq)
      clearTimeout(waiting.timer)
      if (frame.ok) waiting.resolve(frame.data)
      else waiting.reject(new LinkError('refused', frame.reason || frame.code, frame.code))
      return
    }
    if (frame.ev === 'kicked') {
      this.kicked()
      return
    }
    if (this.state === 'open') this.emit(() => this.events.event(frame.ev, frame.data))
  }

  private kicked(): void {
    this.login = null
    this.shutdown(new LinkError('kicked', 'signed in elsewhere'), new LinkError('kicked', 'signed in elsewhere'))
  }

  /** The current socket closed by itself. */
  private lost(code: number): void {
    const socket = this.socket
    if (socket) this.drop(socket)
    if (code === CLOSE_KICKED) {
      this.kicked()
      return
    }
    if (this.state === 'open') {
      this.state = 'waiting'
      this.stopHeartbeat()
      this.rejectPending(new LinkError('not_open', 'connection lost'))
      const failure: LinkFailure = code === 1006 ? 'disconnected' : 'server_closed'
      this.emit(() => this.events.failed(new LinkError(failure, `socket closed (${code})`)))
      this.reportClosed()
      this.attempts = 0
      this.retryOrGiveUp()
      return
    }
    if (this.state === 'connecting') {
      this.rejectPending(new LinkError('not_open', 'socket closed'))
      this.retryOrGiveUp()
    }
  }

  private retryOrGiveUp(): void {
    if (!this.login) {
      this.state = 'idle'
      return
    }
    if (this.attempts < this.options.reconnectMax) {
      this.attempts += 1
      this.state = 'waiting'
      this.retryTimer = setTimeout(() => {
        this.retryTimer = null
        this.connect()
      }, this.options.reconnectIntervalMs)
      return
    }
    this.resumable = this.login
    this.login = null
    this.state = 'idle'
    this.giveUp(new LinkError('unreachable', 'the IM service cannot be reached'))
  }

  /** Reports a failure that ends the link: failed, closed, and the first open's error. */
  private giveUp(error: LinkError): void {
    this.emit(() => this.events.failed(error))
    this.reportClosed()
    const answer = this.firstAnswer
    this.firstAnswer = null
    if (answer) this.emit(() => answer.error(error))
  }

  private reportClosed(): void {
    if (this.closedSent) return
    this.closedSent = true
    this.emit(() => this.events.closed())
  }

  /**
   * Ends everything: socket, timers, calls in flight. `failure` is reported first when given;
   * the closed event follows when the link had signed in.
   */
  private shutdown(pendingError: LinkError, failure?: LinkError): void {
    this.clearRetry()
    this.stopHeartbeat()
    const socket = this.socket
    if (socket) {
      try {
        socket.close(1000)
      } catch {
        // already closing
      }
      this.drop(socket)
    }
    this.rejectPending(pendingError)
    this.state = 'idle'
    if (failure) this.emit(() => this.events.failed(failure))
    this.reportClosed()
    const answer = this.firstAnswer
    this.firstAnswer = null
    if (answer) this.emit(() => answer.error(failure ?? pendingError))
  }

  /** Forgets a socket: no more of its events reach the link. */
  private drop(socket: SocketLike): void {
    socket.onopen = null
    socket.onmessage = null
    socket.onclose = null
    socket.onerror = null
    if (this.socket === socket) this.socket = null
    if (socket.readyState <= OPEN) {
      try {
        socket.close()
      } catch {
        // nothing to close
      }
    }
  }

  private rejectPending(err: LinkError): void {
    const waiting = [...this.pending.values()]
    this.pending.clear()
    for (const p of waiting) {
      clearTimeout(p.timer)
      p.reject(err)
    }
  }

  private startHeartbeat(socket: SocketLike): void {
    this.stopHeartbeat()
    const every = this.options.heartbeatMs ?? 30000
    this.heartbeat = setInterval(() => {
      if (this.socket !== socket || this.state !== 'open') return
      this.request(socket, 'ping', {}).catch((err: LinkError) => {
        // A socket that no longer answers is treated as lost.
        if (err.failure === 'timeout' && this.socket === socket) this.lost(1006)
      })
    }, every)
  }

  private stopHeartbeat(): void {
    if (this.heartbeat) clearInterval(this.heartbeat)
    this.heartbeat = null
  }

  private clearRetry(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer)
    this.retryTimer = null
  }

  private emit(fn: () => void): void {
    try {
      fn()
    } catch (err) {
      this.log.error('a listener failed:', err)
    }
  }
}

function readLoginReply(data: unknown): LoginReply | null {
  if (typeof data !== 'object' || data === null) return null
  const d = data as Record<string, unknown>
  const user = d.user as Record<string, unknown> | undefined
  if (typeof d.access_token !== 'string' || !user || typeof user.username !== 'string') return null
  return {
    access_token: d.access_token,
    expires_in: typeof d.expires_in === 'number' ? d.expires_in : 0,
    user: { username: user.username },
  }
}

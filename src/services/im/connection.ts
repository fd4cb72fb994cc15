/**
 * The chat connection: sign-in, listeners, conversations, history in batches and sending, over
 * one Link to the chat socket of the IM service (wire protocol in ./protocol).
 */
import { logger } from '../../utils/log'
import { Link, LinkError, type SocketConstructor } from './link'
import {
  ChatEvents,
  ChatOps,
  isPlainRecord,
  isSafeAddress,
  MAX_HISTORY_BATCH,
  normalizeName,
  readWireMessage,
  type HistoryReply,
  type LoginArgs,
  type LoginReply,
  type SendArgs,
  type SendReply,
  type SessionRecord,
  type WireMessage,
} from './protocol'

const log = logger('im')

/** Numeric types of the error records given to `onError`, `open`'s error and `fail`. */
export const ErrorType = {
  /** The service refused the sign-in (user name, password or token). */
  OPEN_ERROR: 1,
  /** The call needs a signed-in connection. */
  NOT_OPEN: 3,
  /** The service refused the call (bad message, unknown peer ...). */
  REQUEST_ERROR: 4,
  /** No answer in time. */
  TIMEOUT: 5,
  /** The network went away under a signed-in connection. */
  DISCONNECTED: 7,
  /** The service closed the socket. */
  SERVER_CLOSED: 16,
  /** The service cannot be reached: the socket would not open, reconnects used up. */
  NETWORK_ERROR: 17,
  /** The account signed in on another device; no reconnect follows. */
  KICKED: 206,
} as const

export interface ImError {
  type: number
  message: string
}

/** Domain of the full IM addresses (application key, "_", name, "@", domain). */
export const IM_DOMAIN = 'im.local'

export interface ConnectionOptions {
  appKey: string
  /** Socket address. */
  url: string
  apiUrl?: string
  isMultiLoginSessions?: boolean
  https?: boolean
  isAutoLogin?: boolean
  /** Reconnect attempts after a lost socket (and after a first socket that would not open). */
  autoReconnectNumMax?: number
  /** Seconds between attempts. */
  autoReconnectInterval?: number
  isDebug?: boolean
  /** Milliseconds between heartbeats. */
  heartBeatWait?: number
  /** Milliseconds a call waits for its answer. */
  requestTimeout?: number
  /** The WebSocket class; the global one by default. */
  WebSocket?: SocketConstructor
}

export interface TokenRecord {
  access_token: string
  expires_in: number
  user: { username: string }
}

export interface OpenOptions {
  user: string
  /** The shared IM password; may be empty when the service asks for none. */
  pwd?: string
  /** A token from an earlier sign-in of the same user, in place of the password. */
  accessToken?: string
  apiUrl?: string
  appKey?: string
  /** Socket address, when it differs from the connection's. */
  url?: string
  xmppURL?: string
  success?: (token: TokenRecord) => void
  error?: (err: ImError) => void
}

/** A chat message as the pages keep it (history and live). */
export interface WebImMessage {
  id: string
  type: 'txt' | 'img'
  chatType: 'singleChat'
  from: string
  to: string
  /** Milliseconds. */
  time: number
  contentsType: 'TEXT' | 'IMAGE'
  data?: string
  url?: string
  filename?: string
  width?: number
  height?: number
  ext: Record<string, unknown>
}

/** A read receipt from the peer. */
export interface ChannelMessage {
  type: 'channel'
  from: string
  to: string
  time: number
}

export interface ImSession {
  channel_id: string
  meta: {
    from: string
    to: string
    timestamp: number
    msg_id: string
    /** JSON: { bodies: [{ type, msg | url, filename, size }], ext, from, to } */
    payload: string
  }
  unread_num: number
}

export interface SessionListResult {
  data: { channel_infos: ImSession[] }
}

export interface Listeners {
  onOpened?: () => void
  onClosed?: () => void
  onError?: (err: ImError) => void
  onTextMessage?: (message: WebImMessage) => void
  onPictureMessage?: (message: WebImMessage) => void
  onChannelMessage?: (message: ChannelMessage) => void
  /** Kinds our service does not carry; accepted so that callers may install them. */
  onEmojiMessage?: (message: unknown) => void
  onCmdMessage?: (message: unknown) => void
  onAudioMessage?: (message: unknown) => void
  onLocationMessage?: (message: unknown) => void
  onFileMessage?: (message: unknown) => void
}

type SendCallbacks = {
  success?: (id: string, serverMsgId: string) => void
  fail?: (err: ImError) => void
}

export interface TextBody extends SendCallbacks {
  id: string
  type: 'txt'
  to: string
  msg: string
  chatType?: string
  ext?: Record<string, unknown>
}

export interface PictureBody extends SendCallbacks {
  id: string
  type: 'img'
  to: string
  body: {
    type?: string
    url: string
    size?: { width?: number; height?: number }
    filename?: string
    filetype?: string
  }
  chatType?: string
  ext?: Record<string, unknown>
}

export interface ChannelBody extends SendCallbacks {
  id: string
  type: 'channel'
  to: string
  /** The id of the newest message shown: the conversation counts read up to it (all of it without one). */
  lastRead?: string
  chatType?: string
}

export type MessageBody = TextBody | PictureBody | ChannelBody
export type MessageKind = MessageBody['type']

type OptionsOf<K extends MessageKind> = Partial<Omit<Extract<MessageBody, { type: K }>, 'id' | 'type'>>

/** An outgoing message: `new message('txt', id)`, then `set(options)`; `send` takes its `body`. */
export class Message<K extends MessageKind = MessageKind> {
  readonly id: string
  readonly type: K
  body: Extract<MessageBody, { type: K }>

  constructor(type: K, id?: string) {
    this.type = type
    this.id = id || uniqueId()
    this.body = { id: this.id, type } as Extract<MessageBody, { type: K }>
  }

  set(options: OptionsOf<K>): this {
    this.body = { ...this.body, ...options, id: this.id, type: this.type }
    return this
  }
}

/** Where fetchHistoryMessages stands for one conversation; emptying `mr_cache` starts over. */
export interface HistoryCursor {
  queue: string
  /** Id of the oldest message fetched so far. */
  before?: string
  done: boolean
}

export interface FetchHistoryOptions {
  queue: string
  count?: number
  success?: (messages: WebImMessage[]) => void
  error?: (err: ImError) => void
  fail?: (err: ImError) => void
}

export interface FetchNewerOptions {
  queue: string
  /** Id of the newest message the caller has; without one the newest `count` come. */
  after?: string
  count?: number
  /** Oldest first; `more` when still newer ones follow. */
  success?: (messages: WebImMessage[], more: boolean) => void
  error?: (err: ImError) => void
}

let idCounter = 0

/** A fresh message id: time, a counter and a random part, in base 36. */
export function uniqueId(): string {
  idCounter = (idCounter + 1) % 1679616
  const random = Math.floor(Math.random() * 1679616)
  return `${Date.now().toString(36)}${idCounter.toString(36).padStart(4, '0')}${random.toString(36).padStart(4, '0')}`
}

function errorOf(err: unknown): ImError {
  if (!(err instanceof LinkError)) return { type: ErrorType.REQUEST_ERROR, message: String(err) }
  switch (err.failure) {
    case 'unauthorized':
      return { type: ErrorType.OPEN_ERROR, message: err.message }
    case 'not_open':
      return { type: ErrorType.NOT_OPEN, message: err.message }
    case 'timeout':
      return { type: ErrorType.TIMEOUT, message: err.message }
    case 'disconnected':
      return { type: ErrorType.DISCONNECTED, message: err.message }
    case 'server_closed':
      return { type: ErrorType.SERVER_CLOSED, message: err.message }
    case 'unreachable':
      return { type: ErrorType.NETWORK_ERROR, message: err.message }
    case 'kicked':
      return { type: ErrorType.KICKED, message: err.message }
    case 'refused':
      return err.code === 'not_signed_in'
        ? { type: ErrorType.NOT_OPEN, message: err.message }
        : { type: ErrorType.REQUEST_ERROR, message: err.message }
  }
}

/** A history answer: its well-formed messages and whether more remain. */
function readHistory(data: unknown): { messages: WireMessage[]; more: boolean } {
  const reply = isPlainRecord(data) ? (data as Partial<HistoryReply>) : {}
  const messages = (Array.isArray(reply.messages) ? reply.messages : [])
    .map(readWireMessage)
    .filter((m): m is WireMessage => m !== null)
  return { messages, more: reply.more === true }
}

/** A delivered message in the pages' form. */
export function toWebImMessage(m: WireMessage): WebImMessage {
  const base = { id: m.id, chatType: 'singleChat' as const, from: m.from, to: m.to, time: m.time, ext: m.ext ?? {} }
  if (m.kind === 'txt') return { ...base, type: 'txt', contentsType: 'TEXT', data: m.msg ?? '' }
  return {
    ...base,
    type: 'img',
    contentsType: 'IMAGE',
    url: m.url,
    filename: m.filename ?? m.url,
    width: m.width,
    height: m.height,
  }
}

export class Connection {
  /** History cursors; a page empties it before a conversation's first history request. */
  mr_cache: HistoryCursor[] = []

  readonly options: Required<Pick<ConnectionOptions, 'autoReconnectNumMax' | 'autoReconnectInterval'>> & ConnectionOptions
  private appKey: string
  private readonly link: Link
  private listeners: Listeners[] = []
  /** One history request at a time per conversation, so that batches never overlap. */
  private historyQueue = new Map<string, Promise<void>>()

  constructor(options: ConnectionOptions) {
    this.options = { autoReconnectNumMax: 15, autoReconnectInterval: 2, ...options }
    this.appKey = options.appKey
    this.link = new Link(
      {
        url: options.url,
        reconnectMax: Math.max(0, this.options.autoReconnectNumMax),
        reconnectIntervalMs: Math.max(0, this.options.autoReconnectInterval) * 1000,
        requestTimeoutMs: options.requestTimeout,
        heartbeatMs: options.heartBeatWait,
        WebSocket: options.WebSocket,
        label: 'im',
      },
      {
        opened: () => this.emit('onOpened'),
        closed: () => this.emit('onClosed'),
        failed: (err) => this.emit('onError', errorOf(err)),
        event: (name, data) => this.onEvent(name, data),
      },
    )
  }

  /** Adds handlers beside the ones given before; returns a function that removes them again. */
  listen(handlers: Listeners): () => void {
    const entry = { ...handlers }
    this.listeners.push(entry)
    return () => {
      this.listeners = this.listeners.filter((l) => l !== entry)
    }
  }

  /** Signs in with a password or an earlier token; answers through `success` or `error`. */
  open(options: OpenOptions): void {
    const user = normalizeName(options.user)
    const fail = (err: ImError) => {
      try {
        options.error?.(err)
      } catch (e) {
        log.error('an error callback failed:', e)
      }
    }
    const byPassword = typeof options.pwd === 'string' && !options.accessToken
    if (!user || (!byPassword && !options.accessToken)) {
      queueMicrotask(() => fail({ type: ErrorType.OPEN_ERROR, message: 'user name and password are required' }))
      return
    }
    if (options.appKey) this.appKey = options.appKey
    const url = options.xmppURL || options.url
    if (url) this.link.url = url
    const login: LoginArgs = byPassword ? { user, pwd: options.pwd } : { user, token: options.accessToken }
    this.link.open(login, {
      success: (reply: LoginReply) => options.success?.(reply),
      error: (err) => fail(errorOf(err)),
    })
  }

  /** Signs out; failures are ignored. */
  close(): void {
    this.link.close()
  }

  isOpened(): boolean {
    return this.link.isOpen
  }

  /**
   * Signs in again with the last credentials when the automatic reconnects were used up (the
   * service could not be reached); true when an attempt started. Does nothing otherwise.
   */
  reconnect(): boolean {
    return this.link.resume()
  }

  getUniqueId(): string {
    return uniqueId()
  }

  /** The conversations of the signed-in user, newest first. */
  async getSessionList(): Promise<SessionListResult> {
    let data: unknown
    try {
      data = await this.link.call(ChatOps.sessions)
    } catch (err) {
      throw errorOf(err)
    }
    const list = isPlainRecord(data) && Array.isArray(data.sessions) ? data.sessions : []
    const channel_infos: ImSession[] = []
    for (const raw of list) {
      const s = raw as Partial<SessionRecord>
      const last = readWireMessage(s?.last)
      const peer = normalizeName(s?.peer)
      if (!last || !peer) continue
      channel_infos.push(this.session(peer, last, typeof s.unread === 'number' ? s.unread : 0))
    }
    return { data: { channel_infos } }
  }

  /** The full IM address of an account name. */
  address(name: string): string {
    return `${this.appKey}_${name}@${IM_DOMAIN}`
  }

  private session(peer: string, last: WireMessage, unread: number): ImSession {
    const body =
      last.kind === 'txt'
        ? { type: 'txt', msg: last.msg ?? '' }
        : {
            type: 'img',
            url: last.url,
            filename: last.filename ?? last.url,
            size: { width: last.width ?? 0, height: last.height ?? 0 },
          }
    return {
      channel_id: this.address(peer),
      meta: {
        from: this.address(last.from),
        to: this.address(last.to),
        timestamp: last.time,
        msg_id: last.id,
        payload: JSON.stringify({ bodies: [body], ext: last.ext ?? {}, from: last.from, to: last.to }),
      },
      unread_num: unread,
    }
  }

  /** The next older batch of a conversation through `success`, oldest first; [] when none remain. */
  fetchHistoryMessages(options: FetchHistoryOptions): void {
    const queue = normalizeName(options.queue)
    const onError = options.error ?? options.fail
    const fail = (err: ImError) => this.call(() => onError?.(err))
    if (!queue) {
      queueMicrotask(() => fail({ type: ErrorType.REQUEST_ERROR, message: 'no conversation' }))
      return
    }
    const count = Math.min(MAX_HISTORY_BATCH, Math.max(1, Math.floor(Number(options.count) || 20)))
    const previous = this.historyQueue.get(queue) ?? Promise.resolve()
    const next = previous.then(() => this.fetchBatch(queue, count, options.success, fail))
    this.historyQueue.set(queue, next)
    void next.finally(() => {
      if (this.historyQueue.get(queue) === next) this.historyQueue.delete(queue)
    })
  }

  /** The messages of a conversation that came after `after` (say, while the socket was away). */
  fetchNewerMessages(options: FetchNewerOptions): void {
    const queue = normalizeName(options.queue)
    const fail = (err: ImError) => this.call(() => options.error?.(err))
    if (!queue) {
      queueMicrotask(() => fail({ type: ErrorType.REQUEST_ERROR, message: 'no conversation' }))
      return
    }
    const count = Math.min(MAX_HISTORY_BATCH, Math.max(1, Math.floor(Number(options.count) || MAX_HISTORY_BATCH)))
    const after = typeof options.after === 'string' && options.after ? options.after : undefined
    this.link.call(ChatOps.history, after ? { peer: queue, after, count } : { peer: queue, count }).then(
      (data) => {
        const { messages, more } = readHistory(data)
        // without `after` the answer is the newest batch, and its `more` tells of older ones
        this.call(() => options.success?.(messages.map(toWebImMessage), Boolean(after) && more && messages.length > 0))
      },
      (err) => fail(errorOf(err)),
    )
  }

  private cursor(queue: string): HistoryCursor {
    if (!Array.isArray(this.mr_cache)) this.mr_cache = []
    let cursor = this.mr_cache.find((c) => c && c.queue === queue)
    if (!cursor) {
      cursor = { queue, done: false }
      this.mr_cache.push(cursor)
    }
    return cursor
  }

  private async fetchBatch(
    queue: string,
    count: number,
    success: FetchHistoryOptions['success'],
    fail: (err: ImError) => void,
  ): Promise<void> {
    const cursor = this.cursor(queue)
    if (cursor.done) {
      this.call(() => success?.([]))
      return
    }
    let data: unknown
    try {
      data = await this.link.call(ChatOps.history, { peer: queue, before: cursor.before, count })
    } catch (err) {
      fail(errorOf(err))
      return
    }
    const { messages, more } = readHistory(data)
    if (messages.length > 0) cursor.before = messages[0].id
    cursor.done = !more || messages.length === 0
    this.call(() => success?.(messages.map(toWebImMessage)))
  }

  /** Sends a built message's body; calls its `success` (id, service id) or `fail`. */
  send(body: MessageBody): void {
    const fail = (err: ImError) => this.call(() => body?.fail?.(err))
    const args = this.sendArgs(body)
    if (!args) {
      queueMicrotask(() => fail({ type: ErrorType.REQUEST_ERROR, message: 'not a message' }))
      return
    }
    this.link.call(ChatOps.send, { ...args }).then(
      (data) => {
        const reply = isPlainRecord(data) ? (data as Partial<SendReply>) : {}
        this.call(() => body.success?.(args.id, typeof reply.id === 'string' ? reply.id : ''))
      },
      (err) => fail(errorOf(err)),
    )
  }

  private sendArgs(body: MessageBody): SendArgs | null {
    if (!isPlainRecord(body)) return null
    const to = normalizeName(body.to)
    const id = typeof body.id === 'string' && body.id ? body.id : uniqueId()
    if (!to) return null
    const ext = 'ext' in body && isPlainRecord(body.ext) ? body.ext : undefined
    switch (body.type) {
      case 'txt':
        if (typeof body.msg !== 'string') return null
        return { id, kind: 'txt', to, msg: body.msg, ext }
      case 'img': {
        const b = isPlainRecord(body.body) ? body.body : undefined
        const url = b?.url
        if (!isSafeAddress(url)) return null
        const width = Number(b?.size?.width)
        const height = Number(b?.size?.height)
        return {
          id,
          kind: 'img',
          to,
          url,
          filename: isSafeAddress(b?.filename) ? b.filename : url,
          width: Number.isFinite(width) ? width : undefined,
          height: Number.isFinite(height) ? height : undefined,
          ext,
        }
      }
      case 'channel': {
        const lastRead = typeof body.lastRead === 'string' && body.lastRead ? body.lastRead : undefined
        return lastRead ? { id, kind: 'channel', to, lastRead } : { id, kind: 'channel', to }
      }
      default:
        return null
    }
  }

  private onEvent(name: string, data: unknown): void {
    if (name === ChatEvents.message) {
      const message = readWireMessage(data)
      if (!message) {
        log.warn('dropped a malformed message')
        return
      }
      const m = toWebImMessage(message)
      if (m.type === 'txt') this.emit('onTextMessage', m)
      else this.emit('onPictureMessage', m)
      return
    }
    if (name === ChatEvents.receipt && isPlainRecord(data)) {
      const { from, to, time } = data
      if (typeof from !== 'string' || typeof to !== 'string') return
      this.emit('onChannelMessage', { type: 'channel', from, to, time: typeof time === 'number' ? time : Date.now() })
    }
  }

  private emit<K extends keyof Listeners>(name: K, ...args: Parameters<NonNullable<Listeners[K]>>): void {
    for (const l of [...this.listeners]) {
      const handler = l[name] as ((...a: unknown[]) => void) | undefined
      if (handler) this.call(() => handler(...args))
    }
  }

  private call(fn: () => void): void {
    try {
      fn()
    } catch (err) {
      log.error('a callback failed:', err)
    }
  }
}

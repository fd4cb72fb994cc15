/**
 * Wire protocol of our IM service: JSON text frames over one WebSocket, shared by the client
 * (src/services/im, src/services/jpush) and the stand-in service (server/im).
 *
 * Frames, each one JSON object with a type `t`:
 *
 *   client → service   { t: "req", seq, op, args }               a call; `seq` is a positive
 *                                                                  integer echoed by its reply
 *   service → client   { t: "res", seq, ok: true, data }          the call succeeded
 *                      { t: "res", seq, ok: false, code, reason } it failed (`code`: WireErrorCode)
 *                      { t: "evt", ev, data }                     something happened
 *
 * Every socket starts signed out: its first call is "login" ({ user, pwd } or { user, token });
 * any other call before it fails with "not_signed_in". A second sign-in of the same user in the
 * same namespace ends the older socket: it gets { t: "evt", ev: "kicked" } and is closed with
 * CLOSE_KICKED. Calls on every socket: "login", "logout", "ping" (the heartbeat).
 *
 * Chat namespace (socket path /im/socket): see ChatOps and ChatEvents.
 *   send      { id, kind: "txt" | "img" | "channel", to, msg | url + filename + width + height, ext }
 *             → { id, time }; "channel" is the read receipt: it counts the conversation read for
 *             the sender up to and including the message `lastRead` (all of it without one) and
 *             reaches the peer as the event "receipt"
 *   sessions  → { sessions: [{ peer, last: WireMessage, unread }] }, newest first
 *   history   { peer, before?, count } → { messages (oldest first), more }; `before` is the id of
 *             the oldest message already fetched
 *             { peer, after, count } → the messages that came after the one with id `after`
 *             (oldest first; `more` when still more follow), the newest `count` when that id is
 *             unknown
 *   events    "message" (a WireMessage), "receipt" { from, to, time }, "kicked" { code, reason }
 *
 * Plug-in namespace (socket path /im/jpush): see PluginOps; messages are PluginMessage records
 * as seen by the signed-in user. Media of the plug-in is uploaded first (REST, PLUGIN_FILES_PATH
 * under the service's REST address, bearer token of the plug-in sign-in) and sent as its address.
 *
 * Names of accounts are compared in lower case: both sides pass them through normalizeName().
 * A frame that is not valid JSON of these shapes is dropped (and logged) by the side receiving it.
 */

/** Largest frame either side accepts, in bytes. */
export const MAX_FRAME_BYTES = 256 * 1024
export const MAX_TEXT_LENGTH = 20000
export const MAX_URL_LENGTH = 2048
export const MAX_EXT_BYTES = 4096
export const MAX_HISTORY_BATCH = 50

/** Close code of a socket ended because its user signed in elsewhere. */
export const CLOSE_KICKED = 4206

/** Under the REST address: upload of plug-in media (multipart, field "file"). */
export const PLUGIN_FILES_PATH = '/jpush/files'

export type WireErrorCode =
  | 'bad_request'
  | 'unauthorized'
  | 'not_signed_in'
  | 'not_found'
  | 'forbidden'
  | 'kicked'
  | 'server_error'

const WIRE_ERROR_CODES: readonly WireErrorCode[] = [
  'bad_request',
  'unauthorized',
  'not_signed_in',
  'not_found',
  'forbidden',
  'kicked',
  'server_error',
]

export interface RequestFrame {
  t: 'req'
  seq: number
  op: string
  args: Record<string, unknown>
}

export interface ReplyOkFrame {
  t: 'res'
  seq: number
  ok: true
  data: unknown
}

export interface ReplyErrorFrame {
  t: 'res'
  seq: number
  ok: false
  code: WireErrorCode
  reason: string
}

export type ReplyFrame = ReplyOkFrame | ReplyErrorFrame

export interface EventFrame {
  t: 'evt'
  ev: string
  data: unknown
}

export type ServerFrame = ReplyFrame | EventFrame

// ---- calls common to both namespaces ----

export interface LoginArgs {
  user: string
  pwd?: string
  token?: string
}

export interface LoginReply {
  access_token: string
  /** Seconds. */
  expires_in: number
  user: { username: string }
}

// ---- chat namespace ----

export type MessageKind = 'txt' | 'img'
export type SendKind = MessageKind | 'channel'

/** A chat message as the service stores and delivers it. */
export interface WireMessage {
  id: string
  kind: MessageKind
  from: string
  to: string
  /** Milliseconds. */
  time: number
  msg?: string
  url?: string
  filename?: string
  width?: number
  height?: number
  ext?: Record<string, unknown>
}

export interface SendArgs {
  id: string
  kind: SendKind
  to: string
  /** Receipt: the id of the newest message shown. */
  lastRead?: string
  msg?: string
  url?: string
  filename?: string
  width?: number
  height?: number
  ext?: Record<string, unknown>
}

export interface SendReply {
  id: string
  time: number
}

export interface SessionRecord {
  peer: string
  last: WireMessage
  unread: number
}

export interface SessionsReply {
  sessions: SessionRecord[]
}

export interface HistoryArgs {
  peer: string
  before?: string
  after?: string
  count: number
}

export interface HistoryReply {
  messages: WireMessage[]
  more: boolean
}

export interface ReceiptEvent {
  from: string
  to: string
  time: number
}

export interface KickedEvent {
  code: 'kicked'
  reason: string
}

export const ChatOps = {
  login: 'login',
  logout: 'logout',
  ping: 'ping',
  send: 'send',
  sessions: 'sessions',
  history: 'history',
} as const

export const ChatEvents = {
  message: 'message',
  receipt: 'receipt',
  kicked: 'kicked',
} as const

// ---- plug-in namespace ----

export type PluginMessageType = 'text' | 'image' | 'voice' | 'file' | 'location'

export interface PluginUser {
  username: string
  nickname: string
  avatar: string
}

export interface PluginProfile extends PluginUser {
  gender: number
  signature: string
}

/** A plug-in message as seen by the signed-in user. */
export interface PluginMessage {
  messageId: string
  serverMessageId: number
  msgId: string
  messageType: PluginMessageType
  messageString: string
  extras: Record<string, unknown>
  fileName?: string
  latitude?: number
  longitude?: number
  scale?: number
  address?: string
  fromUser: PluginUser
  target: PluginUser
  /** 1 received, 0 own. */
  isReceived: 0 | 1
  /** 2: sent. */
  status: number
  /** Milliseconds. */
  createTime: number
}

export interface PluginConversation {
  conversationType: 'single'
  target: PluginUser
  title: string
  latestMessage: PluginMessage | null
  unreadCount: number
}

export interface PluginSendArgs {
  username: string
  messageType: PluginMessageType
  text?: string
  url?: string
  fileName?: string
  latitude?: number
  longitude?: number
  scale?: number
  address?: string
  extras?: Record<string, unknown>
}

export const PluginOps = {
  login: 'login',
  logout: 'logout',
  ping: 'ping',
  /** → PluginProfile */
  me: 'me',
  /** { url } → PluginProfile */
  setAvatar: 'setAvatar',
  /** → PluginConversation[] */
  conversations: 'conversations',
  /** { username } → PluginConversation */
  createConversation: 'createConversation',
  /** { username } → {} */
  resetUnread: 'resetUnread',
  /** { username, from, limit } → PluginMessage[] (oldest first), after skipping `from` newest */
  history: 'history',
  /** PluginSendArgs → PluginMessage */
  send: 'send',
  /** { username, messageId } → {}; only the sender may retract */
  retract: 'retract',
  /** { username, messageId, toUsername } → PluginMessage (the copy sent to toUsername) */
  forward: 'forward',
} as const

// ---- shared checks ----

const NAME_RE = /^[a-z0-9][a-z0-9_.-]{0,63}$/

/** An account name in its compared form (lower case), or null when it is not one. */
export function normalizeName(value: unknown): string | null {
  if (typeof value !== 'string') return null
  const name = value.trim().toLowerCase()
  return NAME_RE.test(name) ? name : null
}

/** A picture or file address that may travel in a message: http(s) or a same-origin path. */
export function isSafeAddress(value: unknown): value is string {
  if (typeof value !== 'string' || value.length === 0 || value.length > MAX_URL_LENGTH) return false
  if (/[\s"'<>\\]/.test(value)) return false
  if (value.startsWith('/')) return !value.startsWith('//')
  return /^https?:\/\/[^/]/i.test(value)
}

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function isSeq(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0
}

function parseObject(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string' || text.length > MAX_FRAME_BYTES) return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  return isPlainRecord(value) ? value : null
}

/** A client's frame, or null when it is malformed. */
export function decodeClientFrame(text: unknown): RequestFrame | null {
  const f = parseObject(text)
  if (!f || f.t !== 'req' || !isSeq(f.seq) || typeof f.op !== 'string' || f.op === '') return null
  const args = f.args === undefined ? {} : f.args
  if (!isPlainRecord(args)) return null
  return { t: 'req', seq: f.seq, op: f.op, args }
}

/** A service's frame, or null when it is malformed. */
export function decodeServerFrame(text: unknown): ServerFrame | null {
  const f = parseObject(text)
  if (!f) return null
  if (f.t === 'evt') {
    if (typeof f.ev !== 'string' || f.ev === '') return null
    return { t: 'evt', ev: f.ev, data: f.data }
  }
  if (f.t !== 'res' || !isSeq(f.seq)) return null
  if (f.ok === true) return { t: 'res', seq: f.seq, ok: true, data: f.data }
  if (f.ok === false && typeof f.code === 'string') {
    const code = (WIRE_ERROR_CODES as readonly string[]).includes(f.code) ? (f.code as WireErrorCode) : 'server_error'
    return { t: 'res', seq: f.seq, ok: false, code, reason: typeof f.reason === 'string' ? f.reason : '' }
  }
  return null
}

function finiteOrUndefined(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

/** A delivered chat message, or null when the record is not one. */
export function readWireMessage(value: unknown): WireMessage | null {
  if (!isPlainRecord(value)) return null
  const { id, kind, from, to, time } = value
  if (typeof id !== 'string' || id === '') return null
  if (kind !== 'txt' && kind !== 'img') return null
  if (typeof from !== 'string' || typeof to !== 'string') return null
  if (typeof time !== 'number' || !Number.isFinite(time)) return null
  const message: WireMessage = { id, kind, from, to, time }
  if (kind === 'txt') {
    if (typeof value.msg !== 'string') return null
    message.msg = value.msg
  } else {
    if (!isSafeAddress(value.url)) return null
    message.url = value.url
    message.filename = isSafeAddress(value.filename) ? value.filename : value.url
    message.width = finiteOrUndefined(value.width)
    message.height = finiteOrUndefined(value.height)
  }
  if (isPlainRecord(value.ext)) message.ext = value.ext
  return message
}

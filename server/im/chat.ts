/**
 * The chat namespace: one-to-one conversations with their history and unread counts, messages
 * delivered at once to a signed-in peer and kept in the history either way.
 */
import {
  ChatEvents,
  isPlainRecord,
  isSafeAddress,
  MAX_EXT_BYTES,
  MAX_HISTORY_BATCH,
  MAX_TEXT_LENGTH,
  normalizeName,
  type HistoryReply,
  type ReceiptEvent,
  type SendReply,
  type SessionRecord,
  type WireMessage,
} from '../../src/services/im/protocol'
import { OpError, type OpHandler } from './hub'

interface Conversation {
  members: [string, string]
  messages: WireMessage[]
  /** Per member: how many messages from the start that member has read. */
  read: Map<string, number>
}

function keyOf(a: string, b: string): string {
  return a < b ? `${a}\n${b}` : `${b}\n${a}`
}

function dimension(value: unknown): number | undefined {
  const n = Number(value)
  return value !== undefined && value !== null && Number.isFinite(n) && n >= 0 && n <= 100000 ? n : undefined
}

export function readExt(value: unknown): Record<string, unknown> | undefined {
  if (value === undefined || value === null) return undefined
  if (!isPlainRecord(value)) throw new OpError('bad_request', 'ext must be a record')
  if (JSON.stringify(value).length > MAX_EXT_BYTES) throw new OpError('bad_request', 'ext too large')
  return value
}

export class ChatStore {
  private readonly conversations = new Map<string, Conversation>()
  private lastId = 0

  private conversation(a: string, b: string, create: boolean): Conversation | undefined {
    const key = keyOf(a, b)
    let c = this.conversations.get(key)
    if (!c && create) {
      c = { members: [a, b], messages: [], read: new Map() }
      this.conversations.set(key, c)
    }
    return c
  }

  /** Forgets every conversation (a fresh service). */
  clear(): void {
    this.conversations.clear()
  }

  /** Stores a message; it counts unread for its receiver until a receipt reaches it. */
  post(message: Omit<WireMessage, 'id' | 'time'>): WireMessage {
    const stored: WireMessage = { ...message, id: `m${++this.lastId}`, time: Date.now() }
    const c = this.conversation(message.from, message.to, true)!
    c.messages.push(stored)
    return stored
  }

  /**
   * The user has read the conversation up to and including the message `lastRead`, or all of
   * it without one; an unknown id changes nothing.
   */
  markRead(user: string, peer: string, lastRead?: string): void {
    const c = this.conversation(user, peer, false)
    if (!c) return
    const upTo = lastRead === undefined ? c.messages.length : c.messages.findIndex((m) => m.id === lastRead) + 1
    if (upTo > (c.read.get(user) ?? 0)) c.read.set(user, upTo)
  }

  unread(user: string, peer: string): number {
    const c = this.conversation(user, peer, false)
    return c ? this.unreadIn(c, user) : 0
  }

  private unreadIn(c: Conversation, user: string): number {
    let n = 0
    for (let i = c.read.get(user) ?? 0; i < c.messages.length; i++) if (c.messages[i].to === user) n++
    return n
  }

  sessions(user: string): SessionRecord[] {
    const list: SessionRecord[] = []
    for (const c of this.conversations.values()) {
      if (!c.members.includes(user) || c.messages.length === 0) continue
      const peer = c.members[0] === user ? c.members[1] : c.members[0]
      list.push({ peer, last: c.messages[c.messages.length - 1], unread: this.unreadIn(c, user) })
    }
    return list.sort((x, y) => y.last.time - x.last.time)
  }

  /** Up to `count` messages before the one with id `before` (or the newest), oldest first. */
  history(user: string, peer: string, before: string | undefined, count: number): HistoryReply {
    const c = this.conversation(user, peer, false)
    if (!c) return { messages: [], more: false }
    const end = before === undefined ? c.messages.length : c.messages.findIndex((m) => m.id === before)
    if (end < 0) return { messages: [], more: false }
    const start = Math.max(0, end - count)
    return { messages: c.messages.slice(start, end), more: start > 0 }
  }

  /** Up to `count` messages after the one with id `after`, oldest first; the newest `count` when it is unknown. */
  since(user: string, peer: string, after: string, count: number): HistoryReply {
    const c = this.conversation(user, peer, false)
    if (!c) return { messages: [], more: false }
    const at = c.messages.findIndex((m) => m.id === after)
    if (at < 0) return { messages: c.messages.slice(-count), more: false }
    const end = Math.min(c.messages.length, at + 1 + count)
    return { messages: c.messages.slice(at + 1, end), more: end < c.messages.length }
  }
}

export interface ChatDelivery {
  push(user: string, ev: string, data: unknown): boolean
}

function peerOf(user: string, value: unknown): string {
  const peer = normalizeName(value)
  if (!peer) throw new OpError('bad_request', 'no receiver')
  if (peer === user) throw new OpError('bad_request', 'cannot write to oneself')
  return peer
}

/** An optional message id of a call. */
function idArg(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value)
}

/** The calls of the chat namespace. */
export function chatOps(store: ChatStore, delivery: ChatDelivery): Record<string, OpHandler> {
  return {
    send(user, args): SendReply {
      const to = peerOf(user, args.to)
      switch (args.kind) {
        case 'channel': {
          store.markRead(user, to, idArg(args.lastRead))
          const receipt: ReceiptEvent = { from: user, to, time: Date.now() }
          delivery.push(to, ChatEvents.receipt, receipt)
          return { id: '', time: receipt.time }
        }
        case 'txt': {
          if (typeof args.msg !== 'string') throw new OpError('bad_request', 'no text')
          if (args.msg.length > MAX_TEXT_LENGTH) throw new OpError('bad_request', 'text too long')
          const m = store.post({ kind: 'txt', from: user, to, msg: args.msg, ext: readExt(args.ext) })
          delivery.push(to, ChatEvents.message, m)
          return { id: m.id, time: m.time }
        }
        case 'img': {
          if (!isSafeAddress(args.url)) throw new OpError('bad_request', 'bad picture address')
          const m = store.post({
            kind: 'img',
            from: user,
            to,
            url: args.url,
            filename: isSafeAddress(args.filename) ? args.filename : args.url,
            width: dimension(args.width),
            height: dimension(args.height),
            ext: readExt(args.ext),
          })
          delivery.push(to, ChatEvents.message, m)
          return { id: m.id, time: m.time }
        }
        default:
          throw new OpError('bad_request', 'unknown message kind')
      }
    },
    sessions(user) {
      return { sessions: store.sessions(user) }
    },
    history(user, args): HistoryReply {
      const peer = peerOf(user, args.peer)
      const before = idArg(args.before)
      const after = idArg(args.after)
      const count = Math.min(MAX_HISTORY_BATCH, Math.max(1, Math.floor(Number(args.count)) || 20))
      if (after !== undefined) return store.since(user, peer, after, count)
      return store.history(user, peer, before, count)
    },
  }
}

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
  unread: Map<string, number>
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
      c = { members: [a, b], messages: [], unread: new Map() }
      this.conversations.set(key, c)
    }
    return c
  }

  /** Stores a message and counts it unread for its receiver. */
  post(message: Omit<WireMessage, 'id' | 'time'>): WireMessage {
    const stored: WireMessage = { ...message, id: `m${++this.lastId}`, time: Date.now() }
    const c = this.conversation(message.from, message.to, true)!
    c.messages.push(stored)
    c.unread.set(message.to, (c.unread.get(message.to) ?? 0) + 1)
    return stored
  }

  markRead(user: string, peer: string): void {
    this.conversation(user, peer, false)?.unread.set(user, 0)
  }

  unread(user: string, peer: string): number {
    return this.conversation(user, peer, false)?.unread.get(user) ?? 0
  }

  sessions(user: string): SessionRecord[] {
    const list: SessionRecord[] = []
    for (const c of this.conversations.values()) {
      if (!c.members.includes(user) || c.messages.length === 0) continue
      const peer = c.members[0] === user ? c.members[1] : c.members[0]
      list.push({ peer, last: c.messages[c.messages.length - 1], unread: c.unread.get(user) ?? 0 })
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

/** The calls of the chat namespace. */
export function chatOps(store: ChatStore, delivery: ChatDelivery): Record<string, OpHandler> {
  return {
    send(user, args): SendReply {
      const to = peerOf(user, args.to)
      switch (args.kind) {
        case 'channel': {
          store.markRead(user, to)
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
      const before = args.before === undefined || args.before === null ? undefined : String(args.before)
      const count = Math.min(MAX_HISTORY_BATCH, Math.max(1, Math.floor(Number(args.count)) || 20))
      return store.history(user, peer, before, count)
    },
  }
}

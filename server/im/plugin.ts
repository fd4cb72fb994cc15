/**
 * The phone IM plug-in's namespace: its own accounts' profiles, conversations, history and
 * unread counts, kept apart from the chat namespace.
 */
import {
  isSafeAddress,
  MAX_HISTORY_BATCH,
  MAX_TEXT_LENGTH,
  normalizeName,
  type PluginConversation,
  type PluginMessage,
  type PluginMessageType,
  type PluginProfile,
  type PluginUser,
} from '../../src/services/im/protocol'
import { readExt } from './chat'
import { OpError, type OpHandler } from './hub'

interface Stored {
  id: number
  from: string
  to: string
  messageType: PluginMessageType
  messageString: string
  extras: Record<string, unknown>
  fileName?: string
  latitude?: number
  longitude?: number
  scale?: number
  address?: string
  createTime: number
}

interface Conversation {
  members: [string, string]
  messages: Stored[]
  unread: Map<string, number>
}

const TYPES: readonly PluginMessageType[] = ['text', 'image', 'voice', 'file', 'location']

function keyOf(a: string, b: string): string {
  return a < b ? `${a}\n${b}` : `${b}\n${a}`
}

function text(value: unknown, max: number, what: string): string {
  if (typeof value !== 'string') throw new OpError('bad_request', `no ${what}`)
  if (value.length > max) throw new OpError('bad_request', `${what} too long`)
  return value
}

function coordinate(value: unknown, limit: number, what: string): number {
  const n = Number(value)
  if (value === null || value === '' || !Number.isFinite(n) || Math.abs(n) > limit) throw new OpError('bad_request', `bad ${what}`)
  return n
}

export class PluginStore {
  private readonly conversations = new Map<string, Conversation>()
  private readonly profiles = new Map<string, { nickname: string; gender: number; signature: string; avatar: string }>()
  private lastId = 0

  profile(user: string): PluginProfile {
    const p = this.profiles.get(user) ?? { nickname: '', gender: 0, signature: '', avatar: '' }
    return { username: user, ...p }
  }

  setAvatar(user: string, avatar: string): PluginProfile {
    this.profiles.set(user, { ...this.profile(user), avatar })
    return this.profile(user)
  }

  private who(user: string): PluginUser {
    const { username, nickname, avatar } = this.profile(user)
    return { username, nickname, avatar }
  }

  private conversation(a: string, b: string, create: boolean): Conversation | undefined {
    const key = keyOf(a, b)
    let c = this.conversations.get(key)
    if (!c && create) {
      c = { members: [a, b], messages: [], unread: new Map() }
      this.conversations.set(key, c)
    }
    return c
  }

  /** A stored message as `user` sees it. */
  view(m: Stored, user: string): PluginMessage {
    const view: PluginMessage = {
      messageId: String(m.id),
      serverMessageId: m.id,
      msgId: String(m.id),
      messageType: m.messageType,
      messageString: m.messageString,
      extras: m.extras,
      fromUser: this.who(m.from),
      target: this.who(m.to),
      isReceived: m.from === user ? 0 : 1,
      status: 2,
      createTime: m.createTime,
    }
    if (m.fileName !== undefined) view.fileName = m.fileName
    if (m.messageType === 'location') {
      Object.assign(view, { latitude: m.latitude, longitude: m.longitude, scale: m.scale, address: m.address })
    }
    return view
  }

  private summary(c: Conversation, user: string): PluginConversation {
    const peer = c.members[0] === user ? c.members[1] : c.members[0]
    const target = this.who(peer)
    const last = c.messages[c.messages.length - 1]
    return {
      conversationType: 'single',
      target,
      title: target.nickname || target.username,
      latestMessage: last ? this.view(last, user) : null,
      unreadCount: c.unread.get(user) ?? 0,
    }
  }

  conversationsOf(user: string): PluginConversation[] {
    const list = [...this.conversations.values()].filter((c) => c.members.includes(user))
    const time = (c: Conversation) => c.messages[c.messages.length - 1]?.createTime ?? 0
    return list.sort((a, b) => time(b) - time(a)).map((c) => this.summary(c, user))
  }

  createConversation(user: string, peer: string): PluginConversation {
    return this.summary(this.conversation(user, peer, true)!, user)
  }

  resetUnread(user: string, peer: string): void {
    this.conversation(user, peer, false)?.unread.set(user, 0)
  }

  /** Skips the `from` newest messages and gives the next `limit` older ones, oldest first. */
  history(user: string, peer: string, from: number, limit: number): PluginMessage[] {
    const c = this.conversation(user, peer, false)
    if (!c) return []
    const end = Math.max(0, c.messages.length - from)
    return c.messages.slice(Math.max(0, end - limit), end).map((m) => this.view(m, user))
  }

  post(from: string, to: string, fields: Omit<Stored, 'id' | 'from' | 'to' | 'createTime'>): PluginMessage {
    const stored: Stored = { ...fields, id: ++this.lastId, from, to, createTime: Date.now() }
    const c = this.conversation(from, to, true)!
    c.messages.push(stored)
    c.unread.set(to, (c.unread.get(to) ?? 0) + 1)
    return this.view(stored, from)
  }

  find(user: string, peer: string, messageId: unknown): Stored {
    const id = Number(messageId)
    const m = this.conversation(user, peer, false)?.messages.find((x) => x.id === id)
    if (!m) throw new OpError('not_found', 'no such message')
    return m
  }

  retract(user: string, peer: string, messageId: unknown): void {
    const m = this.find(user, peer, messageId)
    if (m.from !== user) throw new OpError('forbidden', 'only the sender may retract a message')
    const c = this.conversation(user, peer, false)!
    c.messages = c.messages.filter((x) => x !== m)
  }
}

function peerOf(user: string, value: unknown): string {
  const peer = normalizeName(value)
  if (!peer) throw new OpError('bad_request', 'no user name')
  if (peer === user) throw new OpError('bad_request', 'cannot write to oneself')
  return peer
}

function messageFields(args: Record<string, unknown>): Omit<Stored, 'id' | 'from' | 'to' | 'createTime'> {
  const messageType = args.messageType as PluginMessageType
  if (!TYPES.includes(messageType)) throw new OpError('bad_request', 'unknown message type')
  const extras = readExt(args.extras) ?? {}
  switch (messageType) {
    case 'text':
      return { messageType, messageString: text(args.text, MAX_TEXT_LENGTH, 'text'), extras }
    case 'image':
    case 'voice':
      if (!isSafeAddress(args.url)) throw new OpError('bad_request', 'bad file address')
      return { messageType, messageString: args.url, extras }
    case 'file':
      if (!isSafeAddress(args.url)) throw new OpError('bad_request', 'bad file address')
      return { messageType, messageString: args.url, extras, fileName: text(args.fileName ?? '', 255, 'file name') }
    case 'location':
      return {
        messageType,
        messageString: '',
        extras,
        latitude: coordinate(args.latitude, 90, 'latitude'),
        longitude: coordinate(args.longitude, 180, 'longitude'),
        scale: coordinate(args.scale ?? 1, 1e6, 'scale'),
        address: text(args.address ?? '', 255, 'address'),
      }
  }
}

/** The calls of the plug-in namespace. */
export function pluginOps(store: PluginStore): Record<string, OpHandler> {
  return {
    me: (user) => store.profile(user),
    setAvatar(user, args) {
      if (!isSafeAddress(args.url)) throw new OpError('bad_request', 'bad picture address')
      return store.setAvatar(user, args.url)
    },
    conversations: (user) => store.conversationsOf(user),
    createConversation: (user, args) => store.createConversation(user, peerOf(user, args.username)),
    resetUnread(user, args) {
      store.resetUnread(user, peerOf(user, args.username))
      return {}
    },
    history(user, args) {
      const peer = peerOf(user, args.username)
      const from = Math.max(0, Math.floor(Number(args.from)) || 0)
      const limit = Math.min(MAX_HISTORY_BATCH, Math.max(1, Math.floor(Number(args.limit)) || 20))
      return store.history(user, peer, from, limit)
    },
    send(user, args) {
      return store.post(user, peerOf(user, args.username), messageFields(args))
    },
    retract(user, args) {
      store.retract(user, peerOf(user, args.username), args.messageId)
      return {}
    },
    forward(user, args) {
      const original = store.find(user, peerOf(user, args.username), args.messageId)
      const to = peerOf(user, args.toUsername)
      const { messageType, messageString, extras, fileName, latitude, longitude, scale, address } = original
      const copy: Omit<Stored, 'id' | 'from' | 'to' | 'createTime'> = { messageType, messageString, extras: { ...extras } }
      if (fileName !== undefined) copy.fileName = fileName
      if (messageType === 'location') Object.assign(copy, { latitude, longitude, scale, address })
      return store.post(user, to, copy)
    },
  }
}

/**
 * Serves one namespace of the IM service over WebSockets: frames in and out, sign-in, one
 * socket per user (a newer sign-in ends the older socket), and the namespace's calls.
 */
import type { FastifyBaseLogger } from 'fastify'
import type { RawData, WebSocket } from 'ws'
import {
  CLOSE_KICKED,
  decodeClientFrame,
  normalizeName,
  type LoginReply,
  type ServerFrame,
  type WireErrorCode,
} from '../../src/services/im/protocol'
import type { Auth } from './auth'

/** A call's refusal, sent back as { ok: false, code, reason }. */
export class OpError extends Error {
  constructor(
    readonly code: WireErrorCode,
    message: string,
  ) {
    super(message)
  }
}

export type OpHandler = (user: string, args: Record<string, unknown>) => unknown

interface Client {
  socket: WebSocket
  user: string | null
}

const OPEN = 1

export class Hub {
  private readonly online = new Map<string, Client>()

  constructor(
    private readonly name: string,
    readonly auth: Auth,
    private readonly ops: Record<string, OpHandler>,
    private readonly log: FastifyBaseLogger,
  ) {}

  attach(socket: WebSocket): void {
    const client: Client = { socket, user: null }
    socket.on('message', (data: RawData, isBinary: boolean) => {
      if (isBinary) {
        this.log.warn(`[${this.name}] dropped a binary frame`)
        return
      }
      void this.receive(client, data.toString())
    })
    socket.on('close', () => this.signOut(client))
    socket.on('error', (err) => this.log.warn({ err }, `[${this.name}] socket error`))
  }

  isOnline(user: string): boolean {
    return this.online.has(user)
  }

  /** Cuts a signed-in user's socket without a goodbye, as a lost network would. */
  drop(user: string): boolean {
    const client = this.online.get(user)
    if (!client) return false
    client.socket.terminate()
    return true
  }

  /** An event to a signed-in user; false when the user has no socket. */
  push(user: string, ev: string, data: unknown): boolean {
    const client = this.online.get(user)
    if (!client) return false
    return this.send(client, { t: 'evt', ev, data })
  }

  private send(client: Client, frame: ServerFrame): boolean {
    if (client.socket.readyState !== OPEN) return false
    client.socket.send(JSON.stringify(frame))
    return true
  }

  private async receive(client: Client, text: string): Promise<void> {
    const frame = decodeClientFrame(text)
    if (!frame) {
      this.log.warn(`[${this.name}] dropped a malformed frame (${text.length} characters)`)
      return
    }
    const { seq, op, args } = frame
    try {
      const data = await this.dispatch(client, op, args)
      this.send(client, { t: 'res', seq, ok: true, data: data ?? {} })
    } catch (err) {
      if (err instanceof OpError) {
        this.send(client, { t: 'res', seq, ok: false, code: err.code, reason: err.message })
        return
      }
      this.log.error({ err }, `[${this.name}] call "${op}" failed`)
      this.send(client, { t: 'res', seq, ok: false, code: 'server_error', reason: 'server error' })
    }
  }

  private dispatch(client: Client, op: string, args: Record<string, unknown>): unknown {
    if (op === 'login') return this.signIn(client, args)
    if (op === 'ping') return {}
    if (op === 'logout') {
      this.signOut(client)
      return {}
    }
    if (!client.user) throw new OpError('not_signed_in', 'not signed in')
    if (!Object.hasOwn(this.ops, op)) throw new OpError('bad_request', `unknown call "${op}"`)
    return this.ops[op](client.user, args)
  }

  private signIn(client: Client, args: Record<string, unknown>): LoginReply {
    const user = normalizeName(args.user)
    if (!user) throw new OpError('unauthorized', 'wrong user name or password')
    const byToken = args.pwd === undefined && typeof args.token === 'string'
    const ok = byToken ? this.auth.userForToken(args.token) === user : this.auth.checkPassword(args.pwd)
    if (!ok) throw new OpError('unauthorized', 'wrong user name or password')

    this.signOut(client)
    const older = this.online.get(user)
    if (older && older !== client) {
      this.online.delete(user)
      older.user = null
      this.send(older, { t: 'evt', ev: 'kicked', data: { code: 'kicked', reason: 'signed in elsewhere' } })
      older.socket.close(CLOSE_KICKED, 'signed in elsewhere')
    }
    client.user = user
    this.online.set(user, client)
    const token = this.auth.issue(user)
    return { access_token: token.token, expires_in: token.expiresIn, user: { username: user } }
  }

  private signOut(client: Client): void {
    if (client.user && this.online.get(client.user) === client) this.online.delete(client.user)
    client.user = null
  }
}

/** A scripted WebSocket for unit tests: the test plays the IM service. */
import type { RequestFrame } from '@/services/im/protocol'

export class FakeWebSocket {
  static instances: FakeWebSocket[] = []

  static reset(): void {
    FakeWebSocket.instances = []
  }

  static last(): FakeWebSocket {
    const s = FakeWebSocket.instances[FakeWebSocket.instances.length - 1]
    if (!s) throw new Error('no socket was opened')
    return s
  }

  readyState = 0
  onopen: ((ev: unknown) => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  onclose: ((ev: { code: number; reason?: string }) => void) | null = null
  onerror: ((ev: unknown) => void) | null = null
  /** Frames the client sent, parsed. */
  sent: RequestFrame[] = []
  closedByClient = false

  constructor(readonly url: string) {
    FakeWebSocket.instances.push(this)
  }

  send(data: string): void {
    if (this.readyState !== 1) throw new Error('socket not open')
    this.sent.push(JSON.parse(data) as RequestFrame)
  }

  close(): void {
    this.closedByClient = true
    this.readyState = 3
  }

  /** The socket opens. */
  accept(): void {
    this.readyState = 1
    this.onopen?.({})
  }

  /** The socket fails to open, or an open one is lost. */
  fail(code = 1006): void {
    this.readyState = 3
    this.onclose?.({ code })
  }

  /** A raw frame from the service. */
  push(frame: unknown): void {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) })
  }

  /** The last request of an operation. */
  request(op: string): RequestFrame {
    const f = [...this.sent].reverse().find((s) => s.op === op)
    if (!f) throw new Error(`no "${op}" request was sent`)
    return f
  }

  reply(op: string, data: unknown): void {
    this.push({ t: 'res', seq: this.request(op).seq, ok: true, data })
  }

  refuse(op: string, code: string, reason = ''): void {
    this.push({ t: 'res', seq: this.request(op).seq, ok: false, code, reason })
  }

  /** Opens the socket and answers its sign-in. */
  signIn(username: string): void {
    this.accept()
    this.reply('login', { access_token: `token-${username}`, expires_in: 3600, user: { username } })
  }
}

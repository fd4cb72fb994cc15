/**
 * A recording fake of the HTTP transport: every request is kept (method, url, path below the
 * API base, parsed form fields) and answered by the given function.
 */
import { setHttpTransport, HttpTimeoutError, type HttpTransportRequest } from '@/runtime'
import { settings } from '@/config/settings'

export interface Recorded {
  method: string
  url: string
  /** The url below the API base ("/Wind/login.html"). */
  path: string
  headers: Record<string, string>
  /** Form fields of a urlencoded body, as sent. */
  fields: Record<string, string>
  body: HttpTransportRequest['body']
}

export type Answer =
  | { status?: number; body: unknown }
  | 'timeout'
  | 'no-answer'

export function fakeTransport(answer: (req: Recorded) => Answer | Promise<Answer> = () => ({ body: { st: 1, msg: 'ok', data: null } })) {
  const calls: Recorded[] = []
  setHttpTransport({
    async request(cfg) {
      const rec: Recorded = {
        method: cfg.method,
        url: cfg.url,
        path: cfg.url.startsWith(settings.apiBase) ? cfg.url.slice(settings.apiBase.length) : cfg.url,
        headers: cfg.headers,
        fields: typeof cfg.body === 'string' ? Object.fromEntries(new URLSearchParams(cfg.body)) : {},
        body: cfg.body,
      }
      calls.push(rec)
      const a = await answer(rec)
      if (a === 'timeout') throw new HttpTimeoutError()
      if (a === 'no-answer') throw new TypeError('Failed to fetch')
      const body = typeof a.body === 'string' ? a.body : JSON.stringify(a.body)
      return { status: a.status ?? 200, body, headers: { 'content-type': 'application/json' } }
    },
  })
  return { calls, restore: () => setHttpTransport(null) }
}

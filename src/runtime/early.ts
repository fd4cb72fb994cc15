/**
 * Requests sent by the start-up script in index.html, before the app's code has arrived. Their
 * answers wait on the window; the app's first identical request (same method, address and body)
 * takes its answer instead of asking again. Answers nobody took are dropped once the first page
 * has been drawn, so that a later request never gets an old answer.
 */
import type { HttpMethod, HttpTransportResponse } from './http'

export interface EarlyRequest {
  url: string
  method: HttpMethod
  headers?: Record<string, string>
  body: string
}

type Waiting = Record<string, Promise<HttpTransportResponse>>

declare global {
  interface Window {
    __lqEarly?: Waiting
  }
}

const keyOf = (method: string, url: string, body: unknown) => `${method} ${url}\n${typeof body === 'string' ? body : ''}`

/** A fetch answer as the transport hands it on: status, text and lower-case header names. */
export async function answerOf(res: Response): Promise<HttpTransportResponse> {
  const headers: Record<string, string> = {}
  res.headers.forEach((value, name) => (headers[name.toLowerCase()] = value))
  return { status: res.status, body: await res.text(), headers }
}

/** Sends the request now and keeps its answer for the app. */
export function sendEarly(req: EarlyRequest, win: Window = window): Promise<HttpTransportResponse> {
  const answer = win
    .fetch(req.url, { method: req.method, headers: req.headers, body: req.method === 'GET' ? undefined : req.body })
    .then(answerOf)
  // the app sees a failure when it takes the answer
  answer.catch(() => undefined)
  win.__lqEarly ??= {}
  win.__lqEarly[keyOf(req.method, req.url, req.body)] = answer
  return answer
}

/** The kept answer to this request, once; undefined when none was sent. */
export function takeEarly(
  req: { url: string; method: string; body?: unknown },
  win: Window | undefined = typeof window === 'undefined' ? undefined : window,
): Promise<HttpTransportResponse> | undefined {
  const waiting = win?.__lqEarly
  if (!waiting || typeof req.body !== 'string') return undefined
  const key = keyOf(req.method, req.url, req.body)
  const answer = waiting[key]
  delete waiting[key]
  return answer
}

/** Drops the answers nobody took. */
export function dropEarly(win: Window = window): void {
  delete win.__lqEarly
}

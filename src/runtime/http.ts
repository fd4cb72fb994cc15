/**
 * HTTP primitives: `request` and `uploadFile`. They resolve for every HTTP status that got an
 * answer and reject only when no answer came (time-out, network failure), with an `errMsg`.
 * Everything goes through one transport, over fetch by default; tests replace it.
 */
import { appConfig } from '@/config/app'
import { formEncode } from './form-encode'
import { fileForTempPath } from './temp-files'
import { reasonOf, runtimeError } from './errors'
import { answerOf, takeEarly } from './early'
import { startScreenUp } from './start-screen'

export type HttpMethod = 'GET' | 'POST'

export interface HttpTransportRequest {
  url: string
  method: HttpMethod
  headers: Record<string, string>
  body: string | FormData | undefined
  timeout: number
}

export interface HttpTransportResponse {
  status: number
  body: string
  headers: Record<string, string>
}

/**
 * Carries one request. It resolves with any answer, whatever its status, and rejects when no
 * answer came: with an error named "TimeoutError" (such as HttpTimeoutError) for a time-out.
 */
export interface HttpTransport {
  request(cfg: HttpTransportRequest): Promise<HttpTransportResponse>
}

export class HttpTimeoutError extends Error {
  constructor(message = 'timeout') {
    super(message)
    this.name = 'TimeoutError'
  }
}

export interface RequestOptions {
  url: string
  method?: HttpMethod
  data?: unknown
  header?: Record<string, string>
  /** Milliseconds; the app's request time-out by default. */
  timeout?: number
}

export interface RequestResult<T = unknown> {
  statusCode: number
  /** The body parsed as JSON, or its text when it is not JSON. */
  data: T | string
  /** Reply headers, names in lower case. */
  header: Record<string, string>
}

export interface UploadFileOptions {
  url: string
  /** A temp path from chooseImage/chooseVideo, or an ordinary address to fetch the file from. */
  filePath: string
  /** The form field that carries the file. */
  name: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadFileResult {
  statusCode: number
  data: string
}

/** The answer, or a time-out error once `timeout` ms have passed (0: no limit). */
function within<T>(answer: Promise<T>, timeout: number): Promise<T> {
  if (!(timeout > 0)) return answer
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new HttpTimeoutError(`timeout of ${timeout}ms exceeded`)), timeout)
  })
  return Promise.race([answer, late]).finally(() => clearTimeout(timer))
}

/**
 * The transport over fetch: raw text in and out, every status an answer; a time-out aborts. A
 * request that the start-up script already sent takes that answer.
 */
export function createFetchTransport(send: typeof fetch = (input, init) => fetch(input, init)): HttpTransport {
  return {
    async request(cfg) {
      const early = takeEarly(cfg)
      if (early) return within(early, cfg.timeout)
      // asked while the first page is being drawn: sent in the next task, after the draw
      if (startScreenUp()) await new Promise((resolve) => setTimeout(resolve, 0))
      const controller = new AbortController()
      let timedOut = false
      const timer =
        cfg.timeout > 0
          ? setTimeout(() => {
              timedOut = true
              controller.abort()
            }, cfg.timeout)
          : undefined
      try {
        const res = await send(cfg.url, { method: cfg.method, headers: cfg.headers, body: cfg.body, signal: controller.signal })
        return await answerOf(res)
      } catch (err) {
        if (timedOut) throw new HttpTimeoutError(`timeout of ${cfg.timeout}ms exceeded`)
        throw err
      } finally {
        clearTimeout(timer)
      }
    },
  }
}

let replacement: HttpTransport | null = null
let standard: HttpTransport | null = null

/** Replaces the transport (tests); null brings back the standard one. */
export function setHttpTransport(t: HttpTransport | null): void {
  replacement = t
}

function transport(): HttpTransport {
  if (replacement) return replacement
  standard ??= createFetchTransport()
  return standard
}

function isTimeout(err: unknown): boolean {
  return err instanceof Error && err.name === 'TimeoutError'
}

function lowerCaseHeaders(header: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(header ?? {})) {
    if (value !== undefined && value !== null) out[name.toLowerCase()] = String(value)
  }
  return out
}

function isEncodable(data: unknown): data is Record<string, unknown> | unknown[] {
  if (Array.isArray(data)) return true
  if (data === null || typeof data !== 'object') return false
  const proto = Object.getPrototypeOf(data)
  return proto === Object.prototype || proto === null
}

function withQuery(url: string, query: string): string {
  if (!query) return url
  const hash = url.indexOf('#')
  const base = hash < 0 ? url : url.slice(0, hash)
  const fragment = hash < 0 ? '' : url.slice(hash)
  const joiner = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&'
  return base + joiner + query + fragment
}

function parseBody(text: string): unknown {
  if (text.trim() === '') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export async function request<T = unknown>(options: RequestOptions): Promise<RequestResult<T>> {
  const method: HttpMethod = options.method === 'POST' ? 'POST' : 'GET'
  const headers = lowerCaseHeaders(options.header)
  const { data } = options
  let url = options.url
  let body: string | FormData | undefined

  if (method === 'GET') {
    if (isEncodable(data)) url = withQuery(url, formEncode(data))
    else if (typeof data === 'string') url = withQuery(url, data)
  } else if (typeof data === 'string' || data instanceof FormData) {
    body = data
  } else if (data !== undefined && data !== null) {
    const type = headers['content-type'] ?? ''
    if (type.includes('application/x-www-form-urlencoded') && isEncodable(data)) {
      body = formEncode(data)
    } else {
      body = JSON.stringify(data)
      if (!type) headers['content-type'] = 'application/json'
    }
  }

  try {
    const res = await transport().request({
      url,
      method,
      headers,
      body,
      timeout: options.timeout ?? appConfig.networkTimeout.request,
    })
    return { statusCode: res.status, data: parseBody(res.body) as T | string, header: lowerCaseHeaders(res.headers) }
  } catch (err) {
    if (isTimeout(err)) throw runtimeError('request:fail timeout', err)
    throw runtimeError(`request:fail ${reasonOf(err)}`, err)
  }
}

function fileNameOf(address: string): string {
  try {
    const last = new URL(address, location.href).pathname.split('/').pop()
    return last ? decodeURIComponent(last) : 'file'
  } catch {
    return 'file'
  }
}

async function fileToUpload(filePath: string): Promise<File> {
  const picked = fileForTempPath(filePath)
  if (picked) return picked
  let address: URL | null = null
  try {
    address = new URL(filePath, location.href)
  } catch {
    address = null
  }
  if (!filePath || !address || !['http:', 'https:', 'data:'].includes(address.protocol)) {
    throw runtimeError('uploadFile:fail file not found')
  }
  let res: Response
  try {
    res = await fetch(address.href)
  } catch (err) {
    throw runtimeError(`uploadFile:fail ${reasonOf(err)}`, err)
  }
  if (!res.ok) throw runtimeError('uploadFile:fail file not found')
  const blob = await res.blob()
  return new File([blob], address.protocol === 'data:' ? 'file' : fileNameOf(address.href), { type: blob.type })
}

function formValue(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** Multipart POST of one file with the given form fields; the reply body comes back as text. */
export async function uploadFile(options: UploadFileOptions): Promise<UploadFileResult> {
  const file = await fileToUpload(options.filePath)
  const form = new FormData()
  for (const [name, value] of Object.entries(options.formData ?? {})) form.append(name, formValue(value))
  form.append(options.name, file, file.name)
  const headers = lowerCaseHeaders(options.header)
  // The browser writes the multipart type with its boundary.
  delete headers['content-type']
  try {
    const res = await transport().request({
      url: options.url,
      method: 'POST',
      headers,
      body: form,
      timeout: options.timeout ?? appConfig.networkTimeout.uploadFile,
    })
    return { statusCode: res.status, data: res.body }
  } catch (err) {
    if (isTimeout(err)) throw runtimeError('uploadFile:fail timeout', err)
    throw runtimeError(`uploadFile:fail ${reasonOf(err)}`, err)
  }
}

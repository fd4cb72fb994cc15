/**
 * The request client: every call to the app server goes through it.
 *
 * - `st` 1 (the number): the call resolves with the whole reply.
 * - any other `st`: the reply's `msg` is toasted and the call rejects with an ApiRejection.
 * - no valid reply (no answer, time-out, status other than 200, a body that is no JSON): the call
 *   resolves with a TransportFailure, which has no `st`; nothing is shown.
 */
import { request, uploadFile } from '@/runtime'
import { settings } from '@/config/settings'
import { ApiRejection, type ApiResult, type Fields, type TransportFailure } from './types'
import { toast } from '@/utils/ui'

const FORM = 'application/x-www-form-urlencoded'
/** Shown for a refusal whose reply carries no message. */
export const NO_MESSAGE_TOAST = '请求失败，请稍后再试'

function address(path: string): string {
  return /^https?:\/\//.test(path) ? path : settings.apiBase + path
}

function failure(errMsg: string, statusCode?: number, data?: unknown): TransportFailure {
  const f: TransportFailure = { errMsg }
  if (statusCode !== undefined) f.statusCode = statusCode
  if (data !== undefined) f.data = data
  return f
}

/** Applies the reply rule to an answer. */
function settle<T>(statusCode: number, body: unknown): ApiResult<T> {
  if (statusCode !== 200) return failure(`request:fail status ${statusCode}`, statusCode, body)
  let reply = body
  if (typeof reply === 'string') {
    try {
      reply = JSON.parse(reply)
    } catch {
      return failure('request:fail the reply is not JSON', statusCode, body)
    }
  }
  const record = reply && typeof reply === 'object' ? (reply as Record<string, unknown>) : {}
  if (record.st === 1) return record as unknown as ApiResult<T>
  const msg = typeof record.msg === 'string' ? record.msg : record.msg == null ? '' : String(record.msg)
  toast(msg || NO_MESSAGE_TOAST)
  throw new ApiRejection(record.st, msg)
}

function transportError(err: unknown): TransportFailure {
  const errMsg = (err as { errMsg?: string })?.errMsg ?? String(err)
  return failure(errMsg)
}

export const http = {
  /** POST of form-encoded fields to the API base + path. */
  async post<T = any>(path: string, fields: Fields = {}): Promise<ApiResult<T>> {
    let answer
    try {
      answer = await request({ url: address(path), method: 'POST', data: fields, header: { 'content-type': FORM } })
    } catch (err) {
      return transportError(err)
    }
    return settle<T>(answer.statusCode, answer.data)
  },

  /** GET without fields (the path may be a full address of another service). */
  async get<T = any>(path: string): Promise<ApiResult<T>> {
    let answer
    try {
      answer = await request({ url: address(path), method: 'GET' })
    } catch (err) {
      return transportError(err)
    }
    return settle<T>(answer.statusCode, answer.data)
  },

  /** Multipart POST of one local file in the form field `name`. */
  async upload<T = any>(path: string, file: { filePath: string; name: string }): Promise<ApiResult<T>> {
    let answer
    try {
      answer = await uploadFile({ url: address(path), filePath: file.filePath, name: file.name })
    } catch (err) {
      return transportError(err)
    }
    return settle<T>(answer.statusCode, answer.data)
  },
}

export type HttpClient = typeof http

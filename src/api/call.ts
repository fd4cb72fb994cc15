/**
 * The one way a page calls the server: `callApi` runs one operation of a call table and says how
 * it ended, typed by the operation's reply.
 *
 *   const r = await callApi(windApi.orderView, { wind_id, id }, { loading: true })
 *   if (r.status !== 'ok') return          // refused (already toasted), failed or dropped
 *   detail.value = r.data                  // typed: WorkOrder
 *
 * - `ok`: the reply had `st` 1; `data` is its payload, `msg` its message.
 * - `refused`: another `st`; the request client has already toasted `message`.
 * - `failed`: no valid reply came (no answer, time-out, a status other than 200, no JSON), or the
 *   call threw something that is no refusal (logged); nothing was shown unless `failedToast` says.
 * - `dropped`: a newer call of the same `latestCall()` sequence started meanwhile; the page acts
 *   on that one instead.
 *
 * `loading: true` (or a title) shows the loading indicator, masked unless `mask: false`, for the
 * length of the call; in a `latestCall()` sequence only the newest call hides it.
 */
import { hideLoading, showLoading } from '@/runtime'
import { logger } from '@/utils/log'
import { ApiRejection, type ApiReply, type ApiResult, type TransportFailure } from './types'
import { loading, toast } from '@/utils/ui'

export type CallOutcome<T> =
  | { status: 'ok'; data: T; msg: string; reply: ApiReply<T> }
  | { status: 'refused'; st: unknown; message: string }
  | { status: 'failed'; failure: TransportFailure }
  | { status: 'dropped' }

export interface CallOptions {
  /** Show the loading indicator for the call: true for "加载中", or its title. */
  loading?: boolean | string
  /** The indicator's mask keeps the page from taps (default true). */
  mask?: boolean
  /** Toast shown when no valid reply came (nothing by default). */
  failedToast?: string
}

/** Any operation of a call table: one argument (fields, a file path, a city) in, a result out. */
export type Operation<A, T> = (arg: A) => Promise<ApiResult<T>>

const log = logger('api')

function startIndicator(options: CallOptions): boolean {
  if (!options.loading) return false
  const title = typeof options.loading === 'string' ? options.loading : '加载中'
  if (options.mask === false) showLoading({ title, mask: false })
  else loading(title)
  return true
}

async function settle<T>(run: () => Promise<ApiResult<T>>): Promise<Exclude<CallOutcome<T>, { status: 'dropped' }>> {
  try {
    const res = await run()
    if (res && res.st === 1) return { status: 'ok', data: res.data, msg: res.msg, reply: res }
    return { status: 'failed', failure: res ?? { errMsg: 'no result' } }
  } catch (err) {
    if (err instanceof ApiRejection) return { status: 'refused', st: err.st, message: err.message }
    log.error('a call failed', err)
    return { status: 'failed', failure: { errMsg: err instanceof Error ? err.message : String(err) } }
  }
}

function report<T>(outcome: CallOutcome<T>, options: CallOptions): CallOutcome<T> {
  if (outcome.status === 'failed' && options.failedToast) toast(options.failedToast)
  return outcome
}

export function callApi<T>(op: Operation<undefined, T>, arg?: undefined, options?: CallOptions): Promise<CallOutcome<T>>
export function callApi<A, T>(op: Operation<A, T>, arg: A, options?: CallOptions): Promise<CallOutcome<T>>
export async function callApi<A, T>(op: Operation<A, T>, arg: A, options: CallOptions = {}): Promise<CallOutcome<T>> {
  const shown = startIndicator(options)
  try {
    return report(await settle(() => op(arg)), options)
  } finally {
    if (shown) hideLoading()
  }
}

export type LatestCall = {
  <T>(op: Operation<undefined, T>, arg?: undefined, options?: CallOptions): Promise<CallOutcome<T>>
  <A, T>(op: Operation<A, T>, arg: A, options?: CallOptions): Promise<CallOutcome<T>>
  /** Drops the reply of every call still running (a page that left, a list that was reset). */
  cancel(): void
}

/**
 * A sequence of loads in which the newest wins: a reply that comes after a newer call of the same
 * sequence started is `dropped`, and the loading indicator ends with the newest call.
 */
export function latestCall(): LatestCall {
  let latest = 0
  // the indicator shown by any call of the sequence, ended by the newest one
  let showing = false
  const end = () => {
    if (showing) hideLoading()
    showing = false
  }
  const call = async <A, T>(op: Operation<A, T>, arg: A, options: CallOptions = {}): Promise<CallOutcome<T>> => {
    const run = ++latest
    if (startIndicator(options)) showing = true
    const outcome = await settle(() => op(arg))
    if (run !== latest) return { status: 'dropped' }
    end()
    return report(outcome, options)
  }
  return Object.assign(call, {
    cancel() {
      latest++
      end()
    },
  }) as LatestCall
}

/** What the app server answers, and the three ways a call ends. */

/** A successful reply: `st` is the number 1. */
export interface ApiReply<T = any> {
  st: 1
  msg: string
  data: T
}

/** The failure of a call whose reply carries another `st` (its `msg` was already toasted). */
export class ApiRejection extends Error {
  override readonly name = 'ApiRejection'
  constructor(
    readonly st: unknown,
    /** The reply's `msg`; empty when the reply had none. */
    override readonly message: string,
  ) {
    super(message)
  }
}

/** No valid reply came: no answer, a time-out, a status other than 200 or a body that is no JSON. */
export interface TransportFailure {
  st?: undefined
  /** The HTTP status when an answer came. */
  statusCode?: number
  /** The answer's body when there was one. */
  data?: unknown
  errMsg: string
}

/** A call resolves with a reply or a transport failure; a refusal rejects with ApiRejection. */
export type ApiResult<T = any> = ApiReply<T> | TransportFailure

export function isReply<T>(result: ApiResult<T> | null | undefined): result is ApiReply<T> {
  return !!result && result.st === 1
}

/** Request fields; lists and records are encoded with brackets. */
export type Fields = Record<string, unknown>

/**
 * A reply type still to be declared in its call table. While any is left, a call may still name
 * its reply type itself (`windApi.orders<OrderList>(...)`).
 */
export type Untyped = any

/** An operation that posts its fields; its reply's `data` is `T`. */
export type Call<T = unknown> = <D = T>(fields?: Fields) => Promise<ApiResult<D>>

/** Reading the library's list replies. */
import { isReply, type ApiResult } from '@/api'
import { listOf } from '@/utils/lists'

/**
 * The list of a call's reply (a missing `data` is an empty list); undefined for a transport
 * failure, so that what is shown stays. A refusal rejects, its message toasted already.
 */
export async function listFrom<T>(call: Promise<ApiResult>): Promise<T[] | undefined> {
  const res = await call
  return isReply(res) ? listOf<T>(res.data) : undefined
}

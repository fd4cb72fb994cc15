/** Reading the library's list replies. */
import { callApi, type Operation } from '@/api'
import { listOf } from '@/utils/lists'

/**
 * Calls a list operation and hands its list to `apply` (a missing `data` is an empty list). A
 * transport failure hands on nothing, so what is shown stays. Resolves false when the server
 * refused (its message toasted already): a load of several steps ends there.
 */
export async function loadList<A, T>(op: Operation<A, T[]>, arg: A, apply: (list: T[]) => void): Promise<boolean> {
  const r = await callApi(op, arg)
  if (r.status === 'ok') apply(listOf<T>(r.data))
  return r.status !== 'refused'
}

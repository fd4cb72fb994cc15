/** Small shared helpers; `getUserId`, `goUrl` and `backpage` are installed on every page. */
import { currentIdentity } from '@/store/account'
import type { Identity } from '@/domain/account'
import { backPage, goUrl } from './ui'

export interface SchemeUrl {
  groups: { pathname: string; search: string }
}

/** Splits an app link ("scheme://path?query") into its path and query; null when it is no link. */
export function schemeUrlToObject(url: string): SchemeUrl | null {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^?#]*)(?:\?([^#]*))?/i.exec(String(url ?? '').trim())
  if (!match) return null
  return { groups: { pathname: match[2], search: match[3] ?? '' } }
}

/** `fn` runs once calls have paused for `ms`, with the last call's arguments. */
export function debounce<A extends unknown[]>(fn: (...args: A) => void, ms: number): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  return (...args: A) => {
    clearTimeout(timer)
    timer = setTimeout(() => fn(...args), ms)
  }
}

/** Two digits, with a leading "0" below 10. */
export function fullZero(n: number | string): string {
  const v = Number(n)
  return v < 10 && v >= 0 ? `0${v}` : String(v)
}

/** The signed-in account's id and type (the account's identity); `user_id` is empty when nobody is signed in. */
export function getUserId(): Identity {
  return currentIdentity()
}

/** Opens a page (absolute or relative to the current page), or switches to it as a tab. */
export { goUrl }

/** One page back; on the only page of the stack, the home tab. */
export function backpage(): void {
  backPage(1)
}

const commonUtils = Object.freeze({ getUserId, goUrl, backpage, schemeUrlToObject, debounce, fullZero })
export default commonUtils

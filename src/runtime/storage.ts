/**
 * Synchronous key-value storage over localStorage. Values are kept as JSON under the prefix of
 * the edition ("lq:", or "lq-serve:" for the serve edition), so that clearing touches only this
 * app's keys, and two editions on one origin keep apart.
 */
import { STORAGE_NAMESPACE } from '@/config/edition'

const PREFIX = `${STORAGE_NAMESPACE}:`

/** Keys whose stored text could not be read, logged once each. */
const reportedCorrupt = new Set<string>()

function store(): Storage {
  return window.localStorage
}

function isQuotaError(err: unknown): boolean {
  if (!(err instanceof DOMException)) return false
  return (
    err.name === 'QuotaExceededError' ||
    err.name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    err.code === 22 ||
    err.code === 1014
  )
}

/** The value stored under key, or '' when there is none or it cannot be read. */
export function getStorageSync<T = unknown>(key: string): T | '' {
  let raw: string | null
  try {
    raw = store().getItem(PREFIX + key)
  } catch (err) {
    console.error(`[storage] reading "${key}" failed`, err)
    return ''
  }
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    if (!reportedCorrupt.has(key)) {
      reportedCorrupt.add(key)
      console.error(`[storage] the value of "${key}" is not valid JSON; reading it as empty`)
    }
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  const text = JSON.stringify(value)
  if (text === undefined) {
    // undefined (or a function) has no JSON form: the key reads as empty afterwards.
    removeStorageSync(key)
    return
  }
  try {
    store().setItem(PREFIX + key, text)
    reportedCorrupt.delete(key)
  } catch (err) {
    if (isQuotaError(err)) {
      console.error(`[storage] storage is full; "${key}" was not saved`, err)
      throw new Error(`Storage is full: "${key}" could not be saved`, { cause: err })
    }
    console.error(`[storage] saving "${key}" failed`, err)
    throw err
  }
}

export function removeStorageSync(key: string): void {
  store().removeItem(PREFIX + key)
  reportedCorrupt.delete(key)
}

function ownKeys(): string[] {
  const s = store()
  const keys: string[] = []
  for (let i = 0; i < s.length; i++) {
    const name = s.key(i)
    if (name !== null && name.startsWith(PREFIX)) keys.push(name.slice(PREFIX.length))
  }
  return keys
}

/** Removes every key of this app; other keys of the origin stay. */
export function clearStorageSync(): void {
  const s = store()
  for (const key of ownKeys()) s.removeItem(PREFIX + key)
  reportedCorrupt.clear()
}

export function getStorageInfoSync(): { keys: string[] } {
  return { keys: ownKeys() }
}

/** The "在线咨询" board's entries and the storage keys it leaves for the older home page. */

export interface BoardMessage {
  msg_content?: string
  /** '' while the service side has not replied. */
  reply_content?: string
  msg_time_date?: string
  [field: string]: unknown
}

/** The entries of the page the board loaded last. */
export const BOARD_STORAGE_KEY = 'MessageList'
/** The new-reply flag; the board sets it false after each load. */
export const FLAG_STORAGE_KEY = 'is_message'

/**
 * Whether a fresh list holds a reply the board has not shown: false when the stored list is
 * empty, or when the reply of its last entry equals the reply at the same place of the fresh
 * list; a fresh list too short to hold that place counts as changed.
 */
export function hasNewReply(stored: readonly BoardMessage[], fresh: readonly BoardMessage[]): boolean {
  if (stored.length === 0) return false
  const n = stored.length
  if (fresh.length < n) return true
  return stored[n - 1].reply_content !== fresh[n - 1].reply_content
}

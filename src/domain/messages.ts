/**
 * System messages and the "在线咨询" board: the records the server sends, the notice switches,
 * and what the board leaves in storage for the older home page.
 */

/** 1 system notice, 2 order reminder, 3 comment reminder, 4 capital change. */
export type MessageType = 1 | 2 | 3 | 4

/** One notice as the server sends it, in the list and in the detail. */
export interface SystemMessage {
  id: number | string
  type?: MessageType | number | string | null
  /** "1" (or 1) while unread. */
  status?: string | number | null
  msg?: string | null
  /** Unix seconds. */
  create_time?: number | string | null
}

/** The switches as the server sends them: "1" on, "0" off. */
export interface MessageSwitches {
  system_msg?: string | number | null
  comment_msg?: string | number | null
  order_msg?: string | number | null
  capital_msg?: string | number | null
}

/** The "在线咨询" board's entries. */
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

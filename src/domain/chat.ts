/**
 * The records of the two chats: the peer's profile that the app server sends for an IM account,
 * and the messages, accounts and conversations that the phone IM plug-in gives.
 */

/** A chat peer's profile as the app server sends it (a wind-farm account carries `wind_sn`). */
export interface ImPeer {
  nickname?: string
  avatar?: string
  user_type?: number | string
  user_sn?: string
  wind_sn?: string
  [field: string]: unknown
}

export type JpushMessageType = 'text' | 'image' | 'voice' | 'file' | 'location' | 'prompt' | 'event'

/** An account of the plug-in. */
export interface JpushUser {
  username: string
  nickname?: string
  avatar?: string
}

/** A message as the phone IM plug-in gives it; only the fields the chat pages read. */
export interface JpushMessage {
  messageId: string | number
  serverMessageId?: number | string
  msgId: string | number
  messageType: JpushMessageType | string
  messageString?: string
  extras?: Record<string, unknown>
  fileName?: string
  fromUser?: JpushUser
  isReceived?: number
  status?: number
  createTime: number | string
  promptText?: string
  target?: JpushUser
  retractedMessage?: JpushMessage
}

/** A conversation as the plug-in gives it. */
export interface JpushConversation {
  conversationType: 'single' | 'group' | string
  target?: JpushUser
  title?: string
  latestMessage?: JpushMessage | null
  unreadCount?: number | string
}

/** The avatar of a plug-in account that has none. */
export const PLUGIN_AVATAR = '/static/imgs/logo.png'

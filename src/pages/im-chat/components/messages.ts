/**
 * Messages of the plug-in chat: the shown form the page keeps of the plug-in's record
 * (`ChatMessage`: content by kind, time label), picture fitting and voice lengths.
 */
import { PLUGIN_AVATAR, type JpushMessage, type JpushUser } from '@/domain/chat'
import { compareAscSort, formatDateTime, replaceEmoji, timeStampToIsToday, withinMinute } from '@/utils/imUtils'

export interface MessageContent {
  text?: string
  url?: string
  w?: number | string
  h?: number | string
  length?: string
  duration?: number
  fileName?: string
}

/** A message as the chat shows it. */
export interface ChatMessage extends Omit<JpushMessage, 'createTime' | 'fromUser'> {
  fromUser: JpushUser
  content: MessageContent
  /** The plug-in's sending time. */
  originCreateTime: number | string
  /** The time label: '' for a message of the last 10 minutes today. */
  createTime: string
  id?: number | string
  showRetractBtn?: boolean
  forwardMessageBtn?: boolean
}

/** The plug-in's unchanged record keeps numbers as given; a missing extra is ''. */
function extra(extras: Record<string, unknown> | undefined, key: string): string | number {
  const v = extras?.[key]
  return typeof v === 'number' || typeof v === 'string' ? v : ''
}

export function contentOf(msg: JpushMessage): MessageContent {
  const url = msg.messageString ?? ''
  switch (msg.messageType) {
    case 'text':
      return { text: replaceEmoji(msg.messageString ?? '') }
    case 'image':
      return { url, w: extra(msg.extras, 'w'), h: extra(msg.extras, 'h') }
    case 'voice':
      return { url, length: String(extra(msg.extras, 'length')) }
    case 'file':
      return { url, fileName: msg.fileName ?? '' }
    case 'event':
      return { text: msg.messageString ?? '' }
    default:
      return {}
  }
}

/** The time label of a message time. */
export function timeLabel(time: unknown): string {
  if (timeStampToIsToday(time)) return withinMinute(time, 10) ? '' : formatDateTime(time, 'H:i:s')
  return formatDateTime(time, 'str')
}

/** One message in its shown form (the page counts it). */
export function formatMessage(msg: JpushMessage): ChatMessage {
  const fromUser: JpushUser = { username: '', ...msg.fromUser }
  if (!fromUser.avatar) fromUser.avatar = PLUGIN_AVATAR
  return {
    ...msg,
    fromUser,
    content: contentOf(msg),
    originCreateTime: msg.createTime,
    createTime: timeLabel(msg.createTime),
  }
}

/** A batch oldest first, without empty entries. */
export function orderBatch(list: readonly (JpushMessage | null | undefined)[]): JpushMessage[] {
  return list.filter((m): m is JpushMessage => !!m && typeof m === 'object').sort(compareAscSort<JpushMessage>('createTime'))
}

/**
 * A picture's shown size inside a square box (pixels): a bigger picture is scaled into it with
 * its aspect ratio, as text; one that fits keeps its size.
 */
export function fitPicture(w: number | string | undefined, h: number | string | undefined, box: number): { w: string; h: string } | null {
  const width = Number(w)
  const height = Number(h)
  if (!(width > 0 && height > 0)) return null
  if (width <= box && height <= box) return { w: String(w), h: String(h) }
  const r = width / height
  return r > 1 ? { w: String(box), h: String(box / r) } : { w: String(box * r), h: String(box) }
}

/** "01:15" for 75 seconds. */
export function voiceLength(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`
}

/** The same account name, compared in lower case. */
export function sameUser(a: unknown, b: unknown): boolean {
  return typeof a === 'string' && typeof b === 'string' && a !== '' && a.toLowerCase() === b.toLowerCase()
}

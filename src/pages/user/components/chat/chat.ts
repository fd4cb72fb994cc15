/**
 * What the chat list and the chat page share: the peer's profile from the app server, the peer
 * of a conversation, previews, badges and the chat-time text.
 */
import { $uInfo, callApi, type CallOutcome } from '@/api'
import { settings } from '@/config/settings'
import { codeOf } from '@/domain/codes'
import type { ImPeer } from '@/domain/chat'
import dayjs from '@/utils/dayjs'

/** The profile with `user_sn` completed (`wind_sn` for a wind-farm account) and lower-cased. */
export function completePeer(data: unknown): ImPeer {
  const peer: ImPeer = data && typeof data === 'object' && !Array.isArray(data) ? { ...(data as ImPeer) } : {}
  peer.user_sn = String(peer.user_sn || peer.wind_sn || '').toLowerCase()
  return peer
}

/**
 * The profile of an IM account name (asked in upper case), completed. A refusal has been
 * toasted by the request client.
 */
export async function getImInfo(sn: string): Promise<CallOutcome<ImPeer>> {
  const outcome = await callApi($uInfo.getImInfo, { sn: String(sn ?? '').toUpperCase() })
  return outcome.status === 'ok' ? { ...outcome, data: completePeer(outcome.data) } : outcome
}

/** The account name inside a full IM address: after the application key and its separator, before "@". */
export function nameOfAddress(address: unknown, appkey: string): string {
  const local = String(address ?? '').split('@')[0]
  return local.slice(appkey.length + 1).toLowerCase()
}

/** The peer of a conversation: its receiver when the signed-in user sent the last message, else its sender. */
export function peerOf(meta: { from?: unknown; to?: unknown }, ownSn: unknown, appkey: string): string {
  const from = nameOfAddress(meta?.from, appkey)
  const to = nameOfAddress(meta?.to, appkey)
  return String(ownSn ?? '').toLowerCase() === from ? to : from
}

/** The first body of a message payload (JSON text); throws when the payload is not JSON. */
export function firstBody(payload: unknown): { type?: string; msg?: string; [field: string]: unknown } | undefined {
  const parsed = JSON.parse(String(payload)) as { bodies?: unknown } | null
  const bodies = parsed && Array.isArray(parsed.bodies) ? parsed.bodies : []
  const first = bodies[0]
  return first && typeof first === 'object' ? (first as { type?: string }) : undefined
}

export function previewOf(message: { type?: unknown; msg?: unknown } | undefined): string {
  if (message?.type === 'txt') return String(message.msg ?? '')
  if (message?.type === 'img') return '【图片消息】'
  return '【自定义消息】'
}

/** The unread badge: nothing for 0, "999+" above 999. */
export function badgeText(unread: unknown): string {
  const n = Number(unread)
  if (!Number.isFinite(n) || n === 0) return ''
  return n > 999 ? '999+' : String(n)
}

const TYPE_WORDS: Record<number, string> = { 1: '风场', 2: '专家', 3: '工程师' }

export function userTypeWord(userType: unknown): string {
  return TYPE_WORDS[codeOf(userType)] ?? ''
}

/** A message time in milliseconds; numeric text is read as an integer. */
export function timeOf(time: unknown): number {
  return typeof time === 'number' ? time : parseInt(String(time ?? ''), 10)
}

// The date library's zh-cn locale brings no calendar wording of its own.
const CALENDAR = {
  sameDay: '[今天]HH:mm',
  nextDay: '[明天]HH:mm',
  lastDay: '[昨天]HH:mm',
  nextWeek: 'ddddHH:mm',
  lastWeek: 'ddddHH:mm',
  sameElse: 'YYYY/MM/DD',
}

/** Calendar-style time ("今天09:05", "昨天18:20", "星期一08:00", "2021/06/03"). */
export function chatTime(time: unknown): string {
  const ms = timeOf(time)
  if (!Number.isFinite(ms)) return ''
  return dayjs(ms).calendar(null, CALENDAR)
}

/** More than this between two messages starts a new time line. */
export const TIME_LINE_GAP_MS = 180000

/** Whether the message at `index` gets a time line above it. */
export function hasTimeLine(list: readonly { time?: unknown }[], index: number): boolean {
  if (index === 0) return true
  return timeOf(list[index]?.time) - timeOf(list[index - 1]?.time) > TIME_LINE_GAP_MS
}

/** The default avatar picture for an empty address. */
export function avatarOf(url: unknown): string {
  return typeof url === 'string' && url !== '' ? url : settings.defaultAvatar
}

/**
 * A message as the chat page keeps it, for merging: history and live messages carry the
 * service's id as `id`; the page's own echoes keep their sending id and the service's as `serverId`.
 */
export interface Merged {
  id: string
  serverId?: string
}

/** The service's id of a kept message ('' for an echo whose send answer had none). */
export function serverIdOf(m: Merged): string {
  return m.serverId ?? m.id
}

function keyOf(m: Merged): string {
  return serverIdOf(m) || `sent:${m.id}`
}

/** The service's id of the newest kept message that has one. */
export function newestServerId(list: readonly Merged[]): string {
  for (let i = list.length - 1; i >= 0; i--) {
    const id = serverIdOf(list[i])
    if (id) return id
  }
  return ''
}

/** The messages of `batch` that `list` does not hold. */
function missing<T extends Merged>(list: readonly T[], batch: readonly T[]): T[] {
  const have = new Set(list.map(keyOf))
  return batch.filter((m) => !have.has(keyOf(m)))
}

/** An older batch put in front of the list, without the messages the list already holds. */
export function withOlder<T extends Merged>(list: readonly T[], batch: readonly T[]): T[] {
  return [...missing(list, batch), ...list]
}

/** A message appended unless the list holds it already. */
export function withLive<T extends Merged>(list: readonly T[], message: T): T[] {
  const key = keyOf(message)
  return list.some((m) => keyOf(m) === key) ? [...list] : [...list, message]
}

/**
 * The messages that came after the one with service id `after` (oldest first), put right after
 * it, in the service's order; what the list held after it and the batch lacks follows them.
 * Without `after` the batch goes first; with an `after` the list does not hold, it goes last.
 */
export function withNewer<T extends Merged>(list: readonly T[], after: string, batch: readonly T[]): T[] {
  const at = after ? list.findIndex((m) => serverIdOf(m) === after) : -1
  if (after && at < 0) return [...list, ...missing(list, batch)]
  const head = list.slice(0, at + 1)
  const added = missing(head, batch)
  return [...head, ...added, ...missing(added, list.slice(at + 1))]
}

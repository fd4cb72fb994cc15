/**
 * What pages derive from a post: its pictures, the video cover, the shown texts, the topic label,
 * the place tag, its detail page and its share payload. The records are in `@/domain/community`.
 */
import { settings } from '@/config/settings'
import type { ForumPost, PostAuthor } from '@/domain/community'

// the comment record, also under this module for the library's comment lists
export type { PostComment } from '@/domain/community'

/** The fixed topic labels of cards and detail pages. */
export const TOPIC_LABELS: Readonly<Record<number, string>> = Object.freeze({ 1: '运维技巧', 2: '心情说说', 3: '在线问答' })

export const VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,t_0,f_jpg'
export const DEFAULT_SHARE_TITLE = 'dor新动态，快来看看吧！'
export const POST_PLAY_PICTURE = '/static/newImg/bofang.png'
export const PLACE_PICTURE = '/static/icons/area.png'
export const FOLLOWED_PICTURE = '/static/icons/ygz.png'
export const FOLLOW_PICTURE = '/static/icons/gz.png'

/** The pictures of `img`, in order; empty entries dropped. */
export function splitImages(img: unknown): string[] {
  return typeof img === 'string' && img !== '' ? img.split(',').filter((s) => s !== '') : []
}

/** List pages: the post's pictures when it has an `img` and no `video`. */
export function listImages(post: Pick<ForumPost, 'img' | 'video'>): string[] {
  return post.video ? [] : splitImages(post.img)
}

/** Gives each post of a list page its `images`. */
export function withImages<T extends ForumPost>(posts: readonly T[] | null | undefined): T[] {
  return (posts ?? []).map((p) => (p && p.img && !p.video ? { ...p, images: splitImages(p.img) } : p))
}

/** The personal lists: the entry with every picture of its `img`, a video post's too. */
export function withAllImages<T extends { img?: unknown }>(entry: T): T & { images: string[] } {
  return { ...entry, images: splitImages(entry.img) }
}

/** The first frame of a video as a JPEG picture of the object store. */
export function videoCover(video: unknown): string {
  return typeof video === 'string' && video !== '' ? video + VIDEO_SNAPSHOT : ''
}

/** Bytes of a UTF-8 character that starts with `lead`; 0 for a byte that starts none. */
function utf8Length(lead: number): number {
  if (lead < 0x80) return 1
  if (lead >> 5 === 0b110) return 2
  if (lead >> 4 === 0b1110) return 3
  if (lead >> 3 === 0b11110) return 4
  return 0
}

/** A run of percent sequences, character by character; `dropTail` leaves out a character cut short at the end. */
function decodeRun(run: string, dropTail: boolean): string {
  const bytes = run.match(/%[0-9a-f]{2}/gi) ?? []
  let out = ''
  for (let i = 0; i < bytes.length; ) {
    const size = utf8Length(parseInt(bytes[i].slice(1), 16))
    if (size > 0 && i + size > bytes.length && dropTail) break
    const group = bytes.slice(i, i + Math.max(size, 1)).join('')
    try {
      out += decodeURIComponent(group)
      i += Math.max(size, 1)
    } catch {
      out += bytes[i]
      i += 1
    }
  }
  return out
}

/**
 * Percent sequences turned back into characters. In a text that is no valid encoding each
 * sequence that cannot be decoded stays as sent; `cut` (a text cut short) also leaves out a
 * sequence cut at its end.
 */
export function decodeText(text: unknown, cut = false): string {
  let s = text == null ? '' : String(text)
  try {
    return decodeURIComponent(s)
  } catch {
    if (cut) s = s.replace(/%[0-9a-f]?$/i, '')
    return s.replace(/(?:%[0-9a-f]{2})+/gi, (run, at: number) => decodeRun(run, cut && at + run.length === s.length))
  }
}

export interface CardText {
  text: string
  /** The text was cut: "..." and "展开" follow it. */
  more: boolean
}

/**
 * The card's text: one of at least `limit` characters shows its first `cut`, else whole. The test
 * and the cut count the characters as sent; the result is then decoded (unless `decode` is false).
 */
export function cardText(content: unknown, limit: number, cut: number, decode = true): CardText {
  const chars = Array.from(content == null ? '' : String(content))
  const shown = (text: string, wasCut: boolean) => (decode ? decodeText(text, wasCut) : text)
  if (chars.length >= limit) return { text: shown(chars.slice(0, cut).join(''), true), more: true }
  return { text: shown(chars.join(''), false), more: false }
}

/** The topic mark's label: '' for a topic without a fixed label, null when the post has none. */
export function topicLabel(id: unknown): string | null {
  const n = Number(id)
  if (!(n > 0)) return null
  return TOPIC_LABELS[n] ?? ''
}

/** The card's place tag: cut to 12 characters and "..." beside a topic, else whole. */
export function placeText(address: unknown, hasTopic: boolean): string {
  const chars = Array.from(address == null ? '' : String(address))
  return hasTopic && chars.length > 12 ? chars.slice(0, 12).join('') + '...' : chars.join('')
}

/** The author's shown name. */
export function authorName(author: PostAuthor | null | undefined): string {
  return author?.nickname || '用户'
}

/** The author's level text, or '' when it is not shown. */
export function authorLevel(author: PostAuthor | null | undefined): string {
  const level = author?.group_name ?? ''
  return level === '未认证' ? '' : level
}

/** The detail route of a post, inside the app ("group/groupInfo?id=3"). */
export function postPath(post: Pick<ForumPost, 'id' | 'video'>): string {
  return (post.video ? 'group/videoInfo?id=' : 'group/groupInfo?id=') + String(post.id)
}

/** The share picture: the video cover, the first picture, or the default share picture. */
export function sharePicture(post: Pick<ForumPost, 'img' | 'video' | 'images'>): string {
  if (post.video) return videoCover(post.video)
  if (post.img) return (post.images && post.images[0]) || splitImages(post.img)[0] || settings.share.defaultImage
  return settings.share.defaultImage
}

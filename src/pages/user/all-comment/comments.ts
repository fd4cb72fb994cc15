/** What the my-comments page derives from a comment and the item it is on. */
import { codeOf } from '@/domain/codes'
import type { CommentedItem, CommentUser, MyComment } from '@/domain/mine'

/** The first-frame picture of a video, as the object store answers it. */
export const VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,t_0,f_jpg'

/** Text sent percent-encoded, shown decoded; a text that is no valid encoding shows as sent. */
export function decodeText(text: unknown): string {
  const s = text === null || text === undefined ? '' : String(text)
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

export const itemOf = (c: MyComment): CommentedItem => (c && c.data && typeof c.data === 'object' ? c.data : {})
const userOf = (u: CommentUser | null | undefined): CommentUser => (u && typeof u === 'object' ? u : {})
export const authorOf = (c: MyComment): CommentUser => userOf(itemOf(c).user)
export const commenterOf = (c: MyComment): CommentUser => userOf(c.user)

/**
 * Whether a comment is listed: one on a post only while the post's author has a name, one on a
 * video always, any other kind never.
 */
export function isListed(c: MyComment): boolean {
  const type = codeOf(c?.type)
  if (type === 2) return true
  if (type === 1) return !!authorOf(c).nickname
  return false
}

/** The picture addresses of a post. */
export function postImages(post: CommentedItem): string[] {
  return String(post.img ?? '')
    .split(',')
    .filter((s) => s !== '')
}

/** A video post's cover: its first picture, else the video's first frame. */
export function videoCover(post: CommentedItem): string {
  return postImages(post)[0] ?? String(post.video ?? '') + VIDEO_SNAPSHOT
}

/** The page of the commented item. */
export function itemPage(c: MyComment): string {
  const item = itemOf(c)
  const id = String(item.id ?? '')
  if (codeOf(c.type) === 2) return '/library/videoDetail?id=' + id
  return (item.video ? '/group/videoInfo?id=' : '/group/groupInfo?id=') + id
}

/**
 * The results page of the app-wide search: its tabs, what a compact row shows and when a tab
 * counts as empty.
 */
import { splitImages, topicLabel, videoCover } from '@/components/community/post'
import type { Video } from '@/domain/library'
import type { SearchPost } from '@/domain/search'

export type ShowType = 'user' | 'video' | 'article'

export interface ResultTab {
  label: string
  /** The `type` sent: '' everything, 1 videos, 2 posts, 3 users. */
  type: '' | 1 | 2 | 3
}

export const headTabbar: readonly ResultTab[] = Object.freeze([
  { label: '全部', type: '' },
  { label: '视频', type: 1 },
  { label: '图文', type: 2 },
  { label: '用户', type: 3 },
])

/** Entries of each kind shown on "全部". */
export const ALL_TAB_LIMIT = 3

/** The heading's kind word by `tagIdx`. */
export const tag: readonly string[] = Object.freeze(['', '用户', '视频', '图文'])

/** The tab that a group's "查看更多" opens. */
export const MORE_TAB: Readonly<Record<ShowType, number>> = Object.freeze({ video: 1, article: 2, user: 3 })

export interface ResultLists {
  userList: readonly unknown[]
  videoList: readonly unknown[]
  forumList: readonly unknown[]
}

/** The tab shows nothing: on "全部" all three lists, else the list of its kind. */
export function isTabEmpty(crtIdx: number, lists: ResultLists): boolean {
  switch (crtIdx) {
    case 1:
      return lists.videoList.length === 0
    case 2:
      return lists.forumList.length === 0
    case 3:
      return lists.userList.length === 0
    default:
      return lists.userList.length === 0 && lists.videoList.length === 0 && lists.forumList.length === 0
  }
}

/** The pictures of a post card: the `blob` of each entry of `images`, as the reply carries them. */
export function postPictures(post: SearchPost): string[] {
  return (post.images ?? []).map((i) => i?.blob ?? '').filter((src) => src !== '')
}

/** What a compact row shows. */
export interface CompactRow {
  picture: string
  /** A video's length in seconds; null when not shown. */
  duration: number | null
  title: string
  /** "#" and the topic's name; null for none. */
  topic: string | null
  plays: number | string | undefined
}

export function videoRow(video: Video): CompactRow {
  const duration = Number(video.duration)
  return {
    picture: video.image ?? '',
    duration: duration > 0 ? duration : null,
    title: video.title ?? '',
    topic: null,
    plays: video.browse_num,
  }
}

export function postRow(post: SearchPost): CompactRow {
  const label = topicLabel(post.forum_category_id)
  return {
    picture: post.video ? videoCover(post.video) : (splitImages(post.img)[0] ?? ''),
    duration: null,
    title: post.content ?? '',
    topic: label === null ? null : '#' + label,
    plays: post.browse_num,
  }
}

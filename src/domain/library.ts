/**
 * The knowledge library's records as the server sends them, the routes of their detail pages,
 * what sharing one of them hands on, and the news block's swiper pages.
 */
import type { ShareItem } from '@/composables/useShare'

export interface NewsCategory {
  id: number | string
  title?: string
}

export interface NewsArticle {
  id: number | string
  title?: string
  subtitle?: string
  /** One cover picture address. */
  images?: string
  /** Body as HTML (detail only). */
  content?: string
  /** Unix seconds (detail only). */
  create_time?: number | string
}

export interface NewsBlock {
  title?: string
  data?: NewsArticle[] | null
}

export interface VideoCategory {
  id: number | string
  name?: string
}

export interface Video {
  id: number | string
  title?: string
  image?: string
  video?: string
  content?: string
  /** Seconds. */
  duration?: number | string
  browse_num?: number | string
  enclosure?: string
  group?: string
  praise_status?: number | string | boolean
  collect_status?: number | string | boolean
}

export const videoPath = (id: Video['id']) => '/library/videoDetail?id=' + encodeURIComponent(String(id ?? ''))
export const articlePath = (id: NewsArticle['id']) => '/library/articleDetail?id=' + encodeURIComponent(String(id ?? ''))

/** What a shared video hands to the share steps (link of the WeChat friend share, record type 3). */
export function videoShare(v: Video | undefined): ShareItem | null {
  if (!v) return null
  return { title: v.title ?? '', image: v.image ?? '', path: 'library/videoDetail?id=' + v.id, type: 3, id: v.id }
}

/** The same for a news article (record type 2). */
export function articleShare(a: NewsArticle | undefined): ShareItem | null {
  if (!a) return null
  return { title: a.title ?? '', image: a.images ?? '', path: 'library/articleDetail?id=' + a.id, type: 2, id: a.id }
}

/** The articles of a news block in swiper pages of three; one or two articles make one page. */
export function listFilter<T>(articles: T[]): T[][] {
  const pages: T[][] = []
  for (let i = 0; i < articles.length; i += 3) pages.push(articles.slice(i, i + 3))
  return pages
}

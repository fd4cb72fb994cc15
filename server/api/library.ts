/*
 * Answers the news pages, the video pages and the collecting of videos from the shared store.
 * Request fields are first turned into numbers by `idOf` or `caller`, then matched against
 * `store.library` for news, categories and recommendations, or `store.content` for videos and
 * collections. Replies are built from picked fields or copies, not from the stored records
 * themselves. Only `collect` changes the store, and `videoInfo` sees its effect through
 * `collected`.
 */
import { fail, ok, type Body, type Actions, type ActionTable } from './registry'
import type { Store } from '../data/store'
import type { VideoRecord } from '../data/content'
import { isLiked } from '../data/forum'

/**
 * Gives null unless both fields are positive numbers; a missing or non-numeric one fails the test,
 * as 0 and NaN are not greater than 0. The type is part of the identity: id 1 of type 1 and id 1
 * of type 2 are different callers.
 */
function caller(body: Body): { user_id: number; user_type: number } | null {
  const user_id = Number(String(body.user_id ?? '').trim())
  const user_type = Number(String(body.user_type ?? '').trim())
  return user_id > 0 && user_type > 0 ? { user_id, user_type } : null
}

/**
 * Missing, empty and non-numeric values all become 0, which callers use as "none": no `pid` gives
 * the top categories, and no `limit` or `page` gives the default.
 */
const idOf = (value: unknown): number => Number(String(value ?? '').trim()) || 0

/** A video as the lists carry it. */
function videoItem({ id, title, image, content, duration, browse_num }: VideoRecord) {
  return { id, title, image, content, duration, browse_num }
}

/**
 * False without a caller, so a request without one can still be answered.
 */
function collected(store: Store, who: ReturnType<typeof caller>, videoId: number): boolean {
  return !!who && store.content.collects.some((c) => c.user_id === who.user_id && c.user_type === who.user_type && c.video_id === videoId)
}


const newsActions: Actions = {
  newsCategoryList: (_body, { store }) => ok(store.library.newsCategories.map(({ id, title }) => ({ id, title }))),

  /** The titled blocks of one category, each with its articles (without their bodies). */
  newsList: (body, { store }) => {
    const category = idOf(body.category_id)
    const blocks = store.library.newsBlocks
      .filter((b) => b.category_id === category)
      .map((b) => ({
        title: b.title,
        data: b.articles.flatMap((id) => {
          // An id with no article adds nothing to the block; the block itself stays, even when it
          // ends up empty.
          const a = store.library.articles.find((x) => x.id === id)
          return a ? [{ id: a.id, title: a.title, subtitle: a.subtitle, images: a.images }] : []
        }),
      }))
    return ok(blocks)
  },

  newsInfo: (body, { store }) => {
    const article = store.library.articles.find((a) => a.id === idOf(body.id))
    return article ? ok({ ...article }) : fail('文章不存在')
  },
}

const videoActions: Actions = {
  /** The sub-categories of `pid`; 0 or none gives the top categories. */
  videoCategory: (body, { store }) => {
    const pid = idOf(body.pid)
    return ok(store.library.videoCategories.filter((c) => c.pid === pid).map(({ id, name }) => ({ id, name })))
  },

  /** The videos of one sub-category, newest first, one page of `limit`. */
  videoList: (body, { store }) => {
    // `category_id` is read only when `cate_id` is absent; an empty `cate_id` counts as 0 and does
    // not fall back.
    const category = idOf(body.cate_id ?? body.category_id)
    // Keeps the limit between 1 and 50: none or 0 gives 10, 80 gives 50, -3 gives 1.
    const limit = Math.min(Math.max(idOf(body.limit) || 10, 1), 50)
    const page = Math.max(idOf(body.page) || 1, 1)
    // `filter` makes a new array, so sorting it leaves the stored order alone.
    const list = store.content.videos.filter((v) => v.category_id === category).sort((a, b) => b.create_time - a.create_time)
    // Page 2 with limit 2 takes positions 2 and 3; a page past the end is empty.
    return ok(list.slice((page - 1) * limit, page * limit).map(videoItem))
  },

  /** The most watched videos of one sub-category. */
  videoHotList: (body, { store }) => {
    const category = idOf(body.category_id)
    const list = store.content.videos.filter((v) => v.category_id === category).sort((a, b) => b.browse_num - a.browse_num)
    return ok(list.slice(0, 6).map(videoItem))
  },

  // Keeps the order of the recommended ids and skips an id whose video is not there.
  videoRecommendList: (_body, { store }) =>
    ok(store.library.recommended.flatMap((id) => store.content.videos.filter((v) => v.id === id).map(videoItem))),

  /** One video with every field, and whether the caller liked and collected it. */
  videoInfo: (body, { store }) => {
    const video = store.content.videos.find((v) => v.id === idOf(body.id))
    if (!video) return fail('视频不存在')
    const who = caller(body)
    // The 2 is the type that video likes are sent with; another number would look up other likes.
    return ok({ ...video, praise_status: isLiked(store.forum, who, 2, video.id) ? 1 : 0, collect_status: collected(store, who, video.id) ? 1 : 0 })
  },

  /** The videos of one collection, in order; none for an empty key. */
  videoGroupList: (body, { store }) => {
    const group = String(body.group ?? '').trim()
    if (!group) return ok([])
    return ok(store.content.videos.filter((v) => v.group === group).sort((a, b) => a.id - b.id).map(videoItem))
  },
}

const commentActions: Actions = {
  /** Collects (status 1) or uncollects (0) a video for the caller. */
  collect: (body, { store }) => {
    const who = caller(body)
    if (!who) return fail('请先登录')
    const videoId = idOf(body.relation_id)
    // Checked for uncollecting as well, so an entry whose video has gone cannot be removed through
    // this call.
    if (!store.content.videos.some((v) => v.id === videoId)) return fail('视频不存在')
    const status = String(body.status ?? '').trim()
    if (status !== '0' && status !== '1') return fail('参数错误')
    const list = store.content.collects
    const at = list.findIndex((c) => c.user_id === who.user_id && c.user_type === who.user_type && c.video_id === videoId)
    if (status === '1') {
      // Adds an entry only when there is none, so a caller has one per video and a repeat keeps
      // the first `time`, in seconds.
      if (at < 0) list.push({ ...who, video_id: videoId, time: Math.floor(Date.now() / 1000) })
      return ok(null, '收藏成功')
    }
    // The guard matters: `splice(-1, 1)` would remove the last entry of the list, whoever it
    // belongs to. Uncollecting a video that was not collected still succeeds.
    if (at >= 0) list.splice(at, 1)
    return ok(null, '已取消收藏')
  },
}

/**
 * The keys are the first part of the request path, in the case the pages use: `News` but `video`.
 * Other actions under `comment`, such as `commentLike`, are defined in another area, so a name
 * added to that group must not repeat one of theirs.
 */
export const actions: ActionTable = {
  News: newsActions,
  video: videoActions,
  comment: commentActions,
}

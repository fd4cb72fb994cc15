/**
 * The personal community pages: the caller's own posts and shares ("dynamic"), deleting them, the
 * items the caller liked, and the caller's follows and fans.
 */
import { fail, ok, type Actions, type ActionTable } from './registry'
import type { Store } from '../data/store'
import { homeArticles } from '../data/home'
import {
  fansOf,
  findPost,
  followsOf,
  isFollowing,
  newestFirst,
  postForViewer,
  profileOf,
  sameWho,
  whoOf,
  type PostRecord,
  type Who,
} from '../data/forum'
import type { ForwardRecord } from '../data/user-status'
import type { CommunityCounts } from '../data/mine'

/** `dynamic_type` of an entry: 1 a video post, 2 another post, 3 a share. */
const VIDEO_POST = 1
const OTHER_POST = 2
const SHARE = 3

const idOf = (value: unknown): number => Number(String(value ?? '').trim()) || 0

const isCallers = (f: ForwardRecord, who: Who) => Number(f.user_id) === who.user_id && Number(f.user_type) === who.user_type

/** Gives every share record its `forward_id` (records of "/comment/forward" come without). */
function forwardsOf(store: Store, who: Who): ForwardRecord[] {
  let next = Math.max(0, ...store.forwards.map((f) => f.forward_id ?? 0))
  for (const f of store.forwards) if (f.forward_id === undefined) f.forward_id = ++next
  return store.forwards.filter((f) => isCallers(f, who))
}

const ownPosts = (store: Store, who: Who): PostRecord[] =>
  store.forum.posts.filter((p) => p.user.user_id === who.user_id && p.user.user_type === who.user_type)

function postEntry(store: Store, post: PostRecord, who: Who) {
  // nobody follows themselves
  return { ...postForViewer(store.forum, post, who, store.forwards), dynamic_type: post.video ? VIDEO_POST : OTHER_POST, forward_type: 0, follow_status: 0 }
}

/** A share with the shared item's own fields; null when the item is gone. */
function shareEntry(store: Store, f: ForwardRecord, who: Who) {
  const id = idOf(f.id)
  const base = { dynamic_type: SHARE, forward_type: f.type, forward_id: f.forward_id }
  if (f.type === 1) {
    const post = findPost(store.forum, id)
    return post ? { ...postForViewer(store.forum, post, who, store.forwards), ...base } : null
  }
  if (f.type === 2) {
    const article = store.library.articles.find((a) => a.id === id)
    // the card shows the pictures of `img`
    return article ? { id, title: article.title, subtitle: article.subtitle, img: article.images, create_time: article.create_time, ...base } : null
  }
  if (f.type === 3) {
    const video = store.content.videos.find((v) => v.id === id)
    return video ? { id, title: video.title, image: video.image, create_time: video.create_time, browse_num: video.browse_num, ...base } : null
  }
  if (f.type === 4) {
    const article = homeArticles.find((a) => a.id === id)
    return article ? { id, title: article.title, article_img: article.article_img, content_sketch: article.content_sketch, addtime: article.addtime, ...base } : null
  }
  return null
}

type Entry = { dynamic_type: number; time: number; item: object }

/** The caller's posts and shares, newest first (a share by the time it was made). */
function entries(store: Store, who: Who): Entry[] {
  const posts = newestFirst(ownPosts(store, who)).map((p) => ({ dynamic_type: p.video ? VIDEO_POST : OTHER_POST, time: p.create_time, item: postEntry(store, p, who) }))
  const shares = forwardsOf(store, who).flatMap((f) => {
    const item = shareEntry(store, f, who)
    return item ? [{ dynamic_type: SHARE, time: f.time, item }] : []
  })
  return [...posts, ...shares].sort((a, b) => b.time - a.time)
}

/** A liked video as the liked list sends it. */
function likedVideo(store: Store, id: number) {
  const video = store.content.videos.find((v) => v.id === id)
  if (!video) return null
  return {
    id,
    title: video.title,
    content: video.content,
    video: video.video,
    image: video.image,
    img: '',
    praise_num: store.forum.likes.filter((l) => l.type === 2 && l.relation_id === id).length,
    comment_num: store.forum.comments.filter((c) => c.type === 2 && c.relation_id === id).length,
    forward_num: store.forwards.filter((f) => f.type === 3 && idOf(f.id) === id).length,
    create_time: video.create_time,
  }
}

/** An entry of the liked items: 1 a post, 2 a video. */
type LikedItem = { type: number; data: object; create_time: number }

/** The posts (type 1) and videos (type 2) `who` liked and that still exist, latest like first. */
function likedItems(store: Store, who: Who): LikedItem[] {
  const likes = store.forum.likes.filter((l) => sameWho(l, who) && (l.type === 1 || l.type === 2)).sort((a, b) => b.time - a.time)
  return likes.flatMap((l): LikedItem[] => {
    if (l.type === 1) {
      const post = findPost(store.forum, l.relation_id)
      return post ? [{ type: 1, data: postForViewer(store.forum, post, who, store.forwards), create_time: post.create_time }] : []
    }
    const video = likedVideo(store, l.relation_id)
    return video ? [{ type: 2, data: video, create_time: video.create_time }] : []
  })
}

/**
 * The four community counters of an account, as its lists show them: the items it liked, its own
 * posts, whom it follows and who follows it.
 */
export function communityCounts(store: Store, who: Who): CommunityCounts {
  return {
    praise_num: likedItems(store, who).length,
    forum_num: ownPosts(store, who).length,
    follow_num: followsOf(store.forum, who).length,
    fans_num: fansOf(store.forum, who).length,
  }
}

const agreeActions: Actions = {
  dynamicAll: (body, { store }) => {
    const who = whoOf(body)
    if (!who) return fail('请先登录')
    return ok(entries(store, who).map((e) => e.item))
  },

  /** `type` 1 video posts, 2 other posts, 3 shares. */
  dynamic: (body, { store }) => {
    const who = whoOf(body)
    if (!who) return fail('请先登录')
    const type = idOf(body.type)
    if (type !== VIDEO_POST && type !== OTHER_POST && type !== SHARE) return fail('参数错误')
    return ok(entries(store, who).filter((e) => e.dynamic_type === type).map((e) => e.item))
  },

  dynamicNumber: (body, { store }) => {
    const who = whoOf(body)
    if (!who) return fail('请先登录')
    const all = entries(store, who)
    const count = (type: number) => all.filter((e) => e.dynamic_type === type).length
    return ok({ all: all.length, video: count(VIDEO_POST), article: count(OTHER_POST), forward: count(SHARE) })
  },

  /** Deletes one of the caller's posts, with its likes. */
  delForum: (body, { store }) => {
    const who = whoOf(body)
    if (!who) return fail('请先登录')
    const post = findPost(store.forum, body.id)
    if (!post) return fail('动态不存在或已删除')
    if (post.user.user_id !== who.user_id || post.user.user_type !== who.user_type) return fail('只能删除自己的动态')
    store.forum.posts.splice(store.forum.posts.indexOf(post), 1)
    store.forum.likes = store.forum.likes.filter((l) => !(l.type === 1 && l.relation_id === post.id))
    return ok(null, '删除成功')
  },

  /** Deletes one of the caller's share records. */
  delForward: (body, { store }) => {
    const who = whoOf(body)
    if (!who) return fail('请先登录')
    const id = idOf(body.id)
    const record = forwardsOf(store, who).find((f) => f.forward_id === id)
    if (!id || !record) return fail('转发不存在或已删除')
    store.forwards.splice(store.forwards.indexOf(record), 1)
    return ok(null, '删除成功')
  },

  /** The posts (type 1) and videos (type 2) the caller liked, latest like first. */
  praise: (body, { store }) => {
    const who = whoOf(body)
    if (!who) return fail('请先登录')
    return ok(likedItems(store, who))
  },

  /** Whom the caller follows. */
  follow: (body, { store }) => {
    const who = whoOf(body)
    if (!who) return fail('请先登录')
    const list = followsOf(store.forum, who).map((f) => ({
      user_id: f.user_id,
      user_type: f.user_type,
      follow_id: f.follow_id,
      follow_type: f.follow_type,
      user: { ...profileOf(store.forum, { user_id: f.follow_id, user_type: f.follow_type }), follow_status: 1 },
    }))
    return ok(list)
  },

  /** Who follows the caller, and whether the caller follows each back. */
  fans: (body, { store }) => {
    const who = whoOf(body)
    if (!who) return fail('请先登录')
    const list = fansOf(store.forum, who).map((f) => {
      const fan = { user_id: f.user_id, user_type: f.user_type }
      return {
        user_id: f.user_id,
        user_type: f.user_type,
        follow_id: f.follow_id,
        follow_type: f.follow_type,
        user: { ...profileOf(store.forum, fan), follow_status: isFollowing(store.forum, who, fan) ? 1 : 0 },
      }
    })
    return ok(list)
  },
}

export const actions: ActionTable = {
  agree: agreeActions,
}

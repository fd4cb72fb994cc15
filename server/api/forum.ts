/*
 * Answers the forum and comment requests against the shared in-memory store. Each handler turns
 * the loosely typed body into ids, checks it, then reads or changes the store and wraps the result
 * with ok or fail. Reading works signed out, with a null viewer, while liking, following and
 * commenting refuse without a caller. Likes and new comments also adjust the counters kept on a
 * post, so those handlers must change the record and its counter together.
 */
import { fail, ok, type Body, type Actions, type ActionTable } from './registry'
import type { Store } from '../data/store'
import {
  findPost,
  isFollowing,
  isLiked,
  newestFirst,
  paginate,
  postForViewer,
  profileOf,
  setFollow,
  setLike,
  whoOf,
  type PostRecord,
  type RelationType,
  type Who,
} from '../data/forum'

/**
 * Missing, blank and non-numeric input all become 0, which the callers treat as "no id": " 12 "
 * gives 12, "abc" gives NaN and so 0.
 */
const idOf = (value: unknown): number => Number(String(value ?? '').trim()) || 0
const relationOf = (value: unknown): RelationType | null => {
  const n = idOf(value)
  // Comparing with the three literals narrows the number to RelationType; anything else is null,
  // which handlers refuse as a bad parameter.
  return n === 1 || n === 2 || n === 3 ? n : null
}

/** The feed's narrowing: `type` a topic id (0 all), `title` a part of the text. */
function narrowed(posts: PostRecord[], body: Body): PostRecord[] {
  const topic = idOf(body.type)
  const title = String(body.title ?? '').trim()
  // Both conditions must hold, and an unset one lets every post through. The title match is a
  // plain, case-sensitive substring test on the content.
  return posts.filter((p) => (topic > 0 ? p.forum_category_id === topic : true) && (title ? p.content.includes(title) : true))
}

function feedPage(store: Store, posts: PostRecord[], body: Body, viewer: Who | null) {
  // Narrowing comes before paging, so that pages are cut from matching posts only.
  const page = paginate(newestFirst(narrowed(posts, body)), body.page)
  return ok({ ...page, data: page.data.map((p) => postForViewer(store.forum, p, viewer, store.forwards)) })
}

/** The item a like or comment is on exists. */
function itemExists(store: Store, type: RelationType, id: number): boolean {
  if (type === 1) return !!findPost(store.forum, id)
  if (type === 2) return store.content.videos.some((v) => v.id === id)
  // Type 3 is what remains after posts (1) and videos (2): a comment can itself be liked or
  // commented on.
  return store.forum.comments.some((c) => c.id === id)
}

const forumActions: Actions = {
  /** Posts of the authors the caller follows; none for a signed-out caller. */
  listsForumFollow: (body, { store }) => {
    const viewer = whoOf(body)
    // Authors are matched by id and type together. A signed-out caller gets an empty feed rather
    // than a refusal.
    const posts = viewer ? store.forum.posts.filter((p) => isFollowing(store.forum, viewer, { user_id: p.user.user_id, user_type: p.user.user_type })) : []
    return feedPage(store, posts, body, viewer)
  },
  /** All posts, newest first, narrowed by topic. */
  listsForumTop: (body, { store }) => feedPage(store, store.forum.posts, body, whoOf(body)),
  /** One post, with the caller's `follow_status` towards its author; a view is counted. */
  forumInfo: (body, { store }) => {
    const post = findPost(store.forum, body.id)
    if (!post) return fail('动态不存在或已删除')
    // Counted on the stored post for each successful request, repeat and signed-out ones included;
    // a missing post has already returned.
    post.browse_num += 1
    const viewer = whoOf(body)
    const shown = postForViewer(store.forum, post, viewer, store.forwards)
    return ok({ ...shown, follow_status: shown.user.follow_status })
  },
}

const commentActions: Actions = {
  /** Comments on an item, newest first, with the caller's like of each. */
  commentList: (body, { store }) => {
    const type = relationOf(body.type)
    const id = idOf(body.id)
    if (!type || !id) return fail('参数错误')
    const viewer = whoOf(body)
    // The filter yields a new array, so sorting leaves the store's order alone. Times are whole
    // seconds, so comments of the same second fall back to the higher id first.
    const list = store.forum.comments
      .filter((c) => c.type === type && c.relation_id === id)
      .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
      .map((c) => ({ id: c.id, user: { ...c.user }, content: c.content, create_time: c.create_time, praise_status: isLiked(store.forum, viewer, 3, c.id) ? 1 : 0 }))
    return ok(list)
  },
  /** Likes (status 1) or unlikes (0) a post, video or comment. */
  commentLike: (body, { store }) => {
    const who = whoOf(body)
    if (!who) return fail('请先登录')
    const type = relationOf(body.type)
    const id = idOf(body.relation_id)
    // Kept as text because idOf would turn a missing status into 0, and a malformed request would
    // then pass as an unlike.
    const status = String(body.status ?? '').trim()
    if (!type || !id || (status !== '0' && status !== '1')) return fail('参数错误')
    if (!itemExists(store, type, id)) return fail('内容不存在或已删除')
    const like = status === '1'
    const changed = setLike(store.forum, who, type, id, like)
    const post = type === 1 ? findPost(store.forum, id) : undefined
    // The counter moves only when setLike reports a change, and stops at 0. Likes of videos and
    // comments have no counter here.
    if (post && changed) post.praise_num = Math.max(0, post.praise_num + (like ? 1 : -1))
    const text = like ? '点赞成功' : '取消点赞成功'
    return ok(text, text)
  },
  /** Follows (status 1) or unfollows (0) an account. */
  follow: (body, { store }) => {
    const who = whoOf(body)
    if (!who) return fail('请先登录')
    const whom = { user_id: idOf(body.follow_id), user_type: idOf(body.follow_type) }
    const status = String(body.status ?? '').trim()
    if (!whom.user_id || !whom.user_type || (status !== '0' && status !== '1')) return fail('参数错误')
    // Both parts must match: the same number under another user_type is a different account.
    if (whom.user_id === who.user_id && whom.user_type === who.user_type) return fail('不能关注自己')
    setFollow(store.forum, who, whom, status === '1')
    return ok(null, status === '1' ? '关注成功' : '取消关注成功')
  },
  /** A comment of the caller on a post, video or comment. */
  addComment: (body, { store }) => {
    const who = whoOf(body)
    if (!who) return fail('请先登录')
    const type = relationOf(body.type)
    const id = idOf(body.relation_id)
    if (!type || !id) return fail('参数错误')
    const content = String(body.content ?? '')
    // Trimming serves only this test; the content is stored with its spaces as sent.
    if (content.trim() === '') return fail('评论内容不能为空')
    if (!itemExists(store, type, id)) return fail('内容不存在或已删除')
    const profile = profileOf(store.forum, who)
    // The new id is one above the highest, so ids 4 and 9 give 10; the leading 0 makes the first
    // comment 1. Avatar and nickname are copied in, so the comment keeps them as they were when it
    // was written.
    store.forum.comments.push({
      id: Math.max(0, ...store.forum.comments.map((c) => c.id)) + 1,
      type,
      relation_id: id,
      ...who,
      user: { avatar: profile.avatar, nickname: profile.nickname },
      content,
      create_time: Math.floor(Date.now() / 1000),
    })
    const post = type === 1 ? findPost(store.forum, id) : undefined
    if (post) post.comment_num += 1
    return ok(null, '评论成功')
  },
}

export const actions: ActionTable = {
  Forum: forumActions,
  comment: commentActions,
}

/**
 * The community: posts, comments (on posts, videos and comments), likes, follows and the
 * community profiles of the accounts. Posts and comments are the very lists of the content data
 * (one list each, so the user centre's comment list sees new comments). Per-viewer flags
 * (`praise_status`, `follow_status`) are worked out by the views below.
 */
import type { CommentRecord, ContentData, PostAuthor, PostRecord, RelationType } from './content'

export type { PostAuthor, PostRecord, CommentRecord, RelationType }

/** An account as the community calls it. */
export interface Who {
  user_id: number
  user_type: number
}

/** Someone liked a post (1), a video (2) or a comment (3). */
export interface LikeRecord extends Who {
  type: RelationType
  relation_id: number
  time: number
}

/** `user_*` follows `follow_*`. */
export interface FollowRecord extends Who {
  follow_id: number
  follow_type: number
  time: number
}

export interface ForumTopicRecord {
  id: number
  title: string
}

export interface ForumData {
  /** The same list as `content.posts`. */
  posts: PostRecord[]
  /** The same list as `content.comments`. */
  comments: CommentRecord[]
  likes: LikeRecord[]
  follows: FollowRecord[]
  /** Community profiles of the accounts (authors, commenters, the demo farm). */
  people: PostAuthor[]
  topics: ForumTopicRecord[]
  /** First-frame pictures of the known videos (the library's and the posts'); others show the default cover. */
  videoCovers: Record<string, string>
}

export const FORUM_TOPICS: readonly ForumTopicRecord[] = Object.freeze([
  { id: 1, title: '运维技巧' },
  { id: 2, title: '心情说说' },
  { id: 3, title: '在线问答' },
])

/** Posts per page of the two feeds. */
export const FORUM_PAGE_SIZE = 8
export const DEFAULT_VIDEO_COVER = '/static/videos/cover-5.png'

const HOUR = 3600
const DAY = 24 * HOUR
const AVATAR = '/static/images/default-avatar.png'

const person = (user_id: number, user_type: 1 | 2 | 3, nickname: string, group_name: string, reg_time: number, avatar = AVATAR): PostAuthor => ({
  user_id,
  user_type,
  avatar,
  nickname,
  group_name,
  reg_time,
})

/** The demo farm and the experts and engineers of the service accounts. */
export function demoPeople(): PostAuthor[] {
  return [
    person(1, 1, '澜汐湾风电场', '风场客户', 1_672_531_200),
    person(101, 2, '王', '高级专家', 1_609_459_200),
    person(102, 2, '刘沐言', '未认证', 1_612_137_600),
    person(103, 2, '陈以宁', '未认证', 1_614_556_800),
    person(104, 2, '杨屿辰', '未认证', 1_617_235_200),
    person(201, 3, '李川柏', '中级工程师', 1_622_505_600),
    person(202, 3, '赵峻屹', '未认证', 1_625_097_600),
    person(203, 3, '孙沐野', '未认证', 1_627_776_000),
    person(204, 3, '', '未认证', 1_640_995_200, ''),
  ]
}

const LONG_TEXT =
  '分享一下我们风场今年的叶片巡检经验：先用无人机绕机组拍摄一圈，重点看前缘腐蚀、雷击点和后缘开裂；发现可疑点再安排吊篮近距离检查。' +
  '巡检记录按机位编号归档，第二年对比同一位置的照片，就能看出损伤是否在扩展。欢迎大家补充！'

/** More posts beside the content data's three: every kind and state the pages show. */
export function demoForumPosts(now: number, people: PostAuthor[]): PostRecord[] {
  const by = (type: number, id: number): PostAuthor => ({ ...people.find((p) => p.user_type === type && p.user_id === id)! })
  const post = (id: number, author: PostAuthor, fields: Partial<PostRecord>): PostRecord => ({
    id,
    user_id: author.user_id,
    user: author,
    content: '',
    img: '',
    video: '',
    forum_category_id: 0,
    address: '',
    create_time: now - id * HOUR,
    browse_num: 10 * id,
    praise_num: id % 4,
    comment_num: 0,
    forward_num: 0,
    ...fields,
  })
  return [
    post(4, by(2, 103), { content: LONG_TEXT, forum_category_id: 2, address: '内蒙古自治区乌兰察布市察右中旗', create_time: now - 30 * 60, browse_num: 12_800 }),
    post(5, by(3, 201), {
      content: '今天风很大，机组满发，站在塔下听着叶片的声音特别安心。',
      img: '/static/home/hot-2.jpg',
      forum_category_id: 2,
      address: '山东省日照市岚山区虎山镇风电场',
      create_time: now - 2 * HOUR,
      praise_num: 9,
      comment_num: 1,
    }),
    post(6, by(2, 104), { content: '变桨后备电源的电池一般多久更换一次？', forum_category_id: 4, create_time: now - 5 * HOUR }),
    post(7, by(2, 101), {
      content: '变流器IGBT模块更换的完整过程，注意静电防护。',
      video: '/static/videos/converter-igbt.mp4',
      forum_category_id: 1,
      address: '江苏省盐城市',
      create_time: now - 8 * HOUR,
      browse_num: 2_310,
      praise_num: 31,
      comment_num: 1,
      forward_num: 4,
    }),
    post(8, by(3, 203), {
      content: '塔筒螺栓力矩复紧，两人配合效率高很多。',
      img: '/static/home/hot-3.jpg,/static/home/hot-4.jpg',
      forum_category_id: 1,
      address: '河北省张家口市',
      create_time: now - 26 * HOUR,
    }),
    // sent percent-encoded by an older client
    post(9, by(2, 102), { content: encodeURIComponent('雨季来临，大家记得检查机舱密封！'), forum_category_id: 1, create_time: now - 2 * DAY }),
    post(10, by(3, 202), { content: '值班的夜里，满天星星。', img: '/static/home/banner-2.jpg,/static/home/hot-5.jpg,/static/home/news-4.jpg,/static/home/news-5.jpg', address: '甘肃省酒泉市', create_time: now - 3 * DAY }),
    post(11, by(2, 101), { content: '主轴承温度偏高，可能有哪些原因？欢迎讨论。', forum_category_id: 3, create_time: now - 4 * DAY, comment_num: 1 }),
    post(12, by(1, 1), { content: '我们风场招聘运维工程师，有意者私信。', create_time: now - 5 * DAY, browse_num: 88 }),
    post(13, by(3, 201), { content: '偏航刹车片更换完成。', img: '/static/home/news-6.jpg', forum_category_id: 1, create_time: now - 6 * DAY }),
  ]
}

/** Comments on the added posts. */
export function demoForumComments(now: number, people: PostAuthor[]): CommentRecord[] {
  const from = (type: number, id: number) => {
    const p = people.find((x) => x.user_type === type && x.user_id === id)!
    return { user_id: id, user_type: type, user: { avatar: p.avatar, nickname: p.nickname } }
  }
  return [
    { id: 101, type: 1, relation_id: 5, ...from(2, 101), content: '确实，满发的时候最踏实。', create_time: now - HOUR },
    { id: 102, type: 1, relation_id: 7, ...from(3, 202), content: '这个视频很实用，收藏了。', create_time: now - 6 * HOUR },
    { id: 103, type: 1, relation_id: 11, ...from(3, 203), content: '先查润滑脂是否老化，再看冷却风扇。', create_time: now - 3 * DAY },
  ]
}

/** The demo farm follows the expert 101 and the engineer 201; 201 follows the farm. */
export function demoFollows(now: number): FollowRecord[] {
  return [
    { user_id: 1, user_type: 1, follow_id: 101, follow_type: 2, time: now - 10 * DAY },
    { user_id: 1, user_type: 1, follow_id: 201, follow_type: 3, time: now - 4 * DAY },
    { user_id: 201, user_type: 3, follow_id: 1, follow_type: 1, time: now - 2 * DAY },
    { user_id: 101, user_type: 2, follow_id: 201, follow_type: 3, time: now - 20 * DAY },
  ]
}

/** The demo farm likes the posts 1 and 5 and the comment 6. */
export function demoLikes(now: number): LikeRecord[] {
  return [
    { user_id: 1, user_type: 1, type: 1, relation_id: 1, time: now - 2 * DAY },
    { user_id: 1, user_type: 1, type: 1, relation_id: 5, time: now - HOUR },
    { user_id: 1, user_type: 1, type: 3, relation_id: 6, time: now - 20 * HOUR },
    { user_id: 201, user_type: 3, type: 1, relation_id: 7, time: now - 7 * HOUR },
  ]
}

/** The community over the content data's posts and comments, with its own seeds added to them. */
export function createForum(content: ContentData, now = Math.floor(Date.now() / 1000)): ForumData {
  const people = demoPeople()
  content.posts.push(...demoForumPosts(now, people))
  content.comments.push(...demoForumComments(now, people))
  return {
    posts: content.posts,
    comments: content.comments,
    likes: demoLikes(now),
    follows: demoFollows(now),
    people,
    topics: FORUM_TOPICS.map((t) => ({ ...t })),
    // the library's videos have their covers; the posts' own clip its own
    videoCovers: {
      ...Object.fromEntries(content.videos.map((v) => [v.video, v.image])),
      '/static/videos/main-bearing-grease.mp4': '/static/videos/cover-5.png',
    },
  }
}

// ---- reading and changing the community (for the actions of any controller) ----

export const sameWho = (a: Who, b: Who) => a.user_id === b.user_id && a.user_type === b.user_type

/** The caller of a request body, or null when `user_id` or `user_type` is missing. */
export function whoOf(body: Record<string, unknown>): Who | null {
  const user_id = Number(String(body.user_id ?? '').trim())
  const user_type = Number(String(body.user_type ?? '').trim())
  return user_id > 0 && user_type > 0 ? { user_id, user_type } : null
}

export function findPost(forum: ForumData, id: unknown): PostRecord | undefined {
  const n = Number(String(id ?? '').trim())
  return forum.posts.find((p) => p.id === n)
}

export function isLiked(forum: ForumData, who: Who | null, type: RelationType, id: number): boolean {
  return !!who && forum.likes.some((l) => sameWho(l, who) && l.type === type && l.relation_id === id)
}

/** Likes (true) or unlikes; false when nothing changed. */
export function setLike(forum: ForumData, who: Who, type: RelationType, id: number, like: boolean, now = Math.floor(Date.now() / 1000)): boolean {
  const at = forum.likes.findIndex((l) => sameWho(l, who) && l.type === type && l.relation_id === id)
  if (like && at < 0) forum.likes.push({ ...who, type, relation_id: id, time: now })
  else if (!like && at >= 0) forum.likes.splice(at, 1)
  else return false
  return true
}

export function isFollowing(forum: ForumData, who: Who | null, whom: Who): boolean {
  return !!who && forum.follows.some((f) => sameWho(f, who) && f.follow_id === whom.user_id && f.follow_type === whom.user_type)
}

/** Follows (true) or unfollows; false when nothing changed. */
export function setFollow(forum: ForumData, who: Who, whom: Who, follow: boolean, now = Math.floor(Date.now() / 1000)): boolean {
  const at = forum.follows.findIndex((f) => sameWho(f, who) && f.follow_id === whom.user_id && f.follow_type === whom.user_type)
  if (follow && at < 0) forum.follows.push({ ...who, follow_id: whom.user_id, follow_type: whom.user_type, time: now })
  else if (!follow && at >= 0) forum.follows.splice(at, 1)
  else return false
  return true
}

/** Whom `who` follows, latest first. */
export const followsOf = (forum: ForumData, who: Who): FollowRecord[] =>
  forum.follows.filter((f) => sameWho(f, who)).sort((a, b) => b.time - a.time)

/** Who follows `whom`, latest first. */
export const fansOf = (forum: ForumData, whom: Who): FollowRecord[] =>
  forum.follows.filter((f) => f.follow_id === whom.user_id && f.follow_type === whom.user_type).sort((a, b) => b.time - a.time)

/** The community profile of an account (a blank one for an unknown account). */
export function profileOf(forum: ForumData, whom: Who): PostAuthor {
  const p = forum.people.find((x) => sameWho(x, whom))
  return p ? { ...p } : { user_id: whom.user_id, user_type: whom.user_type as 1 | 2 | 3, avatar: '', nickname: '', group_name: '未认证', reg_time: 0 }
}

/** Share records as the store keeps them ("/comment/forward"). */
type Forwards = readonly { id: string; type: number }[]

/**
 * A post as the lists send it to `viewer`: `praise_status`, the author's `follow_status`, and
 * `forward_num` with the shares recorded since the seed (pass `store.forwards`).
 */
export function postForViewer(forum: ForumData, post: PostRecord, viewer: Who | null, forwards: Forwards = []) {
  const author = { user_id: post.user.user_id, user_type: post.user.user_type }
  const shared = forwards.filter((f) => f.type === 1 && f.id === String(post.id)).length
  return {
    ...post,
    user: { ...post.user, follow_status: isFollowing(forum, viewer, author) ? 1 : 0 },
    praise_status: isLiked(forum, viewer, 1, post.id) ? 1 : 0,
    forward_num: post.forward_num + shared,
  }
}

/** Adds a post of `who` (its author record from the profiles); returns it. */
export function addPost(forum: ForumData, who: Who, fields: Partial<PostRecord>, now = Math.floor(Date.now() / 1000)): PostRecord {
  const post: PostRecord = {
    id: Math.max(0, ...forum.posts.map((p) => p.id)) + 1,
    user_id: who.user_id,
    user: profileOf(forum, who),
    content: '',
    img: '',
    video: '',
    forum_category_id: 0,
    address: '',
    create_time: now,
    browse_num: 0,
    praise_num: 0,
    comment_num: 0,
    forward_num: 0,
    ...fields,
  }
  forum.posts.push(post)
  return post
}

/** The posts, newest first. */
export const newestFirst = (posts: PostRecord[]) => [...posts].sort((a, b) => b.create_time - a.create_time || b.id - a.id)

/** One page of a list, as the community's paginator. */
export function paginate<T>(items: T[], page: unknown, perPage = FORUM_PAGE_SIZE) {
  const total = items.length
  const last_page = Math.max(1, Math.ceil(total / perPage))
  const current_page = Math.max(1, Math.floor(Number(page) || 1))
  return { total, per_page: perPage, current_page, last_page, data: items.slice((current_page - 1) * perPage, current_page * perPage) }
}

/**
 * The level and join date a service account shows on every page: those of its community
 * profile, else by its review state.
 */
export function accountLevel(
  forum: ForumData | undefined,
  account: { user_id: number; user_type: number; user_status: number },
): { group_name: string; reg_time: number } {
  const profile = forum?.people.find((p) => p.user_id === account.user_id && p.user_type === account.user_type)
  return {
    group_name: profile?.group_name ?? (account.user_status === 1 ? '认证会员' : '未认证'),
    reg_time: profile?.reg_time ?? 1_675_209_600,
  }
}

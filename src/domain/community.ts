/** The community's records as the server sends them: posts, their authors and comments, topics, and the personal lists. */

/** 1 wind farm, 2 expert, 3 engineer. */
export type UserTypeCode = 1 | 2 | 3 | string | number

export interface PostAuthor {
  user_id?: number | string
  user_type?: UserTypeCode
  avatar?: string
  nickname?: string
  /** Level text; "未认证" when not certified. */
  group_name?: string
  /** Unix seconds. */
  reg_time?: number | string
  /** Truthy when the signed-in user follows the author (list replies). */
  follow_status?: unknown
}

export interface ForumPost {
  id: number | string
  user_id?: number | string
  user?: PostAuthor | null
  /** Truthy when the signed-in user follows the author ("/Forum/forumInfo"). */
  follow_status?: unknown
  content?: string
  /** Picture addresses joined by ","; empty for a video or text-only post. */
  img?: string
  video?: string
  forum_category_id?: number | string
  address?: string
  create_time?: number | string
  browse_num?: number | string
  praise_num?: number | string
  comment_num?: number | string
  forward_num?: number | string
  praise_status?: unknown
  /** Derived from `img` by the page. */
  images?: string[]
  /** The picture detail page keeps the comments here. */
  reply?: PostComment[]
}

export interface PostComment {
  id: number | string
  user?: { avatar?: string; nickname?: string } | null
  content?: string
  create_time?: number | string
  praise_status?: unknown
}

export interface ForumTopic {
  id: number | string
  title: string
}

/** What a like or comment is about: 1 community post, 2 knowledge video, 3 comment. */
export type RelationType = 1 | 2 | 3

/** One follow relation: `user_id` of `user_type` follows `follow_id` of `follow_type`. */
export interface FollowRelation {
  user_id?: number | string
  user_type?: number | string
  follow_id?: number | string
  follow_type?: number | string
  /**
   * The other person: the followed user on the follows list, the fan on the fans list (whose
   * `follow_status` tells that the signed-in user follows the fan back).
   */
  user?: PostAuthor | null
}

/**
 * An entry of the user's own posts and forwards: a post's fields, or a forwarded item's (a post,
 * a news article, a video or an older article).
 */
export interface DynamicItem extends ForumPost {
  /** 1 or 2: an own post; 3: a forward. */
  dynamic_type?: number | string
  /** Forwards: 1 community post, 2 news article, 3 knowledge video, 4 older article. */
  forward_type?: number | string | null
  /** The forward record itself (forwards only); deleting a forward sends it. */
  forward_id?: number | string
  title?: string
  subtitle?: string
  image?: string
  article_img?: string
  content_sketch?: string
  addtime?: number | string
  /** Derived from `img` when the list arrives. */
  images: string[]
}

/** A liked post or video with its pictures, as the liked-items list keeps it. */
export interface LikedData extends ForumPost {
  /** A video's cover. */
  image?: string
  images: string[]
}

/** An entry of the liked items: 1 a community post, 2 a knowledge video. */
export interface PraiseItem {
  type?: number | string
  data: LikedData
  create_time?: number | string
}

/** The account's community counters ("/agree/number"). */
export interface CommunityCounts {
  praise_num?: unknown
  forum_num?: unknown
  follow_num?: unknown
  fans_num?: unknown
}

/** The numbers of the personal list's tabs. */
export interface DynamicCounts {
  all?: unknown
  video?: unknown
  article?: unknown
  forward?: unknown
}

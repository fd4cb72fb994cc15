/** Records of the personal community pages, as the server sends them. */
import { splitImages, type ForumPost, type PostAuthor } from '@/components/community/post'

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

/** The entry with its `images`: every picture of `img`, a video post's too. */
export function withImages<T extends { img?: unknown }>(entry: T): T & { images: string[] } {
  return { ...entry, images: splitImages(entry.img) }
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

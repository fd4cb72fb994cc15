/** The app-wide search's records as the server sends them. */
import type { ForumPost } from './community'
import type { Video } from '@/domain/library'

/** A user found by the search. */
export interface SearchUser {
  user_id: number | string
  user_type: number | string
  avatar?: string
  nickname?: string
  /** Level text, "未认证" when not certified. */
  group_name?: string
  /** Unix seconds. */
  reg_time?: number | string
  /** The signed-in user follows this user. */
  follow_status?: unknown
}

/** A post as the search sends it: its pictures also as records. */
export interface SearchPost extends Omit<ForumPost, 'images'> {
  images?: { blob?: string }[] | null
}

/** The reply's `data`; each list counts as empty when absent. */
export interface SearchResults {
  user?: SearchUser[] | null
  video?: Video[] | null
  forum?: SearchPost[] | null
}

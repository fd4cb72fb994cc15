/**
 * Records of the "我的" tab's pages as the server hands them out: the profile of an expert or an
 * engineer, the FAQ, the collected videos and the user's comments.
 */

/** The profile of an expert or an engineer, with the state of their qualification application. */
export interface ServiceProfile {
  nickname?: string
  head_pic?: string
  /** The account's mobile number. */
  username?: string
  user_status?: number | string
  /** Why an application was rejected. */
  content?: string
}

/** One question of the FAQ. */
export interface Question {
  id?: number | string
  title?: string
}

/** The answer of a question: server HTML. */
export interface QuestionAnswer {
  content?: unknown
}

export interface CollectedVideo {
  id?: string | number
  title?: string
  image?: string
  browse_num?: number | string
}

/** One collected video. */
export interface CollectEntry {
  video?: CollectedVideo | null
}

export interface CommentUser {
  avatar?: string
  nickname?: string
  group_name?: string
}

/** The commented post (type 1) or video (type 2); the fields the page reads. */
export interface CommentedItem {
  id?: string | number
  user?: CommentUser | null
  title?: string
  content?: string
  image?: string
  video?: string
  img?: string
}

/** A comment the user wrote, with the item it is on. */
export interface MyComment {
  id?: string | number
  /** 1 on a community post, 2 on a knowledge video. */
  type?: number | string
  user?: CommentUser | null
  content?: string
  create_time?: number | string
  data?: CommentedItem | null
}

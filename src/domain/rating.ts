/** The rating records of an order, as the server sends them. */

/** The aspects to rate: texts, in a list or a keyed record. */
export interface RatingForm {
  to_engineer?: unknown
  to_wind?: unknown
  to_expert?: unknown
}

/** A stored rating. */
export interface OrderRating {
  comment_id?: number | string
  comment_content?: string
  /** JSON text of the items as they were sent. */
  comment_item?: string
  comment_time?: number | string
}

/** What the engineer's stored-rating call answers once the engineer has rated. */
export interface EngineerRatings {
  comment_wind?: OrderRating
  comment_user?: OrderRating
}

/** The stored rating of the farm, or an empty list while it has not rated. */
export type FarmRatingReply = OrderRating | unknown[]

/** The stored ratings of the engineer, or an empty list while it has not rated. */
export type EngineerRatingReply = EngineerRatings | unknown[]

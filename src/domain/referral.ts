/** Referral as the server hands it out: the user's share code and the referral figures. */

/** Whom the user invites, the `status` of a share-code call: 1 expert, 2 engineer. */
export type ServiceRole = 1 | 2

/** The share code: a text, sometimes a number. */
export type ShareCode = string | number

/** The referral figures. */
export interface Distribution {
  /** People referred successfully. */
  success_number?: number | string
  /** Rewards earned, in yuan. */
  topEarned?: number | string
  /** Rewards still to come, in yuan. */
  topToEarned?: number | string
}

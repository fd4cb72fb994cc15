/** The signed-in account record, as the server sends it (with `user_sn` lower-cased). */
export interface UserInfo {
  user_id?: number | string
  user_type?: number | string
  user_sn?: string
  wind_id?: number | string
  wind_name?: string
  wind_sn?: string
  wind_mobile?: string
  wind_addtime?: number | string
  nickname?: string
  avatar?: string
  group_name?: string
  reg_time?: number | string
  user_status?: number | string
  linktel?: string
  user_latitude?: number | string
  user_longitude?: number | string
  [field: string]: unknown
}

/** The caller identity that most calls carry: `user_id` is empty when nobody is signed in. */
export type Identity = {
  user_id: string | number
  user_type: string | number
}

/** What a get-code call answers: the code that was sent (a text or a number; may be empty). */
export type SentSmsCode = string | number | null

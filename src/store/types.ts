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

/** The IM sign-in record, or '' after sign-out. */
export type ImUserData = { access_token: string; username: string; createdTime: number } | ''

export interface ImState {
  ImUserData: ImUserData
  chatData: unknown[]
  loginFlag: boolean
}

export interface RootState {
  userInfo: UserInfo
  messageTotalNum: number
  isLogin: boolean
  loginProvider: string
  nickname: string
  avatar: string
  receiveMessage: unknown
  sendMessageResponse: Record<string, unknown>
  retractMessage: Record<string, unknown>
  newFriendInvitiaon: number
}

export interface AllState extends RootState {
  Im: ImState
}

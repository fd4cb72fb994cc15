import type { UserInfo } from '@/domain/account'

export type { UserInfo }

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

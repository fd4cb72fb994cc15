/** The store module `Im`: the IM sign-in record, whether the connection is open, received pictures. */
import type { Module } from 'vuex'
import { getStorageSync, setStorageSync } from '@/runtime'
import { loadIm } from '@/services/im-loader'
import zev from '@/utils/zev'
import type { ImState, ImUserData, RootState, UserInfo } from './types'

function storedUserData(): ImUserData {
  const value = getStorageSync<ImUserData>('ImUserData')
  return value && typeof value === 'object' ? value : ''
}

function storedChatData(): unknown[] {
  const value = getStorageSync<unknown[]>('chatData')
  return Array.isArray(value) ? value : []
}

export function createImModule(): Module<ImState, RootState> {
  return {
    namespaced: true,
    state: () => ({ ImUserData: storedUserData(), chatData: storedChatData(), loginFlag: false }),
    mutations: {
      /**
       * Signs the account in to the IM service with its `user_sn` and the shared password, once
       * the IM client has loaded.
       */
      loginIm(state, account: UserInfo) {
        if (!account?.user_sn) {
          zev.Toast('im-id错误')
          return
        }
        const user = account.user_sn
        // the record is kept in the state only; the sign-in page stores its own
        loadIm()
          .then(({ openImSession }) => openImSession(user, (record) => (state.ImUserData = record)))
          .catch((err) => console.log('[im] sign-in failed', err))
      },
      updateLoginFlag(state, open: boolean) {
        state.loginFlag = open
      },
      updateChatData(state, message: unknown) {
        state.chatData.push(message)
        setStorageSync('chatData', state.chatData)
      },
      updateImUserData(state, value: ImUserData) {
        state.ImUserData = value
        setStorageSync('ImUserData', value)
      },
    },
  }
}

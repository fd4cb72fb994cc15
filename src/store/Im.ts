/** The store module `Im`: the IM sign-in record, whether the connection is open, received pictures. */
import type { Module } from 'vuex'
import { getStorageSync, setStorageSync } from '@/runtime'
import { loadIm } from '@/services/im-loader'
import { logger } from '@/utils/log'
import type { ImState, ImUserData, RootState, UserInfo } from './types'
import { toast } from '@/utils/ui'

function storedUserData(): ImUserData {
  const value = getStorageSync<ImUserData>('ImUserData')
  return value && typeof value === 'object' ? value : ''
}

function storedChatData(): unknown[] {
  const value = getStorageSync<unknown[]>('chatData')
  return Array.isArray(value) ? value : []
}

const log = logger('im')

export function createImModule(): Module<ImState, RootState> {
  return {
    namespaced: true,
    state: () => ({ ImUserData: storedUserData(), chatData: storedChatData(), loginFlag: false }),
    mutations: {
      /** The record of a launch sign-in: kept in the state only (the sign-in page stores its own). */
      imSignedIn(state, record: ImUserData) {
        state.ImUserData = record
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
    actions: {
      /**
       * Signs the account in to the IM service with its `user_sn` and the shared password, once
       * the IM client has loaded; a failure is only logged.
       */
      async loginIm({ commit }, account: UserInfo) {
        if (!account?.user_sn) {
          toast('im-id错误')
          return
        }
        try {
          const { openImSession } = await loadIm()
          await openImSession(account.user_sn, (record) => commit('imSignedIn', record))
        } catch (err) {
          log.warn('sign-in failed', err)
        }
      },
    },
  }
}

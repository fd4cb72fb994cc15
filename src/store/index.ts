/**
 * The state store: the signed-in account (persisted under QMX_USER_INFO), the unread system-message
 * count, the older plug-in chat's small state, and the IM module `Im`.
 */
import { createStore as createVuexStore, useStore as baseUseStore, type Store } from 'vuex'
import type { InjectionKey } from 'vue'
import { getLocation, getStorageSync, removeStorageSync, setStorageSync } from '@/runtime'
import { storageKeys, LegacyStorageKeys } from '@/config/constants'
import { settings } from '@/config/settings'
import { $api, $uInfo } from '@/api/shared'
import { ApiRejection, isReply } from '@/api/types'
import zev from '@/utils/zev'
import { logger } from '@/utils/log'
import { getUserId } from '@/utils/commonUtils'
import { codeOf } from '@/domain/codes'
import type { JpushResult } from '@/services/jpush'
import { loadIm } from '@/services/im-loader'
import { toAbsoluteFilePath } from '@/runtime'
import { createImModule } from './Im'
import { accountOf, type Account } from './account'
import type { AllState, RootState, UserInfo } from './types'
import { toast } from '@/utils/ui'

export type { UserInfo, RootState, AllState, ImState, ImUserData } from './types'
export { accountOf, currentIdentity, type Account } from './account'

/**
 * Personal numbers that come with the account from the server (the refresh of a service account
 * carries its qualification application) and that no page reads from the account: the ID card
 * number and the pictures of the card, and bank card numbers. The account record never keeps
 * them, so plain storage never holds them.
 */
const PERSONAL_FIELDS = ['id_card', 'id_imgs', 'account_no', 'card_number'] as const

export function withoutPersonalNumbers(record: UserInfo): UserInfo {
  if (!PERSONAL_FIELDS.some((f) => f in record)) return record
  const kept = { ...record }
  for (const f of PERSONAL_FIELDS) delete kept[f]
  return kept
}

/** The stored account; with `purge`, one stored with personal numbers is written back without them. */
function storedUserInfo(purge = false): UserInfo {
  const stored = getStorageSync<UserInfo>(storageKeys.QMX_UI)
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return {}
  const kept = withoutPersonalNumbers(stored)
  if (purge && kept !== stored) setStorageSync(storageKeys.QMX_UI, kept)
  return kept
}

const isEmpty = (record: object) => Object.keys(record).length === 0

/** The account the record belongs to, or '' when nobody is signed in. */
function identity(info: UserInfo): string {
  return info.user_id && info.user_type ? `${info.user_type}:${info.user_id}` : ''
}

/** `user_sn` of a refreshed record: the lower-cased `wind_sn` when there is one, else its own. */
export function withImName(record: UserInfo): UserInfo | null {
  const next = { ...record }
  if (typeof next.wind_sn === 'string' && next.wind_sn !== '') next.user_sn = next.wind_sn
  if (typeof next.user_sn !== 'string' || next.user_sn === '') return null
  next.user_sn = next.user_sn.toLowerCase()
  return next
}

type PluginSend = 'sendTextMessage' | 'sendImageMessage' | 'sendVoiceMessage' | 'sendFileMessage' | 'sendLocationMessage'
const SEND_BY_KIND: Record<string, PluginSend> = {
  text: 'sendTextMessage',
  image: 'sendImageMessage',
  voice: 'sendVoiceMessage',
  file: 'sendFileMessage',
  location: 'sendLocationMessage',
}

const log = logger('store')

export function createAppStore(): Store<AllState> {
  const store = createVuexStore<RootState>({
    state: () => ({
      userInfo: storedUserInfo(true),
      messageTotalNum: 0,
      isLogin: false,
      loginProvider: '',
      nickname: '',
      avatar: '/static/img/face.jpg',
      receiveMessage: {},
      sendMessageResponse: {},
      retractMessage: {},
      newFriendInvitiaon: 0,
    }),
    getters: {
      userInfo: (state): UserInfo => (isEmpty(state.userInfo) ? storedUserInfo() : state.userInfo),
    },
    mutations: {
      updateUserInfo(state, patch: UserInfo = {}) {
        state.userInfo = withoutPersonalNumbers({ ...state.userInfo, ...patch })
        setStorageSync(storageKeys.QMX_UI, state.userInfo)
      },
      cleanUserInfo(state) {
        removeStorageSync(storageKeys.QMX_UI)
        state.userInfo = {}
      },
      messageTotalNum(state, n: number) {
        state.messageTotalNum = n
      },
      login(state, provider: string) {
        state.isLogin = true
        state.loginProvider = provider
      },
      isLogin(state, value: boolean) {
        state.isLogin = value
      },
      logout() {
        removeStorageSync(LegacyStorageKeys.SP_USER)
        removeStorageSync(LegacyStorageKeys.SP_USER_TYPE)
      },
      setNickname(state, value: string) {
        state.nickname = value
      },
      setAvatar(state, value: string) {
        state.avatar = value
      },
      setLoginProvider(state, value: string) {
        state.loginProvider = value
      },
      setReceiveMessage(state, value: unknown) {
        state.receiveMessage = value
      },
    },
    actions: {
      async getUnreadMsgNumb({ commit }) {
        const who = getUserId()
        if (!who.user_id) return
        try {
          const res = await $api.getIndxMsgNumber(who)
          if (isReply(res)) commit('messageTotalNum', Number(res.data) || 0)
        } catch (err) {
          if (err instanceof ApiRejection && codeOf(err.st) !== 0 && err.message) toast(err.message)
        }
      },

      refreshLoginInfo({ state, commit }) {
        const startedFor = identity(state.userInfo)
        const stillCurrent = () => startedFor !== '' && identity(state.userInfo) === startedFor
        const who = () => ({ user_id: state.userInfo.user_id, user_type: state.userInfo.user_type })

        const refresh = async (afterPosition: boolean) => {
          if (!stillCurrent()) return
          const logFailure = () => log.warn(afterPosition ? '存储用户信息报错1' : '存储用户信息报错2')
          try {
            const res = await $uInfo.getInfo<UserInfo>(who())
            const record = isReply(res) && res.data && typeof res.data === 'object' ? withImName(res.data) : null
            if (!record) return logFailure()
            // An answer for an account that has since signed out (or been replaced) is dropped.
            if (!stillCurrent()) return
            commit('updateUserInfo', record)
          } catch {
            logFailure()
          }
        }

        log.info('我是定位')
        getLocation({ type: 'gcj02', geocode: true }).then(
          async (position) => {
            log.info('定位地址成功', position)
            if (!stillCurrent()) return
            const info = state.userInfo
            try {
              const res = await $uInfo.setUserLocation({
                type: codeOf(info.user_type) === 1 ? 1 : 2,
                user_id: info.user_id,
                latitude: position.latitude,
                longitude: position.longitude,
              })
              log.info('请求后返回', res)
            } catch {
              return
            }
            await refresh(true)
          },
          async (err) => {
            log.warn('定位地址失败', err)
            await refresh(false)
          },
        )
      },

      submitChatMsg({ state }, message: Record<string, unknown>) {
        return new Promise((resolve, reject) => {
          if (!state.isLogin) return reject('请先登录')
          const { msgType, ...rest } = message
          const op = SEND_BY_KIND[String(msgType)]
          if (!op) return reject(`unknown message kind ${String(msgType)}`)
          const params: Record<string, unknown> = { ...rest, appKey: settings.jpushAppKey }
          if (['image', 'voice', 'file'].includes(String(msgType)) && typeof params.path === 'string') {
            params.path = toAbsoluteFilePath(params.path)
          }
          loadIm()
            .then(({ jpushIM }) => jpushIM[op](params, (res: JpushResult) => (res.errorCode === 0 ? resolve(res.data) : reject(res.errorMsg))))
            .catch(reject)
        })
      },

      checkCurrentIMUser({ commit }) {
        return new Promise((resolve, reject) => {
          loadIm()
            .then(({ jpushIM }) =>
              jpushIM.getMyInfo((res: JpushResult) => {
                if (res.errorCode !== 0) return reject(res.errorMsg)
                const me = (res.data ?? {}) as Record<string, string>
                commit('setLoginProvider', me.username)
                commit('setNickname', me.nickname)
                commit('setAvatar', me.avatar)
                resolve(me)
              }),
            )
            .catch(reject)
        })
      },

      updateMyAvatar({ commit }, { imgPath }: { imgPath: string }) {
        return new Promise((resolve, reject) => {
          loadIm()
            .then(({ jpushIM }) =>
              jpushIM.updateMyAvatar({ imgPath: toAbsoluteFilePath(imgPath) }, (res: JpushResult) => {
                if (res.errorCode !== 0) return reject(res.errorMsg)
                commit('setAvatar', imgPath)
                resolve(res)
              }),
            )
            .catch(reject)
        })
      },
    },
    modules: { Im: createImModule() },
  })
  return store as unknown as Store<AllState>
}

export const key: InjectionKey<Store<AllState>> = Symbol('store')

/** The app's one store. */
export const store = createAppStore()

export function useStore(): Store<AllState> {
  return baseUseStore(key)
}

/** The signed-in account of the page's store (see account.ts). */
export function useAccount(): Account {
  return accountOf(useStore())
}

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
import { callApi } from '@/api/call'
import { logger } from '@/utils/log'
import { codeOf } from '@/domain/codes'
import type { JpushIM, JpushResult } from '@/services/jpush'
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

/**
 * One call of the phone IM plug-in: resolves with what `done` makes of a result whose `errorCode`
 * is 0, rejects with the result's `errorMsg` otherwise (or with the plug-in's own failure to load).
 */
function pluginCall<T>(call: (jpushIM: JpushIM, callback: (res: JpushResult) => void) => void, done: (res: JpushResult) => T): Promise<T> {
  return loadIm().then(
    ({ jpushIM }) => new Promise<T>((resolve, reject) => call(jpushIM, (res) => (res.errorCode === 0 ? resolve(done(res)) : reject(res.errorMsg)))),
  )
}

export function createAppStore(): Store<AllState> {
  // the actions read and change the account through its facade
  const account = () => accountOf(store)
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
        const who = account().identity()
        if (!who.user_id) return
        const r = await callApi($api.getIndxMsgNumber, who)
        if (r.status === 'ok') commit('messageTotalNum', Number(r.data) || 0)
        else if (r.status === 'refused' && codeOf(r.st) !== 0 && r.message) toast(r.message)
      },

      refreshLoginInfo() {
        const startedFor = identity(account().info)
        const stillCurrent = () => startedFor !== '' && identity(account().info) === startedFor
        const who = () => ({ user_id: account().info.user_id, user_type: account().info.user_type })

        const refresh = async (afterPosition: boolean) => {
          if (!stillCurrent()) return
          const r = await callApi($uInfo.getInfo, who())
          const record = r.status === 'ok' && r.data ? withImName(r.data) : null
          if (!record) return log.warn(afterPosition ? '存储用户信息报错1' : '存储用户信息报错2')
          // An answer for an account that has since signed out (or been replaced) is dropped.
          if (!stillCurrent()) return
          account().update(record)
        }

        log.info('我是定位')
        getLocation({ type: 'gcj02', geocode: true }).then(
          async (position) => {
            log.info('定位地址成功', position)
            if (!stillCurrent()) return
            const info = account().info
            const r = await callApi($uInfo.setUserLocation, {
              type: codeOf(info.user_type) === 1 ? 1 : 2,
              user_id: info.user_id,
              latitude: position.latitude,
              longitude: position.longitude,
            })
            log.info('请求后返回', r.status === 'ok' ? r.reply : r)
            if (r.status === 'refused') return
            await refresh(true)
          },
          async (err) => {
            log.warn('定位地址失败', err)
            await refresh(false)
          },
        )
      },

      submitChatMsg({ state }, message: Record<string, unknown>) {
        if (!state.isLogin) return Promise.reject('请先登录')
        const { msgType, ...rest } = message
        const op = SEND_BY_KIND[String(msgType)]
        if (!op) return Promise.reject(`unknown message kind ${String(msgType)}`)
        const params: Record<string, unknown> = { ...rest, appKey: settings.jpushAppKey }
        if (['image', 'voice', 'file'].includes(String(msgType)) && typeof params.path === 'string') {
          params.path = toAbsoluteFilePath(params.path)
        }
        return pluginCall(
          (jpushIM, callback) => jpushIM[op](params, callback),
          (res) => res.data,
        )
      },

      checkCurrentIMUser({ commit }) {
        return pluginCall(
          (jpushIM, callback) => jpushIM.getMyInfo(callback),
          (res) => {
            const me = (res.data ?? {}) as Record<string, string>
            commit('setLoginProvider', me.username)
            commit('setNickname', me.nickname)
            commit('setAvatar', me.avatar)
            return me
          },
        )
      },

      updateMyAvatar({ commit }, { imgPath }: { imgPath: string }) {
        return pluginCall(
          (jpushIM, callback) => jpushIM.updateMyAvatar({ imgPath: toAbsoluteFilePath(imgPath) }, callback),
          (res) => {
            commit('setAvatar', imgPath)
            return res
          },
        )
      },
    },
    modules: { Im: createImModule() },
  }) as unknown as Store<AllState>
  return store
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

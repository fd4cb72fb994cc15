/**
 * The app's one IM connection and the listeners start-up installs on it for the whole app:
 * `loginFlag` follows the open and closed events, connection errors are toasted, a sign-in on
 * another device asks the user to sign in again, and received pictures are kept.
 */
import type { Store } from 'vuex'
import { onAppShow, onNetworkStatusChange, reLaunch, showModal } from '@/runtime'
import WebIM, { type ImError, type TokenRecord } from '@/services/im'
import type { ImUserData } from '@/store/types'
import { settings } from '@/config/settings'
import { toast } from '@/utils/ui'
import { logger } from '@/utils/log'

const log = logger('im')

const ERROR_TOASTS: Record<number, string> = {
  16: '服务端关闭了websocket链接~请尝试重新登录',
  8: '多端登录，被踢下线',
  7: '客户端网络中断 (net::ERR_INTERNET_DISCONNECTED)',
  17: '客户端网络错误 (net::WEBIM_CONNCTION_AJAX_ERROR)',
}

export function handleImError(err: ImError): void {
  log.warn('connection error', err)
  const message = ERROR_TOASTS[err?.type]
  if (message) {
    toast(message)
    return
  }
  if (err?.type === 206) {
    showModal({ title: '被迫下线', content: '您的账号在其他设备登录，请尝试重新登录', showCancel: false }).then(
      ({ confirm }) => {
        if (confirm) reLaunch({ url: '/pages/login/index' }).catch((e) => log.error('relaunch', e))
      },
    )
  }
}

export function installImListeners(store: Store<unknown>, conn = WebIM.conn): void {
  conn.listen({
    onOpened: () => store.commit('Im/updateLoginFlag', true),
    onClosed: () => store.commit('Im/updateLoginFlag', false),
    onError: handleImError,
    onTextMessage: () => undefined,
    onPictureMessage: (message) => store.commit('Im/updateChatData', message),
    onEmojiMessage: (m) => log.info('emoji message', m),
    onCmdMessage: (m) => log.info('command message', m),
    onAudioMessage: (m) => log.info('audio message', m),
    onLocationMessage: (m) => log.info('location message', m),
    onFileMessage: (m) => log.info('file message', m),
  })
}

/**
 * Once the connection has used up its reconnects, it tries again when the app comes to the
 * front or the network is back (a chat page that opens tries too). Returns the function that
 * stops this.
 */
export function installImRevival(conn: Pick<typeof WebIM.conn, 'reconnect'> = WebIM.conn): () => void {
  const revive = () => void conn.reconnect()
  const stopShow = onAppShow(revive)
  const stopNetwork = onNetworkStatusChange(({ isConnected }) => {
    if (isConnected) revive()
  })
  return () => {
    stopShow()
    stopNetwork()
  }
}

/**
 * Signs an IM account in on the one connection with the shared password and the IM settings;
 * `signedIn` gets the sign-in record when the service accepts. A refusal is only logged.
 * Resolves once the open call has returned.
 */
export async function openImSession(user: string, signedIn: (record: Exclude<ImUserData, ''>) => void): Promise<void> {
  const { apiURL, appkey, xmppURL } = WebIM.config
  await WebIM.conn.open({
    user,
    pwd: settings.im.password,
    apiUrl: apiURL,
    appKey: appkey,
    xmppURL,
    success: (token: TokenRecord) =>
      signedIn({ access_token: token.access_token, username: token.user.username, createdTime: Date.now() }),
    error: (err) => log.warn('sign-in refused', err),
  })
}

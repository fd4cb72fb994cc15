/**
 * The IM client object: the IM settings as `config`, the `connection` and `message` classes, and
 * `conn`, the app's one shared connection (automatic sign-in off, at most 15 reconnects 2 s apart).
 */
import { settings } from '@/config/settings'
import { Connection, ErrorType, Message } from './connection'

export interface ImConfig {
  appkey: string
  xmppURL: string
  url: string
  apiURL: string
  https: boolean
  isMultiLoginSessions: boolean
  autoReconnectNumMax: number
  /** Seconds. */
  autoReconnectInterval: number
  isWindowSDK: boolean
  isSandBox: boolean
  isDebug: boolean
  isAutoLogin: boolean
}

/**
 * Both xmppURL and url take the same socket address; the connection below is built from xmppURL.
 */
const config: ImConfig = {
  appkey: settings.im.appkey,
  xmppURL: settings.im.xmppURL,
  url: settings.im.xmppURL,
  apiURL: settings.im.apiURL,
  https: false,
  isMultiLoginSessions: false,
  autoReconnectNumMax: 15,
  autoReconnectInterval: 2,
  isWindowSDK: true,
  isSandBox: false,
  isDebug: false,
  isAutoLogin: true,
}

/**
 * Runs once, when the module is first imported, so importers share its listeners, history cursors
 * and sign-in. The constructor copies these options, so changing config afterwards does not reach
 * this connection. The interval is in seconds and becomes milliseconds for the link: 2 gives 2000.
 * Automatic sign-in is passed as a literal false, independent of config.isAutoLogin, which is
 * true.
 */
const conn = new Connection({
  appKey: config.appkey,
  isMultiLoginSessions: config.isMultiLoginSessions,
  https: config.https,
  url: config.xmppURL,
  apiUrl: config.apiURL,
  isAutoLogin: false,
  autoReconnectNumMax: config.autoReconnectNumMax,
  autoReconnectInterval: config.autoReconnectInterval,
  isDebug: false,
})

/**
 * Holds the classes themselves beside the instance, so a caller can build a message with new
 * WebIM.message and pass its body to WebIM.conn.send.
 */
const WebIM = {
  config,
  connection: Connection,
  message: Message,
  ErrorType,
  conn,
}

export type WebIMClient = typeof WebIM

export default WebIM
/**
 * The same objects as in the default export, not copies.
 */
export { conn, config }
export { Connection, Message, ErrorType, IM_DOMAIN, uniqueId, toWebImMessage } from './connection'
export type {
  ChannelMessage,
  ConnectionOptions,
  FetchHistoryOptions,
  FetchNewerOptions,
  HistoryCursor,
  ImError,
  ImSession,
  Listeners,
  MessageBody,
  OpenOptions,
  SessionListResult,
  TokenRecord,
  WebImMessage,
} from './connection'

/**
 * The bridge to the phone IM plug-in, over the plug-in namespace of our IM service (wire
 * protocol in ../im/protocol). Every operation answers its callback once, asynchronously, with
 * { errorCode (0 success), errorMsg, data } — except getConversations (the list itself) and
 * logout (no argument).
 */
import { logger } from '../../utils/log'
import { Link, LinkError, type SocketConstructor } from '../im/link'
import {
  isPlainRecord,
  isSafeAddress,
  normalizeName,
  PLUGIN_FILES_PATH,
  PluginOps,
  type LoginReply,
  type PluginConversation,
  type PluginMessage,
  type PluginMessageType,
  type PluginProfile,
} from '../im/protocol'

const log = logger('jpush')

export interface JpushResult<T = unknown> {
  errorCode: number
  errorMsg: string
  data: T | null
}

export type JpushCallback<T = unknown> = (result: JpushResult<T>) => void

/**
 * Callers compare errorCode with these numbers; 0 is left out because it marks success. SERVER is
 * the catch-all for failures that fit no other code.
 */
export const JpushError = {
  NOT_LOGGED_IN: 1001,
  BAD_PARAMS: 1002,
  NETWORK: 1003,
  UNAUTHORIZED: 1004,
  NOT_FOUND: 1005,
  FORBIDDEN: 1006,
  UPLOAD_FAILED: 1007,
  KICKED: 1008,
  SERVER: 1099,
} as const

/**
 * Needs a text for every code in JpushError: run() looks the text up without a fallback, so a code
 * added there alone would be answered with errorMsg undefined.
 */
const ERROR_TEXT: Record<number, string> = {
  [JpushError.NOT_LOGGED_IN]: '未登录',
  [JpushError.BAD_PARAMS]: '参数错误',
  [JpushError.NETWORK]: '网络错误，请稍后重试',
  [JpushError.UNAUTHORIZED]: '用户名或密码错误',
  [JpushError.NOT_FOUND]: '消息不存在',
  [JpushError.FORBIDDEN]: '无权操作该消息',
  [JpushError.UPLOAD_FAILED]: '文件上传失败',
  [JpushError.KICKED]: '账号已在其他设备登录',
  [JpushError.SERVER]: '服务异常',
}

export interface UploadRequest {
  url: string
  filePath: string
  name: string
  header: Record<string, string>
}

export interface BridgeOptions {
  /** The plug-in namespace's socket. */
  socketUrl: string
  /** The service's REST address (media uploads). */
  restUrl: string
  WebSocket?: SocketConstructor
  /** Multipart upload of a local file; resolves with the reply's status and text. */
  upload?: (req: UploadRequest) => Promise<{ statusCode: number; data: string }>
  /** The password used when login() is given none. */
  defaultPassword?: string
  requestTimeoutMs?: number
}

/** Parameter records are checked when called: every field may be missing. */
interface Single {
  type?: string
  username?: string
  appKey?: string
}

export interface HistoryParams extends Single {
  /**
   * Missing, zero or non-numeric values are sent as 0.
   */
  from?: number
  /**
   * Missing, zero or non-numeric values are sent as 20, so a limit of 0 does not ask for an empty
   * page.
   */
  limit?: number
}

export interface TextParams extends Single {
  text?: string
  extras?: Record<string, unknown>
}

export interface MediaParams extends Single {
  /** A local file (temp path) or a web address. */
  path?: string
  /**
   * Anything but a plain record is dropped silently and the message is still sent, without extras.
   */
  extras?: Record<string, unknown>
  fileName?: string
}

export interface LocationParams extends Single {
  latitude?: number
  longitude?: number
  scale?: number
  address?: string
  extras?: Record<string, unknown>
}

export interface MessageRef extends Single {
  /**
   * Passed on as given; the bridge does not check it before the call.
   */
  messageId: string | number
}

export interface ForwardParams extends MessageRef {
  toUsername: string
}

/**
 * A failure found by the bridge itself, before or between link calls. It carries the code to
 * answer with, which errorCodeOf() returns unchanged.
 */
class BridgeError extends Error {
  constructor(readonly errorCode: number) {
    super(ERROR_TEXT[errorCode] ?? ERROR_TEXT[JpushError.SERVER])
  }
}

/**
 * Turns whatever an operation rejected with into one JpushError code. Link failures are mapped by
 * their kind, and a refusal by the code that came with it: 'refused' with 'not_found' gives 1005,
 * 'refused' with an unlisted code gives 1099. Anything that is neither error class, such as a
 * TypeError, is 1099 too.
 */
function errorCodeOf(err: unknown): number {
  if (err instanceof BridgeError) return err.errorCode
  if (!(err instanceof LinkError)) return JpushError.SERVER
  switch (err.failure) {
    case 'not_open':
      return JpushError.NOT_LOGGED_IN
    case 'unauthorized':
      return JpushError.UNAUTHORIZED
    case 'kicked':
      return JpushError.KICKED
    case 'timeout':
    case 'unreachable':
    case 'disconnected':
    case 'server_closed':
      return JpushError.NETWORK
    case 'refused':
      switch (err.code) {
        case 'bad_request':
          return JpushError.BAD_PARAMS
        case 'unauthorized':
          return JpushError.UNAUTHORIZED
        case 'not_signed_in':
          return JpushError.NOT_LOGGED_IN
        case 'not_found':
          return JpushError.NOT_FOUND
        case 'forbidden':
          return JpushError.FORBIDDEN
        default:
          return JpushError.SERVER
      }
  }
}

/**
 * Keeps an exception in the app's callback from escaping. The callbacks run inside promise
 * handlers or a microtask, where a throw would surface as an unhandled error far from its cause.
 */
function safely(fn: () => void): void {
  try {
    fn()
  } catch (err) {
    log.error('a callback failed:', err)
  }
}

/** Splits (params, callback) and (callback) forms. */
function split<P>(a: unknown, b: unknown): [P, ((...args: never[]) => void) | undefined] {
  // With a function first, the second argument is ignored and the parameters are an empty record.
  if (typeof a === 'function') return [{} as P, a as (...args: never[]) => void]
  return [(isPlainRecord(a) ? a : {}) as P, typeof b === 'function' ? (b as (...args: never[]) => void) : undefined]
}

export function createJpushIM(options: BridgeOptions) {
  // The access token of the current sign-in, needed only as the Bearer header of uploads; calls
  // over the link do not use it. It is set when the link opens and emptied by logout() and by the
  // failures listed below.
  let token = ''
  const link = new Link(
    {
      url: options.socketUrl,
      reconnectMax: 15,
      reconnectIntervalMs: 2000,
      requestTimeoutMs: options.requestTimeoutMs,
      WebSocket: options.WebSocket,
      label: 'jpush',
    },
    {
      opened: (reply) => {
        token = reply.access_token
      },
      closed: () => {},
      failed: (err) => {
        // After these three the token is dropped. Other failures, such as 'disconnected', leave it
        // in place until the next opening overwrites it.
        if (err.failure === 'kicked' || err.failure === 'unauthorized' || err.failure === 'unreachable') token = ''
        log.warn('connection:', err.failure)
      },
      event: () => {},
    },
  )

  /** Runs an operation and answers the callback once with the record. */
  function run<T>(cb: JpushCallback<T> | undefined, work: () => Promise<T>): void {
    // Both handlers go into one then(), so the failure handler can't run after the success handler
    // and the callback gets a single answer. The work must be an async function: a synchronous
    // throw from it would reach the app instead of the callback. Without a callback the operation
    // still runs.
    work().then(
      (data) => cb && safely(() => cb({ errorCode: 0, errorMsg: '', data })),
      (err) => {
        const errorCode = errorCodeOf(err)
        // Only the catch-all is logged here, since its code tells the caller nothing about the
        // cause.
        if (errorCode === JpushError.SERVER) log.error('call failed:', err)
        if (cb) safely(() => cb({ errorCode, errorMsg: ERROR_TEXT[errorCode], data: null }))
      },
    )
  }

  // Reads and checks the other party's name from the given key. A type may be left out but must
  // otherwise be 'single', so { type: 'group' } is answered with 1002, as is a name that
  // normalizes to nothing.
  function peer(params: Single | undefined, key: 'username' | 'toUsername' = 'username'): string {
    const p: Record<string, unknown> = isPlainRecord(params) ? params : {}
    if (p.type !== undefined && p.type !== 'single') throw new BridgeError(JpushError.BAD_PARAMS)
    const name = normalizeName(p[key])
    if (!name) throw new BridgeError(JpushError.BAD_PARAMS)
    return name
  }

  // Operations call this first, so a signed-out caller gets 1001 even when the parameters are
  // wrong as well.
  function signedIn(): void {
    if (!link.isOpen) throw new BridgeError(JpushError.NOT_LOGGED_IN)
  }

  /** A web address for a message's file: local files are uploaded first. */
  async function fileAddress(path: unknown): Promise<string> {
    if (typeof path !== 'string' || path === '') throw new BridgeError(JpushError.BAD_PARAMS)
    // A web address that passes the check is used as it is, with no upload; everything else is
    // treated as a local path.
    if (/^https?:\/\//i.test(path) && isSafeAddress(path)) return path
    if (!options.upload) throw new BridgeError(JpushError.UPLOAD_FAILED)
    let reply: { statusCode: number; data: string }
    try {
      reply = await options.upload({
        url: `${options.restUrl}${PLUGIN_FILES_PATH}`,
        filePath: path,
        name: 'file',
        header: { Authorization: `Bearer ${token}` },
      })
    } catch (err) {
      // The cause stays in the log; the caller sees just 1007.
      log.warn('upload failed:', err instanceof Error ? err.message : err)
      throw new BridgeError(JpushError.UPLOAD_FAILED)
    }
    let url: unknown
    try {
      // The try covers more than broken JSON: a reply of "null" parses, but reading url from it
      // throws. Both cases, like any status other than 200, leave url undefined and end in 1007
      // below.
      url = reply.statusCode === 200 ? (JSON.parse(reply.data) as { url?: unknown }).url : undefined
    } catch {
      url = undefined
    }
    if (!isSafeAddress(url)) throw new BridgeError(JpushError.UPLOAD_FAILED)
    // The reply may hold a relative address, which is resolved against restUrl; a path with a
    // leading slash replaces the whole path of restUrl. An absolute address keeps its own host.
    return new URL(url, options.restUrl).href
  }

  async function send(params: Single, fields: Record<string, unknown> & { messageType: PluginMessageType }): Promise<PluginMessage> {
    // The fields are spread last, so they must not contain a username of their own: it would
    // replace the checked one.
    return (await link.call(PluginOps.send, { username: peer(params), ...fields })) as PluginMessage
  }

  function extrasOf(value: unknown): Record<string, unknown> | undefined {
    return isPlainRecord(value) ? value : undefined
  }

  // The methods share one link and token through the closure and never use `this`, so they can be
  // passed around detached.
  return {
    /** Signs in to the plug-in (the password setting when none is given). */
    login(params: { username: string; password?: string }, cb?: JpushCallback<LoginReply>): void {
      run(cb, async () => {
        const user = normalizeName(params?.username)
        // An empty password counts as none given, because || skips it.
        const pwd = params?.password || options.defaultPassword || ''
        if (!user) throw new BridgeError(JpushError.BAD_PARAMS)
        // The link reports through handlers, so they are wrapped in a promise that run() can
        // answer from. Only the first outcome counts; later calls of either handler change
        // nothing.
        return new Promise<LoginReply>((resolve, reject) =>
          link.open({ user, pwd }, { success: resolve, error: reject }),
        )
      })
    },

    /** Signs out; the callback is called once, with no argument, when it is done. */
    logout(cb?: () => void): void {
      link.close()
      token = ''
      // Deferred so that the callback never runs before logout() has returned, in line with the
      // other operations.
      if (cb) queueMicrotask(() => safely(cb))
    },

    getMyInfo(a?: unknown, b?: unknown): void {
      const [, cb] = split<Record<string, never>>(a, b)
      run(cb as JpushCallback<PluginProfile> | undefined, async () => {
        signedIn()
        return (await link.call(PluginOps.me)) as PluginProfile
      })
    },

    updateMyAvatar(params: { imgPath: string }, cb?: JpushCallback<PluginProfile>): void {
      run(cb, async () => {
        signedIn()
        const url = await fileAddress(params?.imgPath)
        return (await link.call(PluginOps.setAvatar, { url })) as PluginProfile
      })
    },

    /** The callback gets the list itself; an empty one when it cannot be had. */
    getConversations(a?: unknown, b?: unknown): void {
      const [, cb] = split<Record<string, never>>(a, b)
      const answer = cb as ((list: PluginConversation[]) => void) | undefined
      // This does not use run(), which would wrap the list in a record. Being signed out becomes a
      // rejected promise instead of a throw, so it reaches the same handler as a failed call and
      // the caller still gets a list.
      const call = link.isOpen ? link.call(PluginOps.conversations) : Promise.reject(new BridgeError(JpushError.NOT_LOGGED_IN))
      call.then(
        (list) => answer && safely(() => answer(Array.isArray(list) ? (list as PluginConversation[]) : [])),
        (err) => {
          // The caller cannot tell a failure from having no conversations; only this line records
          // the difference.
          log.warn('no conversations:', ERROR_TEXT[errorCodeOf(err)])
          if (answer) safely(() => answer([]))
        },
      )
    },

    createConversation(params: Single, cb?: JpushCallback<PluginConversation>): void {
      run(cb, async () => {
        signedIn()
        return (await link.call(PluginOps.createConversation, { username: peer(params) })) as PluginConversation
      })
    },

    resetUnreadMessageCount(params: Single, cb?: JpushCallback<null>): void {
      run(cb, async () => {
        signedIn()
        await link.call(PluginOps.resetUnread, { username: peer(params) })
        return null
      })
    },

    getHistoryMessages(params: HistoryParams, cb?: JpushCallback<PluginMessage[]>): void {
      run(cb, async () => {
        signedIn()
        const list = await link.call(PluginOps.history, {
          username: peer(params),
          from: Number(params?.from) || 0,
          limit: Number(params?.limit) || 20,
        })
        return Array.isArray(list) ? (list as PluginMessage[]) : []
      })
    },

    sendTextMessage(params: TextParams, cb?: JpushCallback<PluginMessage>): void {
      run(cb, async () => {
        signedIn()
        // Only a missing or non-string text is refused here.
        if (typeof params?.text !== 'string') throw new BridgeError(JpushError.BAD_PARAMS)
        return send(params, { messageType: 'text', text: params.text, extras: extrasOf(params.extras) })
      })
    },

    sendImageMessage(params: MediaParams, cb?: JpushCallback<PluginMessage>): void {
      run(cb, async () => {
        signedIn()
        // Checked before the upload, although send() checks again: fileAddress() runs before
        // send() is entered, so a bad name would otherwise be found only after the file had been
        // uploaded. It also proves that params is a record before path is read.
        peer(params)
        return send(params, { messageType: 'image', url: await fileAddress(params.path), extras: extrasOf(params.extras) })
      })
    },

    sendVoiceMessage(params: MediaParams, cb?: JpushCallback<PluginMessage>): void {
      run(cb, async () => {
        signedIn()
        peer(params)
        return send(params, { messageType: 'voice', url: await fileAddress(params.path), extras: extrasOf(params.extras) })
      })
    },

    sendFileMessage(params: MediaParams, cb?: JpushCallback<PluginMessage>): void {
      run(cb, async () => {
        signedIn()
        peer(params)
        const url = await fileAddress(params.path)
        // A missing name is sent as an empty text, and a number is turned into its digits.
        return send(params, { messageType: 'file', url, fileName: String(params.fileName ?? ''), extras: extrasOf(params.extras) })
      })
    },

    sendLocationMessage(params: LocationParams, cb?: JpushCallback<PluginMessage>): void {
      run(cb, async () => {
        signedIn()
        // The coordinates are not checked here; a refusal with 'bad_request' comes back as 1002.
        return send(params, {
          messageType: 'location',
          latitude: params?.latitude,
          longitude: params?.longitude,
          scale: params?.scale,
          address: params?.address,
          extras: extrasOf(params?.extras),
        })
      })
    },

    retractMessage(params: MessageRef, cb?: JpushCallback<null>): void {
      run(cb, async () => {
        signedIn()
        await link.call(PluginOps.retract, { username: peer(params), messageId: params?.messageId })
        return null
      })
    },

    forwardMessage(params: ForwardParams, cb?: JpushCallback<PluginMessage>): void {
      run(cb, async () => {
        signedIn()
        // Both names pass the same check, so either one being unusable gives 1002 before anything
        // is sent.
        return (await link.call(PluginOps.forward, {
          username: peer(params),
          toUsername: peer(params, 'toUsername'),
          messageId: params?.messageId,
        })) as PluginMessage
      })
    },
  }
}

export type JpushIM = ReturnType<typeof createJpushIM>

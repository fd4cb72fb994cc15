/**
 * The stand-in IM service: the chat socket, the phone IM plug-in's socket (its own namespace)
 * and the plug-in's media upload. Wire protocol: src/services/im/protocol.ts. Data lives in
 * memory, per server instance.
 */
import websocket from '@fastify/websocket'
import { MAX_FRAME_BYTES, PLUGIN_FILES_PATH } from '../../src/services/im/protocol'
import { Auth, imPassword } from '../im/auth'
import { ChatStore, chatOps } from '../im/chat'
import { MAX_MEDIA_BYTES, MediaFiles } from '../im/files'
import { Hub } from '../im/hub'
import { PluginStore, pluginOps } from '../im/plugin'
import { UPLOAD_TYPES, uploadExtension } from '../uploads'
import type { RouteModule } from './types'

export const IM_SOCKET_PATH = '/im/socket'
export const PLUGIN_SOCKET_PATH = '/im/jpush'
export const IM_REST_PREFIX = '/im/rest'

/** The hubs of each server instance, by its data store, for tests that look at connections. */
const hubsByStore = new WeakMap<object, { chat: Hub; plugin: Hub; chatStore: ChatStore }>()
export function imHubs(store: object): { chat: Hub; plugin: Hub } | undefined {
  return hubsByStore.get(store)
}

/** The chat conversations of a server instance, for tests that look at unread counts. */
export function imChat(store: object): ChatStore | undefined {
  return hubsByStore.get(store)?.chatStore
}

/** Empties the chat conversations of a server instance, as its data store is reset between tests. */
export function resetImChat(store: object): void {
  imChat(store)?.clear()
}

const im: RouteModule = async (app, { store }) => {
  await app.register(websocket, { options: { maxPayload: MAX_FRAME_BYTES } })

  const password = imPassword()
  const chat = new ChatStore()
  const chatHub: Hub = new Hub(
    'im',
    new Auth(password),
    chatOps(chat, { push: (user, ev, data) => chatHub.push(user, ev, data) }),
    app.log,
  )
  const plugin = new PluginStore()
  const pluginHub = new Hub('jpush', new Auth(password), pluginOps(plugin), app.log)
  const media = new MediaFiles()
  hubsByStore.set(store, { chat: chatHub, plugin: pluginHub, chatStore: chat })

  app.get(IM_SOCKET_PATH, { websocket: true }, (socket) => chatHub.attach(socket))
  app.get(PLUGIN_SOCKET_PATH, { websocket: true }, (socket) => pluginHub.attach(socket))

  app.post(`${IM_REST_PREFIX}${PLUGIN_FILES_PATH}`, async (req, reply) => {
    const header = req.headers.authorization
    const token = typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : ''
    if (!pluginHub.auth.userForToken(token)) return reply.code(401).send({ error: 'unauthorized' })
    if (!req.isMultipart()) return reply.code(400).send({ error: 'no file' })
    let part
    try {
      part = await req.file({ limits: { fileSize: MAX_MEDIA_BYTES, files: 1 } })
    } catch (err) {
      req.log.warn({ err }, 'plug-in upload refused')
      return reply.code(400).send({ error: 'no file' })
    }
    if (!part || part.fieldname !== 'file') {
      part?.file.resume()
      return reply.code(400).send({ error: 'no file' })
    }
    const ext = uploadExtension(part.filename, part.mimetype)
    if (!ext) {
      part.file.resume()
      return reply.code(415).send({ error: 'unsupported file type' })
    }
    let data: Buffer
    try {
      data = await part.toBuffer()
    } catch {
      return reply.code(413).send({ error: 'file too large' })
    }
    return { url: `${IM_REST_PREFIX}/files/${media.put(data, ext)}` }
  })

  app.get(`${IM_REST_PREFIX}/files/:name`, async (req, reply) => {
    const { name } = req.params as { name: string }
    const file = media.get(name)
    if (!file) return reply.code(404).send({ error: 'Not Found' })
    reply.header('X-Content-Type-Options', 'nosniff')
    return reply.type(UPLOAD_TYPES[file.ext]).send(file.data)
  })
}

export default im

import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import qs from 'qs'
import { apiActions } from './api/index'
import { composeActions, findAction, type ActionTable, type Body } from './api/registry'
import { createStore, type Store } from './data/store'
import { routeModules } from './routes/index'
import { MAX_UPLOAD_BYTES, registerUploads } from './uploads'

declare module 'fastify' {
  interface FastifyInstance {
    store: Store
    uploadDir: string
  }
}

export interface BuildOptions {
  /** Where uploads are stored; a fresh temporary folder (removed on close) when not given. */
  uploadDir?: string
  logger?: boolean
  /** The built user edition, served at "/"; defaults to DIST_DIR, else dist/ beside server/. */
  distDir?: string
  /** The built serve edition, served at "/serve/"; defaults to SERVE_DIST_DIR, else dist-serve/. */
  serveDistDir?: string
  /** Actions beside the app server's own (tests' probes); one defined twice throws. */
  extraActions?: ActionTable
}

const ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..')
const DEFAULT_DIST = process.env.DIST_DIR || path.join(ROOT, 'dist')
const DEFAULT_SERVE_DIST = process.env.SERVE_DIST_DIR || path.join(ROOT, 'dist-serve')

/** Where the serve edition is served. */
export const SERVE_PREFIX = '/serve/'

/** PHP-style fields: "a[0]=x&a[1]=y" is a list, "r[k]=v" a record. */
export function parseFields(text: string): Body {
  return qs.parse(text, { arrayLimit: 1000, parameterLimit: 10000, depth: 10 }) as Body
}

function callFields(req: FastifyRequest): Body {
  const query = (req.query ?? {}) as Body
  const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Body) : {}
  return { ...query, ...body }
}

/** Serves a built edition below `prefix`, or a page that asks for the build. */
function serveBuilt(app: FastifyInstance, distDir: string, prefix: string): void {
  if (existsSync(path.join(distDir, 'index.html'))) {
    app.register(fastifyStatic, { root: distDir, prefix, decorateReply: false })
    // "/serve" goes on to "/serve/", where the edition's relative addresses resolve
    if (prefix !== '/') {
      app.get(prefix.slice(0, -1), async (req, reply) => reply.redirect(prefix + (req.url.includes('?') ? req.url.slice(req.url.indexOf('?')) : ''), 301))
    }
    return
  }
  const notBuilt = async (_req: FastifyRequest, reply: FastifyReply) =>
    reply.type('text/plain; charset=utf-8').send('The app is not built yet: run `npm run build`, then reload this page.\n')
  app.get(prefix, notBuilt)
  if (prefix !== '/') app.get(prefix.slice(0, -1), notBuilt)
}

export function buildServer(opts: BuildOptions = {}): FastifyInstance {
  const app = Fastify({
    // Errors are always logged; `logger` adds one line per request.
    logger: {
      level: opts.logger ? 'info' : 'error',
      // Query strings may carry keys; log the path only.
      serializers: { req: (req) => ({ method: req.method, url: String(req.url).split('?')[0] }) },
    },
    bodyLimit: 10 * 1024 * 1024,
    routerOptions: { querystringParser: (text: string) => parseFields(text) },
  })

  const actions = opts.extraActions ? composeActions({ api: apiActions, extra: opts.extraActions }) : apiActions
  const store = createStore()
  app.decorate('store', store)

  let uploadDir = opts.uploadDir
  if (uploadDir) {
    mkdirSync(uploadDir, { recursive: true })
  } else {
    const tempDir = mkdtempSync(path.join(os.tmpdir(), 'lq-uploads-'))
    uploadDir = tempDir
    app.addHook('onClose', async () => rmSync(tempDir, { recursive: true, force: true }))
  }
  app.decorate('uploadDir', uploadDir)

  app.register(formbody, { parser: (text) => parseFields(text) })
  app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } })

  // Gives reply.sendFile(); the uploads route picks what is served.
  app.register(fastifyStatic, { root: uploadDir, serve: false })

  // the two editions: one data set, so that a farm and an engineer see the same orders
  serveBuilt(app, opts.serveDistDir ?? DEFAULT_SERVE_DIST, SERVE_PREFIX)
  serveBuilt(app, opts.distDir ?? DEFAULT_DIST, '/')

  app.register(async (scope) => {
    registerUploads(scope, uploadDir)

    scope.route({
      method: ['GET', 'POST'],
      url: '/index.php/Api/:controller/:action',
      handler: async (req) => {
        const { controller, action: rawAction } = req.params as { controller: string; action: string }
        const action = rawAction.replace(/\.html$/, '')
        const handler = findAction(actions, controller, action)
        if (!handler) return { st: 0, msg: `未知接口: ${controller}/${action}`, data: null }
        const hold = store.replyHolds[`${controller}/${action}`]
        if (hold) await new Promise((resolve) => setTimeout(resolve, hold))
        return handler(callFields(req), { req, store })
      },
    })
  })

  for (const mod of routeModules) app.register(mod, { store })

  return app
}

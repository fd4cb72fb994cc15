import { randomBytes } from 'node:crypto'
import { createWriteStream } from 'node:fs'
import { unlink } from 'node:fs/promises'
import path from 'node:path'
import { pipeline } from 'node:stream/promises'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, type Reply } from './api/registry'

export const MAX_UPLOAD_BYTES = 50 * 1024 * 1024

/** Extensions we store, with the type they are served back with. */
export const UPLOAD_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  m4a: 'audio/mp4',
  mp3: 'audio/mpeg',
  pdf: 'application/pdf',
}

// For files picked without an extension in their name (camera captures, blobs).
const EXT_BY_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'audio/mp4': 'm4a',
  'audio/x-m4a': 'm4a',
  'audio/mpeg': 'mp3',
  'application/pdf': 'pdf',
}

/** The stored extension for an uploaded file, or null when the file is refused. */
export function uploadExtension(filename: string, mimetype: string): string | null {
  const ext = path.extname(filename || '').slice(1).toLowerCase()
  if (ext) return Object.hasOwn(UPLOAD_TYPES, ext) ? ext : null
  return EXT_BY_TYPE[(mimetype || '').toLowerCase()] ?? null
}

// Host header as given, unless it holds anything but a host name and port.
function publicOrigin(req: FastifyRequest): string {
  const host = /^[A-Za-z0-9.\-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(req.host)
    ? req.host
    : 'localhost'
  return `${req.protocol}://${host}`
}

const UPLOAD_ROUTES: Array<{ path: string; field: string }> = [
  { path: '/index.php/Api/Wind/doUploadImg', field: 'img' },
  { path: '/index.php/Api/Wind/doUploadFile', field: 'video_file' },
  { path: '/index.php/Api/Engineer/doUploadImg', field: 'img' },
]

/**
 * Upload actions and the "/uploads/<name>" files they store. Only names generated
 * here are served, so no request can reach another file.
 */
export function registerUploads(app: FastifyInstance, uploadDir: string): void {
  const stored = new Set<string>()

  async function receive(req: FastifyRequest, field: string): Promise<Reply> {
    if (!req.isMultipart()) return fail('请选择文件')
    let part
    try {
      part = await req.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } })
    } catch (err) {
      req.log.warn({ err }, 'upload refused')
      return fail('请选择文件')
    }
    if (!part || part.fieldname !== field || !part.filename) {
      part?.file.resume()
      return fail('请选择文件')
    }
    const ext = uploadExtension(part.filename, part.mimetype)
    if (!ext) {
      part.file.resume()
      return fail('不支持的文件类型')
    }
    const name = `${randomBytes(16).toString('hex')}.${ext}`
    const target = path.join(uploadDir, name)
    try {
      await pipeline(part.file, createWriteStream(target, { flags: 'wx' }))
    } catch (err) {
      await unlink(target).catch(() => {})
      throw err
    }
    // Past the limit the stream just ends early: never keep a cut-off file.
    if (part.file.truncated) {
      await unlink(target).catch(() => {})
      return fail('文件大小不能超过50MB')
    }
    stored.add(name)
    return { st: 1, msg: '上传成功', data: `${publicOrigin(req)}/uploads/${name}` }
  }

  for (const { path: url, field } of UPLOAD_ROUTES) {
    const handler = (req: FastifyRequest) => receive(req, field)
    app.post(url, handler)
    app.post(`${url}.html`, handler)
  }

  app.get('/uploads/:name', async (req, reply) => {
    const { name } = req.params as { name: string }
    if (!stored.has(name)) return reply.code(404).send({ error: 'Not Found' })
    const ext = name.slice(name.lastIndexOf('.') + 1)
    reply.header('X-Content-Type-Options', 'nosniff')
    return reply.type(UPLOAD_TYPES[ext]).sendFile(name, uploadDir)
  })
}

// @vitest-environment node
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { uploadExtension } from './uploads'

// 1 x 1 transparent PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Builds the raw bytes of a form with a single file part. `Buffer.concat` keeps `content` byte for
 * byte, which a string template would not do for binary data. The result has the shape of
 * `app.inject` options, so tests can spread it straight into a request.
 */
function multipart(field: string, filename: string, type: string, content: Buffer) {
  // In the body each delimiter is this value with two more dashes in front, and the last one also
  // has two behind. The content must not contain it, hence the random tail.
  const boundary = '----lqtest' + Math.random().toString(16).slice(2)
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n` +
        `Content-Type: ${type}\r\n\r\n`,
    ),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, payload }
}

/**
 * With no `filename` in its header the part is parsed as a plain field, so `req.file()` finds no
 * file even when `name` is the one the route expects.
 */
function textField(name: string, value: string) {
  const boundary = '----lqtest'
  return {
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n--${boundary}--\r\n`,
  }
}

let app: FastifyInstance
let dir: string
// A new folder for each test lets the refusal tests compare its whole listing with an empty array.
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'lq-upload-test-'))
  app = buildServer({ uploadDir: dir })
})
afterEach(async () => {
  // The server goes first, so nothing is still using the folder when it is removed.
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('uploads', () => {
  // Each upload route is registered with and without `.html`, and accepts a file only under its
  // own field name.
  it.each([
    ['/index.php/Api/Wind/doUploadImg', 'img'],
    ['/index.php/Api/Wind/doUploadImg.html', 'img'],
    ['/index.php/Api/Wind/doUploadFile', 'video_file'],
    ['/index.php/Api/Wind/doUploadFile.html', 'video_file'],
    ['/index.php/Api/Engineer/doUploadImg.html', 'img'],
    ['/index.php/Api/Engineer/doUploadImg', 'img'],
  ])('%s stores the "%s" file and serves it back', async (url, field) => {
    // The upper-case extension is deliberate: `photo.PNG` must be stored as `.png`, as the address
    // pattern below demands.
    const req = multipart(field, 'photo.PNG', 'image/png', PNG)
    const res = await app.inject({
      method: 'POST',
      url,
      payload: req.payload,
      headers: { ...req.headers, host: 'localhost:8080' },
    })
    expect(res.statusCode).toBe(200)
    const body = res.json()
    expect(body).toMatchObject({ st: 1, msg: '上传成功' })
    expect(body.data).toMatch(/^http:\/\/localhost:8080\/uploads\/[0-9a-f]{32}\.png$/)

    // The reply holds an absolute address, while the injected request needs only its path,
    // `/uploads/<name>`.
    const served = await app.inject({ method: 'GET', url: new URL(body.data).pathname })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload.equals(PNG)).toBe(true)
  })

  it.each([
    ['clip.mov', 'video/quicktime'],
    ['voice.m4a', 'audio/mp4'],
    ['manual.pdf', 'application/pdf'],
  ])('serves %s as %s, in ranges too', async (filename, type) => {
    // The filler is no real media: the served type follows from the stored extension, not from the
    // bytes.
    const content = Buffer.alloc(1000, 7)
    const up = await app.inject({ method: 'POST', url: '/index.php/Api/Wind/doUploadFile', ...multipart('video_file', filename, type, content) })
    const url = new URL(up.json().data).pathname
    // Both ends of a byte range are inclusive, so 0-9 asks for 10 of the 1000 bytes.
    const res = await app.inject({ method: 'GET', url, headers: { range: 'bytes=0-9' } })
    expect(res.statusCode).toBe(206)
    expect(res.headers['content-type']).toBe(type)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.rawPayload.length).toBe(10)
  })

  it('refuses a file over 50 MB and keeps nothing of it', async () => {
    // One byte past the limit. The upload stream then ends early with `truncated` set, after a
    // partial file has been written, so the empty folder below proves that file was deleted.
    const big = Buffer.alloc(50 * 1024 * 1024 + 1)
    const res = await app.inject({ method: 'POST', url: '/index.php/Api/Wind/doUploadFile', ...multipart('video_file', 'v.mp4', 'video/mp4', big) })
    expect(res.json()).toEqual({ st: 0, msg: '文件大小不能超过50MB', data: null })
    expect(readdirSync(dir)).toEqual([])
  })

  it('names the address after the request host', async () => {
    const req = multipart('img', 'a.jpg', 'image/jpeg', PNG)
    const res = await app.inject({
      method: 'POST',
      url: '/index.php/Api/Wind/doUploadImg',
      payload: req.payload,
      headers: { ...req.headers, host: '192.168.1.20:5173' },
    })
    expect(res.json().data).toMatch(/^http:\/\/192\.168\.1\.20:5173\/uploads\/[0-9a-f]{32}\.jpg$/)
  })

  // The first three are refused by their extension. `noext` has none, so the type decides, and
  // `text/html` has no entry either.
  it.each(['page.html', 'run.sh', 'pic.svg', 'noext'])('refuses %s', async (filename) => {
    const res = await app.inject({
      method: 'POST',
      url: '/index.php/Api/Wind/doUploadImg',
      ...multipart('img', filename, 'text/html', Buffer.from('<script>alert(1)</script>')),
    })
    expect(res.json()).toEqual({ st: 0, msg: '不支持的文件类型', data: null })
    expect(readdirSync(dir)).toEqual([])
  })

  // Three different checks end in the same reply: the request is not multipart, the part's field
  // name differs from the route's, or no file part arrives.
  it.each([
    ['no multipart body', { headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'img=x' }],
    ['the file in another field', multipart('video_file', 'a.png', 'image/png', PNG)],
    ['only a text field', textField('img', 'hello')],
  ])('asks for a file when given %s', async (_label, req) => {
    const res = await app.inject({ method: 'POST', url: '/index.php/Api/Wind/doUploadImg', ...req })
    expect(res.json()).toEqual({ st: 0, msg: '请选择文件', data: null })
    expect(readdirSync(dir)).toEqual([])
  })

  // Serving depends on the set of names this server has stored, which is empty here, so even the
  // harmless-looking `ab12cd.jpg` gets a 404.
  it.each(['../uploads.ts', '..%2F..%2Fetc%2Fpasswd', 'ab12cd.jpg', '%2e%2e%2fapp.ts'])(
    'serves no file it did not store: %s',
    async (name) => {
      const res = await app.inject({ method: 'GET', url: `/uploads/${name}` })
      expect(res.statusCode).toBe(404)
    },
  )

  it('removes its own temporary folder on close', async () => {
    // Without `uploadDir` the server makes its own folder. The shared hooks don't know this
    // instance, so the test closes it itself.
    const own = buildServer()
    const folder = own.uploadDir
    expect(path.basename(folder)).toMatch(/^lq-uploads-/)
    expect(existsSync(folder)).toBe(true)
    await own.close()
    expect(existsSync(folder)).toBe(false)
  })
})

describe('uploadExtension', () => {
  // The last extension of the name decides, so `x.png.exe` is refused despite its image type. The
  // type counts only when the name has no extension, as with `blob` or an empty name.
  it.each([
    ['a.JPG', 'image/jpeg', 'jpg'],
    ['clip.mov', 'video/quicktime', 'mov'],
    ['voice.m4a', 'audio/mp4', 'm4a'],
    ['doc.pdf', 'application/pdf', 'pdf'],
    ['blob', 'image/webp', 'webp'],
    ['', 'video/mp4', 'mp4'],
    ['x.png.exe', 'image/png', null],
    ['evil.php', 'image/png', null],
    ['blob', 'text/html', null],
  ])('%s (%s) → %s', (name, type, ext) => {
    expect(uploadExtension(name, type)).toBe(ext)
  })
})

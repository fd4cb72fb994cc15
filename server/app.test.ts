// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { composeActions, fail, ok, type ActionTable } from './api/registry'

/**
 * Small actions added to the real ones through `extraActions`. `echo` sends back the parsed
 * fields, which lets a test see exactly what the parser made of a request.
 */
const probes: ActionTable = {
  Probe: {
    echo: (body) => ok(body),
    refuse: () => fail('不可以', 2),
    // Changes the store and answers with the new count, so a test can tell whether two servers
    // share data.
    addAccount: (_body, { store }) => {
      store.accounts.push({ ...store.accounts[0], wind_id: 99 })
      return ok(store.accounts.length)
    },
  },
  Forum: { which: () => ok('Forum') },
  forum: { which: () => ok('forum') },
}
/**
 * A new server with a new store on every call; the caller assigns it to `app` so that it gets
 * closed.
 */
const probeServer = () => buildServer({ extraActions: probes })

let app: FastifyInstance
// Closing also removes the temporary upload folder that buildServer makes when none is given. The
// `?.` covers a test that runs first, or alone, and starts no server.
afterEach(async () => {
  await app?.close()
})

/**
 * A text payload needs this header; without it the form parser would not be chosen.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

describe('API dispatch', () => {
  it.each(['/index.php/Api/Probe/echo', '/index.php/Api/Probe/echo.html'])('%s reaches the action', async (url) => {
    app = probeServer()
    // %E9%A3%8E is the UTF-8 form of 风. Numbers are not converted, so `wind_id` comes back as the
    // text "1".
    const res = await app.inject({ method: 'POST', url, headers: FORM, payload: 'wind_id=1&name=%E9%A3%8E' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ st: 1, msg: 'success', data: { wind_id: '1', name: '风' } })
  })

  it('parses bracket fields into lists and records', async () => {
    app = probeServer()
    // Covers the three notations: numbered brackets and empty ones both make lists, named ones
    // make records, and they nest, as in `r[n][0][id]`.
    const payload = 'a[0]=x&a[1]=y&r[k]=v&r[n][0][id]=3&list[]=p&list[]=q'
    const res = await app.inject({ method: 'POST', url: '/index.php/Api/Probe/echo.html', headers: FORM, payload })
    expect(res.json().data).toEqual({ a: ['x', 'y'], r: { k: 'v', n: [{ id: '3' }] }, list: ['p', 'q'] })
  })

  it('keeps long lists as lists', async () => {
    app = probeServer()
    // Thirty entries go past the default list limit of qs, beyond which it builds a record with
    // number keys; parseFields raises that limit to 1000.
    const payload = Array.from({ length: 30 }, (_, i) => `ids[${i}]=${i}`).join('&')
    const res = await app.inject({ method: 'POST', url: '/index.php/Api/Probe/echo', headers: FORM, payload })
    expect(res.json().data.ids).toHaveLength(30)
  })

  // Query strings go through the same parseFields as form bodies, so brackets work alike in both.
  it('takes GET query fields, brackets included', async () => {
    app = probeServer()
    const res = await app.inject({ method: 'GET', url: '/index.php/Api/Probe/echo.html?page=2&f[type]=1' })
    expect(res.json().data).toEqual({ page: '2', f: { type: '1' } })
  })

  it('ignores fields that would reach the object prototype', async () => {
    app = probeServer()
    // The harmless `ok` field shows that the rest of the form is still read, and the check on a
    // fresh object shows that Object.prototype gained nothing.
    const payload = '__proto__[polluted]=1&constructor[prototype][polluted]=1&ok=1'
    const res = await app.inject({ method: 'POST', url: '/index.php/Api/Probe/echo', headers: FORM, payload })
    expect(res.json().data.ok).toBe('1')
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  // Success or refusal is told by `st` in the body, here the 2 given to `fail`; the HTTP status
  // stays 200 either way.
  it('passes a refusal through with HTTP 200', async () => {
    app = probeServer()
    const res = await app.inject({ method: 'POST', url: '/index.php/Api/Probe/refuse' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ st: 2, msg: '不可以', data: null })
  })

  // The message names the action without ".html". `constructor` exists on every plain object by
  // inheritance, so the lookup must accept nothing but a table's own actions.
  it.each([
    ['/index.php/Api/Probe/nothing.html', '未知接口: Probe/nothing'],
    ['/index.php/Api/Nowhere/echo', '未知接口: Nowhere/echo'],
    ['/index.php/Api/probe/echo', '未知接口: probe/echo'],
    ['/index.php/Api/Probe/constructor', '未知接口: Probe/constructor'],
  ])('%s is unknown', async (url, msg) => {
    app = probeServer()
    const res = await app.inject({ method: 'POST', url })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ st: 0, msg, data: null })
  })

  // Both spellings exist as separate controllers, so folding the case would make one hide the
  // other.
  it('matches controllers case-sensitively', async () => {
    app = probeServer()
    const upper = await app.inject({ method: 'POST', url: '/index.php/Api/Forum/which' })
    const lower = await app.inject({ method: 'POST', url: '/index.php/Api/forum/which.html' })
    expect([upper.json().data, lower.json().data]).toEqual(['Forum', 'forum'])
  })

  it('gives each server instance its own data', async () => {
    app = probeServer()
    const first = await app.inject({ method: 'POST', url: '/index.php/Api/Probe/addAccount' })
    // One account from the start plus the one just added. If the servers shared a store, the
    // second would answer 3.
    expect(first.json().data).toBe(2)
    // Closed by hand because `app` is about to be overwritten, and afterEach closes just the last
    // server assigned.
    await app.close()
    app = probeServer()
    const second = await app.inject({ method: 'POST', url: '/index.php/Api/Probe/addAccount' })
    expect(second.json().data).toBe(2)
  })
})

describe('composing the action tables', () => {
  it('refuses an action that two areas define, naming both', () => {
    const one: ActionTable = { Wind: { login: () => ok() } }
    const two: ActionTable = { Wind: { login: () => ok() }, Expert: { login: () => ok() } }
    // The keys `one` and `two` are the area names the message quotes. Expert/login does not clash,
    // since an action is identified by controller and name together.
    expect(() => composeActions({ one, two })).toThrow('Action defined twice: Wind/login (one and two)')
    // The second definition here meets the server's own Wind/login, and the error is thrown while
    // building, before any request.
    expect(() => buildServer({ extraActions: { Wind: { login: () => ok() } } })).toThrow('Wind/login')
  })

  it('gives the same table whatever the order of the areas', () => {
    const a: ActionTable = { Wind: { x: () => ok('a') } }
    const b: ActionTable = { Wind: { y: () => ok('b') }, agree: { z: () => ok('c') } }
    // Flattens a table to sorted names such as "Wind/x", so the comparison ignores key order but
    // still notices if one area's Wind replaced the other's.
    const names = (t: ActionTable) => Object.entries(t).flatMap(([c, n]) => Object.keys(n).map((k) => `${c}/${k}`)).sort()
    expect(names(composeActions({ a, b }))).toEqual(names(composeActions({ b, a })))
  })
})

describe('the app at /', () => {
  it('serves the built app', async () => {
    // The folder must hold index.html before buildServer runs, because the choice between the app
    // and the build notice is made then and not per request.
    const dist = mkdtempSync(path.join(os.tmpdir(), 'lq-dist-'))
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>')
    try {
      app = buildServer({ distDir: dist })
      const res = await app.inject({ method: 'GET', url: '/' })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toMatch(/^text\/html/)
      expect(res.body).toContain('<title>app</title>')
    } finally {
      rmSync(dist, { recursive: true, force: true })
    }
  })

  it('asks for a build when dist/ is missing', async () => {
    // No index.html can be found there, so "/" answers with a plain-text notice, still with status
    // 200.
    app = buildServer({ distDir: '/nonexistent-dist' })
    const res = await app.inject({ method: 'GET', url: '/' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/plain/)
    expect(res.body).toContain('npm run build')
  })
})

describe('the two editions on one server', () => {
  // Makes a small built edition whose page and script both carry the title, so a response shows
  // which folder it came from.
  const built = (title: string) => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'lq-dist-'))
    writeFileSync(path.join(dir, 'index.html'), `<!doctype html><title>${title}</title>`)
    writeFileSync(path.join(dir, 'app.js'), `// ${title}`)
    return dir
  }
  const dirs: string[] = []
  // `splice(0)` empties the list while handing over its entries, so no folder is removed twice by
  // a later test.
  afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })))

  it('serves the user edition at / and the serve edition at /serve/, each its own files', async () => {
    const [user, serve] = [built('user'), built('serve')]
    // Noted before the first expectation, so the folders are removed even when the test fails.
    dirs.push(user, serve)
    app = buildServer({ distDir: user, serveDistDir: serve })
    const get = async (url: string) => (await app.inject({ method: 'GET', url })).body
    expect([await get('/'), await get('/app.js')]).toEqual(['<!doctype html><title>user</title>', '// user'])
    expect([await get('/serve/'), await get('/serve/app.js')]).toEqual(['<!doctype html><title>serve</title>', '// serve'])
    // inject does not follow redirects, so the 301 and its target can be checked directly.
    const bare = await app.inject({ method: 'GET', url: '/serve' })
    expect([bare.statusCode, bare.headers.location]).toEqual([301, '/serve/'])
    // one data set behind both
    expect((await app.inject({ method: 'POST', url: '/index.php/Api/Wind/orderView.html', payload: { wind_id: '1', order_id: '1001' } })).json().st).toBe(1)
  })

  it('asks for a build of the serve edition when it is missing', async () => {
    const user = built('user')
    dirs.push(user)
    app = buildServer({ distDir: user, serveDistDir: '/nonexistent-dist' })
    // Without a build there is no redirect: both spellings answer with the notice themselves, and
    // the user edition at "/" is not affected.
    for (const url of ['/serve/', '/serve']) expect((await app.inject({ method: 'GET', url })).body).toContain('npm run build')
    expect((await app.inject({ method: 'GET', url: '/' })).body).toContain('<title>user</title>')
  })
})

/// <reference types="node" />
/**
 * Every operation of the app's call tables reaches an action of the stand-in that answers in
 * the reply shape: each operation is called through its table (so its real method, path and
 * encoding are used), and the recorded request is sent to the stand-in.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { windApi, expertApi, engineerApi } from '@/api/roles'
import { $api, $uapi, $sapi, $libraryApi, $groupApi, $uInfo } from '@/api/shared'
import { settings } from '@/config/settings'
import { rememberTempFile } from '@/runtime/temp-files'
import { fakeTransport, type Recorded } from '../tests/support/fake-transport'
import { buildServer } from './app'

vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime')>()), showToast: vi.fn() }))

const tables = { windApi, expertApi, engineerApi, $api, $uapi, $sapi, $libraryApi, $groupApi, $uInfo }
type Op = (arg?: unknown) => Promise<unknown>

/** Who calls: the demo farm, the certified expert and engineer, by the path's controller. */
function identity(path: string): Record<string, unknown> {
  if (path.startsWith('/Expert/')) return { user_id: 101, user_type: 2 }
  if (path.startsWith('/Engineer/')) return { user_id: 201, user_type: 3 }
  return { user_id: 1, user_type: 1, wind_id: 1 }
}

/** The request that calling `op` of `table` sends. */
async function requestOf(table: Record<string, unknown> & { paths: Record<string, string> }, op: string): Promise<Recorded> {
  const t = fakeTransport()
  try {
    const path = table.paths[op]
    const arg = op === 'doUploadImg' ? rememberTempFile(new File(['x'], 'p.png', { type: 'image/png' })) : op === 'weather' ? '北京' : { ...identity(path), order_id: 1001, page: 1 }
    await (table[op] as Op)(arg)
    expect(t.calls).toHaveLength(1)
    return t.calls[0]
  } finally {
    t.restore()
  }
}

const calls: [string, Recorded][] = []

let app: FastifyInstance
beforeAll(async () => {
  app = buildServer()
  for (const [name, table] of Object.entries(tables)) {
    const t = table as unknown as Record<string, unknown> & { paths: Record<string, string> }
    for (const op of Object.keys(t.paths)) calls.push([`${name}.${op}`, await requestOf(t, op)])
  }
})
afterAll(() => app.close())

/** The recorded request sent to the stand-in: the API below its base, an outside address as its path. */
async function send(rec: Recorded) {
  const api = rec.url.startsWith(settings.apiBase)
  const url = api ? `/index.php/Api${rec.path}` : new URL(rec.url).pathname + new URL(rec.url).search
  const payload = rec.body instanceof FormData ? rec.body : typeof rec.body === 'string' ? rec.body : undefined
  const headers = typeof rec.body === 'string' ? { 'content-type': 'application/x-www-form-urlencoded' } : undefined
  const res = await app.inject({ method: rec.method as 'GET' | 'POST', url, headers, payload: payload as never })
  return { api, status: res.statusCode, body: res.json() as Record<string, unknown> }
}

describe('the stand-in answers every operation of the call tables', () => {
  it('walks all of them', () => {
    const count = Object.values(tables).reduce((n, t) => n + Object.keys(t.paths).length, 0)
    expect(calls).toHaveLength(count)
    expect(count).toBeGreaterThan(260)
  })

  it('answers each with an action of its own in the reply shape', async () => {
    const wrong: string[] = []
    for (const [name, rec] of calls) {
      const { api, status, body } = await send(rec)
      if (status !== 200) wrong.push(`${name} ${rec.method} ${rec.url}: HTTP ${status}`)
      else if (!api) {
        // the outside weather service answers its own shape
        if (!Array.isArray(body.data)) wrong.push(`${name}: no weather data`)
      } else if (typeof body.st !== 'number' || typeof body.msg !== 'string' || !('data' in body)) {
        wrong.push(`${name} ${rec.path}: ${JSON.stringify(body).slice(0, 80)}`)
      } else if (body.msg.startsWith('未知接口')) wrong.push(`${name} ${rec.path}: no action`)
    }
    expect(wrong).toEqual([])
  })

  it('tells an action it does not have', async () => {
    const { body } = await send({ method: 'POST', url: `${settings.apiBase}/Wind/noSuchAction.html`, path: '/Wind/noSuchAction.html', headers: {}, fields: {}, body: '' })
    expect(body).toEqual({ st: 0, msg: '未知接口: Wind/noSuchAction', data: null })
  })
})

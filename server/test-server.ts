/**
 * A stand-in server for one test file, and a form-posting caller for its actions. Hooks are
 * registered where it is called (the top of a test file).
 */
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { createStore } from './data/store'

export type Reply = { st: number; msg: string; data: any }
export type Fields = Record<string, string | number>

export interface TestServerOptions {
  /**
   * What starts afresh before each test: 'store' (the seeded data, on one server for the file),
   * 'server' (a new server per test), or nothing (one server and its data for the whole file).
   */
  fresh?: 'store' | 'server'
}

export function useTestServer(opts: TestServerOptions = {}) {
  let app: FastifyInstance
  if (opts.fresh === 'server') {
    beforeEach(() => {
      app = buildServer()
    })
    afterEach(async () => {
      await app.close()
    })
  } else {
    beforeAll(() => {
      app = buildServer()
    })
    if (opts.fresh === 'store') {
      beforeEach(() => {
        Object.assign(app.store, createStore())
      })
    }
    afterAll(async () => {
      await app.close()
    })
  }

  /**
   * Posts `fields` as a form to `/index.php/Api<path>` (a string is sent as the form body as it
   * stands); answers the reply's JSON (status 200 asserted).
   */
  async function call(path: string, fields: Fields | string = {}): Promise<Reply> {
    const res = await app.inject({
      method: 'POST',
      url: `/index.php/Api${path}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: typeof fields === 'string' ? fields : new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    })
    expect(res.statusCode).toBe(200)
    return res.json() as Reply
  }

  return {
    call,
    /** The server of the running test. */
    get app(): FastifyInstance {
      return app
    },
  }
}

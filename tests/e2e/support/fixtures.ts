import '../../../server/env.ts'
/**
 * Fixtures of the browser roads: one stand-in server per worker (in this process, serving the
 * built app), its data reset before every test, and the page opened at that server.
 */
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import { buildServer } from '../../../server/app.ts'
import { createStore } from '../../../server/data/store.ts'

type WorkerFixtures = { server: { app: FastifyInstance; origin: string } }
type TestFixtures = { app: FastifyInstance }

export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const app = buildServer()
      await app.listen({ port: 0, host: '127.0.0.1' })
      const { port } = app.server.address() as AddressInfo
      await use({ app, origin: `http://127.0.0.1:${port}` })
      await app.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.origin + '/'),
  app: [
    async ({ server }, use) => {
      Object.assign(server.app.store, createStore())
      await use(server.app)
    },
    { auto: true },
  ],
})

export { expect }

/** The page on top of the app's stack (the visible page frame). */
export function topPage(page: Page) {
  return page.locator('.page-frame:visible')
}

/** The demo wind-farm account as sign-in stores it. */
export const DEMO_ACCOUNT = {
  user_id: 1,
  user_type: 1,
  wind_id: 1,
  wind_sn: 'WF0001',
  user_sn: 'wf0001',
  wind_name: '华能岚山风电场',
  nickname: '华能岚山风电场',
  user_status: 1,
}

/** Starts every page of the context with the demo account signed in (as a earlier sign-in left it). */
export async function signedIn(context: BrowserContext, account: Record<string, unknown> = DEMO_ACCOUNT) {
  const values = { QMX_USER_ID: account.user_id, QMX_USER_TYPE: account.user_type, QMX_USER_INFO: account }
  await context.addInitScript((v) => {
    if (sessionStorage.getItem('e2e-seeded')) return
    sessionStorage.setItem('e2e-seeded', '1')
    for (const [k, value] of Object.entries(v)) localStorage.setItem('lq:' + k, JSON.stringify(value))
  }, values)
}

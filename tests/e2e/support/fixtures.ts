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
import { DEMO_ACCOUNT, signedInValues } from '../../support/demo-account.ts'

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

export { DEMO_ACCOUNT }

/** Starts every page of the context with the demo account signed in (as a earlier sign-in left it). */
export async function signedIn(context: BrowserContext, account: Record<string, unknown> = DEMO_ACCOUNT) {
  const values = signedInValues(account)
  await context.addInitScript((v) => {
    if (sessionStorage.getItem('e2e-seeded')) return
    sessionStorage.setItem('e2e-seeded', '1')
    for (const [k, value] of Object.entries(v)) localStorage.setItem('lq:' + k, JSON.stringify(value))
  }, values)
}

/**
 * Holds the app's code (the entry script) until the returned function is called, so that a test
 * sees what the start-up script draws before the app is ready.
 */
export async function holdAppCode(page: Page): Promise<() => void> {
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await held
    await route.continue()
  })
  return release
}

/**
 * Records the text of every toast shown from now on, for toasts that a following page's
 * loading indicator may replace before an assertion could see them.
 */
export async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { __toastsSeen: string[] }).__toastsSeen = seen
    const note = () =>
      document.querySelectorAll('.van-toast').forEach((t) => {
        const text = t.textContent?.trim() ?? ''
        if (text && seen.at(-1) !== text) seen.push(text)
      })
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  return () => page.evaluate(() => (window as unknown as { __toastsSeen: string[] }).__toastsSeen)
}

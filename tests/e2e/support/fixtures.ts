import '../../../server/env.ts'
/**
 * Fixtures of the browser roads: one stand-in server per worker (in this process, serving the
 * built app), its data and chat conversations reset before every test, and the page opened at
 * that server.
 */
import { fileURLToPath } from 'node:url'
import { test as base, expect, type BrowserContext, type Locator, type Page } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import { buildServer } from '../../../server/app.ts'
import { createStore } from '../../../server/data/store.ts'
import { resetImChat } from '../../../server/routes/im.ts'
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
      resetImChat(server.app.store)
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

/** Where the serve edition (experts and engineers) is served, beside the user edition at "/". */
export const SERVE = '/serve/'

/** The storage prefix of each edition's keys (they share the origin's storage). */
const STORAGE_PREFIX = { user: 'lq:', serve: 'lq-serve:' } as const

/**
 * Starts every page of the context with the demo account signed in (as a earlier sign-in left
 * it), in the user edition or, with `edition` "serve", in the serve edition.
 */
export async function signedIn(context: BrowserContext, account: Record<string, unknown> = DEMO_ACCOUNT, edition: 'user' | 'serve' = 'user') {
  const values = signedInValues(account)
  await context.addInitScript(
    ({ v, prefix }) => {
      if (sessionStorage.getItem('e2e-seeded' + prefix)) return
      sessionStorage.setItem('e2e-seeded' + prefix, '1')
      for (const [k, value] of Object.entries(v)) localStorage.setItem(prefix + k, JSON.stringify(value))
    },
    { v: values, prefix: STORAGE_PREFIX[edition] },
  )
}

/** Installed in a page: keeps the text of every toast shown from then on in `window.__toastsSeen`. */
function toastRecorder(): void {
  const seen: string[] = []
  ;(window as unknown as { __toastsSeen: string[] }).__toastsSeen = seen
  const note = () =>
    document.querySelectorAll('.van-toast').forEach((t) => {
      const text = t.textContent?.trim() ?? ''
      if (text && seen.at(-1) !== text) seen.push(text)
    })
  const observe = () => new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true })
  if (document.body) observe()
  else document.addEventListener('DOMContentLoaded', observe)
}

const toastsSeen = (page: Page) => page.evaluate(() => (window as unknown as { __toastsSeen: string[] }).__toastsSeen)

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
  await page.evaluate(toastRecorder)
  return () => toastsSeen(page)
}

/** The same for every page the context loads from now on, reloads included (each page keeps its own). */
export async function watchToastsOfLoads(context: BrowserContext): Promise<(page: Page) => Promise<string[]>> {
  await context.addInitScript(toastRecorder)
  return toastsSeen
}

/** The picture the roads upload. */
export const PICTURE = fileURLToPath(new URL('../fixtures/fault.png', import.meta.url))

/** A toast of the app's own toast layer. */
export const toast = (page: Page, text: string) => page.locator('.lq-toast').getByText(text)

/** One picture from the album into an open order panel's picture list, uploaded at once. */
export async function addPicture(page: Page, panel: Locator) {
  await panel.getByRole('button', { name: '添加图片' }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('上传图片', { exact: true }).click()
  await (await chooser).setFiles(PICTURE)
  await expect(toast(page, '上传成功')).toBeVisible()
  await expect(panel.locator('.picture-editor__img')).toHaveCount(1)
}

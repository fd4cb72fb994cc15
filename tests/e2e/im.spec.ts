/**
 * The IM client layer in real Chromium against the stand-in IM service: two accounts chat, the
 * receiver's conversation list counts the unread message and clears it on a read receipt, and a
 * dropped socket reconnects by itself. The client layer is bundled for the page (support/im-client),
 * so the app itself carries no test hook.
 */
import type { Browser, Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { bundleImClient } from './support/im-client'
import { imHubs } from '../../server/routes/im.ts'

/**
 * Built once before the tests and injected into the page of each client.
 */
let bundle = ''
test.beforeAll(async () => {
  bundle = await bundleImClient()
})

/**
 * Opens a separate context for the user and connects it. A plain image from the server is enough
 * as a page: it gives the right origin without loading the app. The connection and its logs are
 * put on window so that later evaluate calls can reach them.
 */
async function client(browser: Browser, origin: string, user: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage()
  await page.goto(origin + '/static/logo.png')
  await page.addScriptTag({ content: bundle })
  await page.evaluate(
    ({ user, url, pwd }) => {
      const w = window as any
      w.events = [] as string[]
      w.texts = [] as string[]
      const conn = new w.IMClient.Connection({ appKey: '1100201228000000#lanqing', url, autoReconnectNumMax: 15, autoReconnectInterval: 1 })
      conn.listen({
        onOpened: () => w.events.push('opened'),
        onClosed: () => w.events.push('closed'),
        onTextMessage: (m: { from: string; data: string }) => w.texts.push(`${m.from}:${m.data}`),
      })
      w.conn = conn
      conn.open({ user, pwd })
    },
    { user, url: origin.replace(/^http/, 'ws') + '/im/socket', pwd: process.env.VITE_IM_PASSWORD ?? '' },
  )
  // Returns only once the connection is open, so callers can send at once.
  await expect.poll(() => page.evaluate(() => (window as any).events.join())).toBe('opened')
  return page
}

/**
 * The underscore and @ around the name keep it whole: wf0001 does not match a channel of wf00012.
 * The result is null when there is no such conversation, which is different from a count of 0.
 */
const unread = (page: Page, peer: string) =>
  page.evaluate(async (peer) => {
    const { data } = await (window as any).conn.getSessionList()
    const s = data.channel_infos.find((c: { channel_id: string }) => c.channel_id.includes(`_${peer}@`))
    return s ? s.unread_num : null
  }, peer)

test('two accounts chat; the receiver counts the unread message until the receipt', async ({ browser, server }) => {
  const alice = await client(browser, server.origin, 'wf0001')
  const bob = await client(browser, server.origin, 'ex9001')

  await alice.evaluate(() => {
    const w = window as any
    const msg = new w.IMClient.Message('txt', w.conn.getUniqueId()).set({ to: 'ex9001', msg: '风机3号齿轮箱异响', chatType: 'singleChat' })
    // The promise settles with the client's success or fail callback, so a refused message fails
    // the test here.
    return new Promise((resolve, reject) => w.conn.send({ ...msg.body, success: resolve, fail: reject }))
  })
  await expect.poll(() => bob.evaluate(() => (window as any).texts)).toEqual(['wf0001:风机3号齿轮箱异响'])
  await expect.poll(() => unread(bob, 'wf0001')).toBe(1)

  await bob.evaluate(() => {
    const w = window as any
    const receipt = new w.IMClient.Message('channel', w.conn.getUniqueId()).set({ to: 'wf0001', chatType: 'singleChat' })
    return new Promise((resolve, reject) => w.conn.send({ ...receipt.body, success: resolve, fail: reject }))
  })
  // 0 and not null: the receipt clears the count while the conversation stays listed.
  await expect.poll(() => unread(bob, 'wf0001')).toBe(0)
})

test('a dropped socket reconnects and the open flag follows', async ({ browser, server }) => {
  const page = await client(browser, server.origin, 'en9002')
  // Cut from the server's side. The returned true confirms that there was a connection to drop;
  // the longer timeout below leaves room for the automatic retry.
  expect(imHubs(server.app.store)!.chat.drop('en9002')).toBe(true)
  await expect.poll(() => page.evaluate(() => (window as any).events.join()), { timeout: 15_000 }).toBe('opened,closed,opened')
  expect(imHubs(server.app.store)!.chat.isOnline('en9002')).toBe(true)
})

/**
 * Chat roads through a lost socket and an early start: the farm's open chat loses its socket
 * while the engineer writes, and shows every text once, in order, when it is back; the chat list
 * shows its rows beside a peer whose profile the app server refuses; a chat page reloaded
 * before the IM sign-in loads once signed in.
 */
import type { BrowserContext, Page } from '@playwright/test'
import { test, expect, topPage, signedIn, watchToasts, watchToastsOfLoads } from './support/fixtures'
import { bundleImClient, sendTexts } from './support/im-client'
import { imChat, imHubs } from '../../server/routes/im.ts'

const ENGINEER = { user_id: 201, user_type: 3, user_sn: 'en0201', nickname: '李川柏', user_status: 1 }

/**
 * Filled once before the tests and handed to sendTexts, which writes as a peer without the test
 * opening a page for that peer.
 */
let bundle = ''
test.beforeAll(async () => {
  bundle = await bundleImClient()
})

/**
 * Signs in on the context before the page exists, so its first load already finds the account.
 * Without an account, signedIn uses its default, which these tests count on being the farm wf0001.
 */
async function appAs(context: BrowserContext, account?: Record<string, unknown>): Promise<Page> {
  await signedIn(context, account)
  return context.newPage()
}

/**
 * The sn is the peer's, not the user's own. The chat is ready once its mask is gone; the 15
 * seconds leave room for the IM sign-in as well as the first load.
 */
async function openChat(page: Page, sn: string) {
  await page.goto(`/#/pages/user/chat?sn=${sn}`)
  const chat = topPage(page)
  await expect(chat).toHaveAttribute('data-page', '/pages/user/chat')
  await expect(chat.locator('.chat__mask')).toHaveCount(0, { timeout: 15_000 })
  return chat
}

/**
 * The emptied input is the sign that the text was accepted. A send expected to fail must therefore
 * not go through this helper, as the offline one below does not.
 */
async function send(chat: ReturnType<typeof topPage>, text: string) {
  await chat.locator('textarea').fill(text)
  await chat.getByRole('button', { name: '发送', exact: true }).click()
  await expect(chat.locator('textarea')).toHaveValue('')
}

const chatBadge = (page: Page) => topPage(page).locator('.service-grid__item', { hasText: '聊天列表' }).locator('.service-grid__badge')

test('an open chat across a cut socket shows every text of the peer once, in order, and counts it read once shown', async ({ browser, app }) => {
  const hub = imHubs(app.store)!.chat
  const farmContext = await browser.newContext()
  const farm = await appAs(farmContext)
  const engineerContext = await browser.newContext()
  const engineer = await appAs(engineerContext, ENGINEER)

  // The farm has no chat open yet, so this first text stays unread and gives the badges something
  // to count.
  const engineerChat = await openChat(engineer, 'wf0001')
  await send(engineerChat, '第一条')

  // before reading: the badges count it
  await farm.goto('/#/pages/user/user')
  await expect(chatBadge(farm)).toHaveText('1', { timeout: 10_000 })
  await topPage(farm).getByText('聊天列表', { exact: true }).click()
  const list = topPage(farm)
  await expect(list).toHaveAttribute('data-page', '/pages/user/chatList')
  // A locator is resolved anew at each use, so the same row serves again after the chat is closed.
  const row = list.locator('.chat-list__item')
  await expect(row.locator('.chat-list__badge')).toHaveText('1')
  await row.click()
  const farmChat = topPage(farm)
  await expect(farmChat).toHaveAttribute('data-page', '/pages/user/chat')
  // Left rows hold the peer's texts, so the farm's own writing never enters the comparisons below.
  const bubbles = farmChat.locator('.chat__row--left .chat__bubble')
  await expect(bubbles).toHaveText(['第一条'])
  // The reader comes first and the writer second: this is what wf0001 has not yet read from
  // en0201.
  await expect.poll(() => imChat(app.store)!.unread('wf0001', 'en0201')).toBe(0)

  // the farm's socket is cut and cannot come back until the network does
  const toasts = await watchToasts(farm)
  // Offline comes before the drop: the other way round, the client could reconnect in between. The
  // toast watcher is already running, so a message that fades quickly is still caught.
  await farmContext.setOffline(true)
  hub.drop('wf0001')
  await expect.poll(toasts).toContain('客户端网络中断 (net::ERR_INTERNET_DISCONNECTED)')
  // Typed and sent by hand because the input is expected to keep this text; it is checked again
  // after the reconnection.
  await farmChat.locator('textarea').fill('断网时写的')
  await farmChat.getByRole('button', { name: '发送', exact: true }).click()

  await send(engineerChat, '第二条')
  await send(engineerChat, '第三条')
  await expect.poll(() => imChat(app.store)!.unread('wf0001', 'en0201')).toBe(2)
  // Staying offline cannot be polled for, as the first look would already pass. The fixed wait
  // gives a reconnection time to happen before the check.
  await farm.waitForTimeout(2500)
  expect(hub.isOnline('wf0001')).toBe(false)
  await expect(bubbles).toHaveText(['第一条'])

  await farmContext.setOffline(false)
  await expect.poll(() => hub.isOnline('wf0001'), { timeout: 10_000 }).toBe(true)
  // The second and third texts were missed and the fourth arrives on the new socket, so the chat
  // has to join both sources. Comparing the whole list catches a lost, swapped or doubled text.
  await send(engineerChat, '第四条')
  await expect(bubbles).toHaveText(['第一条', '第二条', '第三条', '第四条'])
  await expect(farmChat.locator('textarea')).toHaveValue('断网时写的')
  await expect.poll(() => imChat(app.store)!.unread('wf0001', 'en0201')).toBe(0)
  // and stays so: nothing shown twice
  await farm.waitForTimeout(1000)
  await expect(bubbles).toHaveText(['第一条', '第二条', '第三条', '第四条'])

  // after reading: no badge on the list nor on "我的"
  await farmChat.getByRole('button', { name: '返回' }).click()
  await expect(topPage(farm)).toHaveAttribute('data-page', '/pages/user/chatList')
  await expect(row.locator('.chat-list__preview')).toHaveText('第四条')
  await expect(row.locator('.chat-list__badge')).toHaveCount(0)
  await topPage(farm).getByRole('button', { name: '返回' }).click()
  await expect(topPage(farm)).toHaveAttribute('data-page', '/pages/user/user')
  // The badge may be absent just because its count has not arrived, so the page gets time to
  // refresh before the absence is checked.
  await farm.waitForTimeout(3500)
  await expect(chatBadge(farm)).toHaveCount(0)

  // These contexts were made from the browser by the test itself, so it closes them itself.
  await farmContext.close()
  await engineerContext.close()
})

test('the chat list shows every conversation beside a peer whose profile is refused, and says so once', async ({ page, context, browser, server }) => {
  await signedIn(context)
  // The sending order matters: the list shows the newest conversation first, so engineer, en0299,
  // expert is expected back as expert, en0299, engineer.
  await sendTexts(browser, server.origin, bundle, 'en0201', 'wf0001', ['明天上午到场'])
  await sendTexts(browser, server.origin, bundle, 'en0299', 'wf0001', ['我是谁'])
  await sendTexts(browser, server.origin, bundle, 'ex0101', 'wf0001', ['方案已发'])
  await page.goto('/#/pages/user/user')
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/user/user')
  // Started before the list opens, so that the first refusal is recorded too.
  const toasts = await watchToasts(page)
  await topPage(page).getByText('聊天列表', { exact: true }).click()
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-page', '/pages/user/chatList')
  await expect(list.locator('.chat-list__name')).toHaveText(['专家 - 王', '- en0299', '工程师 - 李川柏'])
  await expect(list.locator('.chat-list__preview')).toHaveText(['方案已发', '我是谁', '明天上午到场'])
  // two more polls: the refusal is not asked again
  await page.waitForTimeout(10_500)
  // Exactly one entry: an empty array would mean the user was never told, two that the refusal was
  // repeated.
  expect((await toasts()).filter((t) => t === '用户不存在')).toEqual(['用户不存在'])
  await list.locator('.chat-list__item', { hasText: 'en0299' }).click()
  await expect(page).toHaveURL(/\/pages\/user\/chat\?sn=en0299$/)
  await expect(topPage(page).locator('.chat__row--left .chat__bubble')).toHaveText(['我是谁'])
})

test('a chat page reloaded before the IM sign-in waits for it, then loads', async ({ page, context, browser, server }) => {
  await signedIn(context)
  const toasts = await watchToastsOfLoads(context)
  await sendTexts(browser, server.origin, bundle, 'en0201', 'wf0001', ['在吗'])
  await openChat(page, 'en0201')
  // Reloading on the chat's own address makes it the first page of a fresh start, so it opens
  // while the IM sign-in is still under way.
  await page.reload()
  const chat = topPage(page)
  await expect(chat).toHaveAttribute('data-page', '/pages/user/chat')
  await expect(chat.locator('.chat__mask')).toHaveCount(0, { timeout: 15_000 })
  await expect(chat.locator('.chat__bubble')).toHaveText(['在吗'])
  expect(await toasts(page)).not.toContain('Im登陆失败,请重新登录')
  await send(chat, '在的')
  await expect(chat.locator('.chat__row--right .chat__bubble')).toHaveText(['在的'])
})

test('a chat page whose IM sign-in does not come says so, stays usable, and loads when it comes', async ({ page, context, browser, server }) => {
  await signedIn(context)
  const toasts = await watchToastsOfLoads(context)
  await sendTexts(browser, server.origin, bundle, 'en0201', 'wf0001', ['在吗'])
  // The handler reads this flag at each connection attempt, so clearing it later lets the client's
  // next attempt through without a reload. The route is set before goto because it covers only
  // sockets opened after it.
  let blocked = true
  await page.routeWebSocket(/\/im\/socket$/, (ws) => {
    if (blocked) ws.close()
    else ws.connectToServer()
  })
  await page.goto('/#/pages/user/chat?sn=en0201')
  const chat = topPage(page)
  await expect(chat).toHaveAttribute('data-page', '/pages/user/chat')
  await expect.poll(() => toasts(page), { timeout: 15_000 }).toContain('Im登陆失败,请重新登录')
  await expect(chat.locator('.chat__mask')).toHaveCount(0)
  await chat.locator('textarea').fill('等会儿发')
  await expect(chat.locator('textarea')).toHaveValue('等会儿发')

  // The draft typed during the outage must survive the late load, since the send below uses it
  // without filling the input again.
  blocked = false
  await expect(chat.locator('.chat__bubble')).toHaveText(['在吗'], { timeout: 10_000 })
  await chat.getByRole('button', { name: '发送', exact: true }).click()
  await expect(chat.locator('.chat__row--right .chat__bubble')).toHaveText(['等会儿发'])
  // The chat was opened directly by its address, with no page beneath it, so going back lands on
  // the home tab.
  await chat.getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
})

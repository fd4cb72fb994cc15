/**
 * Chat roads: the farm writes to the order's engineer from the order detail, the engineer finds
 * the conversation in the chat list with its unread badge, reads and replies, and the reply
 * reaches the farm's open chat live; and the report form from the chat's top bar.
 */
import { fileURLToPath } from 'node:url'
import type { BrowserContext, Page } from '@playwright/test'
import { test, expect, topPage, signedIn } from './support/fixtures'
import { imHubs } from '../../server/routes/im.ts'

const PICTURE = fileURLToPath(new URL('./fixtures/fault.png', import.meta.url))
const ENGINEER = { user_id: 201, user_type: 3, user_sn: 'en0201', nickname: '李川柏', user_status: 1 }

/** The farm's chat with the engineer of order 1008, opened from the order detail once IM is signed in. */
async function farmChat(page: Page, app: Parameters<typeof imHubs>[0]) {
  await page.goto('/#/pages/user/orderDetail?id=1008')
  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-page', '/pages/user/orderDetail')
  await expect.poll(() => imHubs(app)!.chat.isOnline('wf0001'), { timeout: 10_000 }).toBe(true)
  await detail.getByRole('button', { name: '联系工程师' }).click()
  const chat = topPage(page)
  await expect(chat).toHaveAttribute('data-page', '/pages/user/chat')
  await expect(page).toHaveURL(/\/pages\/user\/chat\?sn=en0201$/)
  await expect(chat.locator('.common-nav__title')).toHaveText('聊天')
  await expect(chat.locator('.chat__mask')).toHaveCount(0)
  return chat
}

async function send(chat: ReturnType<typeof topPage>, text: string) {
  await chat.locator('textarea').fill(text)
  await chat.getByRole('button', { name: '发送', exact: true }).click()
  await expect(chat.locator('textarea')).toHaveValue('')
}

test('the farm writes to the engineer, who sees the unread conversation, reads and replies live', async ({ browser, app }) => {
  const farmContext: BrowserContext = await browser.newContext()
  await signedIn(farmContext)
  const farm = await farmContext.newPage()
  const farmChatPage = await farmChat(farm, app.store)

  await send(farmChatPage, '3号风机齿轮箱异响，请尽快到场')
  await send(farmChatPage, '👍')
  await expect(farmChatPage.locator('.chat__row--right .chat__bubble')).toHaveText(['3号风机齿轮箱异响，请尽快到场', '👍'])
  // both sent within 3 minutes: one time line
  await expect(farmChatPage.locator('.chat__time')).toHaveCount(1)
  await expect(farmChatPage.locator('.chat__time')).toHaveText(/^今天\d\d:\d\d$/)

  const engineerContext = await browser.newContext()
  await signedIn(engineerContext, ENGINEER)
  const engineer = await engineerContext.newPage()
  await engineer.goto('/#/pages/user/chatList')
  const list = topPage(engineer)
  await expect(list).toHaveAttribute('data-page', '/pages/user/chatList')
  const row = list.locator('.chat-list__item')
  // the first load may come before the IM sign-in; the 5 s poll brings it then
  await expect(row).toHaveCount(1, { timeout: 15_000 })
  await expect(row.locator('.chat-list__name')).toHaveText('风场 - 澜汐湾风电场')
  await expect(row.locator('.chat-list__preview')).toHaveText('👍')
  await expect(row.locator('.chat-list__badge')).toHaveText('2')
  await expect(row.locator('.chat-list__time')).toHaveText(/^今天\d\d:\d\d$/)

  await row.click()
  const engineerChat = topPage(engineer)
  await expect(engineerChat).toHaveAttribute('data-page', '/pages/user/chat')
  await expect(engineer).toHaveURL(/\/pages\/user\/chat\?sn=wf0001$/)
  await expect(engineerChat.locator('.chat__mask')).toHaveCount(0)
  await expect(engineerChat.locator('.chat__row--left .chat__bubble')).toHaveText(['3号风机齿轮箱异响，请尽快到场', '👍'])

  await send(engineerChat, '收到，明天上午到场')
  await expect(engineerChat.locator('.chat__row--right .chat__bubble')).toHaveText(['收到，明天上午到场'])

  // the farm's open chat gets the reply without reloading
  await expect(farmChatPage.locator('.chat__row--left .chat__bubble')).toHaveText(['收到，明天上午到场'])
  await expect(farmChatPage.locator('.chat__row--left img')).toHaveAttribute('src', '/static/images/default-avatar.png')

  // a picture from the album: uploaded, then sent by its address; the engineer sees it live
  await farmChatPage.locator('textarea').fill('草稿')
  await farmChatPage.getByRole('button', { name: '发送图片' }).click()
  const chooser = farm.waitForEvent('filechooser')
  await farm.getByText('上传图片', { exact: true }).click()
  await (await chooser).setFiles(PICTURE)
  await expect(farmChatPage.locator('.chat__row--right .chat__picture')).toHaveCount(1)
  await expect(farmChatPage.locator('textarea')).toHaveValue('')
  const picture = engineerChat.locator('.chat__row--left .chat__picture')
  await expect(picture).toHaveAttribute('src', /\/uploads\/\w+\.png$/)
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

  // back in the list: read, so no badge; the last message is the picture
  await engineerChat.getByRole('button', { name: '返回' }).click()
  await expect(topPage(engineer)).toHaveAttribute('data-page', '/pages/user/chatList')
  await expect(row.locator('.chat-list__preview')).toHaveText('【图片消息】')
  await expect(row.locator('.chat-list__badge')).toHaveCount(0)

  await farmContext.close()
  await engineerContext.close()
})

test('the report form: the notice first, then the thanks and the way back to the chat', async ({ page, context, app }) => {
  await signedIn(context)
  const chat = await farmChat(page, app.store)
  await chat.getByText('举报', { exact: true }).click()
  const report = topPage(page)
  await expect(report).toHaveAttribute('data-page', '/pages/user/report')
  await expect(report.locator('.common-nav__title')).toHaveText('举报申请')
  await expect(report.getByText('请选择举报理由')).toBeVisible()
  await report.getByText('有害信息').click()
  await expect(report.getByRole('radio', { checked: true })).toHaveCount(1)

  await report.getByRole('button', { name: '提交' }).click()
  const dialog = page.locator('.lq-modal')
  await expect(dialog.getByText('举报前请您认真阅读并同意《举报须知》内容')).toBeVisible()
  await expect(dialog.getByRole('button')).toHaveCount(1)
  await dialog.getByRole('button').click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/user/yinsi')
  await page.goBack()

  // back from the notice: the reason kept, the box still unticked
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/user/report')
  const reasons = report.locator('.van-radio')
  await expect(reasons.nth(3)).toHaveAttribute('aria-checked', 'true')
  await expect(report.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')

  await report.getByText('我已阅读并同意').click()
  await expect(report.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  await report.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.lq-toast').getByText('提交中')).toBeVisible()
  await expect(page.locator('.lq-toast').getByText('提交成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/user/chat')
})

test('history comes in batches of 20: the newest on opening, older ones on pull-down, then the end', async ({ page, context, app }) => {
  await signedIn(context)
  let chat = await farmChat(page, app.store)
  for (let i = 1; i <= 25; i++) {
    await chat.locator('textarea').fill(`消息 ${i}`)
    await chat.locator('textarea').press('Enter')
    await expect(chat.locator('textarea')).toHaveValue('')
  }
  await chat.getByRole('button', { name: '返回' }).click()
  await topPage(page).getByRole('button', { name: '联系工程师' }).click()
  chat = topPage(page)
  await expect(chat.locator('.chat__mask')).toHaveCount(0)
  await expect(chat.locator('.chat__item')).toHaveCount(20)
  await expect(chat.locator('.chat__bubble').last()).toHaveText('消息 25')
  await expect(chat.locator('.chat__bubble').first()).toHaveText('消息 6')
  // opened at the bottom, the input bar in view
  await expect(chat.locator('.chat__bubble').last()).toBeInViewport()
  await expect(chat.locator('.chat__bar')).toBeInViewport()

  // a pull-down at the top, by touch
  const cdp = await context.newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }] })
  const pullDown = async () => {
    await chat.locator('.page-frame__scroll').evaluate((el) => el.scrollTo({ top: 0 }))
    await touch('touchStart', 200)
    for (let y = 220; y <= 460; y += 20) await touch('touchMove', y)
    await touch('touchEnd', 460)
  }
  await pullDown()
  await expect(chat.locator('.chat__bubble', { hasText: /^消息 1$/ })).toHaveCount(1)
  // the indicator stopped: the head holds no loading text and the track is back in place
  await expect(chat.locator('.van-pull-refresh__head')).toHaveText('')
  await expect(chat.locator('.van-pull-refresh__track')).not.toHaveAttribute('style', /translate/)
  const none = page.locator('.lq-toast').getByText('已没有更多消息了')
  await expect(async () => {
    if (!(await none.isVisible())) await pullDown()
    await expect(none).toBeVisible({ timeout: 1000 })
  }).toPass({ timeout: 10_000 })
})

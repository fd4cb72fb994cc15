/**
 * The older chat over the phone IM plug-in: the farm and an engineer sign in to the plug-in (the
 * app has no sign-in of its own for it), the farm opens the chat by its address and sends a
 * text, the engineer's chat with the farm shows it, and the farm retracts it; a voice held on
 * Chromium's fake microphone reaches the engineer and plays.
 */
import { chromium, type Browser, type Page } from '@playwright/test'
import { test, expect, topPage, signedIn, DEMO_ACCOUNT } from './support/fixtures'
import { chromiumPath } from './support/chromium'

const ENGINEER = { user_id: 201, user_type: 3, user_sn: 'en0201', nickname: '李川柏', user_status: 1 }
const OTHER_ENGINEER = { user_id: 203, user_type: 3, user_sn: 'en0203', nickname: '孙沐野', user_status: 1 }

async function pluginUser(browser: Browser, account: Record<string, unknown>, username: string, baseURL?: string): Promise<Page> {
  // A browser of the test's own gets the phone settings that the configured one has.
  const context = await browser.newContext(
    baseURL ? { baseURL, viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, locale: 'zh-CN' } : {},
  )
  await signedIn(context, account)
  const page = await context.newPage()
  await page.goto('/')
  // The bridge is installed on every page once the IM services have loaded.
  await page.waitForFunction(() => !!(document.querySelector('#app') as any)?.__vue_app__?.config.globalProperties.jpushIM)
  const errorCode = await page.evaluate(
    (name) =>
      new Promise<number>((resolve) =>
        (document.querySelector('#app') as any).__vue_app__.config.globalProperties.jpushIM.login({ username: name }, (r: { errorCode: number }) =>
          resolve(r.errorCode),
        ),
      ),
    username,
  )
  expect(errorCode).toBe(0)
  return page
}

/** Opens the chat by its address, as a reload would (the plug-in stays signed in). */
async function openChat(page: Page, title: string, fromUser: string) {
  await page.evaluate((hash) => (location.hash = hash), `#/pages/im-chat/im-chat?title=${title}&fromUser=${fromUser}`)
  const chat = topPage(page)
  await expect(chat.locator('.nav-bar__title')).toHaveText(title)
  return chat
}

test('the farm sends a text to an engineer over the plug-in and retracts it', async ({ browser }) => {
  const farm = await pluginUser(browser, DEMO_ACCOUNT, 'wf0001')
  const engineer = await pluginUser(browser, ENGINEER, 'en0201')

  const farmChat = await openChat(farm, '李川柏', 'en0201')
  await expect(farmChat.getByText('暂无更多记录')).toBeVisible()
  await farmChat.locator('textarea').fill('3号风机齿轮箱异响[微笑]')
  await farmChat.getByRole('button', { name: '发送' }).click()
  const sent = farmChat.locator('.chat-row__message--own .chat-row__text')
  await expect(sent).toHaveText('3号风机齿轮箱异响')
  await expect(sent.locator('img')).toHaveAttribute('alt', '[微笑]')
  await expect(farmChat.locator('textarea')).toHaveValue('')

  const engineerChat = await openChat(engineer, '澜汐湾风电场', 'wf0001')
  const received = engineerChat.locator('.chat-row__message--other')
  await expect(received.locator('.chat-row__text')).toHaveText('3号风机齿轮箱异响')
  await expect(received.locator('.chat-row__name')).toHaveText('wf0001')

  // A text of the last 3 minutes offers retraction.
  await sent.click()
  await farmChat.getByRole('button', { name: '撤回' }).click()
  await expect(farm.getByText('撤回成功')).toBeVisible()
  await expect(farmChat.locator('.chat-row')).toHaveCount(0)

  // The engineer's next visit no longer finds it.
  await engineer.evaluate(() => (location.hash = '#/pages/index/index'))
  const again = await openChat(engineer, '澜汐湾风电场', 'wf0001')
  await expect(again.getByText('暂无更多记录')).toBeVisible()
  await expect(again.locator('.chat-row')).toHaveCount(0)
})

test('without a plug-in sign-in the chat loads nothing and says why', async ({ page, context }) => {
  await signedIn(context)
  await page.goto('/#/pages/im-chat/im-chat?title=李川柏&fromUser=en0201')
  await expect(page.getByText('未登录')).toBeVisible()
  await expect(topPage(page).locator('.chat-row')).toHaveCount(0)
})

test('a voice held on the microphone reaches the engineer and plays', async ({ server }) => {
  // A browser of its own, with Chromium's fake microphone granted.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'],
  })
  try {
    const base = server.origin + '/'
    const farm = await pluginUser(browser, DEMO_ACCOUNT, 'wf0001', base)
    const engineer = await pluginUser(browser, OTHER_ENGINEER, 'en0203', base)

    const farmChat = await openChat(farm, '孙沐野', 'en0203')
    await expect(farmChat.getByText('暂无更多记录')).toBeVisible()
    await farmChat.getByRole('button', { name: '语音' }).click()
    const hold = farmChat.locator('.im-chat__hold')
    await hold.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: 180, clientY: 780 }] })
    await expect(hold).toHaveText('松开 结束')
    await expect(farmChat.getByText('手指上滑 取消发送')).toBeVisible()
    await farm.waitForTimeout(2300)
    await hold.dispatchEvent('touchend', { touches: [] })
    await expect(hold).toHaveText('按住 说话')
    await expect(farmChat.locator('.chat-row__message--own .chat-row__voice').last()).toHaveText('00:02')

    const engineerChat = await openChat(engineer, '澜汐湾风电场', 'wf0001')
    const voice = engineerChat.locator('.chat-row__message--other .chat-row__voice').last()
    await expect(voice).toHaveText('00:02')
    await voice.click()
    await expect(voice).toHaveClass(/chat-row__voice--playing/)
    // It ends by itself: the recording is about two seconds long.
    await expect(voice).not.toHaveClass(/chat-row__voice--playing/, { timeout: 8000 })
  } finally {
    await browser.close()
  }
})

test('the farm finds the engineer in the plug-in conversation list, opens the chat and comes back read', async ({ browser }) => {
  const farm = await pluginUser(browser, DEMO_ACCOUNT, 'wf0001')
  const engineer = await pluginUser(browser, { user_id: 204, user_type: 3, user_sn: 'en0204', nickname: '周明', user_status: 1 }, 'en0204')

  const engineerChat = await openChat(engineer, '澜汐湾风电场', 'wf0001')
  await expect(engineerChat.getByText('暂无更多记录')).toBeVisible()
  for (const text of ['明天上午到场', '请准备好塔筒钥匙']) {
    await engineerChat.locator('textarea').fill(text)
    await engineerChat.getByRole('button', { name: '发送' }).click()
    await expect(engineerChat.locator('.chat-row__message--own .chat-row__text').last()).toHaveText(text)
  }

  await farm.evaluate(() => (location.hash = '#/pages/wind/message/message'))
  const list = topPage(farm)
  // the other tests' conversations of the farm may be listed too
  const row = list.locator('.im-conversations__row', { hasText: 'en0204' })
  await expect(row).toHaveCount(1)
  await expect(row.locator('.im-conversations__title')).toHaveText('en0204')
  await expect(row.locator('.im-conversations__text')).toHaveText('请准备好塔筒钥匙')
  await expect(row.locator('.im-conversations__time')).toHaveText(/^\d\d:\d\d$/)
  await expect(row.locator('.im-conversations__badge')).toHaveText('2')

  await row.click()
  const chat = topPage(farm)
  await expect(chat.locator('.nav-bar__title')).toHaveText('en0204')
  await expect(chat.locator('.chat-row__message--other .chat-row__text')).toHaveText(['明天上午到场', '请准备好塔筒钥匙'])

  // the first return from a chat reloads the list: read now
  await chat.getByRole('button', { name: '返回' }).click()
  await expect(topPage(farm).locator('.im-conversations__row', { hasText: 'en0204' }).locator('.im-conversations__badge')).toHaveCount(0)
  await expect
    .poll(() => farm.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state.messageTotalNum))
    .toBe(0)
})

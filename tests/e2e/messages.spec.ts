/*
 * Checks the message centre as a signed-in farm, starting from six messages of which three are
 * unread. openCentre() proves that starting state and goes through the home page's bell; the tests
 * then read, delete, clear and change settings, following the unread count on the list and on the
 * home page. The small helpers ask for the top page at each call, so they follow navigation.
 * Results are also read from app.store, where this farm's messages and switches are found under
 * '1:1'.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, topPage, signedIn } from './support/fixtures'

test.beforeEach(async ({ context }) => signedIn(context))

const rows = (page: Page) => topPage(page).locator('.msg-row')
const badge = (page: Page) => topPage(page).locator('.msg-nav__badge')
const toast = (page: Page, text: string) => page.locator('.lq-toast').getByText(text)

/** Holds a finger on the element, as a phone's long press. */
async function longPress(page: Page, target: Locator) {
  // boundingBox gives null for an element that is not visible, so the row must be showing. The
  // centre is a point in the viewport and nothing here scrolls, so the row must also be within
  // view.
  const box = (await target.boundingBox())!
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  // Raw touch events go through a DevTools session, which Playwright offers only for Chromium. Its
  // own touchscreen tap has no way to keep the finger down.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  // The time between touch start and touch end is the hold itself; a much shorter one would be an
  // ordinary tap, which opens the message.
  await page.waitForTimeout(900)
  // A touch end lists no points, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function openCentre(page: Page) {
  await page.goto('/')
  // Three unread is the base for the later counts: 3 falls to 2 once a message has been opened.
  await expect(page.locator('.index-head__badge:visible')).toHaveText('3')
  // the home data loads under a masked indicator that swallows taps
  await expect(page.locator('.home__banner-image:visible').first()).toBeVisible()
  await expect(page.locator('.lq-toast')).toBeHidden()
  await page.locator('.index-head__bell:visible').click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/message/index')
  await expect(rows(page)).toHaveCount(6)
}

test('the farm reads its messages by kind, opens one, deletes one and marks all read', async ({ page, app }) => {
  await openCentre(page)
  const centre = topPage(page)
  await expect(centre.getByRole('tab')).toHaveText(['全部', '系统通知', '订单通知', '评论提醒'])
  await expect(badge(page)).toHaveText('3')
  await expect(centre.locator('.msg-row__dot')).toHaveCount(3)
  // no capital tab, yet the capital change shows under "全部"
  await expect(rows(page).filter({ hasText: '资金变动' })).toHaveCount(1)

  await centre.getByRole('tab', { name: '订单通知' }).click()
  await expect(rows(page)).toHaveCount(2)
  await expect(rows(page).locator('.msg-row__label')).toHaveText(['订单提醒', '订单提醒'])
  // Back to 全部, because the steps below count from six rows and take the first row of the full
  // list.
  await centre.getByRole('tab', { name: '全部' }).click()
  await expect(rows(page)).toHaveCount(6)

  // opening an unread message counts it read
  const first = rows(page).first()
  await expect(first.locator('.msg-row__dot')).toHaveCount(1)
  await expect(first).toContainText('分钟前')
  await first.click()
  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-page', '/pages/message/detail')
  await expect(detail.locator('.common-nav__title')).toHaveText('订单提醒')
  await expect(detail.locator('.msg-detail__text')).toContainText('已被工程师李川柏接单')
  await detail.getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/message/index')
  await expect(badge(page)).toHaveText('2')
  await expect(rows(page).first().locator('.msg-row__dot')).toHaveCount(0)

  // a long press deletes one (the unread system notice)
  const notice = rows(page).filter({ hasText: '系统升级' })
  await longPress(page, notice)
  const dialog = page.locator('.lq-modal')
  await expect(dialog.getByText('确定删除这条消息吗？')).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(rows(page)).toHaveCount(5)
  await expect(notice).toHaveCount(0)
  // Other owners' messages may share the store, so it is filtered first; six less the deleted one
  // leaves five.
  expect(app.store.messages.messages.filter((m) => m.owner === '1:1')).toHaveLength(5)

  // the list does not refresh the count after a delete; the brush marks everything read
  await expect(badge(page)).toHaveText('2')
  await centre.getByRole('button', { name: '全部已读' }).click()
  await expect(dialog.getByText('确定清除所有未读的消息吗?')).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '已全部标记为已读')).toBeVisible()
  // At zero the badge is removed rather than showing 0. This is checked before leaving, because
  // leaving the list marks messages read as well and would hide a brush that did nothing.
  await expect(badge(page)).toHaveCount(0)

  await centre.getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  await expect(page.locator('.index-head__badge:visible')).toHaveCount(0)
})

test('leaving the list marks every message read, and the home badge goes', async ({ page }) => {
  await openCentre(page)
  // No message is opened and the brush is not used, so going back is the only thing that can clear
  // the count.
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  await expect(page.locator('.index-head__badge:visible')).toHaveCount(0)
})

test('the farm switches the comment notices off in the settings', async ({ page, app }) => {
  await openCentre(page)
  await topPage(page).getByRole('button', { name: '消息设置' }).click()
  const settings = topPage(page)
  await expect(settings).toHaveAttribute('data-page', '/pages/message/setting')
  await expect(settings.locator('.common-nav__title')).toHaveText('消息设置')
  const comment = settings.getByRole('switch', { name: '评论通知' })
  await expect(comment).toHaveAttribute('aria-checked', 'true')
  await comment.click()
  await expect(toast(page, '已关闭')).toBeVisible()
  await expect(comment).toHaveAttribute('aria-checked', 'false')
  // Switches are kept as the strings '0' and '1'. Checking system_msg too shows that turning one
  // off leaves the other on.
  expect(app.store.messages.switches.get('1:1')).toMatchObject({ comment_msg: '0', system_msg: '1' })

  // reopened, the page shows what the server keeps
  await settings.getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/message/index')
  // Going back and in again makes the page show its state anew, so the switch seen is not just the
  // one that was tapped.
  await topPage(page).getByRole('button', { name: '消息设置' }).click()
  await expect(topPage(page).getByRole('switch', { name: '评论通知' })).toHaveAttribute('aria-checked', 'false')
  await expect(topPage(page).getByRole('switch', { name: '系统通知' })).toHaveAttribute('aria-checked', 'true')
})

test('the farm deletes all its messages in the settings, and the list comes back empty', async ({ page, app }) => {
  await openCentre(page)
  await topPage(page).getByRole('button', { name: '消息设置' }).click()
  const settings = topPage(page)
  await expect(settings).toHaveAttribute('data-page', '/pages/message/setting')
  await settings.getByRole('button', { name: '清空全部消息' }).click()
  const dialog = page.locator('.lq-modal')
  await expect(dialog.getByText('确定清空所有消息吗？')).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '已清空全部消息')).toBeVisible()
  // Read after the toast, since this check does not retry. Filtering by owner limits it to this
  // farm's messages.
  expect(app.store.messages.messages.filter((m) => m.owner === '1:1')).toHaveLength(0)
  // the switches stay as they were
  await expect(settings.getByRole('switch')).toHaveCount(4)

  await settings.getByRole('button', { name: '返回' }).click()
  const centre = topPage(page)
  await expect(centre).toHaveAttribute('data-page', '/pages/message/index')
  await expect(centre.getByText('暂无消息通知')).toBeVisible()
  // The empty notice is awaited first; a count of zero alone could also pass while the list was
  // still loading.
  await expect(rows(page)).toHaveCount(0)
})

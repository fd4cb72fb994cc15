/*
 * Plays the service side of a work order in the browser, once as an expert and once as an
 * engineer, from the order's detail page. Each action goes through a panel that is first confirmed
 * incomplete, to see which message refuses it, and then filled in. After a success the tests wait
 * for the footer buttons or the page to change, which shows that the new state has arrived, and
 * only then compare the order in the server's store. The steps build on each other within a test,
 * because each one needs the status the previous one left.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, signedIn, addPicture, toast } from './support/fixtures'

const EXPERT = { user_id: 101, user_type: 2, user_sn: 'ex0101', nickname: '王工', user_status: 1, linktel: '400-820-0000' }
const ENGINEER = { user_id: 201, user_type: 3, user_sn: 'en0201', nickname: '李川柏', user_status: 1, user_latitude: 35.1, user_longitude: 119.3 }

/**
 * A function, so the top page is looked up at each call. Compared with an array it covers the
 * complete set of buttons in their order, so an extra action fails as well.
 */
const foot = (page: Page) => topPage(page).locator('.od-foot button')

test('an expert hands in a solution, then cancels a refused plan from "我的订单" and is back in the list', async ({ page, context, app }) => {
  await signedIn(context, EXPERT)
  await page.goto('/#/pages/user/serveOrders')
  const list = topPage(page)
  await expect(list.getByRole('tab')).toHaveText(['全部', '待确认', '未完成', '三措两案', '已完成', '已取消'])
  await expect(list.locator('.order-card')).toHaveCount(10)
  // the order is on page 2
  await list.locator('.page-frame__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  // The click waits for the card to appear, so the loading set off by scrolling needs no wait of
  // its own.
  await list.locator('.order-card', { hasText: 'GD2026001004' }).click()
  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-page', '/pages/user/orderDetail')
  await expect(foot(page)).toHaveText(['取消订单', '提交方案'])

  await detail.getByRole('button', { name: '提交方案' }).click()
  const panel = page.locator('.od-solution')
  await expect(panel.getByText('请填写方案')).toBeVisible()
  await panel.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '请填写解决方案')).toBeVisible()
  // Several fields of the panel may share this short placeholder, so the first one is named
  // explicitly.
  await panel.getByPlaceholder('请输入').first().fill('更换偏航刹车片，调整偏航电机间隙')
  await panel.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '请上传方案图片')).toBeVisible()
  await addPicture(page, panel)
  // Zero is refused with the message for a missing number; 2 is accepted below. The text and the
  // picture had to be in place first for this check to be reached.
  await panel.locator('[data-field="number"]').fill('0')
  await panel.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '请输入维修人数')).toBeVisible()
  await panel.locator('[data-field="number"]').fill('2')
  await panel.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect(panel).toBeHidden()

  // 1500 ms later the order is loaded again: the solution is under review, nothing left to do
  await expect(detail.locator('.od-foot')).toHaveCount(0)
  await expect(detail.getByText('更换偏航刹车片，调整偏航电机间隙')).toBeVisible()
  const solved = app.store.orders.find((o) => o.order_id === 1004)!
  // Status 6, two repair workers as typed, and one picture: the refused attempts left no trace in
  // these values.
  expect([solved.order_status, solved.repair_number, solved.solution_imgs.length]).toEqual([6, 2, 1])

  // back to the list, and an order whose plan the farm refused
  await detail.getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/user/serveOrders')
  // The list locator from the start finds the list again, as it is on top once more.
  await list.getByRole('tab', { name: '三措两案' }).click()
  await list.locator('.order-card', { hasText: 'GD2026001006' }).click()
  await expect(foot(page)).toHaveText(['取消订单', '提交方案'])
  await topPage(page).getByRole('button', { name: '取消订单' }).click()
  const dialog = page.locator('.od-cancel')
  await expect(dialog.getByText('请选择原因')).toBeVisible()
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '请选择原因')).toBeVisible()
  // Exact is needed because 请选择 is also the beginning of the 请选择原因 shown in the same dialog.
  await dialog.getByText('请选择', { exact: true }).click()
  await page.locator('.od-reasons__item', { hasText: '时间冲突，无法按时出具方案' }).click()
  await expect(dialog.getByText('时间冲突，无法按时出具方案')).toBeVisible()
  await dialog.getByRole('button', { name: '确认' }).click()
  // A chosen reason is not enough; the explanation is required too and is checked after it.
  await expect(toast(page, '请说明原因')).toBeVisible()
  await dialog.getByPlaceholder('请说明原因').fill('近期排期已满')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '取消成功')).toBeVisible()

  // 1500 ms later the detail closes
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/user/serveOrders')
  expect(app.store.orders.find((o) => o.order_id === 1006)!.order_status).toBe(13)
})

test('an engineer hangs an order up, activates it and hands in the service sheet', async ({ page, context, app }) => {
  await signedIn(context, ENGINEER)
  await page.goto('/#/pages/user/orderDetail?id=1008')
  const detail = topPage(page)
  await expect(detail.getByText('GD2026001008')).toBeVisible()
  await expect(foot(page)).toHaveText(['取消订单', '挂起订单', '完成订单'])
  // Reads the store at each call, since the status moves from 9 to 10, back to 9 and on to 11
  // during the test.
  const order = () => app.store.orders.find((o) => o.order_id === 1008)!

  await detail.getByRole('button', { name: '挂起订单' }).click()
  const hangup = page.locator('.od-hangup')
  await expect(hangup.getByText('请填写挂起原因')).toBeVisible()
  await hangup.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '请输入挂起原因')).toBeVisible()
  await hangup.getByPlaceholder('原因').fill('等待备件到货')
  // Unlike the number of workers in the solution, 0 days is let through: the next refusal is about
  // the explanation, and the form then succeeds with the 0 unchanged.
  await hangup.getByPlaceholder('请输入天数').fill('0')
  await hangup.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '请输入挂起说明')).toBeVisible()
  await hangup.getByPlaceholder('请说明').fill('轴承厂家发货中')
  await hangup.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect(foot(page)).toHaveText(['激活订单'])
  expect(order().order_status).toBe(10)

  await detail.getByRole('button', { name: '激活订单' }).click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect(foot(page)).toHaveText(['取消订单', '挂起订单', '完成订单'])
  expect(order().order_status).toBe(9)

  await detail.getByRole('button', { name: '完成订单' }).click()
  const sheet = page.locator('.od-repair')
  await expect(sheet.getByText('请上传服务单')).toBeVisible()
  await addPicture(page, sheet)
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect(sheet).toBeHidden()

  // the order is loaded again: the service sheet is on show and under review
  await expect(detail.locator('.od-foot')).toHaveCount(0)
  await expect(detail.getByText('客户服务单')).toBeVisible()
  expect([order().order_status, order().repair_imgs.length]).toEqual([11, 1])
})

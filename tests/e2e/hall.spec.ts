/*
 * Drives the order hall as a signed-in engineer in a real browser, from the list of cards to an
 * order taken, refused or filtered. openHall brings the page to a known start of three cards, and
 * toPreTake carries one card through the work-state dialog to a ticked agreement, so the taking
 * tests begin where those two leave off. Results are checked twice where an order is taken: on the
 * screen, and in app.store, the server-side data the test can read and change directly. The last
 * test puts itself between page and server to make requests fail.
 */
import { test, expect, topPage, signedIn } from './support/fixtures'
import type { Page } from '@playwright/test'

/**
 * The id 201 ties the tests together: it is the engineer_id expected on a taken order and the key
 * by which the certification test finds the account to change. The coordinates equal those the
 * browser reports below.
 */
const ENGINEER = { user_id: 201, user_type: 3, user_sn: 'en0201', nickname: '李川柏', user_status: 1, user_latitude: 35.1, user_longitude: 119.3 }

// All of this is set on the context, before a page loads. The permission has to be granted as well
// as the position set, or the page's request for a location would be refused.
test.beforeEach(async ({ context }) => {
  await signedIn(context, ENGINEER)
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 35.1, longitude: 119.3 })
})

/**
 * A locator is resolved anew at each use, so this counts the cards of whichever page is on top at
 * that moment, not of the page that was there when it was made.
 */
const cards = (page: Page) => topPage(page).locator('.hall-card')
const card = (page: Page, sn: string) => cards(page).filter({ hasText: `订单编号：${sn}` })

/**
 * Precondition for the tests here: the hall starts with three cards. The reload makes the app
 * start afresh at this address even when goto changed only the hash. Waiting for the count also
 * means the first page of orders has arrived before a test touches a card.
 */
async function openHall(page: Page) {
  await page.goto('/#/pages/orders/orders')
  await page.reload()
  const hall = topPage(page)
  await expect(hall).toHaveAttribute('data-page', '/pages/orders/orders')
  await expect(hall.locator('.common-nav__title')).toHaveText('接单大厅')
  await expect(hall.locator('.common-nav__back')).toHaveCount(0)
  await expect(cards(page)).toHaveCount(3)
  return hall
}

/** From a card: "我要接单", the work-state dialog, then the pre-take page with its agreement ticked. */
async function toPreTake(page: Page, sn: string) {
  await card(page, sn).getByRole('button', { name: '我要接单' }).click()
  const dialog = page.locator('.lq-modal')
  await expect(dialog.getByText('请先确认您的工作状态，非工作状态下才可接单!')).toBeVisible()
  await dialog.getByRole('button', { name: '非工作中' }).click()
  const pre = topPage(page)
  await expect(pre).toHaveAttribute('data-page', '/pages/orders/orderDetail')
  await expect(pre.locator('.common-nav__title')).toHaveText('工单详情')
  await expect(pre.getByText(sn)).toBeVisible()
  // Taking the order is tried once before the box is ticked, to see it refused. The caller
  // therefore gets a page where the next click on the same button goes through.
  await pre.getByRole('button', { name: '接取订单' }).click()
  await expect(page.locator('.lq-toast').getByText('请先同意并接受接单协议')).toBeVisible()
  await pre.getByText('同意并接受').click()
  await expect(pre.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  return pre
}

test('an engineer takes an order alone and is back in the hall, which no longer offers it', async ({ page, app }) => {
  const hall = await openHall(page)
  // Only the shape is checked: some text after the label, then a number with "km", as in "2.4km".
  // The distance itself may change without failing the test.
  await expect(card(page, 'GD2026001018')).toContainText(/报修时间：\S+\s*[\d.]+km/)
  await expect(card(page, 'GD2026001018')).toContainText('订单金额：￥1000.00')

  const pre = await toPreTake(page, 'GD2026001018')
  await expect(pre.getByText('964.5')).toBeVisible()
  await expect(pre.getByText('《工程师接单协议》')).toBeVisible()

  // the agreement opens on top and leaves the tick as it was
  await pre.getByText('《工程师接单协议》').click()
  const agreement = topPage(page)
  await expect(agreement).toHaveAttribute('data-page', '/pages/orders/xieyi')
  await expect(page).toHaveURL(/xieyi\?type=3$/)
  await expect(agreement.locator('.nav-bar__title')).toHaveText('接单协议')
  await expect(agreement.locator('.xieyi__title')).toHaveText('工程师接单协议')
  await agreement.getByRole('button', { name: '返回' }).click()
  // While the agreement is open, pre would resolve to it, since both come from topPage. This wait
  // makes sure the pre-take page is on top again before pre is used.
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/orders/orderDetail')
  await expect(pre.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')

  await pre.getByRole('button', { name: '接取订单' }).click()
  await expect(page.locator('.lq-toast').getByText('已接取订单')).toBeVisible()

  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/orders/orders')
  // One of three cards is gone, so two remain; the next line shows that it is the right one.
  await expect(cards(page)).toHaveCount(2)
  await expect(card(page, 'GD2026001018')).toHaveCount(0)
  // The screen could drop the card by itself, so the stored order is read too: it must have status
  // 9 and belong to engineer 201.
  const order = app.store.orders.find((o) => o.order_id === 1018)!
  expect([order.order_status, order.engineer_id]).toEqual([9, 201])

  // it is now among the engineer's own orders
  await hall.getByRole('tab', { name: '已接订单' }).click()
  await expect(card(page, 'GD2026001018')).toBeVisible()
})

test('an engineer takes a two-worker order with an assistant found by number', async ({ page, app }) => {
  await openHall(page)
  const pre = await toPreTake(page, 'GD2026001019')
  await expect(pre.getByText('运维人员数量：2人')).toBeVisible()
  await pre.getByRole('button', { name: '接取订单' }).click()

  const assis = topPage(page)
  await expect(assis).toHaveAttribute('data-page', '/pages/orders/addAssis')
  await expect(assis.locator('.common-nav__title')).toHaveText('协同人员')
  // An array makes toHaveText check the number of headings as well. Two workers are needed and the
  // engineer is one of them, so exactly one assistant block is expected.
  await expect(assis.locator('.assis__heading')).toHaveText(['协同人员1'])
  await assis.getByRole('button', { name: '确认接单' }).click()
  await expect(page.locator('.lq-toast').getByText('请填写协同人员信息')).toBeVisible()

  await assis.getByPlaceholder('请输入联系方式').fill('13800000203')
  // Leaving the field is what starts the look-up by number, and fill alone keeps the focus, hence
  // the explicit blur. A refused number must leave the name empty; the accepted one further down
  // fills it in.
  await assis.getByPlaceholder('请输入联系方式').blur()
  await expect(page.locator('.lq-toast').getByText('该人员未通过资质认证')).toBeVisible()
  await expect(assis.getByPlaceholder('通过联系方式自动获取')).toHaveValue('')

  await assis.getByPlaceholder('请输入联系方式').fill('13800000101')
  await assis.getByPlaceholder('请输入联系方式').blur()
  await expect(assis.getByPlaceholder('通过联系方式自动获取')).toHaveValue('王')
  await expect(assis.getByText('请选择协同人员所在位置')).toBeVisible()
  await assis.getByRole('button', { name: '确认接单' }).click()
  await expect(page.locator('.lq-toast').getByText('已接取订单')).toBeVisible()

  // the assistants page closes, the pre-take page finds the order taken and closes too
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/orders/orders')
  await expect(cards(page)).toHaveCount(2)
  await expect(card(page, 'GD2026001019')).toHaveCount(0)
  const order = app.store.orders.find((o) => o.order_id === 1019)!
  expect([order.order_status, order.engineer_id]).toEqual([9, 201])
  // Assistants are kept by order id. toEqual allows no further entry, so the number refused
  // earlier must not have been stored.
  expect(app.store.assists.taken.get(1019)).toEqual([{ name: '王', mobile: '13800000101', id: 101 }])
})

test('an engineer under review is stopped by the not-certified prompt', async ({ page, app }) => {
  // Changed before the hall is opened, so the app meets the new status from its first request. The
  // record given to signedIn still says 1, so the prompt has to come from what the server holds.
  app.store.serviceAccounts.find((a) => a.user_id === 201)!.user_status = 3
  await openHall(page)
  await card(page, 'GD2026001018').click()
  const prompt = topPage(page).locator('.renzheng')
  await expect(prompt.getByText('未认证，请完成资质认证')).toBeVisible()
  // The prompt replaces the work-state dialog; the two must not appear together.
  await expect(page.locator('.lq-modal')).toHaveCount(0)
  await prompt.getByRole('button', { name: '前往认证' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/user/authentication/index')
})

test('a tab and a filter whose first page does not come go back to those of the cards shown', async ({ page }) => {
  // the "已接订单" tab is refused once; the first distance filter's page is lost once
  let refuseTab = true
  // Each flag lets its failure happen once. It is lowered before the failure is served, so the
  // same request made again goes through to the server.
  let loseFilter = true
  await page.route('**/index.php/Api/Engineer/ordersHall.html', async (route) => {
    // A request without a body gives empty fields, matches neither condition and is passed on. So
    // does the hall's first load, which is why the route can be in place before openHall.
    const fields = new URLSearchParams(route.request().postData() ?? '')
    if (refuseTab && fields.get('order_st') === '2') {
      refuseTab = false
      // The two failures differ on purpose: here an answer arrives that reports an error, while
      // the filter's request below gets no answer at all. The page has to go back to its former
      // state after both.
      await route.fulfill({ json: { st: 0, msg: '服务繁忙', data: null } })
    } else if (loseFilter && fields.get('search_distances')) {
      loseFilter = false
      await route.abort('failed')
    } else await route.continue()
  })
  const hall = await openHall(page)
  // Follows the selection, because it is looked up again at each expect.
  const chosen = hall.getByRole('tab', { selected: true })

  await hall.getByRole('tab', { name: '已接订单' }).click()
  await expect(page.locator('.lq-toast').getByText('服务繁忙')).toBeVisible()
  await expect(chosen).toHaveText('接单大厅')
  await expect(cards(page)).toHaveCount(3)

  await hall.locator('.hall__row').first().click()
  const option = page.locator('.van-picker-column__item').nth(1)
  // Read while the picker is open and kept for the end, where the row must show this name once the
  // filter's page has come.
  const optionName = (await option.textContent())!.trim()
  await option.click()
  await page.locator('.van-picker__confirm').click()
  // The row is back to its prompt text, so the option picked is not shown as if it applied to the
  // three cards.
  await expect(hall.locator('.hall__row').first()).toHaveText('请按接单范围搜索')
  await expect(chosen).toHaveText('接单大厅')
  await expect(cards(page)).toHaveCount(3)

  // asked again, both come
  await hall.getByRole('tab', { name: '已接订单' }).click()
  await expect(chosen).toHaveText('已接订单')
  await hall.locator('.hall__row').first().click()
  await page.locator('.van-picker-column__item').nth(1).click()
  await page.locator('.van-picker__confirm').click()
  await expect(hall.locator('.hall__row').first()).toHaveText(optionName)
  // Both flags being down proves that both failures were really served and that the checks above
  // did not pass on undisturbed requests.
  expect([refuseTab, loseFilter]).toEqual([false, false])
})

/*
 * Walks the farm through its two order listings and checks each against the orders held in
 * app.store. The expected lists are computed from the store with the same farm filter and
 * newest-first order, so the tests follow the seed data instead of fixed order numbers. Both rely
 * on pages of ten cards, and both end by opening a card's detail page. Sign-in happens on the
 * browser context before each test, ahead of the first navigation.
 */
import { test, expect, topPage, signedIn } from './support/fixtures'

test.beforeEach(async ({ context }) => signedIn(context))

test('the farm opens its work orders from home, filters them, pages on and opens one', async ({ page, app }) => {
  // Equal times fall back to the higher order_id. Without that second key, tied orders could swap
  // places and the checks by position below would be unreliable.
  const mine = app.store.orders.filter((o) => o.wind_id === 1).sort((a, b) => b.order_addtime - a.order_addtime || b.order_id - a.order_id)
  // More than 20 orders guarantee a full second page, which the count of 20 and the card at index
  // 12 depend on.
  expect(mine.length).toBeGreaterThan(20)

  await page.goto('/')
  await topPage(page).getByText('我的工单', { exact: true }).click()
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-page', '/pages/user/userOrders')
  await expect(list.locator('.nav-bar__title')).toHaveText('我的工单')

  const tabs = list.getByRole('tab')
  await expect(tabs).toHaveText(['全部工单', '未完成', '三措两案', '未通过', '已完成'])
  await expect(list.getByRole('tab', { name: '全部工单' })).toHaveAttribute('aria-selected', 'true')
  const cards = list.locator('.order-card')
  await expect(cards).toHaveCount(10)
  await expect(cards.first()).toContainText(`订单编号：${mine[0].order_sn}`)

  await list.getByRole('tab', { name: '已完成' }).click()
  await expect(list.getByRole('tab', { name: '已完成' })).toHaveAttribute('aria-selected', 'true')
  const done = mine.filter((o) => o.order_status === 12)
  // A single page caps the count: 14 done orders would show 10 cards, 3 would show 3.
  await expect(cards).toHaveCount(Math.min(done.length, 10))
  await expect(list.locator('.order-card__status')).toHaveText(done.slice(0, 10).map(() => '已完成'))

  await list.getByRole('tab', { name: '全部工单' }).click()
  await expect(cards.first()).toContainText(mine[0].order_sn)
  await expect(cards).toHaveCount(10)

  // reaching the bottom loads page 2 below page 1
  await list.locator('.page-frame__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(cards).toHaveCount(20)
  // Index 10 is the first card of page 2, so this catches a page that repeats or skips an order at
  // the join.
  await expect(cards.nth(10)).toContainText(mine[10].order_sn)

  const target = mine[12]
  await cards.nth(12).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/user/orderDetail')
  // The closing $ keeps a longer id that merely starts with the same digits from matching.
  await expect(page).toHaveURL(new RegExp(`#/pages/user/orderDetail\\?id=${target.order_id}$`))
})

test('the farm narrows its order statistics to a few days and goes back to all orders', async ({ page, app }) => {
  await page.goto('/#/pages/user/orderCensus')
  const census = topPage(page)
  await expect(census.locator('.nav-bar__title')).toHaveText('订单统计')
  const cards = census.locator('.order-card')
  await expect(cards).toHaveCount(10)

  // the start day alone asks nothing
  await census.getByPlaceholder('请选择开始日期').click()
  // The same day numbers occur in every month on show, so a day is looked up inside the visible
  // popup and under its month title.
  const month = (title: string) => page.locator('.van-popup:visible .van-calendar__month', { has: page.locator('.van-calendar__month-title', { hasText: title }) })
  const day = (n: number) => month('2026年12月').locator('.van-calendar__day', { hasText: new RegExp(`^${n}$`) })
  await day(10).click()
  await expect(census.getByPlaceholder('请选择开始日期')).toHaveValue('2026-12-10')
  await expect(cards).toHaveCount(10)

  await census.getByPlaceholder('请选择结束日期').click()
  // the end calendar starts at the start day: December alone
  await page.locator('.van-popup:visible .van-calendar__day', { hasText: /^12$/ }).click()
  await expect(census.getByPlaceholder('请选择结束日期')).toHaveValue('2026-12-12')
  // Computed in the browser so that midnight is taken in the page's time zone. Month 11 is
  // December, and the 13th is an exclusive bound that lets the whole of the 12th count.
  const [from, to] = await page.evaluate(() => [new Date(2026, 11, 10).getTime() / 1000, new Date(2026, 11, 13).getTime() / 1000])
  const inRange = app.store.orders
    .filter((o) => o.wind_id === 1 && o.order_addtime >= from && o.order_addtime < to)
    .sort((a, b) => b.order_addtime - a.order_addtime || b.order_id - a.order_id)
  expect(inRange.length).toBeGreaterThan(0)
  // Holds only while the range fits on one page of ten.
  await expect(cards).toHaveCount(inRange.length)
  await expect(cards.first()).toContainText(`订单编号：${inRange[0].order_sn}`)

  await census.getByRole('button', { name: '默认条件' }).click()
  await expect(census.getByPlaceholder('请选择开始日期')).toHaveValue('')
  await expect(cards).toHaveCount(10)

  const target = await cards.nth(2).locator('.order-card__sn').textContent()
  await cards.nth(2).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/user/orderDetail')
  await expect(topPage(page).getByText(target!.replace('订单编号：', ''))).toBeVisible()
})

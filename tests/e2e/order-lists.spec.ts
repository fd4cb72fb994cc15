import { test, expect, topPage, signedIn } from './support/fixtures'

test.beforeEach(async ({ context }) => signedIn(context))

test('the farm opens its work orders from home, filters them, pages on and opens one', async ({ page, app }) => {
  const mine = app.store.orders.filter((o) => o.wind_id === 1).sort((a, b) => b.order_addtime - a.order_addtime || b.order_id - a.order_id)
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
  await expect(cards).toHaveCount(Math.min(done.length, 10))
  await expect(list.locator('.order-card__status')).toHaveText(done.slice(0, 10).map(() => '已完成'))

  await list.getByRole('tab', { name: '全部工单' }).click()
  await expect(cards.first()).toContainText(mine[0].order_sn)
  await expect(cards).toHaveCount(10)

  // reaching the bottom loads page 2 below page 1
  await list.locator('.page-frame__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(cards).toHaveCount(20)
  await expect(cards.nth(10)).toContainText(mine[10].order_sn)

  const target = mine[12]
  await cards.nth(12).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/user/orderDetail')
  await expect(page).toHaveURL(new RegExp(`#/pages/user/orderDetail\\?id=${target.order_id}$`))
})

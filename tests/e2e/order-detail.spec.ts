/*
 * Follows the farm through one order's detail page: it opens the plan package, agrees to it with a
 * reason, and then visits the fault list and the map. The agreement is checked on the page and in
 * the server's store. The detail page stays beneath the pages opened from it, so its locator
 * serves again after each return.
 */
import { test, expect, topPage, signedIn } from './support/fixtures'

// The promise is returned, so the runner waits for the sign-in before the test opens a page.
test.beforeEach(async ({ context }) => signedIn(context))

test('the farm agrees to the plan package, sees the order move on, and opens the faults and the map', async ({ page, app, context }) => {
  await page.goto('/#/pages/user/orderDetail?id=1005')
  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-page', '/pages/user/orderDetail')
  await expect(detail.locator('.common-nav__title')).toHaveText('工单详情')
  await expect(detail.getByText('GD2026001005')).toBeVisible()
  await expect(detail.getByText('三措两案附件')).toBeVisible()
  await expect(detail.locator('.od-foot button')).toHaveText(['不同意', '同意'])

  // the plan package opens in the browser's viewer
  const [viewer] = await Promise.all([context.waitForEvent('page'), detail.getByText('三措两案附件').click()])
  expect(viewer.url()).toMatch(/\/static\/docs\/three-m-two-p-1005\.pdf$/)
  await viewer.close()

  // Exact keeps 不同意 out, which contains 同意 and stands beside it.
  await detail.locator('.od-foot').getByRole('button', { name: '同意', exact: true }).click()
  const panel = page.locator('.od-verdict')
  await expect(panel.getByText('同意原因')).toBeVisible()
  await panel.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.lq-toast').getByText('请输入原因')).toBeVisible()
  await panel.locator('textarea').fill('方案可行，同意施工')
  await panel.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.lq-toast').getByText('操作成功')).toBeVisible()
  await expect(panel).toBeHidden()

  // 1500 ms later the order is loaded again: the plan is approved and the farm has nothing to do
  await expect(detail.locator('.od-foot')).toHaveCount(0)
  const order = app.store.orders.find((o) => o.order_id === 1005)!
  // Agreeing moves two fields: the order's status to 7 and the plan's own state to 3.
  expect([order.order_status, order.three_m_two_p]).toEqual([7, 3])
  await expect(detail.getByText('三措两案附件')).toBeVisible()

  await detail.getByText('点击查看').click()
  const faults = topPage(page)
  await expect(faults).toHaveAttribute('data-page', '/pages/user/faultInfo')
  await expect(faults.locator('.common-nav__title')).toHaveText('故障信息')
  await expect(faults.locator('.fault-info__name')).toHaveText(['齿轮箱'])
  await expect(faults.locator('.fault-info__part')).toHaveText([/高速轴轴承\s*LQB 6326/, /油冷却器\s*Xiling OK-EL/])
  await faults.getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/user/orderDetail')

  await detail.getByText('山东省日照市岚山区岚山头街道风电场东区3号机组').click()
  const map = topPage(page)
  await expect(map).toHaveAttribute('data-page', '/pages/user/orderMap')
  // The order's coordinates travel in the address; the dots are escaped and the end is anchored,
  // so further digits or parameters would fail.
  await expect(page).toHaveURL(/orderMap\?latitude=35\.1208&longitude=119\.3187$/)
  await expect(map.getByText('地址信息')).toBeVisible()
  await expect(map.locator('img.leaflet-marker-icon[alt="维修地点"]')).toBeVisible()
  await expect(map.getByRole('button', { name: '打开高德地图' })).toBeVisible()
  const box = await map.locator('.order-map__map').boundingBox()
  // A marker can exist in a map that has collapsed, so the height is measured too.
  expect(box!.height).toBeGreaterThan(300)
})

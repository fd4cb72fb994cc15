import { test, expect, topPage, signedIn } from './support/fixtures'

test.beforeEach(async ({ context }) => signedIn(context))

test('the farm rates a done order, lands back, and sees its rating', async ({ page, app }) => {
  await page.goto('/#/pages/user/orderAssess?id=1011')
  await page.reload()
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', '/pages/user/orderAssess')
  await expect(form.getByText('订单编号：GD2026001011')).toBeVisible()
  await expect(form.getByText('评价工程师')).toBeVisible()
  const row = (name: string) => form.locator('.rating-section__row').filter({ hasText: name })
  await expect(row('服务态度')).toBeVisible()

  await row('服务态度').locator('.van-rate__item[aria-posinset="5"]').click()
  await row('专业能力').locator('.van-rate__item[aria-posinset="4"]').click()
  await form.getByPlaceholder('请输入您的评语（选填）').fill('处理及时，很专业')
  await form.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-toast').getByText('评价成功')).toBeVisible()
  // the only page goes back to the home tab
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  expect(app.store.orders.find((o) => o.order_id === 1011)!.wind_rating).toMatchObject({
    comment_content: '处理及时，很专业',
    comment_item: [
      { name: '服务态度', value: 5 },
      { name: '专业能力', value: 4 },
      { name: '响应速度', value: 0 },
    ],
  })

  await page.goto('/#/pages/user/seeOrderAssess?id=1011')
  await page.reload()
  const view = topPage(page)
  await expect(view).toHaveAttribute('data-page', '/pages/user/seeOrderAssess')
  await expect(view.getByText(/^评价时间：\d{4}-\d{2}-\d{2}$/)).toBeVisible()
  await expect(view.locator('textarea')).toHaveValue('处理及时，很专业')
  const viewRow = (name: string) => view.locator('.rating-section__row').filter({ hasText: name })
  await expect(viewRow('服务态度').locator('.van-rate__item[aria-checked="true"]')).toHaveCount(5)
  await expect(viewRow('专业能力').locator('.van-rate__item[aria-checked="true"]')).toHaveCount(4)
  await expect(viewRow('响应速度').locator('.van-rate__item[aria-checked="true"]')).toHaveCount(0)
  await expect(view.getByRole('button', { name: '确认' })).toHaveCount(0)
})

test('a second rating of the same order is refused with the server\'s message', async ({ page }) => {
  await page.goto('/#/pages/user/orderAssess?id=1012')
  await page.reload()
  const form = topPage(page)
  await form.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-toast').getByText('您已评价过该订单')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/user/orderAssess')
})

/*
 * Covers rating from both sides: the farm rating an engineer, a repeated rating being refused, and
 * an engineer rating farm and expert. Each successful rating is submitted on the form, looked up
 * in app.store.orders and then reopened in the read-only view. The tests use different orders,
 * because one that has been rated does not accept a second rating. Stars are set and read through
 * the ARIA attributes of the rate widget.
 */
import { test, expect, topPage, signedIn } from './support/fixtures'

/**
 * Given to signedIn for the engineer's test; the other tests leave the argument out and act as the
 * farm.
 */
const ENGINEER = { user_id: 201, user_type: 3, user_sn: 'en0201', nickname: '李川柏', user_status: 1 }

test('the farm rates a done order, lands back, and sees its rating', async ({ page, app, context }) => {
  await signedIn(context)
  await page.goto('/#/pages/user/orderAssess?id=1011')
  // Loads the document anew, so the page is reached as the only one on the stack. That is what
  // sends the farm to the home tab after rating.
  await page.reload()
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', '/pages/user/orderAssess')
  await expect(form.getByText('订单编号：GD2026001011')).toBeVisible()
  await expect(form.getByText('评价工程师')).toBeVisible()
  const row = (name: string) => form.locator('.rating-section__row').filter({ hasText: name })
  await expect(row('服务态度')).toBeVisible()

  // aria-posinset counts from 1, so clicking position 5 gives a value of 5 and position 4 gives 4.
  await row('服务态度').locator('.van-rate__item[aria-posinset="5"]').click()
  await row('专业能力').locator('.van-rate__item[aria-posinset="4"]').click()
  await form.getByPlaceholder('请输入您的评语（选填）').fill('处理及时，很专业')
  await form.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-toast').getByText('评价成功')).toBeVisible()
  // the only page goes back to the home tab
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  // The row left untouched is saved with value 0 instead of being dropped; the array has to hold
  // exactly these three items in this order.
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
  // Every star up to the score is marked as checked, so the count of checked stars equals the
  // value: 5, 4 and 0.
  await expect(viewRow('服务态度').locator('.van-rate__item[aria-checked="true"]')).toHaveCount(5)
  await expect(viewRow('专业能力').locator('.van-rate__item[aria-checked="true"]')).toHaveCount(4)
  await expect(viewRow('响应速度').locator('.van-rate__item[aria-checked="true"]')).toHaveCount(0)
  // The view reuses the rating rows but must offer no way to submit.
  await expect(view.getByRole('button', { name: '确认' })).toHaveCount(0)
})

test('a second rating of the same order is refused with the server\'s message', async ({ page, context }) => {
  await signedIn(context)
  await page.goto('/#/pages/user/orderAssess?id=1012')
  await page.reload()
  const form = topPage(page)
  // Sent without stars or comment: neither is required on the client, so the request gets through
  // and the refusal comes from the server.
  await form.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-toast').getByText('您已评价过该订单')).toBeVisible()
  // After a refusal the form stays open, unlike after a success.
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/user/orderAssess')
})

test('an engineer rates the farm and the expert from the order detail, which then offers the rating view', async ({ page, app, context }) => {
  await signedIn(context, ENGINEER)
  await page.goto('/#/pages/user/orderDetail?id=1016')
  const detail = topPage(page)
  await expect(detail.getByText('GD2026001016')).toBeVisible()
  // An array of one text also requires that the footer holds exactly one button.
  await expect(detail.locator('.od-foot button')).toHaveText(['评价订单'])
  await detail.getByRole('button', { name: '评价订单' }).click()

  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', '/pages/user/orderAssess')
  await expect(form.locator('.rating-section__title')).toHaveText(['评价客户', '评价专家'])
  // Both sections have rows and a comment field of the same kind, so every lookup goes through the
  // section's title. The inner locator is matched within each section, even though it is built
  // from page.
  const section = (title: string) => form.locator('.rating-section', { has: page.locator('.rating-section__title', { hasText: title }) })
  await section('评价客户').locator('.rating-section__row', { hasText: '现场配合' }).locator('.van-rate__item[aria-posinset="5"]').click()
  await section('评价专家').locator('.rating-section__row', { hasText: '方案质量' }).locator('.van-rate__item[aria-posinset="3"]').click()
  await section('评价专家').getByPlaceholder('请输入您的评语（选填）').fill('方案清楚')
  await form.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-toast').getByText('评价成功')).toBeVisible()

  // back on the detail, which heard "refresh"
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/user/orderDetail')
  // detail is evaluated afresh on each use, so it means the detail page again once the form is
  // gone. The data-page check above has to pass first.
  await expect(detail.locator('.od-foot button')).toHaveText(['查看评价'])
  const order = app.store.orders.find((o) => o.order_id === 1016)!
  expect(order.engineer_rating).toBeTruthy()

  await detail.getByRole('button', { name: '查看评价' }).click()
  const view = topPage(page)
  await expect(view).toHaveAttribute('data-page', '/pages/user/seeOrderAssess')
  await expect(view.locator('.rating-section__title')).toHaveText(['评价客户', '评价专家'])
  // The farm's comment was left blank, and the view shows this placeholder for it.
  await expect(view.locator('textarea').first()).toHaveValue('无')
  await expect(view.locator('textarea').nth(1)).toHaveValue('方案清楚')
  const viewSection = (title: string) => view.locator('.rating-section', { has: page.locator('.rating-section__title', { hasText: title }) })
  // Counts stars across the whole section. Only one row was rated in each, so the totals equal the
  // single scores, 5 and 3.
  await expect(viewSection('评价客户').locator('.van-rate__item[aria-checked="true"]')).toHaveCount(5)
  await expect(viewSection('评价专家').locator('.van-rate__item[aria-checked="true"]')).toHaveCount(3)
})

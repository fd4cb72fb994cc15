/*
 * Exercises the older wind-farm pages: publishing an order, rating one, registering a farm,
 * agreeing to a plan and looking through the list. Most tests act through the forms and then
 * compare app.store, which shows what the server really kept, including values the page does not
 * display. The tests rely on particular seeded orders (1005 and 1011) in a given state. They
 * usually open an address and reload, so the page under test is the only one on the stack, and
 * going back from it leads home.
 */
import { fileURLToPath } from 'node:url'
import { test, expect, topPage, signedIn, watchToasts } from './support/fixtures'

/**
 * Resolved from this module's own location, so the test does not depend on the directory it is
 * started from.
 */
const PICTURE = fileURLToPath(new URL('./fixtures/fault.png', import.meta.url))

// The init script runs before the page's own scripts on each load, so the record is already there
// when the app starts and is put back by the reloads below.
test.beforeEach(async ({ context }) => {
  await signedIn(context)
  // the older pages take the farm from the legacy record
  await context.addInitScript(() => localStorage.setItem('lq:SP_USER', JSON.stringify({ wind_id: 1, wind_name: '澜汐湾风电场', user_id: 1 })))
})

test('the farm publishes on the older form with a fault part, finds the order in the older list and opens it', async ({ page, app }) => {
  // Taken first so that the end of the test can tell a newly added order from the seeded ones.
  const before = app.store.orders.length
  await page.goto('/#/pages/wind/add-order/add-order')
  await page.reload()
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', '/pages/wind/add-order/add-order')
  await expect(form.getByText('澜汐湾风电场')).toBeVisible()

  await form.locator('[data-row="contact"]').click()
  await page.locator('.van-picker-column__item', { hasText: '李海澄' }).click()
  await page.locator('.van-picker__confirm').click()
  await expect(form.locator('[data-row="contact"]')).toContainText('李海澄  13706331288')

  await form.getByPlaceholder('请输入故障描述').fill('12号机组发电机滑环打火')
  // The wait has to begin before the click and be awaited after it. Awaiting it here would block
  // for ever on a chooser that nothing has opened; starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.add-order__add').click()
  await (await chooser).setFiles(PICTURE)
  await expect(form.locator('.add-order__img')).toHaveCount(1)

  // the parts page: one part of the generator with its brand
  await form.locator('[data-link="parts"]').click()
  const parts = topPage(page)
  await expect(parts).toHaveAttribute('data-page', '/pages/wind/faulty-parts/faulty-parts')
  // Anchored at both ends so that only the part with exactly this name is ticked, not one whose
  // name merely contains it. The yes/no radio further down needs the same.
  await parts.locator('.van-checkbox', { hasText: /^滑环$/ }).click()
  await parts.getByPlaceholder('请输入品牌和型号').fill('Huanqing SR-120')
  await parts.getByRole('button', { name: '确定' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/wind/add-order/add-order')
  // The form lists the group and not the part: the slip ring was ticked, its generator is shown.
  // The separator follows each name, so it is there even after a single one.
  await expect(form.locator('.add-order__fault-names')).toHaveText('发电机、')

  await form.locator('.van-radio', { hasText: '海上' }).click()
  await form.locator('.van-radio', { hasText: '二级' }).click()
  await form.locator('.van-radio', { hasText: /^是$/ }).click()
  await form.locator('.van-checkbox', { hasText: '安全带' }).click()
  await form.locator('.van-radio', { hasText: '免费提供' }).click()
  await form.locator('.van-checkbox', { hasText: '登高证' }).click()
  await form.locator('[data-row="date"]').click()
  // The date is confirmed as the picker offers it, so only its format is checked. Asking for the
  // visible popup keeps this apart from the contact picker, which has a button of the same class.
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await expect(form.locator('[data-row="date"]')).toContainText(/\d{4}-\d{2}-\d{2}/)

  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast').getByText('提交成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/wind/index/index')

  expect(app.store.orders).toHaveLength(before + 1)
  // New orders are expected at the end of the store's list. The count checked just before makes
  // sure that this is not simply the last seeded order.
  const saved = app.store.orders.at(-1)!
  // Compares only the fields named here. Most choices are stored by their label, but the yes/no
  // answer becomes the number 1, and the ticked part is kept under its group together with the
  // brand typed in.
  expect(saved).toMatchObject({
    wind_id: 1,
    order_linkman: '李海澄',
    order_mobile: '13706331288',
    order_desc: '12号机组发电机滑环打火',
    working_environment_f: '海上',
    wind_risk_level_f: '二级',
    wind_is_safe: 1,
    wind_safe_content: ['安全带'],
    wind_safe_nature_f: '免费提供',
    qualification_require: ['登高证'],
    order_faults_f: [{ name: '发电机', childs: [{ name: '滑环', value: 'Huanqing SR-120', is_show: true }] }],
  })
  expect(saved.order_imgs).toHaveLength(1)

  // This changes only the hash of a page already open; the reload then starts the app anew with
  // the list as its first page, so the order has to come from the server and not from what the
  // form left behind.
  await page.goto('/#/pages/wind/order/order')
  await page.reload()
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-page', '/pages/wind/order/order')
  // The order just published must be the first card of the first tab, so the list is expected to
  // put the newest on top.
  const card = list.locator('[data-tab="0"] .wind-orders__card').first()
  await expect(card).toContainText(`订单编号：${saved.order_sn}`)
  await expect(card).toContainText('待审核')
  await card.click()

  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-page', '/pages/wind/order-detail/order-detail')
  await expect(detail.getByText(saved.order_sn)).toBeVisible()
  await expect(detail.locator('.wind-detail__row', { hasText: '故障部件：' })).toContainText('发电机')
  // The same parts page as in the form, now opened from a finished order: the brand must read
  // back, but its field is disabled.
  await detail.locator('[data-link="parts"]').click()
  const readOnly = topPage(page)
  await expect(readOnly).toHaveAttribute('data-page', '/pages/wind/faulty-parts/faulty-parts')
  await expect(readOnly.getByPlaceholder('请输入品牌和型号')).toHaveValue('Huanqing SR-120')
  await expect(readOnly.getByPlaceholder('请输入品牌和型号')).toBeDisabled()
  await readOnly.locator('.faulty-parts__button', { hasText: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/wind/order-detail/order-detail')
})

test('the farm rates a done order from the older detail and comes back to it', async ({ page, app }) => {
  await page.goto('/#/pages/wind/order-detail/order-detail?id=1011')
  await page.reload()
  const detail = topPage(page)
  await expect(detail.getByText('已完成', { exact: true })).toBeVisible()
  await detail.getByRole('button', { name: '评价' }).click()

  const rating = topPage(page)
  await expect(rating).toHaveAttribute('data-page', '/pages/wind/order-comment/order-comment')
  await expect(rating.getByText('GD2026001011')).toBeVisible()
  // Each criterion is found by its name, so the checks do not depend on the order of the rows.
  const item = (name: string) => rating.locator('.wind-rating__item', { hasText: name })
  // The stars start full. A criterion left alone is therefore saved as 5, as the stored result
  // below shows for two of the three.
  await expect(item('服务态度').locator('.van-rate__icon--full')).toHaveCount(5)
  // Counting starts at 0, so nth(2) is the third star and the value saved is 3.
  await item('专业能力').locator('.van-rate__item').nth(2).click()
  await rating.getByRole('button', { name: '提交' }).click()
  // Stars alone are not enough: without a comment the form is refused and stays open, and the same
  // button works once the text is filled in.
  await expect(page.locator('.van-toast').getByText('请输入点评')).toBeVisible()
  await rating.getByPlaceholder('请输入您的评语').fill('处理及时')
  await rating.getByRole('button', { name: '提交' }).click()

  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/wind/order-detail/order-detail')
  await expect(page.locator('.van-toast').getByText('提交成功')).toBeVisible()
  expect(app.store.orders.find((o) => o.order_id === 1011)!.wind_rating).toMatchObject({
    comment_content: '处理及时',
    comment_item: [
      { name: '服务态度', value: 5 },
      { name: '专业能力', value: 3 },
      { name: '响应速度', value: 5 },
    ],
  })

  // the rating now reads back, read-only
  await topPage(page).getByRole('button', { name: '评价' }).click()
  const view = topPage(page)
  await expect(view.locator('textarea')).toHaveValue('处理及时')
  await expect(view.locator('textarea')).toBeDisabled()
  // Once rated, the order offers no way to send a second rating from this page.
  await expect(view.getByRole('button', { name: '提交' })).toHaveCount(0)
})

test('a farm sends the older registration request with its SMS code', async ({ page, app }) => {
  await page.goto('/#/pages/wind/register/register')
  await page.reload()
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', '/pages/wind/register/register')
  await form.getByPlaceholder('请输入风场名称').fill('东岭风电场')
  await form.getByPlaceholder('请输入姓名').fill('李四')
  await form.getByPlaceholder('请输入联系方式').fill('13700004321')
  await form.getByRole('button', { name: '获取验证码' }).click()
  // The button takes the remaining seconds as its name, so it can no longer be found by the old
  // one.
  await expect(form.getByRole('button', { name: '60s' })).toBeVisible()
  // No message is really received, so the code is read where the server keeps it, under a key made
  // of "0:" and the number. The check that follows gives a clear failure if no code was stored.
  const code = app.store.smsCodes.get('0:13700004321')?.code
  expect(code).toBeTruthy()
  await form.getByPlaceholder('请输入验证码').fill(code!)
  await form.getByPlaceholder('请填写风场的详细地址').fill('山东省烟台市牟平区风电场路1号')
  await form.getByRole('button', { name: '提交' }).click()

  await expect(form.getByText('您的信息已收到，我们会在24小时 内与您联系!')).toBeVisible()
  // The array must hold exactly one request, so sending twice would fail. The request itself may
  // carry more fields than the four compared.
  expect(app.store.windSignUpRequests).toEqual([
    expect.objectContaining({ wind_name: '东岭风电场', wind_linkman: '李四', wind_mobile: '13700004321', wind_mark: '山东省烟台市牟平区风电场路1号' }),
  ])
  await form.getByRole('button', { name: '我已阅读' }).click()
  await expect(form.getByText('您的信息已收到，我们会在24小时 内与您联系!')).toHaveCount(0)
  // the only page: back leads home
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
})

test('the farm agrees to the plan package on the older detail after changing its mind', async ({ page, app }) => {
  await page.goto('/#/pages/wind/order-detail/order-detail?id=1005')
  await page.reload()
  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-page', '/pages/wind/order-detail/order-detail')
  await expect(detail.getByText('三措两案文档')).toBeVisible()
  await expect(detail.getByRole('button', { name: '查看' })).toBeVisible()

  // "不同意" first, typed, then closed: nothing goes out
  await detail.getByRole('button', { name: '不同意' }).click()
  // Used for both dialogs in turn: the locator is looked up again each time, so after the first
  // has closed it finds the second.
  const dialog = detail.getByRole('dialog')
  await expect(dialog).toContainText('请输入不同意说明！')
  await dialog.getByPlaceholder('请输入').fill('方案不全')
  await dialog.getByRole('button', { name: '关闭' }).click()
  await expect(dialog).toHaveCount(0)
  // The seeded value 2 is unchanged, which shows that closing the dialog sent nothing. After the
  // agreement it becomes 3.
  expect(app.store.orders.find((o) => o.order_id === 1005)!.three_m_two_p).toBe(2)

  // Exact matching is needed because the label of the refusing button contains this one.
  await detail.getByRole('button', { name: '同意', exact: true }).click()
  await expect(dialog).toContainText('请输入同意说明！')
  // The reason typed for the refusal must not turn up as the text of the agreement.
  await expect(dialog.getByPlaceholder('请输入')).toHaveValue('')
  await dialog.getByPlaceholder('请输入').fill('同意按方案执行')
  // going back home at once, the home's loading indicator soon takes the toast's place
  const toasts = await watchToasts(page)
  await dialog.getByRole('button', { name: '确定' }).click()
  // toasts is a function that gives the messages seen so far. Watching began before the click, so
  // a toast that has already vanished still counts.
  await expect.poll(toasts).toContain('审核提交成功！')
  // the detail was the only page: back leads home
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  expect(app.store.orders.find((o) => o.order_id === 1005)!.three_m_two_p).toBe(3)
})

test('the farm looks through the older order list by tab', async ({ page, app }) => {
  await page.goto('/#/pages/wind/order/order')
  await page.reload()
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-page', '/pages/wind/order/order')
  await expect(list.locator('.nav-bar__title')).toHaveText('我的工单')
  await expect(list.locator('[data-tab="0"] .wind-orders__card').first()).toBeVisible()

  await list.getByRole('tab', { name: '已完成' }).click()
  await expect(list.getByRole('tab', { name: '已完成' })).toHaveAttribute('aria-selected', 'true')
  const done = list.locator('[data-tab="2"] .wind-orders__card')
  // Worked out from the store instead of written down, so it follows the seed. The next line
  // requires at least one such order, since the test goes on to open the first card.
  const expected = app.store.orders.filter((o) => o.wind_id === 1 && o.order_status === 12).length
  expect(expected).toBeGreaterThan(0)
  // The first load brings at most ten cards: 14 finished orders would show 10, and 4 would show 4.
  await expect(done).toHaveCount(Math.min(expected, 10))
  await expect(done.first().locator('.wind-orders__status')).toHaveClass(/is-done/)
  // The cards of a tab can be in the document while its panel is out of sight, so their position
  // on the screen is checked as well.
  await expect(done.first()).toBeInViewport()

  await done.first().click()
  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-page', '/pages/wind/order-detail/order-detail')
  await expect(detail.getByText('已完成', { exact: true })).toBeVisible()
  await expect(detail.getByRole('button', { name: '评价' })).toBeVisible()
})

test('the fault-part mock-up ticks an item in every block at once', async ({ page }) => {
  await page.goto('/#/pages/wind/trouble-unit/trouble-unit')
  await page.reload()
  const mock = topPage(page)
  await expect(mock).toHaveAttribute('data-page', '/pages/wind/trouble-unit/trouble-unit')
  await expect(mock.locator('.nav-bar__title')).toHaveText('故障部件')
  await expect(mock.locator('.trouble-unit__block')).toHaveCount(4)
  // Twelve fields over four blocks are three in each. Ticking one more item adds a field to every
  // block, so the count below goes from 12 to 16, not to 13.
  await expect(mock.getByPlaceholder('请输入品牌及型号')).toHaveCount(12)

  await mock.locator('.trouble-unit__block').nth(2).getByText('发电机', { exact: true }).click()
  await expect(mock.getByPlaceholder('请输入品牌及型号')).toHaveCount(16)
  await mock.locator('.trouble-unit__block').first().getByPlaceholder('请输入品牌及型号').first().fill('QCD AMK')
  // Typed in the first block and read in the fourth: the blocks share their values as well as
  // their ticks.
  await expect(mock.locator('.trouble-unit__block').nth(3).getByPlaceholder('请输入品牌及型号').first()).toHaveValue('QCD AMK')
  await mock.getByRole('button', { name: '确定' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
})

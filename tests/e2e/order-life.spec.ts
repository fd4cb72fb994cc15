/**
 * The whole life of one new work order on one stand-in server: the farm publishes it in the user
 * edition, the platform audits it on the platform control, an expert and then an engineer take it
 * from the hall in the serve edition, both sides act with the platform's steps between them up to
 * the service sheet's review, farm and engineer chat on the order, and the farm rates it.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { test, expect, topPage, signedIn, SERVE, PICTURE, addPicture, toast } from './support/fixtures'
import { demoPassword } from '../../server/data/accounts.ts'
import { imHubs } from '../../server/routes/im.ts'

const foot = (page: Page) => topPage(page).locator('.od-foot button')

/** A fresh browser context signed in to the serve edition through its sign-in page. */
async function serveSignIn(browser: Browser, baseURL: string, mobile: string, role: '专家' | '工程师'): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ baseURL })
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 35.4, longitude: 119.5 })
  const page = await context.newPage()
  await page.goto(SERVE)
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/index')
  await expect(page.getByText('岚擎服务端')).toBeVisible()
  await page.getByRole('radio', { name: role }).click()
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await page.getByPlaceholder('请输入账号登录密码').fill(demoPassword())
  await page.getByText('我已阅读并同意').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  return { context, page }
}

/** From the home tab's order block into the hall, then the card of `sn` through the take. */
async function takeFromHall(page: Page, sn: string) {
  await topPage(page).getByRole('button', { name: '查看详情' }).click()
  const hall = topPage(page)
  await expect(hall).toHaveAttribute('data-page', '/pages/orders/orders')
  const card = hall.locator('.hall-card').filter({ hasText: `订单编号：${sn}` })
  await card.getByRole('button', { name: '我要接单' }).click()
  await page.locator('.lq-modal').getByRole('button', { name: '非工作中' }).click()
  const pre = topPage(page)
  await expect(pre).toHaveAttribute('data-page', '/pages/orders/orderDetail')
  await expect(pre.getByText(sn)).toBeVisible()
  await pre.getByText('同意并接受').click()
  await pre.getByRole('button', { name: '接取订单' }).click()
  await expect(toast(page, '已接取订单')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/orders/orders')
  // now among the user's own orders, and its detail offers the role's actions
  await hall.getByRole('tab', { name: '已接订单' }).click()
  await card.click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/user/orderDetail')
  await expect(topPage(page).getByText(sn)).toBeVisible()
}

/** The platform control in its own page: one step on the order's row. */
async function platformStep(page: Page, sn: string, step: string) {
  await page.goto('/platform')
  const row = page.locator('tr', { hasText: sn })
  await row.getByRole('button', { name: step }).click()
  await expect(page.locator('.notice.ok')).toHaveText(`工单 ${sn}：${step}`)
}

/** The farm's detail of the order, opened afresh from "我的工单". */
async function farmDetail(page: Page, sn: string) {
  await page.goto('/#/pages/user/userOrders')
  await page.reload()
  const list = topPage(page)
  await list.locator('.order-card', { hasText: sn }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/user/orderDetail')
  await expect(topPage(page).getByText(sn)).toBeVisible()
  return topPage(page)
}

async function send(chat: ReturnType<typeof topPage>, text: string) {
  await chat.locator('textarea').fill(text)
  await chat.getByRole('button', { name: '发送', exact: true }).click()
  await expect(chat.locator('textarea')).toHaveValue('')
}

test('one new order from publishing to rating, the farm and the service side on one server', async ({ page: farm, context, browser, baseURL, app }) => {
  test.setTimeout(120_000)
  await signedIn(context)
  // each side in its own context (window): a second tab of a context is a background tab
  const platformContext = await browser.newContext({ baseURL })
  const platform = await platformContext.newPage()
  const order = () => app.store.orders.at(-1)!

  // the farm publishes
  await farm.goto('/')
  await farm.getByRole('tab', { name: '工单发布' }).click()
  const form = topPage(farm)
  await form.locator('.release__picker').first().click()
  await farm.locator('.van-picker-column__item').first().click()
  await farm.locator('.van-picker__confirm').click()
  await form.getByPlaceholder('请输入故障描述').fill('8号机组偏航电机异响，偏航时振动大')
  await form.locator('.release__picture--add').click()
  const chooser = farm.waitForEvent('filechooser')
  await farm.getByText('我的相册', { exact: true }).click()
  await (await chooser).setFiles(PICTURE)
  await expect(form.locator('.release__picture-img')).toHaveCount(1)
  await form.getByText('故障部分', { exact: true }).click()
  await form.locator('.fault__chip', { hasText: /^偏航系统$/ }).click()
  await form.locator('.fault__chip', { hasText: /^偏航电机$/ }).click()
  await form.getByRole('button', { name: '下一步' }).click()
  await form.locator('.release-group__row', { hasText: '偏航电机' }).locator('input').fill('YD-709')
  await form.getByRole('button', { name: '确认' }).click()
  await form.getByRole('radio', { name: '陆上' }).click()
  await form.getByRole('radio', { name: '一级' }).click()
  await form.getByRole('radio', { name: '否', exact: true }).click()
  await form.getByRole('checkbox', { name: '登高证' }).click()
  await form.locator('.release__picker').nth(1).click()
  const calendar = farm.locator('.van-calendar')
  await calendar.locator('.van-calendar__month').nth(1).locator('.van-calendar__day:not(.van-calendar__day--disabled)').nth(4).click()
  await calendar.locator('.van-calendar__confirm').click()
  await form.getByRole('button', { name: '提交' }).click()
  await expect(form.getByText('工单提交成功')).toBeVisible()
  await form.getByRole('button', { name: '我知道了' }).click()
  const mine = topPage(farm)
  await expect(mine).toHaveAttribute('data-page', '/pages/user/userOrders')
  const sn = order().order_sn
  await expect(mine.locator('.order-card', { hasText: sn })).toContainText('待审核')

  // the platform audits it
  await platformStep(platform, sn, '审核通过')
  expect(order().order_status).toBe(3)
  // the row offers no second audit; asked again all the same, the control refuses it
  await expect(platform.locator('tr', { hasText: sn }).getByRole('button')).toHaveCount(0)
  const again = await platform.request.post(`/platform/orders/${order().order_id}/steps/audit-pass`)
  expect(again.status()).toBe(409)
  expect((await again.json()).msg).toContain('当前为“待专家接单”，不能审核通过')
  expect(order().order_status).toBe(3)

  // an expert takes it from the hall and hands in the solution
  const expert = await serveSignIn(browser, baseURL!, '13800000101', '专家')
  await takeFromHall(expert.page, sn)
  // the platform's telephone for the expert's questions
  await expect(topPage(expert.page).locator('.od-row', { hasText: '疑问咨询' })).toContainText('400-800-1234')
  await expect(foot(expert.page)).toHaveText(['取消订单', '提交方案'])
  await topPage(expert.page).getByRole('button', { name: '提交方案' }).click()
  const solution = expert.page.locator('.od-solution')
  await solution.getByPlaceholder('请输入').first().fill('更换偏航电机，复查偏航齿圈润滑')
  await addPicture(expert.page, solution)
  await solution.locator('[data-field="number"]').fill('1')
  await solution.getByRole('button', { name: '确认' }).click()
  await expect(toast(expert.page, '操作成功')).toBeVisible()
  await expect(topPage(expert.page).locator('.od-foot')).toHaveCount(0)
  expect(order().order_status).toBe(6)

  // the platform adds the plan package; the farm agrees to it
  await platformStep(platform, sn, '上传三措两案')
  const detail = await farmDetail(farm, sn)
  await expect(detail.getByText('三措两案附件')).toBeVisible()
  await expect(foot(farm)).toHaveText(['不同意', '同意'])
  await detail.getByRole('button', { name: '同意', exact: true }).click()
  const verdict = farm.locator('.od-verdict')
  await verdict.getByPlaceholder('请输入').fill('方案可行，同意实施')
  await verdict.getByRole('button', { name: '确认' }).click()
  await expect(toast(farm, '操作成功')).toBeVisible()
  await expect(detail.locator('.od-foot')).toHaveCount(0)
  expect(order().order_status).toBe(7)

  // an engineer takes it from the hall
  const engineer = await serveSignIn(browser, baseURL!, '13800000201', '工程师')
  await takeFromHall(engineer.page, sn)
  expect([order().order_status, order().engineer_id]).toEqual([9, 201])

  // farm and engineer chat on the order, one message each way
  const engineerDetail = topPage(engineer.page)
  await expect.poll(() => imHubs(app.store)!.chat.isOnline('en0201'), { timeout: 10_000 }).toBe(true)
  await engineerDetail.getByRole('link', { name: '联系风场' }).click()
  const engineerChat = topPage(engineer.page)
  await expect(engineerChat).toHaveAttribute('data-page', '/pages/user/chat')
  await expect(engineerChat.locator('.chat__mask')).toHaveCount(0)
  await send(engineerChat, '明天上午到场更换偏航电机')

  const farmDetailAgain = await farmDetail(farm, sn)
  await expect.poll(() => imHubs(app.store)!.chat.isOnline('wf0001'), { timeout: 10_000 }).toBe(true)
  await farmDetailAgain.getByRole('button', { name: '联系工程师' }).click()
  const farmChat = topPage(farm)
  await expect(farmChat).toHaveAttribute('data-page', '/pages/user/chat')
  await expect(farmChat.locator('.chat__row--left .chat__bubble')).toHaveText(['明天上午到场更换偏航电机'])
  await send(farmChat, '好的，风场值班室有人配合')
  await expect(engineerChat.locator('.chat__row--left .chat__bubble')).toHaveText(['好的，风场值班室有人配合'])

  // the engineer hands in the service sheet; the platform passes it
  await engineerChat.getByRole('button', { name: '返回' }).click()
  await expect(topPage(engineer.page)).toHaveAttribute('data-page', '/pages/user/orderDetail')
  await expect(foot(engineer.page)).toHaveText(['取消订单', '挂起订单', '完成订单'])
  await engineerDetail.getByRole('button', { name: '完成订单' }).click()
  const sheet = engineer.page.locator('.od-repair')
  await addPicture(engineer.page, sheet)
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(toast(engineer.page, '操作成功')).toBeVisible()
  await expect(engineerDetail.getByText('客户服务单')).toBeVisible()
  expect(order().order_status).toBe(11)
  await platformStep(platform, sn, '服务单审核通过')
  expect(order().order_status).toBe(12)

  // the farm rates it and then sees its rating
  const done = await farmDetail(farm, sn)
  await expect(foot(farm)).toHaveText(['评价订单'])
  await done.getByRole('button', { name: '评价订单' }).click()
  const rating = topPage(farm)
  await expect(rating).toHaveAttribute('data-page', '/pages/user/orderAssess')
  await rating.locator('.rating-section__row', { hasText: '服务态度' }).locator('.van-rate__item[aria-posinset="5"]').click()
  await rating.getByPlaceholder('请输入您的评语（选填）').fill('更换及时，现场规范')
  await rating.getByRole('button', { name: '确认' }).click()
  await expect(farm.locator('.van-toast').getByText('评价成功')).toBeVisible()
  await expect(topPage(farm)).toHaveAttribute('data-page', '/pages/user/orderDetail')
  await expect(foot(farm)).toHaveText(['查看评价'])
  expect(order().wind_rating).toMatchObject({ comment_content: '更换及时，现场规范' })

  await Promise.all([expert.context.close(), engineer.context.close(), platformContext.close()])
})

/*
 * Drives the older farm pages through a real browser and, where a test writes data, compares the
 * result with app.store. Before a test runs, the context gets a sign-in plus the older stored
 * record; open() then loads a page by its hash path and hands back the locator of the top page.
 * Navigation is followed by asking topPage(page) again and waiting for its data-page, so that
 * later steps do not act on the page being left. Store reads come after a visible sign that the
 * request has finished, because a plain expect does not retry.
 */
import { fileURLToPath } from 'node:url'
import type { BrowserContext, Page } from '@playwright/test'
import { test, expect, topPage, signedIn } from './support/fixtures'

/**
 * Resolved from this module's own URL, so the upload finds the picture whatever directory the test
 * run starts in.
 */
const PICTURE = fileURLToPath(new URL('./fixtures/fault.png', import.meta.url))

/** The older pages read the farm from the older stored record, which an older sign-in left. */
async function legacyFarm(context: BrowserContext) {
  // The init script registers after signedIn and before a test opens a page, since init scripts
  // affect only documents loaded later.
  await signedIn(context)
  await context.addInitScript(() => {
    // An init script runs again on document loads, including the reload in open(). The
    // sessionStorage mark survives a reload in the same tab, so the record is written once per
    // tab; without it, a load after logging out would bring the removed keys back.
    if (sessionStorage.getItem('e2e-legacy-seeded')) return
    sessionStorage.setItem('e2e-legacy-seeded', '1')
    // Both values are stored as JSON text, so the type is kept with its quotes, as "wind", and not
    // as the bare word.
    localStorage.setItem('lq:SP_USER', JSON.stringify({ wind_id: 1, wind_name: '澜汐湾风电场', user_id: 1 }))
    localStorage.setItem('lq:SP_USER_TYPE', JSON.stringify('wind'))
  })
}

/**
 * Opens a page by hash path, such as /#/pages/wind/map/map, and returns once the top page reports
 * that path. It may be called again in the middle of a test, as the address test does after the
 * app has gone to the home tab.
 */
async function open(page: Page, path: string) {
  await page.goto('/#' + path)
  // When the app is already loaded, a goto that changes only the hash does not load a new
  // document. The reload makes the app start afresh on that path with the stored record in place.
  await page.reload()
  await expect(topPage(page)).toHaveAttribute('data-page', path)
  return topPage(page)
}

/**
 * getByText matches part of the text, and the locator is resolved at the time of the check, so one
 * helper serves successive toasts.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)

test.beforeEach(async ({ context }) => legacyFarm(context))

test('the farm opens the older mine page, its company page, completes the equipment and sends feedback', async ({ page, app }) => {
  const mine = await open(page, '/pages/wind/user/user')
  await expect(mine.locator('.wind-user__name')).toHaveText('澜汐湾风电场')
  await expect(mine.locator('.wind-user__sn')).toHaveText('WF0001')
  await expect(mine.locator('.wind-user__tel')).toContainText('投诉电话：400-800-1234')

  await mine.getByRole('button', { name: '隐私政策' }).click()
  const dialog = page.locator('.wind-user__dialog')
  await expect(dialog.locator('.wind-user__dialog-title')).toHaveText('隐私政策')
  await expect(dialog.locator('.wind-user__dialog-body')).not.toBeEmpty()
  await dialog.getByRole('button', { name: '我已阅读' }).click()
  await expect(dialog).toBeHidden()

  // Names match by substring unless exact is set; without it, 风场信息 would also match a longer name
  // such as 风场信息完善.
  await mine.getByRole('button', { name: '风场信息', exact: true }).click()
  const company = topPage(page)
  await expect(company).toHaveAttribute('data-page', '/pages/wind/company/company')
  await expect(company.locator('.nav-bar__title')).toHaveText('公司信息')
  // Picks a row by the label it contains. The index defaults to the first match, which keeps a
  // label found in several rows from breaking Playwright's rule of one element per check.
  const row = (label: string, n = 0) => company.locator('.wind-company__row', { hasText: label }).nth(n)
  await expect(row('所属集团：')).toContainText('澜汐新能源集团')
  await expect(row('集团地址：')).toContainText('北京市西城区复兴门内大街6号')
  await expect(row('所属分公司：')).toContainText('澜汐新能源山东分公司')
  await expect(row('风场名称：')).toContainText('澜汐湾风电场')
  await expect(row('风场地址：')).toContainText('山东省日照市岚山区岚山头街道风电场路88号')

  await company.getByRole('button', { name: '风场信息完善' }).click()
  const equipment = topPage(page)
  await expect(equipment).toHaveAttribute('data-page', '/pages/wind/wind-extend/wind-extend')
  await expect(equipment.locator('.phase')).toHaveCount(2)
  const second = equipment.locator('.phase').nth(1)
  // Only the second phase's count is filled in; the two totals checked next must follow from it
  // without another action.
  await second.getByPlaceholder('请输入本期风机台数').fill('30')
  // total A: 33 + 30; total B: (49.5 × 33 + 50 × 30) × 1000
  await expect(equipment.getByRole('textbox', { name: '风机总台数' })).toHaveValue('63')
  // The phases give 49.5 × 33 = 1633.5 and 50 × 30 = 1500; their sum, 3133.5, times 1000 is
  // 3133500, which is saved below under a key marked kW.
  await expect(equipment.getByRole('textbox', { name: '总装机容量' })).toHaveValue('3133500')
  // The new third phase is left blank so that the first submit is refused for missing required
  // fields. Deleting it leaves the two filled phases, and the same form then goes through.
  await equipment.getByRole('button', { name: '添加一期' }).click()
  await expect(equipment.locator('.phase')).toHaveCount(3)
  await equipment.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '带*号为必填选项,请填写')).toBeVisible()
  await equipment.locator('.phase').nth(2).getByRole('button', { name: '删除' }).click()
  await equipment.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/wind/company/company')
  // toMatchObject ignores extra properties but still compares array length, so this also proves
  // that the deleted third phase was not saved. Phase counts are kept as strings, while the totals
  // are numbers.
  expect(app.store.farms[0].wind_extend).toMatchObject({
    wind_base: { '风机总台数,wind_count,台': 63, '总装机容量,wind_capacity,kW': 3133500 },
    wind_stages: [{ 风机台数: '33' }, { 风机台数: '30', 风机厂家: '远岫能源' }],
  })

  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/wind/user/user')
  // mine is a locator and is looked up again at each use, so it works once the browser has gone
  // back to the page it was made for.
  await mine.getByRole('button', { name: '意见反馈' }).click()
  const feedback = topPage(page)
  await expect(feedback).toHaveAttribute('data-page', '/pages/wind/feedback/feedback')
  // Submitting before typing checks the refusal first; the later success toast has a different
  // text, so the two cannot be confused.
  await feedback.getByRole('button', { name: '提交反馈' }).click()
  await expect(toast(page, '请输入内容')).toBeVisible()
  await feedback.getByPlaceholder('如果您对我们有什么建议、想法，请告诉我们').fill('希望能在工单里看到工程师的实时位置')
  await feedback.getByRole('button', { name: '提交反馈' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/wind/user/user')
  expect(app.store.mine.feedbacks.at(-1)).toMatchObject({ user_id: '1', user_type: '1', feedback_content: '希望能在工单里看到工程师的实时位置' })
})

test('the farm adds an address through the place search and finds it in the older address book', async ({ page, app }) => {
  const mine = await open(page, '/pages/wind/user/user')
  await mine.getByRole('button', { name: '地址管理' }).click()
  const book = topPage(page)
  await expect(book).toHaveAttribute('data-page', '/pages/wind/address/address')
  await expect(book.locator('.wind-address__item')).toHaveCount(2)
  await expect(book.locator('.wind-address__item').first()).toContainText('山东省日照市岚山区澜汐湾风电场升压站')

  await book.getByRole('button', { name: '新增地址' }).click()
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', '/pages/wind/add-address/add-address')
  await form.getByPlaceholder('请输入姓名').fill('王工')
  await form.getByPlaceholder('请输入手机号码').fill('13512345678')
  // Name and phone are already filled, which leaves the missing address as the reason for the
  // refusal.
  await form.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '请选择地址')).toBeVisible()

  await form.getByText('所在城市：').click()
  const picker = topPage(page)
  await expect(picker).toHaveAttribute('data-page', '/pages/wind/select-city/select-city')
  await page.waitForTimeout(1100)
  await picker.getByPlaceholder('搜索').fill('达坂城')
  await picker.getByText('达坂城风电场').click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/wind/add-address/add-address')
  // Choosing a place fills two fields: its name goes to the detail field and its region to the
  // city field. The detail is then overwritten to show that it stays editable.
  await expect(form.getByPlaceholder('例:5号楼22室')).toHaveValue('达坂城风电场')
  await expect(form.getByRole('textbox', { name: '所在城市' })).toHaveValue('新疆维吾尔自治区乌鲁木齐市达坂城区')
  await form.getByPlaceholder('例:5号楼22室').fill('达坂城风电场 3号升压站')
  await form.getByRole('button', { name: '保存' }).click()
  // the success toast shows as the app relaunches into the home tab, whose loading replaces it
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  // The coordinate comes from the chosen place and is kept as one comma-separated string. The test
  // never touches addr_sex, so '1' is what results when the farm leaves it alone.
  expect(app.store.addresses.at(-1)).toMatchObject({ wind_id: 1, addr_linkman: '王工', addr_sex: '1', addr_coordinate: '88.1913,43.3825' })

  const mineAgain = await open(page, '/pages/wind/user/user')
  await mineAgain.getByRole('button', { name: '地址管理' }).click()
  const again = topPage(page)
  await expect(again).toHaveAttribute('data-page', '/pages/wind/address/address')
  const added = again.locator('.wind-address__item', { hasText: '王工' })
  await expect(added).toContainText('13512345678')
  // The row joins region and detail with nothing between them: 达坂城区 is followed directly by 达坂城风电场
  // 3号升压站.
  await expect(added).toContainText('新疆维吾尔自治区乌鲁木齐市达坂城区达坂城风电场 3号升压站')

  await added.getByRole('button', { name: '编辑' }).click()
  const edit = topPage(page)
  await expect(edit).toHaveAttribute('data-page', '/pages/wind/modify-address/modify-address')
  await expect(edit.getByPlaceholder('请输入姓名')).toHaveValue('王工')
  // The locator named added filters on 王工, so it stops matching once this rename is saved; later
  // steps look the row up by 王海.
  await edit.getByPlaceholder('请输入姓名').fill('王海')
  await edit.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()
  // back past the list to the page that opened it
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/wind/user/user')
  expect(app.store.addresses.at(-1)).toMatchObject({ addr_linkman: '王海', addr_addr: '新疆维吾尔自治区乌鲁木齐市达坂城区' })

  await mineAgain.getByRole('button', { name: '地址管理' }).click()
  const book2 = topPage(page)
  await expect(book2).toHaveAttribute('data-page', '/pages/wind/address/address')
  await expect(book2.locator('.wind-address__item', { hasText: '王海' })).toBeVisible()
  await book2.locator('.wind-address__item', { hasText: '王海' }).getByRole('button', { name: '删除' }).click()
  // The confirm button is sought on the whole page, not inside the address book's locator.
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(book2.locator('.wind-address__item')).toHaveCount(2)
  // Comparing the whole list of ids shows that the new address went and that the two earlier ones
  // stayed, in their order.
  expect(app.store.addresses.map((a) => a.address_id)).toEqual([1, 2])
})

test('the map picker lists the places around its centre and takes a region from the region picker', async ({ page }) => {
  const map = await open(page, '/pages/wind/map/map')
  await expect(map.locator('.wind-map__city')).toHaveText('无锡')
  await expect(map.locator('.wind-map__row').first()).toContainText('"name":"天安门"')
  // Typed before the region picker opens, so that the check after the return can show the search
  // text surviving the trip.
  await map.getByPlaceholder('镇/路段/小区等').fill('长安街')

  await map.locator('.wind-map__city').click()
  const regions = topPage(page)
  await expect(regions).toHaveAttribute('data-page', '/pages/wind/city/city')
  // The picker goes down three levels, and the third choice returns to the map. The map's label
  // then shows the second level without its suffix: 苏州市 becomes 苏州.
  await regions.getByRole('button', { name: '江苏省' }).click()
  await regions.getByRole('button', { name: '苏州市' }).click()
  await regions.getByRole('button', { name: '吴中区' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/wind/map/map')
  await expect(map.locator('.wind-map__city')).toHaveText('苏州')
  await expect(map.getByPlaceholder('镇/路段/小区等')).toHaveValue('长安街')

  await map.locator('.wind-map__row', { hasText: '劳动人民文化宫' }).click()
  // the picker was the only page: going back lands on the home tab
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
})

test('the farm leaves a message on the message board and sees it under the earlier ones', async ({ page, app }) => {
  const board = await open(page, '/pages/message/message')
  await expect(board.locator('.nav-bar__title')).toHaveText('在线咨询')
  await expect(board.locator('.board__row.is-service').first()).toContainText('岚擎在线客服')
  await expect(board.locator('.board__row.is-mine')).toHaveCount(5)
  await expect(board.locator('.board__row.is-mine').last()).toContainText('请问三措两案审核一般需要多久？')

  await board.getByRole('button', { name: '发送' }).click()
  await expect(toast(page, '请输入内容')).toBeVisible()
  await board.getByRole('textbox', { name: '留言内容' }).fill('5号风机明天能否安排巡检？')
  await board.getByRole('button', { name: '发送' }).click()
  // This wait has to precede the count below: five rows were shown before sending too, so the
  // count alone would pass at once. With the new message last and still five rows, an earlier one
  // is no longer listed.
  await expect(board.locator('.board__row.is-mine').last()).toContainText('5号风机明天能否安排巡检？')
  await expect(board.getByRole('textbox', { name: '留言内容' })).toHaveValue('')
  await expect(board.locator('.board__row.is-mine')).toHaveCount(5)
  expect(app.store.board.at(-1)).toMatchObject({ wind_id: 1, msg_content: '5号风机明天能否安排巡检？', reply_content: '' })
})

test('the farm changes its picture on the older mine page', async ({ page, app }) => {
  const mine = await open(page, '/pages/wind/user/user')
  await expect(mine.locator('.wind-user__name')).toHaveText('澜汐湾风电场')
  // Keeps the old picture path, because the upload is recognised below by the stored value
  // changing.
  const before = app.store.farms[0].company.wind_linkpic
  // Listening starts before the click and is awaited after it; otherwise the chooser could open
  // before anything waits for it.
  const chooser = page.waitForEvent('filechooser')
  await mine.getByRole('button', { name: '更换风场图片' }).click()
  await (await chooser).setFiles(PICTURE)

  // the phone IM plug-in is not signed in here: its refusal shows apart while the upload goes on
  const refusal = page.locator('.lq-modal').filter({ hasText: 'im头像更新失败' })
  await expect(refusal).toContainText('原因：')
  await refusal.getByRole('button', { name: '关闭' }).click()
  // The store is a plain object in the test process, so the read is polled until the upload has
  // replaced the path. Only then is the new value taken and compared with the image on the page.
  await expect.poll(() => app.store.farms[0].company.wind_linkpic).not.toBe(before)
  const saved = app.store.farms[0].company.wind_linkpic
  await expect(mine.locator('.wind-user__avatar img')).toHaveAttribute('src', saved)
})

test('the farm logs out of the older mine page and lands on the sign-in page', async ({ page }) => {
  const mine = await open(page, '/pages/wind/user/user')
  // Puts a value under the third key, so that finding it null at the end shows that logging out
  // removed it.
  await page.evaluate(() => localStorage.setItem('lq:U_FLAG', JSON.stringify(0)))
  await mine.getByRole('button', { name: '退出登录' }).click()
  const ask = page.locator('.lq-modal').filter({ hasText: '确定退出吗？' })
  // Cancelling comes first, to show that the question alone does not log out. The same locator
  // then finds the dialog when it opens a second time.
  await ask.getByRole('button', { name: '取消' }).click()
  await expect(ask).toBeHidden()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/wind/user/user')

  await mine.getByRole('button', { name: '退出登录' }).click()
  await ask.getByRole('button', { name: '确定' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/index')
  expect(await page.evaluate(() => ['lq:SP_USER', 'lq:SP_USER_TYPE', 'lq:U_FLAG'].map((k) => localStorage.getItem(k)))).toEqual([null, null, null])
})

/*
 * Fills in the whole work order form as the farm, submits it and compares the stored order field
 * by field. Several inputs change shape on the way: the address is saved in two parts, chosen
 * fault parts are nested under their systems, and radio choices end up as numbers or labels. The
 * test then requests the uploaded picture to show that the stored path can really be fetched. The
 * order is read as the last one in app.store.orders.
 */
import { fileURLToPath } from 'node:url'
import { test, expect, topPage, signedIn } from './support/fixtures'

const PICTURE = fileURLToPath(new URL('./fixtures/fault.png', import.meta.url))

test.beforeEach(async ({ context }) => signedIn(context))

test('a farm publishes a work order and finds its way to "我的工单"', async ({ page, app }) => {
  const before = app.store.orders.length
  await page.goto('/')
  await page.getByRole('tab', { name: '工单发布' }).click()
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', '/pages/release-order/index')
  await expect(form.getByPlaceholder('请输入风场名称')).toHaveValue('澜汐湾风电场')

  // contact from the address book
  await form.locator('.release__picker').first().click()
  await page.locator('.van-picker-column__item', { hasText: '李海澄 13706331288' }).click()
  await page.locator('.van-picker__confirm').click()
  await expect(form.getByPlaceholder('请输入联系人')).toHaveValue('李海澄')
  // One address book entry fills both contact and address. The field shows region and street
  // joined, while the stored order keeps the region in order_addr and the rest in order_address.
  await expect(form.getByPlaceholder('请输入报修地址')).toHaveValue('山东省日照市东港区日照市海曲中路96号风电运维中心')

  await form.getByPlaceholder('请输入故障描述').fill('12号机组发电机滑环打火，齿轮箱异响')

  // one picture from the album, uploaded at once
  await form.locator('.release__picture--add').click()
  // Started before the click, so the chooser cannot open unnoticed.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('我的相册', { exact: true }).click()
  await (await chooser).setFiles(PICTURE)
  await expect(page.getByText('上传成功')).toBeVisible()
  await expect(form.locator('.release__picture-img')).toHaveCount(1)

  // two systems, a part of each, with brand and model
  await form.getByText('故障部分', { exact: true }).click()
  // Anchored to the whole name, so a chip whose longer name contains this one is not hit. Names go
  // into the pattern unescaped and must be free of regex characters.
  const chip = (name: string) => form.locator('.fault__chip', { hasText: new RegExp(`^${name}$`) })
  await chip('发电机').click()
  await chip('齿轮箱').click()
  await chip('滑环').click()
  await chip('行星轮').click()
  await form.getByRole('button', { name: '下一步' }).click()
  const rows = form.locator('.release-group__row')
  // Brand and model share one input and are saved together as the part's value.
  await rows.filter({ hasText: '滑环' }).locator('input').fill('Huanqing SR-120')
  await rows.filter({ hasText: '行星轮' }).locator('input').fill('岚齿 NGC 2.5MW')
  await form.getByRole('button', { name: '确认' }).click()
  await expect(form.locator('.fault')).toHaveCount(0)
  await expect(form.locator('.fault-list__row')).toHaveText(['滑环Huanqing SR-120', '行星轮岚齿 NGC 2.5MW'])

  await form.getByRole('radio', { name: '海上' }).click()
  await form.getByRole('radio', { name: '二级' }).click()
  // Names match by substring by default, so this single character needs exact to exclude longer
  // labels containing it.
  await form.getByRole('radio', { name: '是', exact: true }).click()
  await form.getByRole('checkbox', { name: '安全带' }).click()
  await form.getByRole('radio', { name: '免费提供' }).click()
  await form.getByRole('checkbox', { name: '登高证' }).click()
  await form.getByRole('checkbox', { name: '电工证' }).click()

  // a day from the second month the calendar offers
  await form.locator('.release__picker').nth(1).click()
  const calendar = page.locator('.van-calendar')
  // Index 9 among the enabled days is the 10th only if the month has no disabled days at its
  // start, which is why the second month is used. The value must then end in -10, whatever the
  // year and month of the run.
  await calendar.locator('.van-calendar__month').nth(1).locator('.van-calendar__day:not(.van-calendar__day--disabled)').nth(9).click()
  await calendar.locator('.van-calendar__confirm').click()
  await expect(form.getByPlaceholder('请选择完成时间')).toHaveValue(/^\d{4}-\d{2}-10$/)
  // Read before submitting, because a successful submit empties the form.
  const day = await form.getByPlaceholder('请选择完成时间').inputValue()
  await form.getByPlaceholder('例如：三措两案').fill('三措两案')

  await form.getByRole('button', { name: '提交' }).click()
  await expect(form.getByText('工单提交成功')).toBeVisible()
  await expect(form.getByPlaceholder('请输入联系人')).toHaveValue('')
  await form.getByRole('button', { name: '我知道了' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/user/userOrders')

  expect(app.store.orders).toHaveLength(before + 1)
  const saved = app.store.orders.at(-1)!
  // Fields not listed here are ignored, but listed arrays must match in length and order, so an
  // extra fault or certificate would fail.
  expect(saved).toMatchObject({
    wind_id: 1,
    order_status: 1,
    order_linkman: '李海澄',
    order_mobile: '13900000001',
    order_addr: '山东省日照市东港区',
    order_address: '日照市海曲中路96号风电运维中心',
    order_desc: '12号机组发电机滑环打火，齿轮箱异响',
    order_faults_f: [
      { name: '发电机', childs: [{ name: '滑环', value: 'Huanqing SR-120' }] },
      { name: '齿轮箱', childs: [{ name: '行星轮', value: '岚齿 NGC 2.5MW' }] },
    ],
    working_environment_f: '海上',
    wind_risk_level_f: '二级',
    wind_is_safe: 1,
    wind_safe_content: ['安全带'],
    wind_safe_nature: 0,
    wind_safe_nature_f: '免费提供',
    qualification_require: ['登高证', '电工证'],
    other_special: '三措两案',
    repair_end_date: day,
  })
  expect(saved.order_imgs).toHaveLength(1)
  // An entry in order_imgs alone would not show that the file was kept; the 200 does.
  const picture = await page.request.get(saved.order_imgs[0])
  expect(picture.status()).toBe(200)
})

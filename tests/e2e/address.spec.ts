/*
 * Walks one address through its whole life in the browser: refused without a region, completed
 * through the place search, saved, edited and deleted. Each stage is checked on the screen, and
 * the saved, edited and deleted states also in app.store.addresses. The stages build on one
 * another, so a failure early on stops the rest. Locators are looked up again at each use, which
 * lets book and form serve once more when their page is back on top.
 */
import { test, expect, topPage, signedIn } from './support/fixtures'

test('a farm adds an address through the place search, sees it in the book and deletes it', async ({ page, context, app }) => {
  await signedIn(context)
  await page.goto('/#/pages/user/address/index')
  await page.reload()
  const book = topPage(page)
  await expect(book).toHaveAttribute('data-page', '/pages/user/address/index')
  await expect(book.getByText('地址管理')).toBeVisible()
  await expect(book.locator('.address-item')).toHaveCount(2)
  await expect(book.locator('.address-item').first()).toContainText('山东省日照市岚山区澜汐湾风电场升压站')

  await book.getByRole('button', { name: '添加地址' }).click()
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', '/pages/user/address/addAddress')
  await expect(form.locator('.common-nav__title')).toHaveText('添加地址')
  await form.getByPlaceholder('请输入联系人').fill('王工')
  await form.getByPlaceholder('请输入手机号').fill('13512345678')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-toast').getByText('请选择所在地区')).toBeVisible()

  // The exact match matters: the toast just shown, "请选择所在地区", contains the same words and could
  // match as well.
  await form.getByText('所在地区', { exact: true }).click()
  const picker = topPage(page)
  await expect(picker).toHaveAttribute('data-page', '/pages/wind/select-city/select-city')
  await expect(picker.getByPlaceholder('搜索')).toBeFocused()
  // the search client is ready 1000 ms after the picker opens
  await page.waitForTimeout(1100)
  await picker.getByPlaceholder('搜索').fill('达坂城')
  // Given a list, toHaveText demands exactly these three suggestions in this order.
  await expect(picker.locator('.select-city__tip')).toHaveText(['达坂城风电场', '达坂城区人民政府', '达坂城古镇'])
  await picker.getByText('达坂城风电场').click()

  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/user/address/addAddress')
  await expect(form.getByPlaceholder('请输入详细地址')).toHaveValue('达坂城风电场')
  await expect(form.locator('.add-address__region')).toHaveText('新疆维吾尔自治区乌鲁木齐市达坂城区')
  // fill replaces the whole value, so the place name is typed again in front of the addition.
  await form.getByPlaceholder('请输入详细地址').fill('达坂城风电场 3号升压站')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-toast').getByText('添加成功')).toBeVisible()

  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/user/address/index')
  // Found by contact name, which the edit below leaves alone, so the same locator still fits after
  // the phone number changes.
  const added = book.locator('.address-item', { hasText: '王工' })
  await expect(added).toContainText('13512345678')
  await expect(added).toContainText('新疆维吾尔自治区乌鲁木齐市达坂城区达坂城风电场 3号升压站')
  // The name was typed before the picker opened, so this also shows that the form kept it. The
  // coordinate and district come with the chosen place.
  expect(app.store.addresses.at(-1)).toMatchObject({
    wind_id: 1,
    addr_linkman: '王工',
    addr_sex: '1',
    addr_coordinate: '88.1913,43.3825',
    addr_district: '达坂城区',
  })

  // edited, the entry keeps its id and its place
  const id = app.store.addresses.at(-1)!.address_id
  await added.getByRole('button', { name: '编辑' }).click()
  const edit = topPage(page)
  await expect(edit).toHaveAttribute('data-page', '/pages/user/address/addAddress')
  await expect(edit.locator('.common-nav__title')).toHaveText('编辑地址')
  await expect(edit.getByPlaceholder('请输入联系人')).toHaveValue('王工')
  // Ten digits, one short of the number saved before, so the form refuses it and stays open for
  // the correction.
  await edit.getByPlaceholder('请输入手机号').fill('1351234567')
  await edit.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-toast').getByText('请输入有效的手机号')).toBeVisible()
  await edit.getByPlaceholder('请输入手机号').fill('13587654321')
  await edit.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-toast').getByText('修改成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/user/address/index')
  await expect(added).toContainText('13587654321')
  // Still three: the edit replaced the entry instead of adding a fourth. Its coordinate survives
  // although the picker was not opened again.
  expect(app.store.addresses).toHaveLength(3)
  expect(app.store.addresses.at(-1)).toMatchObject({ address_id: id, addr_mobile: '13587654321', addr_coordinate: '88.1913,43.3825' })

  await added.getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('确定删除该地址吗？')).toBeVisible()
  await page.locator('.confirm-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast').getByText('删除成功')).toBeVisible()
  await expect(book.locator('.address-item')).toHaveCount(2)
  await expect(book.getByText('王工')).toHaveCount(0)
  // The ids show that the two original addresses are the ones left, not merely that two remain.
  expect(app.store.addresses.map((a) => a.address_id)).toEqual([1, 2])
})

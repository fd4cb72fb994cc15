/*
 * Checks the farm's company record and its equipment form, signed in as the farm before each test.
 * The second test edits one phase, follows the change through the totals and app.store, and reads
 * it back after a fresh load.
 */
import { test, expect, topPage, signedIn } from './support/fixtures'

test.beforeEach(async ({ context }) => signedIn(context))

test('the farm page shows the company record and the branch company, and leads to the equipment', async ({ page }) => {
  await page.goto('/#/pages/user/windInfo')
  await page.reload()
  const info = topPage(page)
  await expect(info).toHaveAttribute('data-page', '/pages/user/windInfo')
  // The values are compared as text content, not as input values. The exact name keeps a longer
  // label that contains this one from matching.
  const value = (label: string) => info.getByRole('textbox', { name: label, exact: true })
  await expect(value('所属分公司')).toHaveText('澜汐新能源山东分公司')
  await expect(value('风场名称')).toHaveText('澜汐湾风电场')
  await expect(value('风场地址')).toHaveText('山东省日照市岚山区岚山头街道风电场路88号')
  await info.getByRole('button', { name: '完善风场设备信息' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/user/windField')
  await expect(topPage(page).locator('.phase')).toHaveCount(2)
})

test('an equipment value changed and saved is there after a reload', async ({ page, app }) => {
  await page.goto('/#/pages/user/windField')
  await page.reload()
  const form = topPage(page)
  await expect(form.locator('.phase')).toHaveCount(2)
  const second = form.locator('.phase').nth(1)
  await second.getByPlaceholder('请输入本期风机台数').fill('30')
  await second.getByPlaceholder('请输入本期装机容量').fill('60.5')
  // With two phases and 30 turbines typed for the second, a total of 63 means the first
  // contributes 33. Totals follow the typing, before anything is submitted.
  await expect(form.getByRole('textbox', { name: '风机总台数' })).toHaveValue('63')
  await expect(form.getByRole('textbox', { name: '总装机容量' })).toHaveValue('110000')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast').getByText('提交信息成功')).toBeVisible()
  // Index 1 is the second phase, as in nth(1) above. Numbers are stored as the typed strings, and
  // toMatchObject leaves the phase's other fields unchecked.
  expect(app.store.farms[0].wind_extend?.wind_stages[1]).toMatchObject({ 风机台数: '30', 装机容量: '60.5' })

  await page.goto('/#/pages/user/windField')
  // Restarts the app, so the values below cannot come from the form's earlier state in memory.
  await page.reload()
  const again = topPage(page)
  await expect(again.locator('.phase').nth(1).getByPlaceholder('请输入本期风机台数')).toHaveValue('30')
  await expect(again.locator('.phase').nth(1).getByPlaceholder('请输入本期装机容量')).toHaveValue('60.5')
  await expect(again.getByRole('textbox', { name: '总装机容量' })).toHaveValue('110000')
})

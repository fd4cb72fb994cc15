/*
 * Drives the certification pages as two service accounts: an expert whose application was rejected
 * and an engineer who has not applied. Each test puts its account in the browser context before
 * the first load, then moves between pages by clicks and checks the top page's data-page. The
 * expert's test ends by comparing what the form sent with the records in app.store, and then the
 * status page with the new state.
 */
import { fileURLToPath } from 'node:url'
import { test, expect, topPage, signedIn } from './support/fixtures'

const FORM = '/pages/user/authentication/expertAuthentication'
const PICTURE = fileURLToPath(new URL('./fixtures/id-card.png', import.meta.url))

test('a rejected expert re-applies from the status page with the form refilled, and is then under review', async ({ page, context, app }) => {
  await signedIn(context, { user_id: 102, user_type: 2, user_sn: 'ex0102', nickname: '刘沐言', user_status: 2 })
  // Permission and position are in place before the first load, so the form can fill its location
  // field without a prompt; the 南京东路街道 check further down depends on them.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 31.2222, longitude: 121.4905 })
  await page.goto('/#/pages/user/authentication/index')
  await page.reload()

  const status = topPage(page)
  await expect(status.getByText('您的认证信息未通过，请重新申请')).toBeVisible()
  await expect(status.getByText('不合格原因：身份证照片不清晰，请重新上传')).toBeVisible()
  await status.locator('.auth__option', { hasText: '专家' }).click()
  await status.getByRole('button', { name: '确定' }).click()

  await expect(topPage(page)).toHaveAttribute('data-page', FORM)
  const form = topPage(page)
  // the previous application
  await expect(form.getByPlaceholder('请输入姓名')).toHaveValue('刘沐言')
  await expect(form.getByPlaceholder('请输入身份证号')).toHaveValue('32070219850612301X')
  await expect(form.getByPlaceholder('请输入工龄（年）')).toHaveValue('12')
  await expect(form.getByPlaceholder('请输入公司名称')).toHaveValue('启澜海上风电运维有限公司')
  await expect(form.getByRole('checkbox', { name: '偏航系统' })).toHaveAttribute('aria-checked', 'true')
  await expect(form.getByRole('checkbox', { name: '电器工程' })).toHaveAttribute('aria-checked', 'true')
  await expect(form.locator('.authf__experience')).toHaveValue(/启澜海上风电场/)
  await expect(form.locator('.authf__project img')).toBeVisible()
  // An absence check passes at once on a blank form, so it comes after the refilled values have
  // been seen.
  await expect(form.getByPlaceholder('岗位名称')).toHaveCount(0)
  // the device position
  await expect(form.getByPlaceholder('请选择您所在位置')).toHaveValue('南京东路街道')

  // the identity card pictures were unclear: both are taken again
  for (const side of ['zheng', 'fan']) {
    await form.locator(`.authf__id-${side} .slot__remove`).click()
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await form.locator(`.authf__id-${side} .slot__empty`).click()
    await (await chooser).setFiles(PICTURE)
    await expect(page.locator('.van-toast').getByText('上传成功')).toBeVisible()
    await expect(form.locator(`.authf__id-${side} img`)).toHaveAttribute('src', /\/uploads\//)
  }
  await form.getByRole('checkbox', { name: '塔筒/叶片维修工程' }).click()
  await form.getByRole('button', { name: '提交审核' }).click()
  await expect(page.locator('.van-toast').getByText('认证申请已提交')).toBeVisible()

  const account = () => app.store.serviceAccounts.find((a) => a.user_id === 102)!
  // The account signed in with user_status 2 and submitting moves it to 3. This expect does not
  // retry, so it needs the success toast awaited above.
  expect(account().user_status).toBe(3)
  // The key joins user_type and user_id: type 2 and id 102 give '2:102'.
  const sent = app.store.authApplications.get('2:102')!
  // The test ticks just 塔筒/叶片维修工程, so the other two skills prove that the refilled choices are
  // sent as well. The order of the array counts.
  expect(JSON.parse(sent.professional_skills)).toEqual(['电器工程', '机械工程', '塔筒/叶片维修工程'])
  expect(JSON.parse(sent.id_imgs)).toEqual({ zheng: expect.stringContaining('/uploads/'), fan: expect.stringContaining('/uploads/') })
  expect(sent.project_imgs).not.toBe('')

  // the form goes back (to the home tab: it was the only page) and the status page now reports the review
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  await page.goto('/#/pages/user/authentication/index')
  // Going to an address that differs only after the # does not load the document again; the reload
  // restarts the app, so the status cannot be left over in page memory.
  await page.reload()
  await expect(topPage(page).getByText('您的认证信息正在审核中，请耐心等待')).toBeVisible()
  await expect(topPage(page).getByText('专家', { exact: true })).toBeVisible()
})

test('an engineer not yet certified is stopped at "我的订单" on the home tab by the prompt, which leads to the status page', async ({ page, context }) => {
  await signedIn(context, { user_id: 204, user_type: 3, user_sn: 'en0204', nickname: '周临溪', user_status: 0 })
  await page.goto('/')
  const home = topPage(page)
  await expect(page.locator('.index-head__title:visible')).toHaveText('工程师周临溪')
  await home.getByText('我的订单', { exact: true }).click()
  await expect(home.getByText('未认证，请完成资质认证')).toBeVisible()
  // Checked once the prompt is visible: the tap must show the prompt in place of leaving the home
  // tab.
  await expect(home).toHaveAttribute('data-page', '/pages/index/index')
  await home.getByRole('button', { name: '前往认证' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/user/authentication/index')
  await expect(topPage(page).getByText('选择要认证的身份')).toBeVisible()
  await expect(topPage(page).getByRole('radio', { name: '工程师' })).toHaveAttribute('aria-checked', 'true')
})

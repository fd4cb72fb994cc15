/*
 * Walks through the three forms that need a text-message code: a wind farm's sign-up request, a
 * password reset and an engineer's sign-up by link. Each form is first submitted with something
 * lacking or wrong, to see it refused with a toast, and then completed without filling everything
 * in again. The code is read straight from the server's store, which lives in the same process,
 * and the outcome is checked there too. All three end on the sign-in page once the success message
 * is confirmed.
 */
import { test, expect, topPage } from './support/fixtures'
import { verifyPassword } from '../../server/data/accounts.ts'

/** The code the stand-in "sent" for a number and purpose (0 sign-up, 1 password reset). */
function sentCode(store: { smsCodes: Map<string, { code: string }> }, sendType: number, mobile: string): string {
  // Codes are kept by purpose and number together, for example "0:13700001234" for a sign-up, so a
  // reset code for the same number is a separate entry.
  const kept = store.smsCodes.get(`${sendType}:${mobile}`)
  if (!kept) throw new Error(`no code sent to ${mobile}`)
  return kept.code
}

test('a wind farm sends its sign-up request from the sign-in page and is told it was received', async ({ page, app }) => {
  await page.goto('/#/pages/login/index')
  await page.reload()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/index')
  await page.getByRole('button', { name: '注册', exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/register-u')
  const form = topPage(page)
  await expect(form.getByText('注册信息')).toBeVisible()

  await form.getByPlaceholder('请输入风场名称').fill('东岭风电场')
  await form.getByPlaceholder('请输入姓名').fill('李四')
  await form.getByPlaceholder('请输入手机号码').fill('13700001234')
  await form.getByRole('button', { name: '获取验证码' }).click()
  // The countdown has to show before the code is read, because sentCode looks into the store once
  // and throws if nothing is there yet.
  await expect(form.getByRole('button', { name: '59s' })).toBeVisible()
  await form.getByPlaceholder('请输入验证码').fill(sentCode(app.store, 0, '13700001234'))
  await form.getByPlaceholder('请输入风场的详细地址').fill('山东省烟台市牟平区')

  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast').getByText('请同意用户协议')).toBeVisible()
  await form.getByText('《隐私政策》').click()
  await expect(page.locator('.agreement__header')).toHaveText('隐私政策')
  // Accepting inside the opened policy also ticks the form's own agreement box, so the form can be
  // submitted without a separate click on it.
  await page.getByRole('button', { name: '我已阅读并同意' }).click()
  await expect(form.locator('.agree-btn')).toHaveAttribute('aria-checked', 'true')

  await form.getByRole('button', { name: '提交' }).click()
  await expect(form.getByText('您的信息已收到，我们会在24小时内与您联系！')).toBeVisible()
  // Comparing the whole list proves that one request was stored in all, so the earlier submit
  // without the agreement left nothing behind.
  expect(app.store.windSignUpRequests).toEqual([
    expect.objectContaining({ wind_name: '东岭风电场', wind_linkman: '李四', wind_mobile: '13700001234', wind_mark: '山东省烟台市牟平区' }),
  ])

  await form.getByRole('button', { name: '我知道了' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/index')
})

test('an engineer resets the password on the reset page opened by its address', async ({ page, app }) => {
  // the user edition's sign-in page offers no way there
  await page.goto('/#/pages/login/index')
  await page.reload()
  await expect(topPage(page).getByText('登录/注册')).toBeVisible()
  await expect(page.getByText('忘记密码？')).toHaveCount(0)

  await page.goto('/#/pages/login/forget-pwd?type=2')
  await page.reload()
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', '/pages/login/forget-pwd')
  await form.getByPlaceholder('请输入手机号码').fill('13800000201')
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(form.getByRole('button', { name: '59s' })).toBeVisible()
  // Purpose 1 is the password reset, so the code is looked up under "1:13800000201".
  await form.getByPlaceholder('请输入验证码').fill(sentCode(app.store, 1, '13800000201'))
  await form.getByPlaceholder('请输入新密码').fill('fresh99')
  // The two entries differ in the last digit, fresh99 against fresh98. The form must refuse them,
  // and the same code still serves for the corrected attempt.
  await form.getByPlaceholder('请再次输入新密码').fill('fresh98')
  await form.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-toast').getByText('新密码不相同,请检查')).toBeVisible()

  await form.getByPlaceholder('请再次输入新密码').fill('fresh99')
  await form.getByRole('button', { name: '确认' }).click()
  await expect(form.getByText('密码修改成功，请重新登录')).toBeVisible()
  const engineer = app.store.serviceAccounts.find((a) => a.username === '13800000201')!
  // The store holds only a hash, so the new password is checked against it instead of being
  // compared as text.
  expect(verifyPassword(engineer.password_hash, 'fresh99')).toBe(true)

  await form.getByRole('button', { name: '我知道了' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/index')
  // A single frame means that sign-in has replaced the reset page, leaving nothing to go back to.
  await expect(page.locator('.page-frame')).toHaveCount(1)
})

test('an engineer signs up through the registration link with its share code and is sent to sign-in', async ({ page, app }) => {
  const link = 'com.norvell.app.ridu://pages/login/register?type=1&shareCode=AB12&roleType=2'
  await page.goto('/?launch=' + encodeURIComponent(link))
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/register')
  const form = topPage(page)
  // the link fixes the role and the share code
  await expect(form.getByPlaceholder('请输入分享码(选填)')).toHaveValue('AB12')
  // With the role fixed by the link, the form offers no choice of role, so its label must be
  // absent.
  await expect(form.getByText('工程师', { exact: true })).toHaveCount(0)

  // With the form still empty, the missing phone number is the first thing reported.
  await form.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast').getByText('手机号不可为空')).toBeVisible()
  await form.getByPlaceholder('请输入手机号码').fill('13700005678')
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(form.getByRole('button', { name: '59s' })).toBeVisible()
  await form.getByPlaceholder('请输入验证码').fill(sentCode(app.store, 0, '13700005678'))
  await form.getByPlaceholder('请输入账号登录密码').fill('pass123')
  await form.getByPlaceholder('请再次输入账号登录密码').fill('pass123')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast').getByText('请同意用户协议')).toBeVisible()
  await form.locator('.agree-btn').getByText('我已阅读并同意').click()
  await expect(form.locator('.agree-btn')).toHaveAttribute('aria-checked', 'true')

  // The wait is set up before the click, so the request cannot slip past it.
  const sent = page.waitForRequest((r) => r.url().includes('/Engineer/register'))
  await form.getByRole('button', { name: '确定' }).click()
  // The body is form-encoded and carries the share code under "number". A request without a body
  // gives an empty string, for which get returns null, and the comparison fails.
  expect(new URLSearchParams((await sent).postData() ?? '').get('number')).toBe('AB12')
  await expect(form.getByText('注册成功，快去登录吧！')).toBeVisible()
  // The phone number becomes the user name of the new account, which is how it is found here.
  expect(app.store.serviceAccounts.find((a) => a.username === '13700005678')).toMatchObject({ user_type: 3, user_status: 0 })

  await form.getByRole('button', { name: '我知道了' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/index')
})

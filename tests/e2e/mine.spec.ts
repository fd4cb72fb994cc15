/**
 * The "我的" tab: the demo farm's header, counters and badges, the nickname change on the
 * personal-information page, sign-out keeping the remembered sign-in, and a password change that
 * ends on the sign-in page.
 */
import type { Browser, Page } from '@playwright/test'
import { test, expect, topPage, signedIn } from './support/fixtures'
import { bundleImClient, sendTexts } from './support/im-client'
import { imHubs } from '../../server/routes/im.ts'
import { DEMO_USER_NAME, demoPassword } from '../../server/data/accounts.ts'

/**
 * Filled once per worker by the hook below and read by sendChats, so sendChats may be called only
 * from inside a test, after the hook has finished.
 */
let imBundle = ''
test.beforeAll(async () => {
  imBundle = await bundleImClient()
})

/** Another IM account, outside the app, that sends `count` texts to `to`. */
function sendChats(browser: Browser, origin: string, from: string, to: string, count: number): Promise<void> {
  // The texts are numbered from 1: a count of 2 sends 第1条 and 第2条, a count of 0 gives an empty
  // list.
  return sendTexts(browser, origin, imBundle, from, to, Array.from({ length: count }, (_, i) => `第${i + 1}条`))
}

/**
 * Waits until the tab's page is on top before handing back its locator. The locator is looked up
 * anew at each use, so it still works after other pages were opened over this one and closed
 * again.
 */
async function openMine(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/user/user')
  return topPage(page)
}

test('the demo farm sees its account on "我的", changes its nickname and finds it there', async ({ page, context, browser, server }) => {
  await signedIn(context)
  await page.goto('/')
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  // A visible home page does not mean the chat connection is up. The server's hub is asked until
  // it lists wf0001, so the two texts go to an account that is already online.
  await expect.poll(() => imHubs(server.app.store)!.chat.isOnline('wf0001')).toBe(true)
  await sendChats(browser, server.origin, 'ex0101', 'wf0001', 2)

  const mine = await openMine(page)
  await expect(mine.locator('.mine__nickname')).toHaveText('澜汐湾风电场')
  await expect(mine.locator('.mine__hint')).toHaveText(['风场编号：WF0001'])
  // Given an array, toHaveText also checks the number of elements and their order, so a fifth
  // counter or a swapped pair fails. Each text is the figure and its label read together.
  await expect(mine.locator('.mine__counter')).toHaveText(['4赞过', '3动态', '2关注', '3粉丝'])
  await expect(mine.locator('.mine__bell-badge')).toHaveText('3')
  // the chat badge of "聊天列表" counts the two unread messages
  await expect(mine.locator('.service-grid__item', { hasText: '聊天列表' }).locator('.service-grid__badge')).toHaveText('2')

  // the user edition's menu has no entry for the page: it is opened by its address
  await page.goto('/#/pages/user/userInfo/index')
  // Going from / to an address that differs only after the # keeps the same document; the reload
  // starts the app afresh with this page as its first.
  await page.reload()
  const info = topPage(page)
  await expect(info).toHaveAttribute('data-page', '/pages/user/userInfo/index')
  // The refusal also shows that the field starts empty instead of holding the current name, so the
  // typing below adds to nothing.
  await info.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-toast').getByText('昵称不能为空')).toBeVisible()

  // a seventh character cannot be typed
  await info.getByLabel('我的昵称').pressSequentially('岚山一场风电场')
  // Seven characters were sent one by one and six remain: 岚山一场风电场 loses its last 场.
  await expect(info.getByLabel('我的昵称')).toHaveValue('岚山一场风电')
  // Not awaited yet: the event fires on a click further down, so the wait must be set up first,
  // and awaiting it here would block before that click.
  const chooser = page.waitForEvent('filechooser')
  await info.getByRole('button', { name: '更换头像' }).click()
  await page.getByText('上传图片').click()
  await (await chooser).setFiles('tests/e2e/fixtures/fault.png')
  await expect(page.locator('.van-toast').getByText('上传成功')).toBeVisible()
  // Matches a path with /upload/ or /uploads/, so a local preview with a blob or data address
  // would not pass for the uploaded picture.
  await expect(info.locator('.user-info__avatar-img')).toHaveAttribute('src', /\/uploads?\//)
  await info.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-toast').getByText('修改成功')).toBeVisible()

  await info.getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  const mineAgain = await openMine(page)
  await expect(mineAgain.locator('.mine__nickname')).toHaveText('岚山一场风电')
  await expect(mineAgain.locator('.mine__avatar')).toHaveAttribute('src', /\/uploads?\//)
  // the account refresh of the showing brings the saved name back from the server, too
  await page.waitForLoadState('networkidle')
  // Repeats the check made before the wait: a refresh answering with 澜汐湾风电场 could slip past the
  // first one but fails here.
  await expect(mineAgain.locator('.mine__nickname')).toHaveText('岚山一场风电')
})

test('sign-out confirms, closes the IM session and leaves the remembered sign-in filled in', async ({ page, server }) => {
  await page.goto('/#/pages/login/index')
  await page.reload()
  // Without exact the placeholder would match the password field too, as 请输入账号登录 is the beginning
  // of 请输入账号登录密码, and fill refuses a locator with two matches.
  await page.getByPlaceholder('请输入账号登录', { exact: true }).fill(DEMO_USER_NAME)
  await page.getByPlaceholder('请输入账号登录密码').fill(demoPassword())
  await page.getByRole('checkbox', { name: '记住密码' }).click()
  await page.getByText('我已阅读并同意').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  await expect.poll(() => imHubs(server.app.store)!.chat.isOnline('wf0001')).toBe(true)

  const mine = await openMine(page)
  await mine.locator('.service-list__row', { hasText: '退出登录' }).click()
  const dialog = page.locator('.lq-modal')
  await expect(dialog).toContainText('确定要退出登录？')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/user/user')

  await mine.locator('.service-list__row', { hasText: '退出登录' }).click()
  await page.locator('.lq-modal').getByRole('button', { name: '确定' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/index')
  await expect(page.getByPlaceholder('请输入账号登录', { exact: true })).toHaveValue(DEMO_USER_NAME)
  await expect(page.getByPlaceholder('请输入账号登录密码')).toHaveValue(demoPassword())
  // The sign-in page can show before the server has noticed the closed session, so the hub is
  // polled instead of being read once.
  await expect.poll(() => imHubs(server.app.store)!.chat.isOnline('wf0001')).toBe(false)
  const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('lq:')))
  // One key of this prefix outlives the sign-out, and its text is just two quote characters. The
  // account and password seen in the form are therefore not kept under lq: keys.
  expect(stored).toEqual(['lq:ImUserData'])
  expect(await page.evaluate(() => localStorage.getItem('lq:ImUserData'))).toBe('""')
})

test('an engineer changes the password and is asked to sign in again', async ({ page, context, app }) => {
  // The second argument signs in this account in place of the farm, which signedIn uses when it is
  // left out.
  await signedIn(context, { user_id: 201, user_type: 3, user_sn: 'en0201', nickname: '李川柏', user_status: 1 })
  await page.goto('/#/pages/user/userInfo/editPassword')
  await page.reload()
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', '/pages/user/userInfo/editPassword')
  await form.getByPlaceholder('请输入原始密码').fill(demoPassword())
  await form.getByPlaceholder('请输入新的登陆密码').fill('n3w-pass')
  // One letter short of the new password, so the form must refuse it. Only this field is filled
  // again afterwards, which means the other two have to keep their values through the refusal.
  await form.getByPlaceholder('请再次确认密码').fill('n3w-pas')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast').getByText('密码不一致,请重新输入')).toBeVisible()

  await form.getByPlaceholder('请再次确认密码').fill('n3w-pass')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast').getByText('您已成功修改密码,请重新登录')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/index')
  const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('lq:')))
  expect(stored).toEqual([])

  // Asks the server's sign-in route directly, without the page, and returns its st: 1 for an
  // accepted password, 0 for a refused one. The body is form-encoded, hence encodeURIComponent.
  const login = async (password: string) =>
    (
      await app.inject({
        method: 'POST',
        url: '/index.php/Api/Engineer/login',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `mobile=13800000201&password=${encodeURIComponent(password)}`,
      })
    ).json().st
  expect(await login('n3w-pass')).toBe(1)
  // The old password must be refused as well; the accepted new one alone would not show that it
  // was replaced.
  expect(await login(demoPassword())).toBe(0)
})

test('the farm sends feedback with a picture from "意见反馈" and is taken back to "我的"', async ({ page, context, app }) => {
  await signedIn(context)
  await page.goto('/#/pages/user/user')
  await page.reload()
  const mine = topPage(page)
  await expect(mine).toHaveAttribute('data-page', '/pages/user/user')
  await mine.locator('.service-list__row', { hasText: '意见反馈' }).click()
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', '/pages/user/serve/usersay')

  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast').getByText('反馈内容不可为空！')).toBeVisible()
  await form.getByLabel('反馈内容').fill('希望增加夜间服务')
  // 希望增加夜间服务 has eight characters, so the counter reads 8 of 500.
  await expect(form.locator('.usersay__count')).toHaveText('8/500')
  await form.getByLabel('联系方式').fill('13900000001')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast').getByText('图片最少上传一张')).toBeVisible()

  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加图片' }).click()
  await page.locator('.lq-action-sheet').getByText('我的相册').click()
  await (await chooser).setFiles('tests/e2e/fixtures/fault.png')
  await expect(page.locator('.van-toast').getByText('上传成功')).toBeVisible()
  await expect(form.locator('.usersay__pic-img')).toHaveCount(1)

  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast').getByText('成功提交反馈')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/user/user')
  // Compares the whole list, so the two refused attempts above must have stored nothing. The ids
  // are strings here, '1' and not 1.
  expect(app.store.mine.feedbacks).toEqual([
    expect.objectContaining({ user_id: '1', user_type: '1', feedback_content: '希望增加夜间服务', phone: '13900000001', images: [expect.stringMatching(/\/uploads?\//)] }),
  ])
})

test('the farm reads an answer of "常见问题" and the company page of "关于我们"', async ({ page, context }) => {
  await signedIn(context)
  await page.goto('/#/pages/user/user')
  await page.reload()
  const mine = topPage(page)
  await mine.locator('.service-list__row', { hasText: '常见问题' }).click()
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-page', '/pages/user/serve/questions')
  const first = list.locator('.questions__row').first()
  // The title is read from the page and looked for again on the answer page, so the test does not
  // depend on a particular question. Trimming matters because the exact match below is made
  // against text without outer spaces.
  const title = (await first.locator('.questions__title').textContent())!.trim()
  expect(title).not.toBe('')
  await first.click()

  const answer = topPage(page)
  await expect(answer).toHaveAttribute('data-page', '/pages/user/serve/questionInfo')
  await expect(answer.getByText(title, { exact: true })).toBeVisible()
  await expect(answer.locator('.question-info__content')).not.toBeEmpty()

  // Two steps back, from the answer to the list and from the list to 我的.
  await page.goBack()
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/user/user')
  await mine.locator('.service-list__row', { hasText: '关于我们' }).click()
  const about = topPage(page)
  await expect(about).toHaveAttribute('data-page', '/pages/user/CompanyInfo')
  await expect(about.locator('.common-nav__title')).toHaveText('公司介绍')
  await expect(about.getByRole('heading', { level: 1 })).not.toBeEmpty()
  await expect(about.locator('.company__text')).toHaveCount(4)
})

test('an engineer changes the phone number with an SMS code and is asked to sign in again', async ({ page, context, app }) => {
  await signedIn(context, { user_id: 201, user_type: 3, user_sn: 'en0201', nickname: '李川柏', user_status: 1 })
  await page.goto('/#/pages/user/userInfo/editPhone')
  await page.reload()
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', '/pages/user/userInfo/editPhone')
  await form.getByPlaceholder('请输入新的手机号').fill('13900000299')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast').getByText('请填写验证码')).toBeVisible()

  await form.getByRole('button', { name: '获取验证码' }).click()
  // The countdown may lose a second before the first look, so 59 passes as well as 60. It only
  // runs down, so this check has to follow the click directly.
  await expect(form.locator('.edit-phone__code')).toHaveText(/^(60|59)s$/)
  await form.getByPlaceholder('请输入验证码').fill('123456')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast').getByText('修改成功，请重新登录')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/index')
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('lq:')))).toEqual([])
  // Looked up by type and id together. If no account matches, the optional access yields undefined
  // and the comparison fails.
  expect(app.store.serviceAccounts.find((a) => a.user_type === 3 && a.user_id === 201)?.username).toBe('13900000299')
})

test('"注销" asks first, then wipes everything stored and quits, and nothing runs on', async ({ page, context }) => {
  await signedIn(context)
  const sent: string[] = []
  // Registered before the page is opened, so that frames of a socket opened during loading are
  // recorded too.
  page.on('websocket', (ws) => ws.on('framesent', (f) => sent.push(String(f.payload))))
  // the test keeps the window open to look at what is left
  await page.addInitScript(() => {
    // Init scripts run in each new document before the page's own scripts, so the replacement is
    // also in place after the reload below.
    window.close = () => {}
  })
  await page.goto('/#/pages/user/user')
  await page.reload()
  const mine = topPage(page)
  await expect(mine).toHaveAttribute('data-page', '/pages/user/user')
  await mine.locator('.service-list__row', { hasText: '注销' }).click()
  const dialog = page.locator('.lq-modal')
  await expect(dialog).toContainText('确定要注销吗？')
  await dialog.getByRole('button', { name: '取消' }).click()
  expect(await page.evaluate(() => localStorage.getItem('lq:QMX_USER_ID'))).toBe('1')

  // the chat badge is polled over the IM connection while the tab shows
  const before = sent.length
  // Proves that frames really go out while the tab shows. Without this the silence checked at the
  // end could also mean that nothing was ever polled.
  await expect.poll(() => sent.length, { timeout: 8000 }).toBeGreaterThan(before)

  await mine.locator('.service-list__row', { hasText: '注销' }).click()
  await page.locator('.lq-modal').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('应用已退出')).toBeVisible()
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('lq:')))).toEqual([])

  // after the quit nothing asks the IM service any more
  const after = sent.length
  // That something does not happen cannot be polled for, so a fixed span is waited out and the
  // frames recorded in it are looked at afterwards.
  await page.waitForTimeout(7000)
  // Only frames added since the count was taken are judged, and one that carries "logout" is
  // allowed, since closing the session may itself send it.
  expect(sent.slice(after).filter((f) => !f.includes('"logout"'))).toEqual([])
})

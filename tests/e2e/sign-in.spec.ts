/*
 * Covers what a visitor without a session sees: signing in, a refused password, registration links
 * and the start screen drawn before the app's code arrives. Nothing is seeded into storage here,
 * so each test begins signed out in a fresh context. The server runs in the test's own process,
 * which lets a test ask its chat hub directly who is online. The start-screen tests hold back the
 * entry script, look at what is already drawn and then release it, so the hold must be set up
 * before the page is opened.
 */
import { test, expect, topPage, holdAppCode } from './support/fixtures'
import { imHubs } from '../../server/routes/im.ts'
import { DEMO_USER_NAME, demoPassword } from '../../server/data/accounts.ts'

test('a signed-out user signs in with the demo account and stays signed in', async ({ page, server }) => {
  await page.goto('/')
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/index')
  await expect(page.getByText('登录/注册')).toBeVisible()

  // The exact match is needed because this placeholder is also the beginning of the password
  // field's placeholder.
  await page.getByPlaceholder('请输入账号登录', { exact: true }).fill(DEMO_USER_NAME)
  await page.getByPlaceholder('请输入账号登录密码').fill(demoPassword())
  // The first attempt is made without accepting the agreement and must stop at the toast; the
  // fields keep their values, so the second attempt only needs the tick.
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.locator('.van-toast').getByText('请同意用户协议')).toBeVisible()

  await page.getByText('我已阅读并同意').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()

  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  await expect(page.locator('.index-head__title:visible')).toHaveText('澜汐湾风电场')
  // The chat connection opens on its own time after the home page shows, so the hub is polled
  // rather than asked once.
  await expect.poll(() => imHubs(server.app.store)!.chat.isOnline('wf0001')).toBe(true)

  // reopen the app: still signed in, and the IM connection opens again at launch
  await page.goto('/')
  await page.reload()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  await expect(page.locator('.index-head__title:visible')).toHaveText('澜汐湾风电场')
  await expect.poll(() => imHubs(server.app.store)!.chat.isOnline('wf0001')).toBe(true)
})

test('a wrong password is refused with the server message and nothing is stored', async ({ page }) => {
  await page.goto('/#/pages/login/index')
  await page.reload()
  await page.getByPlaceholder('请输入账号登录', { exact: true }).fill(DEMO_USER_NAME)
  await page.getByPlaceholder('请输入账号登录密码').fill('not-the-password')
  await page.getByText('我已阅读并同意').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.locator('.van-toast').getByText('账号或密码错误')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/index')
  // A refused sign-in must leave no user id behind, or the next start could take the visitor for
  // signed in.
  expect(await page.evaluate(() => localStorage.getItem('lq:QMX_USER_ID'))).toBeNull()
})

test('a signed-out user opening a registration link sees the sign-up page, not sign-in', async ({ page }) => {
  const link = 'com.norvell.app.ridu://pages/login/register?type=1&shareCode=AB12&roleType=2'
  await page.goto('/?launch=' + encodeURIComponent(link))
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/register')
  // the home tab below has shown and finished its requests without relaunching into sign-in
  await page.waitForLoadState('networkidle')
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/register')
  // The locator has no visibility filter, so this also rules out a sign-in page hidden lower in
  // the stack.
  await expect(page.locator('.page-frame[data-page="/pages/login/index"]')).toHaveCount(0)
})

test('before the app\'s code has arrived a signed-out visitor sees the sign-in page\'s head; the page takes its place where it stands, with no blank moment', async ({ page }) => {
  const release = await holdAppCode(page)
  // the sign-in page's code is asked for beside the app's
  const signInCode = page.waitForRequest(/\/assets\/login-[^/]+\.js$/)
  // The default would wait for the load event, which the held script delays, and release only
  // comes later; "commit" returns as soon as the response has started.
  await page.goto('/', { waitUntil: 'commit' })
  await signInCode
  const frame = page.locator('#splash.sign-in-frame')
  await expect(frame.locator('.sign-in-frame__title')).toHaveText('岚擎用户端')
  await expect(frame.locator('.sign-in-frame__heading')).toHaveText('登录/注册')
  // A broken image also counts as complete, with a natural width of 0, so both conditions are
  // needed. The boxes are measured only once the logo has its real size.
  await expect
    .poll(() => frame.locator('.sign-in-frame__logo').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true)
  const framed = {
    logo: await frame.locator('.sign-in-frame__logo').boundingBox(),
    title: await frame.locator('.sign-in-frame__title').boundingBox(),
    heading: await frame.locator('.sign-in-frame__heading').boundingBox(),
  }

  // the start screen stays until the sign-in page itself is drawn (the home tab, drawn first,
  // sends the visitor on to it)
  await page.evaluate(() => {
    const w = window as unknown as { __blank: boolean }
    w.__blank = false
    new MutationObserver(() => {
      if (!document.getElementById('splash') && !document.querySelector('.page-frame[data-page="/pages/login/index"]')) w.__blank = true
    }).observe(document.body, { childList: true, subtree: true })
  })
  release()
  await expect(page.locator('#splash')).toHaveCount(0)
  const signIn = topPage(page)
  await expect(signIn).toHaveAttribute('data-page', '/pages/login/index')
  expect(await page.evaluate(() => (window as unknown as { __blank: boolean }).__blank)).toBe(false)
  // Position and size must match exactly, so a shift of one pixel in the logo, title or heading
  // fails the test.
  expect({
    logo: await signIn.locator('.head__logo').boundingBox(),
    title: await signIn.locator('.head__title').boundingBox(),
    heading: await signIn.locator('.heading').boundingBox(),
  }).toEqual(framed)
})

test('a registration link draws no sign-in head on the start screen', async ({ page }) => {
  const release = await holdAppCode(page)
  const link = encodeURIComponent('com.norvell.app.ridu://pages/login/register?type=1&shareCode=AB12&roleType=2')
  await page.goto(`/?launch=${link}`, { waitUntil: 'commit' })
  // The start screen is still up at this point because the app's code is held; for this address it
  // shows its picture without the sign-in head.
  await expect(page.locator('#splash svg')).toBeVisible()
  await expect(page.locator('.sign-in-frame__column')).toHaveCount(0)
  release()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/register')
})

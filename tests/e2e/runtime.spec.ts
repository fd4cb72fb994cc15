/*
 * Drives the running app in a browser to check its navigation: tabs, pushed pages, launch links,
 * reloads, the browser's back button and unregistered addresses. The tests read three things side
 * by side: the address after the "#", the data-page of the visible frame and the number of frames
 * in the stack. Hidden frames stay in the document, so the frame count tells a pushed page from
 * one that was opened alone. The demo account is seeded into storage before the first page load,
 * because the seeding is an init script that only affects later loads.
 */
import { test, expect, topPage, signedIn } from './support/fixtures'

test.beforeEach(async ({ context }) => signedIn(context))

/**
 * The extra x=9 is there to be dropped: the opened address is expected to keep type, shareCode and
 * roleType and to end after them.
 */
const REGISTER_LINK = 'com.norvell.app.ridu://pages/login/register?type=1&shareCode=AB12&roleType=2&x=9'

test('the app opens on the home tab and switches tabs', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  const home = page.getByRole('tab', { name: '首页' })
  await expect(home).toHaveAttribute('aria-selected', 'true')

  await page.getByRole('tab', { name: '我的' }).click()
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/user/user')

  await home.click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  // the first tab stayed alive while hidden
  await expect(page.locator('.page-frame')).toHaveCount(2)
})

test('a pushed page has a back arrow; a launch link pushes the sign-up page; a reload keeps the top page', async ({ page }) => {
  await page.goto('/')
  await topPage(page).getByText('配件商城', { exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/shop/shop')
  // The tab bar belongs to the tab pages: it must leave the document on a pushed page and come
  // back with the home tab.
  await expect(page.locator('.tab-bar')).toHaveCount(0)
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  await expect(page.locator('.tab-bar')).toBeVisible()

  await page.goto('/?launch=' + encodeURIComponent(REGISTER_LINK))
  await expect(page).toHaveURL(/#\/pages\/login\/register\?type=1&shareCode=AB12&roleType=2$/)
  await expect(page).not.toHaveURL(/launch=/)
  // The two frames are the sign-up page and the home tab below it, which is what back returns to.
  await expect(page.locator('.page-frame')).toHaveCount(2)

  // a reload keeps the page on top, without following the launch link again
  await page.reload()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/register')
  await expect(page.locator('.page-frame')).toHaveCount(1)
})

test("the browser's back button goes back one page", async ({ page }) => {
  await page.goto('/?launch=' + encodeURIComponent(REGISTER_LINK))
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/register')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page.locator('.page-frame')).toHaveCount(1)
})

test('an unregistered address is refused and the page stays', async ({ page }) => {
  await page.goto('/')
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  // Setting the hash inside the page keeps the running app, so this covers a refused change of
  // address rather than a fresh start.
  await page.evaluate(() => (location.hash = '#/pages/nothing/here'))
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')

  // a reload of an unregistered address opens the entry page
  await page.goto('/#/pages/nothing/here')
  // Going to an address that differs only after the "#" does not load the document again, so the
  // reload is what makes the app start there.
  await page.reload()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
})

test('a system top bar shows the route title with its trailing blank', async ({ page }) => {
  await page.goto('/#/group/videoInfo?id=1')
  await page.reload()
  const title = topPage(page).locator('.nav-bar__title')
  // This assertion waits for the title but normalizes white space, so it would pass without the
  // trailing blank; the raw textContent comparison after it is what proves the blank.
  await expect(title).toHaveText('全部评论 ', { useInnerText: false })
  expect(await title.evaluate((el) => el.textContent)).toBe('全部评论 ')
})

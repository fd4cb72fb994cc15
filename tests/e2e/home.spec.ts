/*
 * Checks the home tab from its earliest moment to the pages it leads to. Several tests concern the
 * time before the app's script has arrived: holdAppCode keeps the script back until the function
 * it returns is called, and meanwhile a first frame in #splash stands in for the page and takes
 * taps. The order in those tests is therefore fixed: hold, navigate, inspect or tap the frame,
 * release, then look at the real page. The remaining tests load the app normally and follow its
 * links, an article share and the customer-service button.
 */
import { test, expect, topPage, signedIn, holdAppCode } from './support/fixtures'

test.beforeEach(async ({ context }) => signedIn(context))

test('the home tab greets the farm and leads to the library and the weather', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('.index-head__title:visible')).toHaveText('澜汐湾风电场')
  await expect(page.locator('.index-head__badge:visible')).toHaveText('3')
  await expect(page.locator('.home__banner-image:visible').first()).toBeVisible()
  // The match is exact so that a longer text containing one of these titles is not taken for the
  // heading.
  for (const title of ['热门推广', '已发布订单', '行业资讯']) await expect(topPage(page).getByText(title, { exact: true })).toBeVisible()

  await topPage(page).getByText('知识库', { exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/library/index')
  await expect(page.getByRole('tab', { name: '知识库' })).toHaveAttribute('aria-selected', 'true')
  await page.getByRole('tab', { name: '首页' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')

  await topPage(page).getByText('天气预报', { exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/weather/weather')
  await expect(page.locator('.now__city-name:visible')).toHaveText('上海市')
})

test('a launch into the home tab sends its data call once, before the app\'s code has arrived', async ({ page }) => {
  const calls: string[] = []
  // Listening starts before the navigation, or the early call could be missed. Collecting the
  // methods lets one comparison at the end check both the count and the kind: a second call would
  // give two entries.
  page.on('request', (req) => {
    if (req.url().includes('/Engineer/getHome.html')) calls.push(req.method())
  })
  await page.goto('/')
  await expect(page.locator('.home__banner-image:visible').first()).toBeVisible()
  // Waiting until the page is drawn gives the app's own code the chance to send the call again, so
  // a repeat would be in the list by the time it is compared.
  await expect(topPage(page).getByText('行业资讯', { exact: true })).toBeVisible()
  // Both times come from the browser's resource timing, in milliseconds on the same clock. A data
  // call started at 40 with the script finished at 120 passes. If either entry is not found its
  // value is undefined, and the comparison fails rather than passing silently.
  const order = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    const home = entries.find((e) => e.name.includes('/Engineer/getHome.html'))
    const app = entries.find((e) => e.initiatorType === 'script' && /\/assets\/index-[^/]+\.js$/.test(e.name))
    return { home: home?.startTime, app: app?.responseEnd }
  })
  expect(order.home).toBeLessThan(order.app!)
  expect(calls).toEqual(['POST'])
})

test('before the app\'s code has arrived the home tab\'s first frame shows the banner; the page takes its place where it stands', async ({ page }) => {
  const release = await holdAppCode(page)
  // With the script held back, the load event that goto normally waits for may not come, so it
  // returns as soon as the navigation is committed.
  await page.goto('/', { waitUntil: 'commit' })
  const frame = page.locator('#splash.home-frame')
  await expect(frame.locator('.home-frame__title')).toHaveText('澜汐湾风电场')
  // An image that failed to load also counts as complete, but its natural width is 0. Both
  // conditions together mean that the picture is really there.
  await expect
    .poll(() => frame.locator('.home-frame__banner-image').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true)
  // Measured before the release, because the frame is removed once the page has taken over.
  const framed = {
    top: await frame.locator('.home-frame__top').boundingBox(),
    search: await frame.locator('.home-frame__search').boundingBox(),
    banner: await frame.locator('.home-frame__banner').boundingBox(),
  }

  release()
  await expect(page.locator('.home__banner-image:visible').first()).toBeVisible()
  // The frame must be gone before the page is measured. The comparison is exact in position and
  // size, so a shift of one pixel between frame and page fails the test.
  await expect(page.locator('#splash')).toHaveCount(0)
  const home = topPage(page)
  expect({
    top: await home.locator('.home__top').boundingBox(),
    search: await home.locator('.index-search').boundingBox(),
    banner: await home.locator('.home__banner').boundingBox(),
  }).toEqual(framed)
})

// Each row makes one test: the name for its title, the part of the frame to tap, and the page that
// must open.
for (const [what, tap, opens] of [
  ['banner', '.home-frame__banner', '/pages/news-detail/news-detail'],
  ['search box', '.home-frame__search', '/pages/search/index'],
] as const) {
  test(`a tap on the first frame's ${what} before the app's code has arrived opens its page once the home tab is drawn`, async ({ page }) => {
    const release = await holdAppCode(page)
    // Set up before the navigation so that the answer cannot slip by. It arrives although the
    // app's script is still held, and its first banner gives the id expected in the address later.
    const homeData = page.waitForResponse((res) => res.url().includes('/Engineer/getHome.html'))
    await page.goto('/', { waitUntil: 'commit' })
    const firstBanner = (await (await homeData).json()).data.img_top[0]
    const target = page.locator(`#splash.home-frame ${tap}`)
    await target.click()
    // the frame shows that it took the tap; a second tap adds nothing
    await expect(target).toHaveClass(/is-tapped/)
    await target.click()
    release()
    await expect(topPage(page)).toHaveAttribute('data-page', opens)
    if (what === 'banner') expect(page.url()).toContain(`?id=${firstBanner.id}`)
    // opened once, above the home tab
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
    await expect(page.locator('.home__banner-image:visible').first()).toBeVisible()
  })
}

test('the farm shares the first article to a WeChat friend; the share is recorded as an article share', async ({ page, app, context, baseURL }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseURL!).origin })
  // (the seed holds earlier shares with their own ids)
  await page.goto('/')
  const news = topPage(page).locator('.index-news')
  await news.locator('.index-news__forward:visible').first().click()
  const sheet = page.locator('.share-sheet')
  await expect(sheet).toBeVisible()
  await expect(page.locator('.tab-bar')).toBeHidden()
  await sheet.getByText('微信', { exact: true }).click()
  await expect(sheet).toBeHidden()
  await expect(page.locator('.tab-bar')).toBeVisible()
  // Polled because the record may reach the store after the sheet has closed. Leaving out rows
  // with a forward_id removes the seeded shares, so the list must hold exactly the one made here;
  // its ids are stored as text, hence '1' and '51'.
  await expect
    .poll(() => app.store.forwards.filter((f) => f.type === 4 && !('forward_id' in f)))
    .toEqual([expect.objectContaining({ user_id: '1', user_type: '1', id: '51', status: 1 })])
  // the forward button does not also open the article
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
})

test('the customer-service button opens the chat page in the web view', async ({ page }) => {
  await page.goto('/')
  await topPage(page).getByRole('button', { name: '在线客服' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/webview/webview')
  // Only the address is checked, by its form: 33 hexadecimal digits and then /1 at the very end.
  await expect(topPage(page).locator('iframe')).toHaveAttribute('src', /\/code\/client\/[0-9a-f]{33}\/1$/)
})

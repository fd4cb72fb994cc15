/*
 * Follows sharing from both ends, then the pages around it. An engineer copies a link and leaves a
 * share record; a phone browser opening the landing page is passed to the app by a custom link and
 * offered the download later. Further tests open the farm's collected videos and comments, and the
 * download page inside WeChat. Sign-in is set per group, so the landing and download pages are
 * visited without it. The landing test replaces the page's clock, and time there moves only when
 * the test advances it.
 */
import { test, expect, topPage, signedIn, DEMO_ACCOUNT } from './support/fixtures'

/**
 * The user id 201 reappears inside both share codes and, as a string, in the share record.
 */
const ENGINEER = { user_id: 201, user_type: 3, user_sn: 'en0201', nickname: '李川柏', user_status: 1 }

test.describe('referral', () => {
  test.beforeEach(async ({ context }) => signedIn(context, ENGINEER))

  test('an engineer sees the share code, picks the engineer code and shares it: the link is copied and the share recorded', async ({ page, app, context, baseURL }) => {
    // Without this grant the page could not read the clipboard back at the end. Permissions are
    // given per origin, so any path in baseURL is cut off.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseURL!).origin })
    await page.goto('/#/pages/user/serve/makeMoney')
    await page.reload()
    const referral = topPage(page)
    await expect(referral).toHaveAttribute('data-page', '/pages/user/serve/makeMoney')
    await expect(referral.getByText('推荐赚钱', { exact: true })).toBeVisible()
    await expect(referral.locator('.make-money__code')).toHaveText('分享码：ZJ201E')
    await expect(referral.locator('.make-money__figure-value')).toHaveText(['3人', '120.50元', '60.00元'])

    // Switching the role changes the code from ZJ201E to GC201E, and the share record below must
    // carry the second one.
    await referral.getByRole('radio', { name: '推荐工程师' }).click()
    await expect(referral.locator('.make-money__code')).toHaveText('分享码：GC201E')

    await referral.getByRole('button', { name: '立即推荐' }).click()
    await page.locator('.share-sheet').getByText('微信', { exact: true }).click()
    // The message confirms the copy only. The record is polled for, so it may reach the store a
    // little later.
    await expect(page.locator('.van-toast').getByText('链接已复制')).toBeVisible()
    // the engineer's one share record (the farm's seeded ones aside)
    await expect.poll(() => app.store.forwards.filter((f) => String(f.user_id) === '201')).toEqual([
      expect.objectContaining({ user_id: '201', user_type: '3', id: 'GC201E', type: 2, status: 1 }),
    ])
    // a WeChat friend gets the sign-in page of the app's web build
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(new URL(baseURL!).origin + '/#/pages/login/index')
  })
})

test.describe('share landing page', () => {
  test('a phone browser is handed to the app by its link scheme, and the download is offered after 3000 ms', async ({ page }) => {
    // keep the app links the page follows, without leaving the page
    await page.addInitScript(() => {
      // The same array is exposed on window, so later evaluate calls see every link pushed after
      // this point.
      const opened: string[] = []
      ;(window as unknown as { __opened: string[] }).__opened = opened
      // Registered for the capture phase, the last argument, so it sees a click before handlers on
      // the link itself and still works if those stop the event.
      document.addEventListener(
        'click',
        (e) => {
          // The click may land on an element inside the link, and a target such as the document
          // has no closest method, hence the optional call.
          const a = (e.target as Element | null)?.closest?.('a')
          if (a && a.href.startsWith('com.norvell.')) {
            opened.push(a.href)
            // Stops the browser from following the custom scheme; other links keep working.
            e.preventDefault()
          }
        },
        true,
      )
    })
    // the page's clock moves only in the steps below, however slowly the machine runs: 16 ms at
    // a time until the page is up, so that its 3000 ms start within a step of where it stands
    await page.clock.install()
    // The target has to lie ahead of the installed clock, and one second of margin covers the time
    // the call itself takes.
    await page.clock.pauseAt(Date.now() + 1000)
    await page.goto('/#/pages/share/index?type=1&shareCode=AB12&roleType=2')
    const landing = topPage(page)
    const up = () => page.evaluate(() => !!document.querySelector('.page-frame[data-page="/pages/share/index"]'))
    // Each pass looks first and then advances 16 ms. A retrying expect alone would wait in vain
    // for anything the page schedules by timer, since its clock stands still.
    while (!(await up())) await page.clock.runFor(16)
    await expect(landing).toHaveAttribute('data-page', '/pages/share/index')
    // The query of the landing URL has to arrive in the app link unchanged: type, shareCode and
    // roleType.
    const link = 'com.norvell.app.ridu://pages/login/register?type=1&shareCode=AB12&roleType=2'
    await expect(landing.locator('#scheme-element')).toHaveAttribute('href', link)
    await page.clock.runFor(100)
    // the runtime's link, then the hidden link element
    await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([link, link])
    await expect(landing.getByText('岚擎服务APP')).toHaveCount(0)

    // 100 + 2800 = 2900 ms since the page came up, or at most about 2916 with the loading step, is
    // still short of 3000. The next 200 ms reach 3100 and cross it.
    await page.clock.runFor(2800)
    await expect(landing.getByText('岚擎服务APP')).toHaveCount(0)
    await page.clock.runFor(200)
    await expect(landing.getByText('岚擎服务APP')).toBeVisible()
    await expect(landing.getByText('扫描二维码下载')).toBeVisible()
    await expect(landing.getByRole('img', { name: '下载二维码' })).toBeVisible()

    const alerts: string[] = []
    // Once a dialog listener exists, dialogs are no longer dismissed automatically. Without the
    // dismiss here the alert would block the page and the click would hang.
    page.on('dialog', (d) => {
      alerts.push(d.message())
      void d.dismiss()
    })
    await landing.getByRole('button', { name: 'Android下载' }).click()
    await landing.getByRole('button', { name: 'App Store下载' }).click()
    await expect.poll(() => alerts).toEqual(['待配置', '待配置'])
    expect(page.url()).toContain('/#/pages/share/index')
  })
})

test.describe("the farm's collections and comments", () => {
  test.beforeEach(async ({ context }) => signedIn(context, DEMO_ACCOUNT))

  test('the farm opens its video collection and a collected video', async ({ page }) => {
    await page.goto('/#/pages/user/allCollection/index')
    await page.reload()
    const collection = topPage(page)
    // The number in the title has to agree with the three rows listed below it.
    await expect(collection.locator('.common-nav__title')).toHaveText('我收藏的视频课堂(3)')
    await expect(collection.locator('.collect-row__title')).toHaveText(['叶片雷击损伤的识别与修补', '齿轮箱日常巡检要点', '齿轮箱润滑油更换全过程'])
    // Counts from ten thousand up are shown in units of 万 with one decimal, so 4.5万 is about
    // 45,000; 8350 stays below that and is written out.
    await expect(collection.locator('.collect-row__plays')).toHaveText(['4.5万次播放', '1.3万次播放', '8350次播放'])
    await collection.locator('.collect-row').nth(1).click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/library/videoDetail')
    expect(page.url()).toContain('/library/videoDetail?id=1')
  })

  test('the farm opens all its comments and the post of one', async ({ page }) => {
    await page.goto('/#/pages/user/all-comment/index')
    await page.reload()
    const comments = topPage(page)
    await expect(comments.locator('.common-nav__title')).toHaveText('全部评论')
    // the comment on the post of an author without a name is not listed
    await expect(comments.locator('.my-comment__text')).toHaveText([
      '加注量有标准吗？',
      '收藏了，下次巡检对照检查！',
      '刹车片厚度低于多少需要更换？',
      '讲得很细，巡检表可以直接用。',
    ])
    const onPicturePost = comments.locator('.my-comment').nth(2)
    await expect(onPicturePost.locator('.my-comment__picture img')).toHaveCount(3)
    // The click goes to the comment's inner item, which opens the post it was written on, here id
    // 2.
    await comments.locator('.my-comment').first().locator('.my-comment__item').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/group/videoInfo')
    expect(page.url()).toContain('/group/videoInfo?id=2')
  })
})

test.describe('download page', () => {
  test('inside WeChat the download page asks for the system browser and stays', async ({ browser, baseURL }) => {
    // The user agent is fixed when a context is created, so the test needs one of its own. The
    // MicroMessenger token is what identifies WeChat's browser.
    const weixin = await browser.newContext({
      baseURL,
      viewport: { width: 375, height: 812 },
      userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36 MicroMessenger/8.0.40',
    })
    const page = await weixin.newPage()
    await page.goto('/#/pages/share/download-app')
    const download = topPage(page)
    await expect(download).toHaveAttribute('data-page', '/pages/share/download-app')
    await expect(download.getByText('请点击...在浏览器打开,下载App')).toBeVisible()
    // Staying put gives no event to wait for, so a redirect gets 300 ms to happen before the
    // address is checked.
    await page.waitForTimeout(300)
    expect(page.url()).toContain('/#/pages/share/download-app')
    await weixin.close()
  })
})

/*
 * Walks through the community pages as the signed-in farm and as a visitor: reading, liking,
 * following, commenting, sharing and paging through the feed. Most tests enter through openFeed,
 * which returns once cards are shown and the loading toast is gone, and then find a post by its
 * text. Server effects are checked in app.store or by the counts on a freshly loaded feed. The
 * paging test puts its own answers in front of the feed request to make the second page fail.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, signedIn } from './support/fixtures'

const toast = (page: Page, text: string) => page.locator('.lq-toast').getByText(text)
/**
 * Looks for the card in the top page at the time of use, so it also works after going back to the
 * feed. The text must be particular to one post, or clicks on the card become ambiguous.
 */
const card = (page: Page, text: string) => topPage(page).locator('.post-card').filter({ hasText: text })

async function openFeed(page: Page, fromHome = true) {
  if (fromHome) {
    await page.goto('/')
    await page.locator('.tab-bar__item', { hasText: 'dor' }).click()
  } else {
    // nobody signed in: the home tab would open the sign-in page
    await page.goto('/#/group/group')
  }
  await expect(topPage(page)).toHaveAttribute('data-page', '/group/group')
  await expect(topPage(page).locator('.post-card').first()).toBeVisible()
  // The loading toast has to go first: it shares its class with the toasts checked later and could
  // still cover the cards.
  await expect(page.locator('.lq-toast')).toBeHidden()
}

test('the farm likes a post, follows its author, opens a picture post and comments on it', async ({ page, app }) => {
  await signedIn(page.context())
  await openFeed(page)
  const feed = topPage(page)
  await expect(feed.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true')

  // a like flips the card after the reply
  const post = card(page, '分享一下我们风场今年的叶片巡检经验')
  await expect(post.locator('.post-card__text')).toContainText('...展开')
  await expect(post.locator('.post-card__like')).toHaveText('0')
  await post.locator('.post-card__like').click()
  await expect(toast(page, '点赞成功')).toBeVisible()
  await expect(post.locator('.post-card__like')).toHaveText('1')
  await expect(post.locator('.icon-dianzan-xuanzhong')).toHaveCount(1)

  // following the author: the "关注" tab then holds the author's post
  await expect(post.locator('.post-card__follow')).toHaveAttribute('src', '/static/icons/gz.png')
  await post.locator('.post-card__follow').click()
  await expect(toast(page, '关注成功')).toBeVisible()
  await expect(post.locator('.post-card__follow')).toHaveAttribute('src', '/static/icons/ygz.png')
  // The follower is the farm, id 1 of type 1, and the author is id 103 of type 2. Ids are paired
  // with a type in the record, so both pairs are checked.
  expect(app.store.forum.follows).toContainEqual(expect.objectContaining({ user_id: 1, user_type: 1, follow_id: 103, follow_type: 2 }))
  await feed.getByRole('tab', { name: '关注' }).click()
  // The tab was opened after the follow, so the card here shows that the list takes the new follow
  // into account.
  await expect(card(page, '分享一下我们风场今年的叶片巡检经验')).toHaveCount(1)
  await expect(feed.locator('.group__filters')).toBeHidden()
  await feed.getByRole('tab', { name: '推荐' }).click()
  await expect(feed.locator('.group__filter.is-active')).toHaveText('最新')

  // a picture post opens on its detail page
  await expect(page.locator('.lq-toast')).toBeHidden()
  await card(page, '塔筒螺栓力矩复紧').locator('.post-card__pictures').click()
  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-page', '/group/groupInfo')
  // Limited to the visible bar, because pages lower in the stack may keep theirs in the document.
  await expect(page.locator('.nav-bar:visible')).toContainText('全部评论')
  await expect(detail.locator('.post-detail__cell')).toHaveCount(2)
  await expect(detail.locator('.post-detail__heading')).toHaveText('全部评论(0)')
  await expect(detail.locator('.post-detail__none')).toHaveText('暂无评论，快来抢沙发吧')

  // a comment through the bar
  await detail.locator('.post-detail__write').click()
  const bar = detail.locator('.reply-bar')
  await expect(bar).toBeVisible()
  await bar.locator('input').fill('螺栓力矩按厂家手册分三次复紧')
  await bar.getByRole('button', { name: '发布' }).click()
  await expect(toast(page, '评论成功')).toBeVisible()
  // The heading goes from 0 to 1 without a reload, and the counter under the post must agree with
  // it.
  await expect(detail.locator('.post-detail__heading')).toHaveText('全部评论(1)')
  await expect(detail.locator('.comment-row').first()).toContainText('澜汐湾风电场')
  await expect(detail.locator('.comment-row').first()).toContainText('螺栓力矩按厂家手册分三次复紧')
  await expect(detail.locator('.post-detail__counters .post-card__comment')).toHaveText('1')

  // back on the feed: a fresh first page with the new count
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', '/group/group')
  await expect(card(page, '塔筒螺栓力矩复紧').locator('.post-card__comment')).toHaveText('1')
})

test('a visitor reads the feed and a video post; acting opens the sign-in page', async ({ page }) => {
  // Goes straight to the feed address with no account in the context.
  await openFeed(page, false)
  await topPage(page).getByRole('tab', { name: '关注' }).click()
  await expect(topPage(page).locator('.nullpage')).toContainText('暂无关注的内容')
  await topPage(page).getByRole('tab', { name: '推荐' }).click()
  await expect(page.locator('.lq-toast')).toBeHidden()

  const video = card(page, '变流器IGBT模块更换的完整过程')
  await expect(video.locator('.post-card__cover')).toHaveAttribute('src', '/static/videos/converter-igbt.mp4?x-oss-process=video/snapshot,t_0,f_jpg')
  // the stand-in's object store answers the first frame as a picture
  await expect.poll(() => video.locator('.post-card__cover').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await video.locator('.post-card__video').click()
  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-page', '/group/videoInfo')
  await expect(detail.locator('video')).toHaveAttribute('src', '/static/videos/converter-igbt.mp4')
  await expect(detail.locator('.comment-row')).toHaveCount(1)

  // Reading needed no account, but a like does: the tap leads to the sign-in page.
  await detail.locator('.post-detail__like').click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/index')
})

test('the farm shares a post from the feed to a WeChat friend: the link is copied, the share recorded and counted', async ({ page, app, context, baseURL }) => {
  // Both permissions are needed: the app writes the link and the test reads it back. They are
  // granted per origin, so any path in baseURL is cut off.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseURL!).origin })
  await signedIn(context)
  await openFeed(page)
  const post = card(page, '塔筒螺栓力矩复紧')
  await expect(post.locator('.post-card__forward')).toHaveText('0')

  // the tab bar gives way to the sheet while it is open
  await post.locator('.post-card__forward').click()
  const sheet = page.locator('.share-sheet')
  await expect(sheet).toBeVisible()
  await expect(page.locator('.tab-bar')).toBeHidden()
  await sheet.getByText('微信', { exact: true }).click()
  // ("转发成功" shows only until the reload's "加载中" takes its place)
  await expect(sheet).toBeHidden()
  await expect(page.locator('.tab-bar')).toBeVisible()

  // Polled because the sheet can close before the share is recorded. Comparing the whole filtered
  // array also rules out a second record for post 8. The user's id and type are kept as strings
  // here, the share's own type and status as numbers.
  await expect.poll(() => app.store.forwards.filter((f) => f.id === '8')).toEqual([
    expect.objectContaining({ user_id: '1', user_type: '1', type: 1, status: 1 }),
  ])
  // a WeChat friend gets the post's detail page of the app's web build
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(new URL(baseURL!).origin + '/#/group/groupInfo?id=8')
  // the reloaded first page counts the share
  await expect(post.locator('.post-card__forward')).toHaveText('1')
})

test('the three early community pages open by their paths', async ({ page }) => {
  await signedIn(page.context())
  await page.goto('/#/group/groupMap')
  await expect(topPage(page)).toHaveAttribute('data-page', '/group/groupMap')
  await expect(topPage(page).getByPlaceholder('搜索地点')).toBeVisible()
  await expect(topPage(page).locator('.group-map__row')).toHaveCount(5)

  await page.goto('/#/group/search')
  await expect(topPage(page)).toHaveAttribute('data-page', '/group/search')
  await expect(topPage(page).getByText('搜索历史')).toBeVisible()
  await expect(topPage(page).getByText('猜你想搜')).toBeVisible()

  await page.goto('/#/group/report')
  await expect(topPage(page)).toHaveAttribute('data-page', '/group/report')
})

test('a next feed page that is refused, then lost, is asked for again on the next bottom reach', async ({ page }) => {
  await signedIn(page.context())
  // the second page is refused once, then its request fails, then it is answered
  const outcomes = ['refuse', 'abort']
  await page.route('**/index.php/Api/Forum/listsForumTop', async (route) => {
    // The page number travels in the form-encoded body. A request without a body is read as an
    // empty form, so it does not count as page 2.
    const page2 = new URLSearchParams(route.request().postData() ?? '').get('page') === '2'
    const outcome = page2 ? outcomes.shift() : undefined
    if (outcome === 'refuse') await route.fulfill({ json: { st: 0, msg: '服务器繁忙', data: null } })
    else if (outcome === 'abort') await route.abort('failed')
    else await route.continue()
  })
  await openFeed(page)
  const feed = topPage(page)
  const footer = feed.locator('.load-more')
  const scroller = feed.locator('.page-frame__scroll')
  await expect(feed.locator('.post-card')).toHaveCount(8)
  await expect(footer).toHaveText('点击加载更多')

  // scroll events coalesce: the one at the top is let through before going down again
  const scrolled = (el: Element, top: number) =>
    new Promise<void>((resolve) => {
      // With the position already right no scroll event would fire and the promise would never
      // settle, so it resolves at once.
      if (Math.abs(el.scrollTop - top) < 1) return resolve()
      // The listener is added before scrolling, and the extra frame lets the page handle this
      // event before the next scroll begins.
      el.addEventListener('scroll', () => requestAnimationFrame(() => resolve()), { once: true })
      el.scrollTo(0, top)
    })
  // Goes to the top first because a scroll to the bottom from the bottom moves nothing and fires
  // no event, so a repeated reach would go unnoticed.
  const reachBottom = async () => {
    await scroller.evaluate(scrolled, 0)
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  }
  await reachBottom()
  // The loading text is awaited first; the idle text was already there before the reach and would
  // prove nothing by itself.
  await expect(footer).toHaveText('努力加载中')
  await expect(toast(page, '服务器繁忙')).toBeVisible()
  await expect(footer).toHaveText('点击加载更多')

  await reachBottom()
  await expect(footer).toHaveText('努力加载中')
  await expect(footer).toHaveText('点击加载更多')
  // The lost request neither adds cards nor clears the eight already shown.
  await expect(feed.locator('.post-card')).toHaveCount(8)

  await reachBottom()
  // The first page gave 8 cards and the second adds 7, making 15, after which the footer reports
  // the end.
  await expect(feed.locator('.post-card')).toHaveCount(15)
  await expect(footer).toHaveText('没有更多数据了')
  // Shows that both failures really happened on page 2. Had the refusal moved the feed on to page
  // 3, 'abort' would still be in the list.
  expect(outcomes).toEqual([])
})

/*
 * Checks the library tab as a signed-in farm: reading news, playing, collecting and liking a
 * video, choosing a sub-category and commenting. openLibrary() goes through the home page to the
 * tab and waits for its first news blocks, while the comment test opens a video directly by its
 * id. The locator for the library is kept while a detail page is on top and used again after the
 * return, which is how the tests show that the chosen category or sub-category is still there.
 * Collecting, liking and commenting are also looked up in app.store once their toast has appeared.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, signedIn } from './support/fixtures'

test.beforeEach(async ({ context }) => signedIn(context))

const toast = (page: Page, text: string) => page.locator('.lq-toast').getByText(text)

async function openLibrary(page: Page) {
  await page.goto('/')
  // The banner shows that the home data has arrived; the tab bar is tapped only after that.
  await expect(page.locator('.home__banner-image:visible').first()).toBeVisible()
  await page.locator('.tab-bar').getByRole('tab', { name: '知识库' }).click()
  const library = topPage(page)
  await expect(library).toHaveAttribute('data-page', '/library/index')
  // An array in toHaveText asks for exactly these titles in this order, so the tests start from a
  // known category with its blocks loaded.
  await expect(library.locator('.lib-news__title')).toHaveText(['今日要闻', '运维观察'])
  return library
}

test('the farm reads the news of another category and comes back to the tab', async ({ page }) => {
  const library = await openLibrary(page)
  await expect(library.getByRole('tab', { name: '资讯' })).toHaveAttribute('aria-selected', 'true')

  await library.locator('.library__cat', { hasText: '政策法规' }).click()
  await expect(library.locator('.library__cat.is-active')).toHaveText('政策法规')
  await expect(library.locator('.lib-news__title')).toHaveText(['政策解读'])
  // a category whose only block holds no article
  await library.locator('.library__cat', { hasText: '企业动态' }).click()
  await expect(library.locator('.lib-news__empty')).toContainText('暂无相关的内容')
  // Moves off the empty category and back to one that is not the starting one, so that a reset of
  // the tab after reading the article would be noticed.
  await library.locator('.library__cat', { hasText: '政策法规' }).click()

  await library.locator('.lib-news__item', { hasText: '分散式风电管理办法征求意见' }).click()
  const article = topPage(page)
  await expect(article).toHaveAttribute('data-page', '/library/articleDetail')
  await expect(article.locator('.article__title')).toHaveText('分散式风电管理办法征求意见')
  // Only the form of the date is checked, anchored at both ends: the label, then four, two and two
  // digits, with nothing after them.
  await expect(article.locator('.article__date')).toHaveText(/^发布日期：\d{4}-\d{2}-\d{2}$/)
  await expect(article.locator('.article__content')).toContainText('备案制管理')

  await article.getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/library/index')
  // the tab kept its category
  await expect(library.locator('.library__cat.is-active')).toHaveText('政策法规')
  await expect(library.locator('.lib-news__title')).toHaveText(['政策解读'])
})

test('the farm watches a video at another speed, collects it and likes it', async ({ page, app }) => {
  const library = await openLibrary(page)
  await library.getByRole('tab', { name: '视频' }).click()
  await expect(library.locator('.library__cat')).toHaveText(['运维课堂', '热门精选', '系列课程', '专家讲座'])
  // nine sub-categories: seven chips and "全部分类"
  await expect(library.locator('.library__chip')).toHaveCount(8)
  await library.locator('.library__chip', { hasText: '变桨系统' }).click()
  await expect(library.locator('.library__chip.is-active')).toHaveText('变桨系统')
  const card = library.locator('.lib-videos__item', { hasText: '变桨系统故障排查' })
  await expect(card).toContainText('986次播放')
  await expect(card).toContainText('21 : 00')
  await card.click()

  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-page', '/library/videoDetail')
  await expect(detail.locator('.vd__title')).toHaveText('变桨系统故障排查')
  await expect(detail.locator('.vd__watchers')).toHaveText('986 人观看')
  await expect(detail.locator('video')).toHaveAttribute('src', '/static/videos/pitch-fault.mp4')

  // speed: the more sheet, then the speed sheet
  await detail.getByRole('button', { name: '更多' }).click()
  // The :visible filter matters because both sheets share the class vd-sheet; it picks the one on
  // screen at the time of the check.
  const more = page.locator('.vd-sheet:visible')
  await expect(more.getByText('转发到')).toBeVisible()
  await more.getByText('倍速播放').click()
  const speeds = page.locator('.vd-sheet:visible .vd-sheet__speed')
  await expect(speeds).toHaveText(['0.5x', '0.75x', '1.0x', '1.25x', '1.5x'])
  await expect(page.locator('.vd-sheet__speed.is-current')).toHaveText('1.0x')
  await speeds.filter({ hasText: '1.5x' }).click()
  // The speeds locator takes only visible sheets, so a count of zero means that the sheet has
  // closed, even if its elements remain in the document.
  await expect(speeds).toHaveCount(0)
  // evaluate reads the rate once without retrying, so it comes after the sheet has closed. The
  // value is a number, 1.5, not the label 1.5x.
  expect(await detail.locator('video').evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5)

  // full screen hides tabs, content and bottom bar
  await detail.locator('video').evaluate((v: HTMLVideoElement) => v.requestFullscreen())
  // Without a :visible filter, a count of zero requires the tabs to be gone from the document, not
  // merely hidden.
  await expect(detail.locator('.vd__tabs')).toHaveCount(0)
  await expect(detail.locator('.vd__bar')).toHaveCount(0)
  // Full screen has to end before the test goes on, because the bar with the collect and like
  // actions is missing until then.
  await page.evaluate(() => document.exitFullscreen())
  await expect(detail.locator('.vd__bar')).toBeVisible()

  await detail.locator('.vd__action', { hasText: '收藏' }).click()
  await expect(toast(page, '收藏成功')).toBeVisible()
  await expect(detail.locator('.vd__action.is-on', { hasText: '收藏' })).toHaveCount(1)
  // The collect record ties user 1 to video 3, the one opened from the 变桨系统 chip. some() is
  // enough, as other records may be present.
  expect(app.store.content.collects.some((c) => c.user_id === 1 && c.video_id === 3)).toBe(true)

  // Waits until the collect toast has gone, so the next tap and its toast start from a clear
  // screen.
  await expect(page.locator('.lq-toast')).toBeHidden()
  await detail.locator('.vd__action', { hasText: '点赞' }).click()
  await expect(toast(page, '点赞成功')).toBeVisible()
  await expect(detail.locator('.vd__action.is-on', { hasText: '点赞' })).toHaveCount(1)
  // Likes name their target by a type and an id: type 2 goes with the video's id, here 3. The
  // comment test finds its record by the same pair, with id 7.
  expect(app.store.forum.likes.some((l) => l.user_id === 1 && l.type === 2 && l.relation_id === 3)).toBe(true)

  // back on the tab, with the sub-category still chosen
  await detail.getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/library/index')
  await expect(library.locator('.library__chip.is-active')).toHaveText('变桨系统')
})

test('the farm picks a sub-category beyond the chips on "全部分类"', async ({ page }) => {
  const library = await openLibrary(page)
  await library.getByRole('tab', { name: '视频' }).click()
  await expect(library.locator('.library__chip')).toHaveCount(8)
  await library.locator('.library__chip.is-all').click()

  const classify = topPage(page)
  await expect(classify).toHaveAttribute('data-page', '/library/classify')
  await expect(classify.locator('.nav-bar__title')).toHaveText('全部分类')
  // The full page lists nine entries, against seven chips and the 全部分类 entry on the tab.
  await expect(classify.locator('.classify__chip')).toHaveCount(9)
  await classify.locator('.classify__chip', { hasText: '安全作业' }).click()

  await expect(topPage(page)).toHaveAttribute('data-page', '/library/index')
  // A regular expression matches part of a card's text, where a plain string in the array would
  // have to equal the whole of it. The array also demands that exactly one video is listed.
  await expect(library.locator('.lib-videos__item')).toHaveText([/登塔作业安全规范/])
  // the ninth has no chip: none is marked
  await expect(library.locator('.library__chip.is-active')).toHaveCount(0)
})

test('the farm comments on a video and finds the comment under "评论"', async ({ page, app }) => {
  await page.goto('/#/library/videoDetail?id=7')
  const detail = topPage(page)
  await expect(detail.locator('.vd__title')).toHaveText('变流器IGBT模块更换')
  // The name is a pattern so that extra text beside 评论 in the tab does not break the match.
  await detail.getByRole('tab', { name: /评论/ }).click()
  // A video may have comments or none, so either view counts as loaded; first() avoids an error
  // should both match.
  await expect(detail.locator('.video-comments, .vd__empty').first()).toBeVisible()

  await detail.getByRole('button', { name: '写评论' }).click()
  const input = page.getByPlaceholder('友善的评论是交流的起点～')
  await input.fill('放电确认这一步讲得很清楚')
  await page.getByRole('button', { name: '发布' }).click()
  await expect(toast(page, '评论成功')).toBeVisible()
  // Exactly one match shows that the new comment was added to the list without appearing twice.
  await expect(detail.locator('.video-comment__text').filter({ hasText: '放电确认这一步讲得很清楚' })).toHaveCount(1)
  await expect(detail.locator('.video-comments__head')).toHaveText(/^全部评论（\d+）$/)
  expect(app.store.forum.comments.some((c) => c.type === 2 && c.relation_id === 7 && c.content === '放电确认这一步讲得很清楚')).toBe(true)
})

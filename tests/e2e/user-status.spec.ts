/**
 * The farm's own community corner: from "我的" to its personal page, the tabs, deleting one of its
 * posts; its follows and fans; its liked items and its own posts.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, signedIn } from './support/fixtures'

// The tests below delete, unfollow, like and comment, yet all start from the same figures, because
// the app fixture puts a fresh store into the server before each one.
test.beforeEach(async ({ context }) => signedIn(context))

const toast = (page: Page, text: string) => page.locator('.lq-toast').getByText(text)
/**
 * Both helpers look inside the visible frame at the moment of use, so after a navigation they read
 * the new page and not one hidden below it.
 */
const cards = (page: Page) => topPage(page).locator('.dynamic-card')
const counters = (page: Page) => topPage(page).locator('.user-status__counter')

/**
 * The common way in for all the tests here. It ends on the community page with the starting
 * counters confirmed, and later steps count up or down from those numbers. It must run before
 * anything is changed, or the counters at its end will not match.
 */
async function openCommunityPage(page: Page) {
  await page.goto('/')
  await page.getByRole('tab', { name: '我的' }).click()
  const mine = topPage(page)
  await expect(mine).toHaveAttribute('data-page', '/pages/user/user')
  // Waits until no toast is on screen before going on to the counter; the same is done again on
  // the community page, so a test starts with none left over from loading.
  await expect(page.locator('.lq-toast')).toBeHidden()
  await mine.locator('.mine__counter').filter({ hasText: '动态' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/user/userStatus/index')
  await expect(topPage(page).locator('.user-status__nickname')).toHaveText('澜汐湾风电场')
  await expect(page.locator('.lq-toast')).toBeHidden()
  // the counters are those of the lists they open
  await expect(counters(page)).toHaveText(['4赞过', '3动态', '2关注', '3粉丝'])
}

test('the farm opens its community page from "我的", switches tabs and deletes one of its posts', async ({ page, app }) => {
  await openCommunityPage(page)
  const status = topPage(page)
  const tabs = status.getByRole('tab')
  // The first tab is the sum of the others: 1 + 2 + 4 = 7. The "3动态" counter covers only the
  // farm's own video and articles, 1 + 2, without the forwards.
  await expect(tabs).toHaveText(['全部(7)', '视频(1)', '文章(2)', '转发(4)'])
  await expect(cards(page)).toHaveCount(7)

  // The tab names carry a count that changes, so they are matched by their beginning.
  await status.getByRole('tab', { name: /^转发/ }).click()
  await expect(cards(page)).toHaveCount(4)
  await expect(status.locator('.forward-card__kind')).toHaveText(['转发动态', '转发动态', '转发动态', '转发资讯'])
  await status.getByRole('tab', { name: /^视频/ }).click()
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).locator('.post-card__cover')).toBeVisible()

  await status.getByRole('tab', { name: /^文章/ }).click()
  await expect(cards(page)).toHaveCount(2)
  // The locator is looked up afresh each time, so after the deletion it finds nothing, which is
  // how the card's removal is checked.
  const recruiting = cards(page).filter({ hasText: '招聘运维工程师' })
  await recruiting.getByRole('button', { name: '删除' }).click()
  const dialog = page.locator('.confirm-dialog')
  await expect(dialog).toContainText('确定删除这条动态么？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(recruiting).toHaveCount(0)
  await expect(cards(page)).toHaveCount(1)
  // Deleting one article lowers its own tab from 2 to 1 and the total from 7 to 6; the video and
  // forward tabs keep their numbers.
  await expect(tabs).toHaveText(['全部(6)', '视频(1)', '文章(1)', '转发(4)'])
  await expect(counters(page).filter({ hasText: '动态' })).toHaveText('2动态')
  // The store is checked as well, so a card that merely vanished from the screen would not pass.
  expect(app.store.forum.posts.some((p) => p.id === 12)).toBe(false)

  // the remaining post opens its detail
  await cards(page).locator('.post-card__text').click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/group/groupInfo')
})

test('the farm opens its follows from its community page and unfollows one', async ({ page, app }) => {
  await openCommunityPage(page)
  await topPage(page).locator('.user-status__counter').filter({ hasText: '关注' }).click()
  const follows = topPage(page)
  await expect(follows).toHaveAttribute('data-page', '/pages/user/userStatus/follow')
  await expect(follows.locator('.common-nav__title')).toHaveText('我的关注(2)')
  const rows = follows.locator('.follow-row')
  await expect(rows.locator('.follow-row__nickname')).toHaveText(['李川柏', '王'])

  // The button shows the present state, so "已关注" is the one to press to unfollow.
  await rows.filter({ hasText: '李川柏' }).getByRole('button', { name: '已关注' }).click()
  await expect(toast(page, '已取消关注')).toBeVisible()
  // The title's count follows the list without a reload by the test: 2 becomes 1.
  await expect(follows.locator('.common-nav__title')).toHaveText('我的关注(1)')
  await expect(rows.locator('.follow-row__nickname')).toHaveText(['王'])
  expect(app.store.forum.follows.some((f) => f.user_id === 1 && f.user_type === 1 && f.follow_id === 201)).toBe(false)

  // back on the community page, the fans page follows a fan back
  await follows.getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/user/userStatus/index')
  // The community page was left with "2关注" and must show 1 on return, so its counters may not stay
  // as they were when it was covered.
  await expect(counters(page)).toHaveText(['4赞过', '3动态', '1关注', '3粉丝'])
  await topPage(page).locator('.user-status__counter').filter({ hasText: '粉丝' }).click()
  const fans = topPage(page)
  await expect(fans.locator('.common-nav__title')).toHaveText('我的粉丝(3)')
  // Role names match on part of the text, so "关注" would find a button reading "已关注" too. That this
  // was a new follow is shown by the toast and by the counter going from 1 back to 2.
  await fans.locator('.follow-row').filter({ hasText: '刘沐言' }).getByRole('button', { name: '关注' }).click()
  await expect(toast(page, '已关注')).toBeVisible()
  // The button is found by its class here because its label is the very thing that changes.
  await expect(fans.locator('.follow-row').filter({ hasText: '刘沐言' }).locator('.follow-row__btn')).toHaveText('已关注')

  // following back counts on the community page and on "我的"
  await fans.getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/user/userStatus/index')
  await expect(counters(page)).toHaveText(['4赞过', '3动态', '2关注', '3粉丝'])
  await topPage(page).getByRole('button', { name: '返回' }).click()
  // Two steps back lead to "我的". One unfollow and one follow cancel out, so it shows 2 again.
  await expect(topPage(page).locator('.mine__counter').filter({ hasText: '关注' })).toHaveText('2关注')
})

test('the farm takes a like back on its liked items and likes one of its own posts', async ({ page, app }) => {
  await openCommunityPage(page)
  await topPage(page).locator('.user-status__counter').filter({ hasText: '赞过' }).click()
  const liked = topPage(page)
  await expect(liked).toHaveAttribute('data-page', '/pages/user/userStatus/zan')
  const likedCards = liked.locator('.post-card')
  // The list must hold as many cards as the "4赞过" counter that opened it.
  await expect(likedCards).toHaveCount(4)
  const video = likedCards.filter({ hasText: '一步步演示齿轮箱换油作业' })
  await expect(video.locator('.post-card__author')).toHaveCount(0)
  // In this list a click takes the like back, and the card leaves with it: four cards become
  // three.
  await video.locator('.post-card__like').click()
  await expect(toast(page, '已成功取消点赞')).toBeVisible()
  await expect(likedCards).toHaveCount(3)
  // The stored like is identified by the user, the type and the item together, so a like of
  // another type with the same item number would not be mistaken for it.
  expect(app.store.forum.likes.some((l) => l.user_id === 1 && l.type === 2 && l.relation_id === 2)).toBe(false)

  await liked.getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/user/userStatus/index')
  await expect(counters(page).filter({ hasText: '赞过' })).toHaveText('3赞过')
  await topPage(page).locator('.user-status__counter').filter({ hasText: '动态' }).click()
  const mine = topPage(page)
  await expect(mine).toHaveAttribute('data-page', '/pages/user/userStatus/dynamic')
  const own = mine.locator('.post-card').filter({ hasText: '风场春检现场' })
  // Here the card stays in the list after the click, unlike on the liked items: the count goes
  // from 12 to 13 and the liked mark appears.
  await expect(own.locator('.post-card__like')).toHaveText('12')
  await own.locator('.post-card__like').click()
  await expect(toast(page, '点赞成功')).toBeVisible()
  await expect(own.locator('.post-card__like')).toHaveText('13')
  await expect(own.locator('.post-card__like .icon-dianzan-xuanzhong')).toHaveCount(1)
})

test('the farm comments on one of its posts on its community page and shares it', async ({ page, app, context, baseURL }) => {
  // Reading the clipboard at the end needs this permission, which is granted for the server's
  // origin; baseURL ends in a slash, so the origin is taken out of it.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseURL!).origin })
  await openCommunityPage(page)
  const status = topPage(page)
  const own = cards(page).filter({ hasText: '风场春检现场' })
  await expect(own.locator('.post-card__comment')).toHaveText('0')

  await own.locator('.post-card__comment').click()
  // The bar belongs to the page, not to the card, so it is looked up in the frame.
  const bar = status.locator('.reply-bar')
  await expect(bar).toBeVisible()
  await bar.locator('input').fill('吊装前要复核吊点')
  await bar.getByRole('button', { name: '发布' }).click()
  await expect(toast(page, '评论成功')).toBeVisible()
  await expect(own.locator('.post-card__comment')).toHaveText('1')
  // Post 15 is the one on the card, the same number that the shared link carries at the end. Only
  // the listed fields are compared, so others such as an id or a time may vary.
  expect(app.store.forum.comments).toContainEqual(expect.objectContaining({ type: 1, relation_id: 15, content: '吊装前要复核吊点', user_id: 1 }))

  // The comment's toast has to go first, so that the toasts checked after sharing are those of the
  // share.
  await expect(page.locator('.lq-toast')).toBeHidden()
  await own.locator('.post-card__forward').click()
  await page.locator('.share-sheet').getByText('微信', { exact: true }).click()
  // the share is one more entry of the list and of its tabs
  await expect(status.getByRole('tab')).toHaveText(['全部(8)', '视频(1)', '文章(2)', '转发(5)'])
  await expect(cards(page)).toHaveCount(8)
  // "转发成功" comes once the reload's "加载中" has gone, and stays to be read
  await expect(toast(page, '转发成功')).toBeVisible()
  await expect(toast(page, '加载中')).toHaveCount(0)
  // Sharing leaves a link to the post on the clipboard, built from the origin the app is served
  // from.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(new URL(baseURL!).origin + '/#/group/videoInfo?id=15')
})

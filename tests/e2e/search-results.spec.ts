/*
 * Follows a search through the app: from the home tab or the search page to the results, then on
 * to liking, commenting or opening a video. Locators from topPage are resolved again at each use,
 * so they follow whichever frame is visible instead of staying with the page they were made on.
 * The tests therefore check data-page after a navigation before they look at its content. Texts
 * and counts come from the server's data, which is made anew before each test, so changes from one
 * test do not reach the next.
 */
import { test, expect, topPage, signedIn } from './support/fixtures'

test.beforeEach(async ({ context }) => signedIn(context))

test('a search from the home tab shows its results by tab, likes a post and opens a video', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('.home__banner-image:visible').first()).toBeVisible()
  await expect(page.locator('.lq-toast')).toBeHidden()
  await page.locator('.index-search:visible').click()
  // Once the word is clicked, this locator would match the results page too, since it stands for
  // the visible frame; it is not used again after that.
  const searchPage = topPage(page)
  await expect(searchPage).toHaveAttribute('data-page', '/pages/search/index')
  await searchPage.locator('.search-page__guess .search-page__word', { hasText: '变流器' }).click()

  const results = topPage(page)
  await expect(results).toHaveAttribute('data-page', '/pages/search/search-result')
  await expect(results.locator('.search-nav__word')).toHaveText('变流器')
  await expect(results.getByRole('tab')).toHaveText(['全部', '视频', '图文', '用户'])
  // The "全部" tab groups its hits by kind, and "用户" has no heading here because nobody matches the
  // word.
  await expect(results.locator('.search-group__heading')).toHaveText(['变流器- 视频', '变流器- 图文'])
  await expect(results.locator('.search-row')).toHaveCount(3)

  // "用户": nobody of that name
  await results.getByRole('tab', { name: '用户' }).click()
  await expect(results.locator('.search-result__empty')).toContainText('未搜到与变流器相关的内容')

  // "图文": post cards; a like ends in a fresh search that shows the new count
  await results.getByRole('tab', { name: '图文' }).click()
  const card = results.locator('.post-card', { hasText: '变流器IGBT模块更换的完整过程' })
  const like = card.locator('.post-card__like')
  // Waiting for digits keeps the Number conversion below from reading an empty or half-drawn
  // count.
  await expect(like).toHaveText(/^\d+$/)
  const count = Number(await like.textContent())
  // The like button toggles, so the expected result depends on the state it starts in. A card
  // showing 5 that is not yet liked must go to 6 and gain the mark; one already liked must go to 4
  // and lose it.
  const liked = (await card.locator('.icon-dianzan-xuanzhong').count()) === 1
  await like.click()
  await expect(like).toHaveText(String(count + (liked ? -1 : 1)))
  await expect(card.locator('.icon-dianzan-xuanzhong')).toHaveCount(liked ? 0 : 1)

  // "视频": a row opens the video
  await results.getByRole('tab', { name: '视频' }).click()
  // A tab of a single kind shows its rows without the group heads of "全部".
  await expect(results.locator('.search-group__head')).toHaveCount(0)
  await results.locator('.search-row', { hasText: '变流器IGBT模块更换' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/library/videoDetail')
  expect(page.url()).toContain('/library/videoDetail?id=7')
})

test('typing on the search page suggests titles, keeps the history and clears it', async ({ page }) => {
  await page.goto('/#/pages/search/index')
  const search = topPage(page)
  await expect(search.locator('.search-page__guess .search-page__word')).toHaveText(['齿轮箱', '变流器', '叶片', '偏航'])
  // The guesses come in batches: four words first, then the remaining two.
  await search.locator('.search-page__change').click()
  await expect(search.locator('.search-page__guess .search-page__word')).toHaveText(['主轴承', '李川柏'])

  const field = search.getByRole('textbox', { name: '搜索' })
  // Typing key by key gives the page an input event for each character, unlike fill. The history
  // must still end up with the whole word alone, not with "齿" or "齿轮" as well.
  await field.pressSequentially('齿轮箱', { delay: 20 })
  const rows = search.locator('.search-page__suggestion')
  await expect(rows.first()).toBeVisible()
  await expect(rows.filter({ hasText: '齿轮箱日常巡检要点' })).toHaveCount(1)
  await expect(search.locator('.search-page__match').first()).toHaveText('齿轮箱')
  await expect(search.locator('.search-page__history .search-page__word')).toHaveText(['齿轮箱'])

  // the clear mark drops the suggestions
  await search.getByRole('button', { name: '清除' }).click()
  await expect(field).toHaveValue('')
  await expect(search.locator('.search-page__layer')).toHaveCount(0)

  await field.pressSequentially('塔架', { delay: 20 })
  await expect(search.locator('.search-page__empty')).toContainText('未搜到与塔架相关的内容')
  // pressSequentially adds to what the field holds, so without this the search would be for
  // "塔架齿轮箱日常".
  await field.fill('')
  await field.pressSequentially('齿轮箱日常', { delay: 20 })
  await rows.filter({ hasText: '齿轮箱日常巡检要点' }).click()
  const results = topPage(page)
  await expect(results).toHaveAttribute('data-page', '/pages/search/search-result')
  // The title of the clicked suggestion becomes the keyword, not the shorter text that was typed.
  await expect(results.locator('.search-nav__word')).toHaveText('齿轮箱日常巡检要点')
  await expect(results.locator('.search-row')).toHaveText([/齿轮箱日常巡检要点/])

  await results.getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/search/index')
  // the suggestions are still up over the page
  await search.getByRole('button', { name: '清除' }).click()
  const history = search.locator('.search-page__history .search-page__word')
  // The history runs from oldest to newest. Only its two ends are checked, so words kept from the
  // typing in between do not matter here.
  await expect(history.first()).toHaveText('齿轮箱')
  await expect(history.last()).toHaveText('齿轮箱日常巡检要点')
  await search.getByRole('button', { name: '清空搜索历史' }).click()
  const dialog = page.locator('.lq-modal')
  await expect(dialog.getByText('确定要清空搜索历史记录？')).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(search.locator('.search-page__history')).toHaveCount(0)
})

test('a comment on a search result keeps its text when it is refused and when the bar hides', async ({ page, app }) => {
  // Refuses the first comment only: the flag is cleared before the reply is sent, so the second
  // request goes through to the server. The route has to be in place before the first "发布".
  let refuse = true
  await page.route('**/index.php/Api/comment/addComment', async (route) => {
    if (!refuse) return route.continue()
    refuse = false
    await route.fulfill({ json: { st: 0, msg: '评论过于频繁，请稍后再试', data: null } })
  })
  await page.goto('/#/pages/search/search-result?keyword=' + encodeURIComponent('变流器'))
  await page.reload()
  const results = topPage(page)
  await results.getByRole('tab', { name: '图文' }).click()
  const card = results.locator('.post-card', { hasText: '变流器IGBT模块更换的完整过程' })
  const bar = results.locator('.reply-bar')
  const input = bar.locator('.reply-bar__input')

  await card.locator('.post-card__comment').click()
  await expect(input).toBeFocused()
  await input.fill('换模块前先放电')
  await bar.getByRole('button', { name: '发布' }).click()
  await expect(page.locator('.lq-toast').getByText('评论过于频繁，请稍后再试')).toBeVisible()
  // A refusal closes the bar as well, so the kept text can only be seen by opening it again.
  await expect(bar).toBeHidden()
  await card.locator('.post-card__comment').click()
  await expect(input).toHaveValue('换模块前先放电')

  // a tap beside the bar hides it; the text stays for the next opening
  await results.locator('.search-nav__word').click()
  await expect(bar).toBeHidden()
  await card.locator('.post-card__comment').click()
  await expect(input).toHaveValue('换模块前先放电')
  await bar.getByRole('button', { name: '发布' }).click()
  await expect(page.locator('.lq-toast').getByText('评论成功')).toBeVisible()
  // Exactly one comment is stored, because the refused request was answered in the browser and
  // never reached the server.
  expect(app.store.forum.comments.filter((c) => c.content === '换模块前先放电')).toHaveLength(1)
})

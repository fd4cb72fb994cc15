/*
 * Walks through the older knowledge and article pages as a reader would, going down by taps and
 * back up by the return button. Each step takes topPage again and waits for its data-page before
 * acting, since the pages are stacked and the next click must land on the new one. The texts
 * expected are those of the seeded articles, so a change to the seed has to be followed here.
 */
import { test, expect, topPage, signedIn } from './support/fixtures'

test.beforeEach(async ({ context }) => signedIn(context))

test('the older knowledge page opens a class, a sub-class, an article, and searches', async ({ page }) => {
  await page.goto('/#/pages/knowledge/knowledge')
  const knowledge = topPage(page)
  await expect(knowledge).toHaveAttribute('data-page', '/pages/knowledge/knowledge')
  await expect(knowledge.locator('.nav-bar__title')).toHaveText('知识库')
  // Given an array, toHaveText checks the number and order of the names too, so a class added to
  // or moved in the seed fails here.
  await expect(knowledge.locator('.knowledge__name')).toHaveText(['政策法规', '风电标准', '风电场建设', '产业技术', '运维管理', '企业名录'])
  await expect(knowledge.locator('.knowledge__bg')).toHaveCount(6)

  await knowledge.locator('.knowledge__tile', { hasText: '运维管理' }).click()
  const classPage = topPage(page)
  await expect(classPage).toHaveAttribute('data-page', '/pages/article-class/article-class')
  await expect(classPage.locator('.nav-bar__title')).toHaveText('运维管理')
  await expect(classPage.locator('.title-rows__title')).toHaveText(['日常巡检', '故障处理'])

  await classPage.locator('.title-rows__row', { hasText: '故障处理' }).click()
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-page', '/pages/article-list/article-list')
  await expect(list.locator('.nav-bar__title')).toHaveText('故障处理')
  await expect(list.locator('.title-rows__title')).toHaveText(['齿轮箱早期故障的五个信号', '叶片前缘腐蚀修复工艺对比', '变桨系统维护要点汇总'])

  await list.locator('.title-rows__row').first().click()
  const article = topPage(page)
  await expect(article).toHaveAttribute('data-page', '/pages/news-detail/news-detail')
  await expect(article.locator('.common-nav__title')).toHaveText('详情')
  await expect(article.locator('.news-detail__title')).toHaveText('齿轮箱早期故障的五个信号')
  await expect(article.locator('.news-detail__content')).toContainText('齿轮箱是风电机组中维修成本最高的部件之一')

  // back to the knowledge page, and a search there
  await article.getByRole('button', { name: '返回' }).click()
  // The second and third return: the first left the article, these leave the article list and the
  // class page. That makes three steps for the three pages opened above the knowledge page.
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/knowledge/knowledge')
  const box = topPage(page).getByRole('searchbox', { name: '搜索' })
  // Finds nothing although an article title contains both words side by side: with the space
  // between them they are not searched for one by one. The single word further down finds that
  // article.
  await box.fill('塔筒 螺栓')
  await box.press('Enter')
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/article-list/article-list')
  // A search opens the same list page as a sub-class does, but under a general title instead of
  // the class name.
  await expect(topPage(page).locator('.nav-bar__title')).toHaveText('资讯')
  await expect(topPage(page).locator('.nullpage')).toBeVisible()
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await topPage(page).getByRole('searchbox', { name: '搜索' }).fill('螺栓')
  await topPage(page).getByRole('searchbox', { name: '搜索' }).press('Enter')
  await expect(topPage(page).locator('.title-rows__title')).toHaveText(['塔筒螺栓力矩检查的正确方法'])
})

test('a news item and a banner of the home tab open the older article page', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('.home__banner-image:visible').first()).toBeVisible()
  const home = topPage(page)
  const item = home.locator('.index-news__item:visible').first()
  // Read before the click, because afterwards home would resolve to the article page now on top.
  const title = (await item.locator('.index-news__title').textContent())?.trim() ?? ''
  await item.click()
  const article = topPage(page)
  await expect(article).toHaveAttribute('data-page', '/pages/news-detail/news-detail')
  await expect(article.locator('.news-detail__title')).toHaveText(title)
  await expect(article.locator('.news-detail__date')).toHaveText(/^发布日期：\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  await expect(article.locator('.news-detail__cover-img')).toBeVisible()

  await article.getByRole('button', { name: '返回' }).click()
  // Also needed before home is used again below: only now does it mean the home tab once more.
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  await home.locator('.home__banner-image:visible').first().click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/news-detail/news-detail')
  // Any id starting with 5 and a second digit fits, such as id=51. The banner shows no title to
  // compare with, so the article's title only has to be present.
  expect(page.url()).toMatch(/news-detail\?id=5\d/)
  await expect(topPage(page).locator('.news-detail__title')).not.toBeEmpty()
})

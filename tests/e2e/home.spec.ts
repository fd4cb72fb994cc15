import { test, expect, topPage, signedIn } from './support/fixtures'

test.beforeEach(async ({ context }) => signedIn(context))

test('the home tab greets the farm and leads to the library and the weather', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('.index-head__title:visible')).toHaveText('华能岚山风电场')
  await expect(page.locator('.index-head__badge:visible')).toHaveText('3')
  await expect(page.locator('.home__banner-image:visible').first()).toBeVisible()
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

/*
 * Checks which city the weather page names, through the whole app in a browser. One test supplies
 * coordinates and expects the looked-up city; the other grants none, expects the default, then
 * follows the switch button to the city list and back.
 */
import { test, expect } from './support/fixtures'

const cityShown = (page: import('@playwright/test').Page) => page.locator('.now__city-name:visible')

test('with a granted position the weather page shows the city of the reverse lookup', async ({ page, context }) => {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 23.13, longitude: 113.26 })
  await page.goto('/#/pages/weather/weather')
  // A goto that changes only the hash keeps the loaded document, so the reload makes the app start
  // afresh here.
  await page.reload()
  await expect(cityShown(page)).toHaveText('广州市')
  await expect(page.locator('.hour:visible')).toHaveCount(24)
  await expect(page.locator('.now__temp:visible')).toHaveText(/^-?\d+℃$/)
})

test('with the position refused it shows 上海市; a picked city replaces it', async ({ page }) => {
  await page.goto('/#/pages/weather/weather')
  await page.reload()
  await expect(cityShown(page)).toHaveText('上海市')

  await page.getByRole('button', { name: '[切换]' }).click()
  await expect(page.locator('.page-frame:visible')).toHaveAttribute('data-page', '/pages/city/city')
  await page.locator('.city__item:visible', { hasText: '北京市' }).click()

  await expect(page.locator('.page-frame:visible')).toHaveAttribute('data-page', '/pages/weather/weather')
  await expect(cityShown(page)).toHaveText('北京市')
})

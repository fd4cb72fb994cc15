/*
 * Browser checks for things that need real rendering: icon glyph widths from the loaded font, and
 * server HTML on the shop page. The second test seeds the store before loading the page, then
 * looks for traces of script both in the window and in the markup.
 */
import { test, expect } from './support/fixtures'
import { QMX_GLYPHS } from '../../src/components/qmx-icon/glyphs.ts'

test('every glyph of the icon font renders with a width', async ({ page }) => {
  await page.goto('/#/pages/login/index')
  await page.reload()
  await expect(page.getByText('登录/注册')).toBeVisible()
  const widths = await page.evaluate(async (types) => {
    const host = document.createElement('div')
    host.style.cssText = 'position:fixed;top:0;left:0;font-size:40px'
    document.body.appendChild(host)
    host.innerHTML = types.map((t) => `<span class="qmxiconfont qmxicon--${t}" style="font-size:40px"></span>`).join('')
    // A font is otherwise fetched only once text uses it, and widths measured before that would be
    // the fallback's.
    await document.fonts.load('40px qmxiconfont')
    await document.fonts.ready
    return [...host.children].map((el) => (el as HTMLElement).getBoundingClientRect().width)
  }, Object.keys(QMX_GLYPHS))
  expect(widths).toHaveLength(26)
  for (const w of widths) expect(w).toBeGreaterThan(10)
})

test('the shop shows server content without running anything hostile in it', async ({ page, app }) => {
  // Each handler writes its own number, so a leftover __pwned of 4 points to the svg's onload.
  app.store.shopContent =
    '<h3>配件</h3><img src="x" onerror="window.__pwned=1;alert(1)"><script>window.__pwned=2</script>' +
    '<a href="javascript:window.__pwned=3">点我</a><svg onload="window.__pwned=4"></svg>' +
    '<iframe src="javascript:alert(5)"></iframe><p>偏航轴承</p>'
  let dialogs = 0
  page.on('dialog', (d) => {
    dialogs++
    // With a dialog listener registered, Playwright leaves closing to it; an open alert would
    // block the page.
    void d.dismiss()
  })
  await page.goto('/#/pages/shop/shop')
  await page.reload()
  const content = page.locator('.page-frame:visible .shop__content')
  await expect(content).toContainText('偏航轴承')
  // the broken picture has failed to load, so an error handler would have run by now
  await expect.poll(() => content.locator('img').evaluate((img: HTMLImageElement) => img.complete)).toBe(true)
  expect(dialogs).toBe(0)
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  await expect(content.locator('script, iframe, [onerror], [onload]')).toHaveCount(0)
  expect(await content.locator('a').getAttribute('href')).toBeNull()
})

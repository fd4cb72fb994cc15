/**
 * Screenshots of app pages at phone size, for looking at them while developing:
 *   npx tsx scripts/screenshot.ts <out-dir> <hash-path> [<hash-path> ...]
 * e.g. `npx tsx scripts/screenshot.ts /tmp/shots /pages/index/index`. Uses the built app (dist/)
 * and a stand-in server of its own. Set SIGN_IN=1 to sign in the demo account first.
 * STORAGE='{"QMX_USER_ID":1,...}' puts app storage values in place before the app starts (each
 * key under the runtime's "lq:" prefix, as JSON), e.g. to look at pages as a signed-in account.
 */
import '../server/env.ts'
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import type { AddressInfo } from 'node:net'
import { chromium } from 'playwright-core'
import { buildServer } from '../server/app.ts'
import { chromiumPath } from '../tests/e2e/support/chromium.ts'
import { signedInValues } from '../tests/support/demo-account.ts'

const [outDir, ...pages] = process.argv.slice(2)
if (!outDir || pages.length === 0) {
  console.error('usage: tsx scripts/screenshot.ts <out-dir> <hash-path> [...]')
  process.exit(2)
}
mkdirSync(outDir, { recursive: true })

const app = buildServer()
await app.listen({ port: 0, host: '127.0.0.1' })
const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})
const context = await browser.newContext({
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
})
const storage: Record<string, unknown> = {
  ...(process.env.SIGN_IN === '1' ? signedInValues() : {}),
  ...(process.env.STORAGE ? (JSON.parse(process.env.STORAGE) as Record<string, unknown>) : {}),
}
if (Object.keys(storage).length) {
  const values = storage
  await context.addInitScript((entries: [string, string][]) => {
    for (const [k, v] of entries) localStorage.setItem(k, v)
  }, Object.entries(values).map(([k, v]) => [`lq:${k}`, JSON.stringify(v)] as [string, string]))
}
const page = await context.newPage()
page.on('console', (msg) => msg.type() === 'error' && console.log('[console]', msg.text()))
for (const hashPath of pages) {
  await page.goto(`${origin}/#${hashPath}`)
  await page.reload()
  await page.waitForTimeout(Number(process.env.WAIT_MS || 800))
  const file = path.join(outDir, hashPath.replace(/[^\w]+/g, '_').replace(/^_/, '') + '.png')
  await page.screenshot({ path: file })
  console.log('wrote', file)
}
await browser.close()
await app.close()

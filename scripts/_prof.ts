/*
 * Builds the app unminified, serves it on a local port and records a CPU profile while the home
 * page loads in a throttled, phone-sized Chromium. The account and the throttling are set up
 * before the page is opened, so the whole load runs under them. The recorded samples are then
 * walked twice, for self time per function and for busy time per 100 ms, and both are printed.
 */
import '../server/env.ts'
import type { AddressInfo } from 'node:net'
import { chromium } from 'playwright-core'
import { build } from 'vite'
import { buildServer } from '../server/app.ts'
import { chromiumPath } from '../tests/e2e/support/chromium.ts'
const dist = '/tmp/dist-prof'
// With NOBUILD set, the output of an earlier run is served, so one must exist. Without minifying,
// functions keep readable names in the profile.
if (!process.env.NOBUILD) await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir: dist, emptyOutDir: true, minify: false } })
const app = buildServer({ distDir: dist })
await app.listen({ port: 0, host: '127.0.0.1' })
const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
const browser = await chromium.launch({ executablePath: chromiumPath() })
const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
const account = { user_id: 1, user_type: 1, wind_id: 1, wind_sn: 'WF0001', user_sn: 'wf0001', wind_name: '华能岚山风电场', nickname: '华能岚山风电场', user_status: 1 }
// Runs before the page's own scripts, so the account is already in localStorage when the app
// starts.
await context.addInitScript((a) => { localStorage.setItem('lq:QMX_USER_ID', '1'); localStorage.setItem('lq:QMX_USER_TYPE', '1'); localStorage.setItem('lq:QMX_USER_INFO', JSON.stringify(a)) }, account)
const page = await context.newPage()
const cdp = await context.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
await cdp.send('Network.enable')
// Throughput is in bytes per second, hence the division by 8: 750 × 1024 / 8 = 96,000.
await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 })
await cdp.send('Profiler.enable')
await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
await cdp.send('Profiler.start')
const t0 = Date.now()
await page.goto(origin + '/#/pages/index/index')
await page.waitForLoadState('networkidle')
const { profile } = (await cdp.send('Profiler.stop')) as any
const ents = await page.evaluate(() => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(e => /getHome|banner-1/.test(e.name)).map(e => [e.name.split('/').pop(), Math.round(e.startTime), Math.round(e.responseEnd)]))
console.log(ents)
// self time by node, in a window (ms since profile start)
const from = Number(process.env.FROM ?? 0), to = Number(process.env.TO ?? 1e9)
const nodes = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]))
const self = new Map<string, number>()
let t = profile.startTime
const start = profile.startTime
// Deltas are in microseconds. The clock advances before the window test, so samples outside
// FROM–TO still count towards the time of later ones.
profile.samples.forEach((id: number, i: number) => {
  t += profile.timeDeltas[i]
  const ms = (t - start) / 1000
  if (ms < from || ms > to) return
  const n = nodes.get(id); const f = n.callFrame
  const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`
  self.set(key, (self.get(key) ?? 0) + profile.timeDeltas[i] / 1000)
})
// timeline of busy time per 100ms
const buckets: number[] = []
// The first walk left the clock at the end of the profile.
t = profile.startTime
// A sample 250,000 µs after the start falls in bucket 2, printed as 200.
profile.samples.forEach((id: number, i: number) => { t += profile.timeDeltas[i]; const n = nodes.get(id); if (n.callFrame.functionName === '(idle)' || n.callFrame.functionName === '(program)') return; const b = Math.floor((t - start) / 100000); buckets[b] = (buckets[b] ?? 0) + profile.timeDeltas[i] / 1000 })
console.log('busy per 100ms:', buckets.map((v, i) => `${i * 100}:${Math.round(v ?? 0)}`).join(' '))
;[...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 45).forEach(([k, v]) => console.log(v.toFixed(1).padStart(8), k))
await browser.close(); await app.close()

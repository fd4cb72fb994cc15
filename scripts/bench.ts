/**
 * `npm run bench`: builds the app and the floor page (scripts/bench-floor: Vue and one Vant
 * button, built by the same Vite config), serves both from one stand-in server, and measures them
 * in Debian's Chromium as a mid-range phone on slow 4G: CPU four times slower, 1.6 Mbit/s down,
 * 750 kbit/s up, 150 ms latency, a fresh browser context (so an empty cache) for every run.
 *
 * Prints median and min–max over the runs (BENCH_RUNS, 5 by default), each time also as a
 * multiple of the floor page's largest contentful paint, with the budget and its verdict, of
 *   - largest contentful paint of the floor page, the sign-in page (signed out) and the home tab
 *     (signed in), and when the app's own page replaced the start screen (whose first frame of the
 *     home tab counts for the home tab's largest contentful paint);
 *   - once the home tab has drawn and the network is quiet: a tap on each tab of the tab bar →
 *     the first frame of that tab; a tap on the banner, the order list entry and the weather entry
 *     → the first frame of the pushed page, and its back arrow → the home tab again;
 *   - the gzip bytes of JavaScript and CSS fetched before the first draw of the home tab and of the
 *     sign-in page, what the home tab fetches in idle time after its first draw until the first
 *     tap, and its pictures;
 *   - the longest main-thread task while the home tab loads (until the first tap) and while the
 *     order tab opens (from the tap until the network is quiet).
 *
 * BENCH_TRACE=1 also prints what the first run's home and sign-in loads fetched, when.
 *
 * Not a test: the figures depend on the machine. The stand-in server compresses text responses
 * for the bench as a production web server would (gzip, on the fly); sizes are the compressed
 * bodies the browser received (Resource Timing `encodedBodySize`).
 */
import '../server/env.ts'
import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { AddressInfo } from 'node:net'
import { Readable } from 'node:stream'
import { fileURLToPath } from 'node:url'
import { createGzip, gzipSync } from 'node:zlib'
import fastifyStatic from '@fastify/static'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { build } from 'vite'
import type { Rolldown } from 'vite'
import { buildServer } from '../server/app.ts'
import { chromiumPath } from '../tests/e2e/support/chromium.ts'
import { DEMO_ACCOUNT as WIND_ACCOUNT, signedInValues } from '../tests/support/demo-account.ts'
import { formatTable, formatVerdict, summarize, type Check, type Row } from './bench-table.ts'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
// BENCH_RUNS below 5 is for trying the bench out; its figures are not worth reporting.
const RUNS = Math.max(1, Math.floor(Number(process.env.BENCH_RUNS) || 5))
const TIMEOUT = 90_000

const HOME = '/pages/index/index'
const SIGN_IN = '/pages/login/index'
const ORDER_TAB = '/pages/release-order/index'
/** The tab bar's tabs after the home tab, in the order the bench opens them, then back home. */
const TABS: [text: string, path: string][] = [
  ['工单发布', ORDER_TAB],
  ['dor', '/group/group'],
  ['知识库', '/library/index'],
  ['我的', '/pages/user/user'],
  ['首页', HOME],
]
/** Pages pushed from the home tab: what is tapped, the page it opens. */
const PUSHES: [name: string, tap: string, path: string][] = [
  ['banner tap → news page', '.home__banner-image:visible', '/pages/news-detail/news-detail'],
  ['我的工单 → order list', '.home__nav-item:visible:has-text("我的工单")', '/pages/user/userOrders'],
  ['天气预报 → weather page', '.home__nav-item:visible:has-text("天气预报")', '/pages/weather/weather'],
]

const BUDGET = {
  // × the floor page's largest contentful paint
  signInLcp: 1.3,
  homeLcp: 1.3,
  homeDrawn: 1.6,
  tab: 0.5,
  push: 0.7,
  // gzip bytes
  firstLoad: 100_000,
  idleFetch: 250_000,
  // ms on the ×4 CPU
  longestTask: 150,
}

// ---------------------------------------------------------------- build

function outputs(result: Awaited<ReturnType<typeof build>>): Rolldown.RolldownOutput[] {
  if (Array.isArray(result)) return result
  if ('output' in result) return [result]
  throw new Error('vite build returned a watcher')
}

/** Pages (other than the home tab) that share a chunk with the entry or with another page. */
function pagesWithoutOwnChunk(result: Rolldown.RolldownOutput[]): string[] {
  const isPage = (id: string) =>
    !id.includes('?') && /\/src\/(pages|group|library)\/.*\.vue$/.test(id) && !/\/components\//.test(id)
  const faults: string[] = []
  for (const out of result) {
    for (const chunk of out.output) {
      if (chunk.type !== 'chunk') continue
      const pages = chunk.moduleIds.filter(isPage).map((id) => id.slice(id.indexOf('/src/') + 4).replace(/\.vue$/, ''))
      const others = pages.filter((p) => p !== HOME)
      if (chunk.isEntry && others.length) faults.push(...others.map((p) => `${p} (in the entry chunk)`))
      else if (pages.length > 1) faults.push(`${pages.join(' + ')} (one chunk)`)
    }
  }
  return faults
}

async function buildAll(floorOut: string): Promise<string[]> {
  const configFile = path.join(root, 'vite.config.ts')
  console.log('building the app …')
  const app = outputs(await build({ configFile, root, logLevel: 'warn' }))
  console.log('building the floor page …')
  await build({
    configFile,
    root: path.join(root, 'scripts/bench-floor'),
    cacheDir: path.join(root, 'node_modules/.vite-bench-floor'),
    logLevel: 'warn',
    build: { outDir: floorOut, emptyOutDir: true },
  })
  return pagesWithoutOwnChunk(app)
}

// ---------------------------------------------------------------- server

const COMPRESSIBLE = /javascript|css|html|json|svg|text\/plain/

async function startServer(floorDir: string) {
  const app = buildServer()
  // gzip as a production web server would; the stand-in server itself sends files as they are
  app.addHook('onSend', async (req, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '')
    const accepts = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
    if (!accepts || reply.statusCode !== 200 || !COMPRESSIBLE.test(type) || reply.getHeader('content-encoding')) {
      return payload
    }
    let body: unknown
    if (payload instanceof Readable) body = payload.pipe(createGzip())
    else if (typeof payload === 'string' || Buffer.isBuffer(payload)) body = gzipSync(payload)
    else return payload
    reply.header('content-encoding', 'gzip')
    reply.header('vary', 'accept-encoding')
    reply.removeHeader('content-length')
    return body
  })
  app.register(fastifyStatic, { root: floorDir, prefix: '/bench-floor/', decorateReply: false })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = app.server.address() as AddressInfo
  return { app, origin: `http://127.0.0.1:${port}` }
}

// ---------------------------------------------------------------- in the page

declare global {
  interface Window {
    __bench: {
      lcp: number
      lcpElement: string
      /** When the start screen went: the first page is drawn in the frame that follows. */
      firstDraw: number
      tapAt: number
      /** When the first tap came; what is fetched before it counts as idle-time fetching. */
      firstTapAt: number
      shownAt: number
      /** Long tasks (over 50 ms) as [start, duration]. */
      longTasks: [number, number][]
      watch(selector: string): void
    }
  }
}

/** Runs in every document before its scripts: LCP, the first draw, taps and frame probes. */
function probe() {
  const afterPaint = (done: (t: number) => void) =>
    requestAnimationFrame(() => {
      const ch = new MessageChannel()
      ch.port1.onmessage = () => done(performance.now())
      ch.port2.postMessage(0)
    })
  // e.g. "/pages/index/index img.home__banner-image", "start screen svg"
  const describe = (el: Element | null) => {
    if (!el) return '?'
    const cls = typeof el.className === 'string' && el.className.trim() ? '.' + el.className.trim().split(/\s+/)[0] : ''
    const where = el.closest('#splash') ? 'start screen' : (el.closest('.page-frame')?.getAttribute('data-page') ?? 'page')
    return `${where} ${el.localName}${cls}`
  }

  const b: Window['__bench'] = {
    lcp: NaN,
    lcpElement: '',
    firstDraw: NaN,
    tapAt: NaN,
    firstTapAt: NaN,
    shownAt: NaN,
    longTasks: [],
    // Records in `shownAt` the first frame drawn with the page frame visible and filled.
    watch(selector: string) {
      b.shownAt = NaN
      b.tapAt = NaN
      const check = () => {
        const frame = document.querySelector(selector)
        // the page's own root element, inside the pull-down wrapper where the page has one
        const filled = frame?.querySelector(
          '.page-frame__scroll > :not(.van-pull-refresh), .page-frame__scroll > .van-pull-refresh > .van-pull-refresh__track > :not(.van-pull-refresh__head)',
        )
        if (frame && filled && frame.checkVisibility()) afterPaint((t) => (b.shownAt = t))
        else requestAnimationFrame(check)
      }
      requestAnimationFrame(check)
    },
  }
  window.__bench = b
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { element: Element | null })[]) {
      b.lcp = e.startTime
      b.lcpElement = describe(e.element)
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.longTasks.push([e.startTime, e.duration])
  }).observe({ type: 'longtask', buffered: true })
  const onTap = (e: Event) => {
    if (Number.isNaN(b.tapAt)) b.tapAt = e.timeStamp
    if (Number.isNaN(b.firstTapAt)) b.firstTapAt = e.timeStamp
  }
  addEventListener('touchstart', onTap, true)
  addEventListener('pointerdown', onTap, true)
  // The app's first page is drawn when the start screen goes.
  let splashSeen = false
  new MutationObserver((_, observer) => {
    const splash = document.getElementById('splash')
    if (splash) splashSeen = true
    else if (splashSeen) {
      observer.disconnect()
      b.firstDraw = performance.now()
    }
  }).observe(document, { childList: true, subtree: true })
}

// ---------------------------------------------------------------- one phone

async function openPhone(browser: Browser, account?: Record<string, unknown>): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  context.setDefaultTimeout(TIMEOUT)
  if (account) {
    const values = signedInValues(account)
    await context.addInitScript((v) => {
      if (sessionStorage.getItem('bench-seeded')) return
      sessionStorage.setItem('bench-seeded', '1')
      for (const [k, value] of Object.entries(v)) localStorage.setItem('lq:' + k, JSON.stringify(value))
    }, values)
  }
  // tsx keeps function names through a `__name` helper that the page does not have
  await context.addInitScript({ content: 'globalThis.__name ??= (f) => f' })
  await context.addInitScript(probe)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // The context is new, so its cache starts empty; within the run it works as a phone's does
  // (disabling it would fetch the same picture again for every element that shows it).
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  })
  return { context, page }
}

/** Waits until the page has drawn and the network has been quiet a while, then reads its LCP. */
async function settledLcp(page: Page): Promise<{ lcp: number; element: string }> {
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(300)
  return page.evaluate(() => ({ lcp: window.__bench.lcp, element: window.__bench.lcpElement }))
}

const frameOf = (p: string) => `.page-frame[data-page="${p}"]`

/** Tap → first frame of the frame `selector`, in ms. */
async function timeTap(page: Page, tapTarget: string, selector: string): Promise<number> {
  await page.evaluate((s) => window.__bench.watch(s), selector)
  await page.locator(tapTarget).first().tap()
  await page.waitForFunction(() => !Number.isNaN(window.__bench.shownAt), undefined, { timeout: TIMEOUT })
  return page.evaluate(() => window.__bench.shownAt - window.__bench.tapAt)
}

interface Bytes {
  /** JS + CSS asked for before the first draw. */
  firstLoad: number
  /** JS, CSS and fonts asked for after the first draw and before the first tap. */
  idle: number
  /** Pictures asked for before the first tap. */
  pictures: number
}

/** Compressed bytes received, split at the first draw of the app's first page and at the first tap. */
async function bytesOf(page: Page): Promise<Bytes> {
  return page.evaluate(() => {
    const cut = window.__bench.firstDraw
    const tap = window.__bench.firstTapAt
    const out = { firstLoad: 0, idle: 0, pictures: 0 }
    for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      if (e.startTime >= tap) continue
      const file = new URL(e.name).pathname
      const size = e.encodedBodySize
      if (/\.(m?js|css)$/.test(file) && e.startTime <= cut) out.firstLoad += size
      else if (/\.(m?js|css|woff2?|ttf)$/.test(file)) out.idle += size
      else if (/\.(png|jpe?g|gif|webp|svg)$/.test(file)) out.pictures += size
    }
    return out
  })
}

/** The longest task that started in [from, to), in ms; 0 when none was over 50 ms. */
async function longestTask(page: Page, from = 0, to = Infinity): Promise<number> {
  return page.evaluate(
    ([a, b]) => Math.max(0, ...window.__bench.longTasks.filter(([t]) => t >= a && t < b).map(([, d]) => d)),
    [from, to] as const,
  )
}

/** BENCH_TRACE=1: what a first load fetched, when, and how big (first run only). */
async function printTimeline(page: Page, what: string) {
  const { entries, firstDraw, lcp } = await page.evaluate(() => ({
    entries: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
      file: new URL(e.name).pathname,
      start: e.startTime,
      end: e.responseEnd,
      size: e.encodedBodySize,
    })),
    firstDraw: window.__bench.firstDraw,
    lcp: window.__bench.lcp,
  }))
  console.log(`  ${what}: first draw ${Math.round(firstDraw)} ms, LCP ${Math.round(lcp)} ms`)
  for (const e of entries) {
    const at = `${Math.round(e.start)}–${Math.round(e.end)} ms`.padStart(14)
    console.log(`  ${at}  ${(e.size / 1000).toFixed(1).padStart(6)} kB  ${e.file}`)
  }
}

// ---------------------------------------------------------------- scenarios

/** Samples by row; a row is made the first time something is added to it. */
class Samples {
  readonly rows = new Map<string, number[]>()
  add(row: string, value: number): void {
    const list = this.rows.get(row) ?? []
    list.push(value)
    this.rows.set(row, list)
  }
  get(row: string): number[] {
    return this.rows.get(row) ?? []
  }
  runs(row: string): number {
    return this.get(row).length
  }
}

const lcpElements = new Map<string, Map<string, number>>()
function noteElement(what: string, element: string) {
  const counts = lcpElements.get(what) ?? new Map<string, number>()
  counts.set(element, (counts.get(element) ?? 0) + 1)
  lcpElements.set(what, counts)
}

async function floorRun(browser: Browser, origin: string, s: Samples) {
  const { context, page } = await openPhone(browser)
  try {
    await page.goto(`${origin}/bench-floor/`)
    await page.locator('.van-button').waitFor()
    const { lcp, element } = await settledLcp(page)
    s.add('floorLcp', lcp)
    noteElement('floor page', element)
    const b = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => /\.(m?js|css)$/.test(new URL(e.name).pathname))
        .reduce((n, e) => n + e.encodedBodySize, 0),
    )
    s.add('floorBytes', b)
    s.add('floorTask', await longestTask(page))
  } finally {
    await context.close()
  }
}

async function signedOutRun(browser: Browser, origin: string, s: Samples) {
  const { context, page } = await openPhone(browser)
  try {
    await page.goto(`${origin}/`)
    await page.locator(`${frameOf(SIGN_IN)}:visible`).waitFor()
    const { lcp, element } = await settledLcp(page)
    s.add('signInLcp', lcp)
    s.add('signInDrawn', await page.evaluate(() => window.__bench.firstDraw))
    noteElement('sign-in page', element)
    s.add('signInFirstLoad', (await bytesOf(page)).firstLoad)
    s.add('signInTask', await longestTask(page))
    if (process.env.BENCH_TRACE && s.runs('signInLcp') === 1) await printTimeline(page, 'sign-in page, signed out')
  } finally {
    await context.close()
  }
}

async function homeRun(browser: Browser, origin: string, s: Samples) {
  const { context, page } = await openPhone(browser, WIND_ACCOUNT)
  try {
    await page.goto(`${origin}/`)
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.home__banner-image')].some(
        (img) => img.complete && img.naturalWidth > 0 && img.checkVisibility(),
      ),
    )
    // the user looks at the page a while: idle-time work is done before the first tap
    const { lcp, element } = await settledLcp(page)
    s.add('homeLcp', lcp)
    s.add('homeDrawn', await page.evaluate(() => window.__bench.firstDraw))
    noteElement('home tab', element)
    s.add('homeTask', await longestTask(page))
    if (process.env.BENCH_TRACE && s.runs('homeLcp') === 1) await printTimeline(page, 'home tab, signed in')

    for (const [text, path] of TABS) {
      const tapped = await page.evaluate(() => performance.now())
      s.add(`tab ${text}`, await timeTap(page, `.tab-bar__item:has-text("${text}")`, frameOf(path)))
      await page.waitForLoadState('networkidle')
      if (path === ORDER_TAB) s.add('orderTabTask', await longestTask(page, tapped))
    }
    const b = await bytesOf(page)
    s.add('homeFirstLoad', b.firstLoad)
    s.add('homeIdle', b.idle)
    s.add('homePictures', b.pictures)

    for (const [name, tap, path] of PUSHES) {
      s.add(name, await timeTap(page, tap, frameOf(path)))
      await page.waitForLoadState('networkidle')
      // the system bar's or the page's own back arrow, whichever the page draws
      s.add(`${name}: back`, await timeTap(page, `${frameOf(path)} >> role=button[name="返回"]`, frameOf(HOME)))
      await page.waitForLoadState('networkidle')
    }
  } finally {
    await context.close()
  }
}

// ---------------------------------------------------------------- main

async function main() {
  const floorDir = mkdtempSync(path.join(os.tmpdir(), 'lq-bench-floor-'))
  const chunkFaults = await buildAll(floorDir)
  const { app, origin } = await startServer(floorDir)
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const s = new Samples()
  try {
    for (let run = 1; run <= RUNS; run++) {
      process.stdout.write(`run ${run}/${RUNS} …\n`)
      // One of each per round, so that a slow moment of the machine hits all of them alike.
      await floorRun(browser, origin, s)
      await homeRun(browser, origin, s)
      await signedOutRun(browser, origin, s)
    }
  } finally {
    await browser.close()
    await app.close()
    rmSync(floorDir, { recursive: true, force: true })
  }

  const floor = summarize(s.get('floorLcp')).median
  const time = (label: string, key: string, ratio?: number): Row => ({
    label,
    unit: 'ms',
    samples: s.get(key),
    ratioTo: floor,
    budget: ratio === undefined ? undefined : { ratio },
  })
  const task = (label: string, key: string, max?: number): Row => ({
    label,
    unit: 'ms',
    samples: s.get(key),
    budget: max === undefined ? undefined : { max },
  })
  const size = (label: string, key: string, max?: number): Row => ({
    label,
    unit: 'kB',
    samples: s.get(key),
    budget: max === undefined ? undefined : { max },
  })
  const rows: Row[] = [
    time('floor page: largest contentful paint', 'floorLcp'),
    time('sign-in page (signed out): largest contentful paint', 'signInLcp', BUDGET.signInLcp),
    time('sign-in page: the page drawn, start screen gone', 'signInDrawn'),
    time('home tab (signed in): largest contentful paint', 'homeLcp', BUDGET.homeLcp),
    time('home tab: the page drawn, start screen gone', 'homeDrawn', BUDGET.homeDrawn),
    ...TABS.map(([text]) => time(`tab bar ${text} → first frame of the tab`, `tab ${text}`, BUDGET.tab)),
    ...PUSHES.flatMap(([name]) => [
      time(`${name} first frame`, name, BUDGET.push),
      time(`  back arrow → home tab shown`, `${name}: back`),
    ]),
    size('home first load: JS + CSS before the first draw', 'homeFirstLoad', BUDGET.firstLoad),
    size('sign-in first load: JS + CSS before the first draw', 'signInFirstLoad', BUDGET.firstLoad),
    size('home idle-time fetch: JS, CSS, fonts until the first tap', 'homeIdle', BUDGET.idleFetch),
    size('home pictures until the first tap', 'homePictures'),
    size('floor page: JS + CSS', 'floorBytes'),
    task('longest task: home tab loading (until the first tap)', 'homeTask', BUDGET.longestTask),
    task('longest task: order tab opening', 'orderTabTask', BUDGET.longestTask),
    task('longest task: sign-in page loading', 'signInTask'),
    task('longest task: floor page', 'floorTask'),
  ]

  const checks: Check[] = [
    {
      label: 'every other page in its own chunk',
      ok: chunkFaults.length === 0,
      detail: chunkFaults.length ? chunkFaults.join(', ') : 'yes',
    },
  ]

  console.log('')
  console.log(`Phone profile: CPU ×4 slower, 1.6 Mbit/s down, 750 kbit/s up, 150 ms latency, empty cache; ${RUNS} runs.`)
  if (RUNS < 5) console.log('Fewer than 5 runs: try-out figures only.')
  console.log('Sizes: compressed bodies as received (the bench server gzips text responses); kB = 1000 bytes.')
  console.log('Longest task: 0 ms when no task took over 50 ms.')
  console.log('')
  console.log(formatTable(rows))
  console.log('')
  for (const [what, counts] of lcpElements) {
    const list = [...counts].sort((a, b) => b[1] - a[1]).map(([el, n]) => `${el} ×${n}`)
    console.log(`LCP element, ${what}: ${list.join(', ')}`)
  }
  console.log('')
  console.log(formatVerdict(checks, rows))
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? (err.stack ?? err.message) : err)
  process.exit(1)
})

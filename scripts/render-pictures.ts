/**
 * Renders the SVG sources under design/pictures/ to PNGs under public/static/, keeping the
 * relative path (design/pictures/a/b.svg → public/static/a/b.png).
 *
 * Size: design/pictures/manifest.json maps a source path to { width, height } in pixels;
 * without an entry the SVG's own width/height is used. The background stays transparent unless
 * the SVG paints one. An entry with "format": "jpeg" (and "quality", 80 by default) gives a .jpg
 * instead, for full-bleed pictures with gradients, where a PNG is several times larger.
 *
 *   npx tsx scripts/render-pictures.ts
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { delimiter, dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium } from 'playwright-core'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const sourceDir = join(root, 'design/pictures')
const outputDir = join(root, 'public/static')

type Size = { width: number; height: number }
/**
 * `quality` has an effect for jpeg only; for a png it is checked but not used.
 */
type Entry = Size & { format?: 'png' | 'jpeg'; quality?: number }

/**
 * A CHROMIUM_PATH that is set but wrong stops the run instead of falling back to PATH. On PATH the
 * directory order comes before the name: `chromium-browser` in the first directory wins over
 * `chromium` in the second.
 */
function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH does not exist: ${fromEnv}`)
    return fromEnv
  }
  // Empty PATH entries are dropped, as joining one would give a bare name that is looked up in the
  // working directory.
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name)
      if (existsSync(candidate)) return candidate
    }
  }
  throw new Error('Chromium not found on PATH (chromium or chromium-browser); set CHROMIUM_PATH')
}

/**
 * Walks the tree depth first with each directory sorted, so the order of the output is the same on
 * every run. The suffix test is case-sensitive: `a.SVG` is passed over.
 */
function listSvgs(dir: string): string[] {
  return readdirSync(dir)
    .sort()
    .flatMap((name) => {
      const full = join(dir, name)
      if (statSync(full).isDirectory()) return listSvgs(full)
      return name.endsWith('.svg') ? [full] : []
    })
}

/**
 * A missing manifest counts as an empty one, while broken JSON or a bad entry throws before the
 * browser starts.
 */
function readManifest(): Record<string, Entry> {
  const file = join(sourceDir, 'manifest.json')
  if (!existsSync(file)) return {}
  const manifest = JSON.parse(readFileSync(file, 'utf8')) as Record<string, Entry>
  for (const [key, entry] of Object.entries(manifest)) {
    // The test is negated on purpose: a missing width compares as false and is refused, where
    // `width <= 0` would let it through.
    if (!(entry.width > 0 && entry.height > 0)) throw new Error(`manifest.json: bad size for ${key}`)
    if (entry.format !== undefined && entry.format !== 'png' && entry.format !== 'jpeg') {
      throw new Error(`manifest.json: bad format for ${key}`)
    }
    if (entry.quality !== undefined && !(entry.quality > 0 && entry.quality <= 100)) {
      throw new Error(`manifest.json: bad quality for ${key}`)
    }
  }
  return manifest
}

async function main(): Promise<void> {
  const manifest = readManifest()
  const sources = listSvgs(sourceDir)
  // Manifest keys use forward slashes on every platform, so the system's separator is replaced
  // here and again in the loop below.
  const known = new Set(sources.map((file) => relative(sourceDir, file).split(sep).join('/')))
  for (const key of Object.keys(manifest)) {
    if (!known.has(key)) console.warn(`manifest.json names a missing source: ${key}`)
  }

  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // Chromium refuses to start its sandbox as root.
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--headless',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  try {
    // With a scale factor of 1, one CSS pixel is one pixel of the picture, so the manifest sizes
    // hold exactly.
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    for (const file of sources) {
      const key = relative(sourceDir, file).split(sep).join('/')
      await page.goto(pathToFileURL(file).href)
      // Stretch the drawing to the target size; a missing viewBox is taken from width/height.
      const size = await page.evaluate((wanted: Size | null) => {
        const svg = document.documentElement as unknown as SVGSVGElement
        if (svg.localName !== 'svg') throw new Error('not an SVG document')
        const own = { width: svg.width.baseVal.value, height: svg.height.baseVal.value }
        // Without a viewBox, a new width only enlarges the canvas. A 24×24 drawing wanted at 96×96
        // gets `0 0 24 24` and is scaled four times; otherwise it would stay small in the corner.
        // This must use the size read before the attributes change.
        if (!svg.getAttribute('viewBox') && own.width && own.height) {
          svg.setAttribute('viewBox', `0 0 ${own.width} ${own.height}`)
        }
        const target = wanted ?? own
        svg.setAttribute('width', String(target.width))
        svg.setAttribute('height', String(target.height))
        return target
      }, manifest[key] ? { width: manifest[key].width, height: manifest[key].height } : null)
      // Manifest sizes have been checked already, so this catches an SVG whose own size comes out
      // as zero.
      if (!(size.width > 0 && size.height > 0)) {
        throw new Error(`${key}: no size (give the SVG width/height or add it to manifest.json)`)
      }
      // The viewport takes whole pixels, so a size such as 35.6 is rounded to 36, and the clip
      // below rounds the same way.
      await page.setViewportSize({ width: Math.round(size.width), height: Math.round(size.height) })
      await page.evaluate(() => document.fonts?.ready)
      const jpeg = manifest[key]?.format === 'jpeg'
      const out = join(outputDir, key.replace(/\.svg$/, jpeg ? '.jpg' : '.png'))
      mkdirSync(dirname(out), { recursive: true })
      const clip = { x: 0, y: 0, width: Math.round(size.width), height: Math.round(size.height) }
      // JPEG has no transparency, so only the PNG branch leaves out the page's white background.
      await page.screenshot(
        jpeg
          ? { path: out, type: 'jpeg', quality: manifest[key]?.quality ?? 80, clip }
          : { path: out, omitBackground: true, clip },
      )
      console.log(`wrote ${relative(root, out)} (${Math.round(size.width)}×${Math.round(size.height)})`)
    }
  } finally {
    await browser.close()
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})

/**
 * Draws the small animated wind picture of the weather page: three white gust lines with curled
 * ends that sweep in from the left and trail off, looping. Transparent background; drawn at twice
 * its shown size (36×24 CSS pixels).
 *
 *   npx tsx scripts/render-wind-gif.ts
 *
 * Writes public/static/weather/wind_new.gif.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

/** The part of gifenc (a CommonJS package without types) used here. */
interface GifEncoder {
  writeFrame(
    index: Uint8Array,
    width: number,
    height: number,
    opts: { palette?: number[][]; transparent?: boolean; transparentIndex?: number; delay?: number; repeat?: number },
  ): void
  finish(): void
  bytes(): Uint8Array
}
const require = createRequire(import.meta.url)
const { GIFEncoder } = require('gifenc') as { GIFEncoder: () => GifEncoder }

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const out = join(root, 'public/static/weather/wind_new.gif')

const WIDTH = 72
const HEIGHT = 48
const FRAMES = 12
const FRAME_MS = 90
const STROKE = 3.4
/** Sub-samples per pixel side, for the edge pixels. */
const SAMPLES = 4

type Point = [number, number]

/** Index 0 is transparent; 1 the line; 2 a pale blue for edge pixels over the sky. */
const PALETTE: number[][] = [
  [0, 0, 0],
  [255, 255, 255],
  [196, 236, 252],
]

interface Gust {
  /** Straight part, then (for a radius above 0) a curl around a centre, as a polyline. */
  points: Point[]
  /** Where in the loop this line starts, 0 to 1. */
  phase: number
}

function gust(y: number, x0: number, x1: number, radius: number, up: boolean, phase: number): Gust {
  const points: Point[] = []
  for (let x = x0; x < x1; x += 1) points.push([x, y])
  // The curl turns right then back over (up) or under (down) the line.
  const cy = up ? y - radius : y + radius
  const start = up ? Math.PI / 2 : -Math.PI / 2
  const sweep = (up ? -1 : 1) * Math.PI * 1.45
  const steps = radius > 0 ? 40 : 0
  for (let i = 0; i <= steps && steps > 0; i++) {
    const a = start + (sweep * i) / steps
    points.push([x1 + radius * Math.cos(a), cy + radius * Math.sin(a)])
  }
  return { points, phase }
}

const gusts: Gust[] = [
  gust(13, 6, 46, 6, true, 0.1),
  gust(24, 2, 64, 0, true, 0.5),
  gust(35, 12, 48, 5, false, 0.8),
]

function lengths(points: Point[]): number[] {
  const acc = [0]
  for (let i = 1; i < points.length; i++) {
    const [ax, ay] = points[i - 1]
    const [bx, by] = points[i]
    acc.push(acc[i - 1] + Math.hypot(bx - ax, by - ay))
  }
  return acc
}

/** The part of a polyline between two fractions of its length. */
function slice(points: Point[], from: number, to: number): Point[] {
  const acc = lengths(points)
  const total = acc[acc.length - 1]
  const a = from * total
  const b = to * total
  const at = (d: number): Point => {
    let i = 1
    while (i < acc.length - 1 && acc[i] < d) i++
    const t = (d - acc[i - 1]) / (acc[i] - acc[i - 1] || 1)
    const [px, py] = points[i - 1]
    const [qx, qy] = points[i]
    return [px + (qx - px) * t, py + (qy - py) * t]
  }
  const part: Point[] = [at(a)]
  for (let i = 0; i < points.length; i++) if (acc[i] > a && acc[i] < b) part.push(points[i])
  part.push(at(b))
  return part
}

function distanceToSegment(x: number, y: number, [ax, ay]: Point, [bx, by]: Point): number {
  const dx = bx - ax
  const dy = by - ay
  const len2 = dx * dx + dy * dy
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len2))
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy))
}

/** The visible stretch of each line in a frame: it grows in from the left, then its tail leaves. */
function visible(frame: number): Point[][] {
  return gusts.flatMap((g) => {
    const p = (frame / FRAMES + g.phase) % 1
    const head = Math.min(1, p * 1.7)
    const tail = Math.max(0, p * 1.7 - 0.7)
    return head - tail > 0.02 ? [slice(g.points, tail, head)] : []
  })
}

function drawFrame(frame: number): Uint8Array {
  const index = new Uint8Array(WIDTH * HEIGHT)
  const lines = visible(frame)
  const half = STROKE / 2
  for (let py = 0; py < HEIGHT; py++) {
    for (let px = 0; px < WIDTH; px++) {
      let inside = 0
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = px + (sx + 0.5) / SAMPLES
          const y = py + (sy + 0.5) / SAMPLES
          const hit = lines.some((line) => line.some((p, i) => i > 0 && distanceToSegment(x, y, line[i - 1], p) <= half))
          if (hit) inside++
        }
      }
      const coverage = inside / (SAMPLES * SAMPLES)
      index[py * WIDTH + px] = coverage >= 0.55 ? 1 : coverage >= 0.2 ? 2 : 0
    }
  }
  return index
}

const gif = GIFEncoder()
for (let f = 0; f < FRAMES; f++) {
  gif.writeFrame(drawFrame(f), WIDTH, HEIGHT, {
    palette: PALETTE,
    transparent: true,
    transparentIndex: 0,
    delay: FRAME_MS,
    repeat: 0,
  })
}
gif.finish()
mkdirSync(dirname(out), { recursive: true })
writeFileSync(out, gif.bytes())
console.log(`wrote ${relative(root, out)} (${WIDTH}×${HEIGHT}, ${FRAMES} frames)`)

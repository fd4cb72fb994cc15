/**
 * Makes the library's sample media under public/static/: short MP4 clips (a turning rotor over
 * the title, recorded in Chromium from a canvas) and small PDF attachments. Files that exist
 * already are left as they are.
 *
 *   npx tsx scripts/make-library-media.ts
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../tests/e2e/support/chromium.ts'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const videoDir = join(root, 'public/static/videos')
const docDir = join(root, 'public/static/docs')

/**
 * The name is both the output file name and the key for skipping, so it must stay unique. The
 * title has to fit left of the rotor: it starts at x = 20 in a 24 px font, so six Chinese
 * characters end near x = 164, while the blades, 52 px long around x = 239, reach back to x = 187.
 */
const CLIPS: [file: string, title: string, colour: string][] = [
  ['gearbox-inspection', '齿轮箱巡检', '#2f6fd0'],
  ['gearbox-oil', '齿轮箱换油', '#1f8a70'],
  ['pitch-fault', '变桨故障排查', '#8a4fd0'],
  ['blade-repair', '叶片修补', '#d0702f'],
  ['tower-safety', '登塔安全', '#c23b3b'],
  ['main-bearing', '主轴承加脂', '#3b8ac2'],
  ['converter-igbt', '变流器检修', '#4f5fd0'],
  ['main-bearing-grease', '主轴承加注', '#2f9fa0'],
  ['wind-basics', '风电入门', '#c98a0b'],
  ['gearbox-course-1', '检修实训 1', '#34495e'],
  ['gearbox-course-2', '检修实训 2', '#34495e'],
  ['gearbox-course-3', '检修实训 3', '#34495e'],
  ['electric-cabinet', '电气巡检', '#00796b'],
  ['offshore-talk', '专家讲座', '#8e2c5c'],
]

const DOCS: [file: string, title: string][] = [
  ['gearbox-oil', '齿轮箱润滑油更换作业指导书'],
  ['main-bearing-grease', '主轴承润滑脂加注记录表'],
  ['gearbox-course-1', '齿轮箱检修实训 第一课 讲义'],
]

// Runs in the page (kept as text: the script runner's helpers do not exist there).
const RECORD = `async ({ title, colour }) => {
      const canvas = document.querySelector('canvas')
      const ctx = canvas.getContext('2d')
      const stream = canvas.captureStream(15)
      const recorder = new MediaRecorder(stream, { mimeType: 'video/mp4;codecs=avc1', videoBitsPerSecond: 120_000 })
      const chunks = []
      recorder.ondataavailable = (e) => chunks.push(e.data)
      const done = new Promise((r) => (recorder.onstop = r))
      const start = performance.now()
      const frame = () => {
        const t = (performance.now() - start) / 1000
        ctx.fillStyle = colour
        ctx.fillRect(0, 0, 320, 180)
        ctx.fillStyle = '#fff'
        ctx.fillRect(236, 70, 6, 100)
        ctx.save()
        ctx.translate(239, 70)
        ctx.rotate(t * 2)
        for (let i = 0; i < 3; i++) {
          ctx.rotate((Math.PI * 2) / 3)
          ctx.beginPath()
          ctx.ellipse(0, -26, 5, 26, 0, 0, Math.PI * 2)
          ctx.fill()
        }
        ctx.restore()
        ctx.font = 'bold 24px "WenQuanYi Micro Hei", sans-serif'
        ctx.fillText(title, 20, 96)
        ctx.font = '14px sans-serif'
        ctx.fillText(\`00:0\${Math.floor(t)}\`, 20, 124)
      }
      recorder.start()
      while (performance.now() - start < 4000) {
        frame()
        await new Promise((r) => setTimeout(r, 66))
      }
      recorder.stop()
      await done
      const buf = await new Blob(chunks).arrayBuffer()
      return Array.from(new Uint8Array(buf))
    }`

mkdirSync(videoDir, { recursive: true })
mkdirSync(docDir, { recursive: true })
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
const page = await browser.newPage()
// RECORD looks up this canvas, so it must be in the page before the first clip. The one canvas
// serves all clips, as each frame first fills the whole 320×180 area and leaves nothing of the
// previous clip.
await page.setContent('<canvas width="320" height="180"></canvas>')

for (const [file, title, colour] of CLIPS) {
  // Only the name is checked: after a change to a title, a colour or the drawing, delete the old
  // file to get a new one.
  if (existsSync(join(videoDir, `${file}.mp4`))) continue
  // The text becomes a call with its argument written in as JSON, which also quotes the title.
  // `evaluate` waits for the promise, so each clip takes its four seconds of real time. The bytes
  // come back as a plain number array and are packed into a Buffer for writing.
  const bytes = (await page.evaluate(`(${RECORD})(${JSON.stringify({ title, colour })})`)) as number[]
  writeFileSync(join(videoDir, `${file}.mp4`), Buffer.from(bytes))
  console.log('wrote', `${file}.mp4`, bytes.length)
}

// This loop must come after the clips, because `setContent` replaces the page and with it the
// canvas that RECORD needs.
for (const [file, title] of DOCS) {
  if (existsSync(join(docDir, `${file}.pdf`))) continue
  await page.setContent(
    `<div style="font-family:'WenQuanYi Micro Hei',sans-serif;padding:40px"><h1 style="font-size:24px">${title}</h1>` +
      '<p>风机运维知识库 · 附件</p><p>1. 作业前准备</p><p>2. 作业步骤</p><p>3. 检查与记录</p></div>',
  )
  writeFileSync(join(docDir, `${file}.pdf`), await page.pdf({ format: 'A5' }))
  console.log('wrote', `${file}.pdf`)
}
// Left open, the browser would keep running and could keep the script from ending.
await browser.close()

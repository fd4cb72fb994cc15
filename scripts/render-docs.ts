/**
 * Renders the demo plan packages ("三措两案") that the seeded work orders name in
 * `three_m_two_file` to small PDFs under public/static/docs/, from an HTML page of our own per
 * order, in Chromium; and the template package that the platform control hands out for the other
 * orders. Chinese text needs the font "WenQuanYi Micro Hei" (Debian fonts-wqy-microhei).
 *
 *   npx tsx scripts/render-docs.ts
 */
import { mkdirSync } from 'node:fs'
import { basename, dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { createOrders, order, type OrderRecord } from '../server/data/orders.ts'
import { PLAN_PACKAGE_FILE } from '../server/platform/steps.ts'
import { chromiumPath } from '../tests/e2e/support/chromium.ts'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = join(root, 'public/static/docs')

/**
 * Replaces in a single pass, so the `&` of a new entity is not escaped again: `a<b & c` gives
 * `a&lt;b &amp; c`. The characters in the pattern and the keys of the map must stay the same set,
 * or the lookup yields undefined.
 */
const escape = (s: string) => s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!)

/**
 * Takes seconds since the epoch and gives the calendar day at UTC+8, whatever the machine's time
 * zone. `toISOString` prints UTC, so the eight hours are added first: 16:30 UTC becomes 00:30 and
 * counts as the next day.
 */
function dateOf(seconds: number): string {
  const d = new Date((seconds + 8 * 3600) * 1000)
  return d.toISOString().slice(0, 10)
}

/**
 * Builds the complete HTML for one order, with its styles inline, so there is no other file to
 * load before printing.
 */
function page(o: OrderRecord): string {
  // One text per child of each fault; a fault without children adds nothing. If the list ends up
  // empty, the parts line below falls back to a fixed phrase.
  const parts = o.order_faults_f.flatMap((f) => f.childs.map((c) => `${f.name} · ${c.name}（${c.value}）`))
  // Keep the items as plain text: they are escaped when the list is built, and escaping order data
  // here as well would show entities in the PDF. The headings go in unescaped, so they must stay
  // fixed text.
  const measures: [string, string[]][] = [
    ['一、组织措施', ['成立现场作业小组，明确工作负责人、监护人和作业人员。', `作业人数 ${o.repair_number} 人，工作负责人全程在场。`, '作业前召开班前会，交代工作内容、危险点和安全措施。']],
    ['二、技术措施', [o.solution_desc || '按专家方案执行检修。', '检修前记录机组运行参数，检修后复测并留存记录。', `涉及部件：${parts.join('；') || '见故障信息'}。`]],
    ['三、安全措施', ['机组停机并切换至维护状态，叶轮锁定，悬挂"禁止合闸"标示牌。', '登塔人员系好全身式安全带，使用防坠落装置。', `风速超过 10 m/s 或遇雷雨天气停止登塔作业。`]],
    ['四、施工方案', ['准备：工具、备件和检测仪器到场核对。', '实施：按技术措施逐项作业，关键步骤由监护人确认。', '验收：试运行 2 小时无异常后交回风场。']],
    ['五、应急预案', ['人员受伤：立即停止作业，现场急救并拨打 120，上报风场值班室。', '火情：使用机舱内灭火器处置，人员沿逃生通道撤离。', '高处被困：使用缓降器撤离，地面人员配合救援。']],
  ]
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><style>
  body { font-family: "WenQuanYi Micro Hei", sans-serif; font-size: 12pt; line-height: 1.7; color: #222; margin: 0; }
  h1 { font-size: 20pt; text-align: center; margin: 0 0 4pt; }
  .sub { text-align: center; color: #666; margin-bottom: 16pt; }
  table { width: 100%; border-collapse: collapse; margin-bottom: 14pt; }
  td { border: 1px solid #bbb; padding: 4pt 8pt; }
  td:first-child { width: 26%; background: #f3f4f6; }
  h2 { font-size: 14pt; margin: 12pt 0 4pt; color: #b3141c; }
  ul { margin: 0; padding-left: 18pt; }
  .foot { margin-top: 24pt; color: #666; font-size: 10pt; }
</style></head><body>
  <h1>三措两案</h1>
  <div class="sub">组织措施 · 技术措施 · 安全措施 · 施工方案 · 应急预案</div>
  <table>
    <tr><td>工单编号</td><td>${escape(o.order_sn)}</td></tr>
    <tr><td>维修地点</td><td>${escape(o.order_addr + o.order_address)}</td></tr>
    <tr><td>故障描述</td><td>${escape(o.order_desc)}</td></tr>
    <tr><td>作业环境</td><td>${escape(o.working_environment_f)}，风险系数${escape(o.wind_risk_level_f)}</td></tr>
    <tr><td>编制日期</td><td>${dateOf(o.order_addtime + 2 * 86400)}</td></tr>
  </table>
  ${measures.map(([title, items]) => `<h2>${title}</h2><ul>${items.map((i) => `<li>${escape(i)}</li>`).join('')}</ul>`).join('\n  ')}
  <div class="foot">本文件为演示数据，由岚擎平台示例工单生成。</div>
</body></html>`
}

/** The template package: the order's own data stand as references to the order. */
const template = order(0, {
  order_sn: '见工单',
  order_addr: '工单所列',
  order_address: '维修地点',
  order_desc: '见工单故障描述',
  order_faults_f: [],
  working_environment_f: '按工单要求',
  wind_risk_level_f: '按工单',
  solution_desc: '',
  repair_number: 1,
  three_m_two_file: PLAN_PACKAGE_FILE,
  order_addtime: 1797724800,
})

async function main(): Promise<void> {
  // Orders whose package path lies elsewhere are left out. The template goes last, so its file
  // wins should an order share its name.
  const orders = [...createOrders().filter((o) => o.three_m_two_file.startsWith('/static/docs/')), template]
  mkdirSync(outDir, { recursive: true })
  // The sandbox is off for user id 0, since Chromium does not start with it as root. Where
  // `getuid` does not exist, as on Windows, the comparison is with undefined and the sandbox stays
  // on.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    const tab = await browser.newPage()
    for (const o of orders) {
      await tab.setContent(page(o), { waitUntil: 'load' })
      // Printing waits until the fonts have settled, so that the text is not laid out with a
      // fallback.
      await tab.evaluate(() => document.fonts.ready)
      // Only the last part of the path counts, so every file lands directly in outDir. An existing
      // PDF is overwritten.
      const out = join(outDir, basename(o.three_m_two_file))
      // Without `printBackground` the grey first column of the table would be missing. The white
      // border comes from these margins alone, as the page's body has none.
      await tab.pdf({ path: out, format: 'A4', margin: { top: '18mm', bottom: '18mm', left: '18mm', right: '18mm' }, printBackground: true })
      console.log(`wrote ${out.slice(root.length + 1)}`)
    }
  } finally {
    await browser.close()
  }
}

// A failure reaches this point after the browser is closed, and the exit code 1 tells the caller
// that the set may be incomplete.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})

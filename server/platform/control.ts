/**
 * The platform control: a plain page of the stand-in (outside the app) that lists the work
 * orders with their state and a button per platform step the state allows, and the HTTP
 * endpoints behind it that tests call:
 *
 *   GET  /platform                            the page
 *   GET  /platform/orders                     the orders, their state and allowed steps (JSON)
 *   POST /platform/orders/:id/steps/:step     runs a step; fields `reason`, `solution_price`,
 *                                             `repair_price`, `repair_insurance` as the step takes
 *   POST /platform/auto                       `seconds`: run the passing steps on their own after
 *                                             that delay (0 stops it); PLATFORM_AUTO_SECONDS at start
 *
 * A refused step answers `st` 0 with the reason, HTTP 400 (bad input or step), 404 (no such
 * order) or 409 (the state does not allow it), and leaves the order unchanged. A form posted from
 * the page is answered by going back to the page with the outcome.
 */
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { OrderRecord } from '../data/orders'
import type { Store } from '../data/store'
import type { RouteModule } from '../routes/types'
import { runStep, stateText, STEPS, stepsOf, type StepName } from './steps'

const MAX_AUTO_SECONDS = 3600
/** How often the orders are looked at for a step to schedule, while steps run on their own. */
const POLL_MS = 500

/** Runs the passing steps on their own, a delay after an order reaches them. */
export class AutoSteps {
  private seconds = 0
  private readonly timers = new Map<string, NodeJS.Timeout>()
  private poll: NodeJS.Timeout | undefined
  /** The state of every seeded order at start: those keep the states they show until they move. */
  private readonly seeded: Map<number, string>

  constructor(private readonly store: Store) {
    this.seeded = new Map(store.orders.map((o) => [o.order_id, AutoSteps.signature(o)]))
  }

  private static signature(o: OrderRecord): string {
    return `${o.order_status}/${o.three_m_two_p}/${o.order_status_c}`
  }

  get delaySeconds(): number {
    return this.seconds
  }

  setDelay(seconds: number): void {
    this.seconds = seconds
    this.clear()
    if (seconds <= 0) return
    // what the apps do may bring an order to a step at any time
    this.poll = setInterval(() => this.sweep(), POLL_MS)
    this.poll.unref()
    this.sweep()
  }

  /** Schedules the step of every order that has reached one and has none waiting. */
  sweep(): void {
    if (this.seconds <= 0) return
    for (const o of this.store.orders) {
      if (this.seeded.get(o.order_id) === AutoSteps.signature(o)) continue
      const step = stepsOf(o).find((s) => s.auto)
      if (!step) continue
      const key = `${o.order_id}:${step.name}`
      if (this.timers.has(key)) continue
      const timer = setTimeout(() => {
        this.timers.delete(key)
        // the order may have moved meanwhile: then the step is refused and nothing changes
        if (runStep(this.store, o.order_id, step.name).ok) this.sweep()
      }, this.seconds * 1000)
      timer.unref()
      this.timers.set(key, timer)
    }
  }

  clear(): void {
    if (this.poll) clearInterval(this.poll)
    this.poll = undefined
    for (const t of this.timers.values()) clearTimeout(t)
    this.timers.clear()
  }
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const esc = (v: unknown) => String(v ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c])

function orderSummary(store: Store, o: OrderRecord) {
  const name = (id: number) => store.serviceAccounts.find((a) => a.user_id === id)?.nickname ?? ''
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    wind_name: store.accounts.find((a) => a.wind_id === o.wind_id)?.wind_name ?? '',
    order_status: o.order_status,
    order_status_f: o.order_status_f,
    three_m_two_p: o.three_m_two_p,
    order_status_c: o.order_status_c,
    state: stateText(o),
    expert: name(o.expert_id),
    engineer: name(o.engineer_id),
    steps: stepsOf(o).map((s) => ({ step: s.name, label: s.label, needs_reason: s.needsReason })),
  }
}

/** Newest first: the order just published is at the top. */
const listed = (store: Store) => [...store.orders].sort((a, b) => b.order_addtime - a.order_addtime || b.order_id - a.order_id)

function page(store: Store, auto: AutoSteps, notice: { text: string; ok: boolean } | null): string {
  const rows = listed(store)
    .map((o) => {
      const s = orderSummary(store, o)
      const buttons = stepsOf(o)
        .map((step) => {
          const action = `/platform/orders/${o.order_id}/steps/${step.name}`
          const reason = step.needsReason ? `<input name="reason" placeholder="原因" required maxlength="200">` : ''
          return `<form method="post" action="${action}">${reason}<button${step.needsReason ? ' class="no"' : ''}>${esc(step.label)}</button></form>`
        })
        .join('')
      return `<tr><td>${esc(s.order_sn)}</td><td class="farm">${esc(s.wind_name)}</td><td class="state">${esc(s.state)}</td><td>${esc(s.expert)}</td><td>${esc(s.engineer)}</td><td class="steps">${buttons || '<span class="none">—</span>'}</td></tr>`
    })
    .join('\n')
  const banner = notice ? `<p class="notice ${notice.ok ? 'ok' : 'bad'}">${esc(notice.text)}</p>` : ''
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>平台控制台 · 岚擎演示服务器</title>
<style>
body{margin:0;padding:16px 20px;font-family:-apple-system,'PingFang SC','WenQuanYi Micro Hei',sans-serif;color:#222;background:#f6f7f9}
h1{font-size:20px;margin:0 0 4px}p.lead{margin:0 0 14px;color:#666;font-size:14px}
table{border-collapse:collapse;width:100%;background:#fff;font-size:14px}
th,td{border:1px solid #dde;padding:6px 8px;text-align:left;vertical-align:top}th{background:#eef0f4}
.steps form{display:inline-flex;flex-wrap:wrap;gap:4px;margin:0 6px 4px 0}
button{white-space:nowrap;border:0;border-radius:4px;background:#dd1834;color:#fff;padding:4px 10px;font-size:13px;cursor:pointer}
button.no{background:#666}input{font-size:13px;padding:3px 6px;width:9em}
.notice{padding:8px 12px;border-radius:4px}.ok{background:#e7f6ec}.bad{background:#fdecec}
.none{color:#aaa}.auto{margin:0 0 14px;font-size:14px}.auto input{width:4em}
.wrap{overflow-x:auto}td:first-child{white-space:nowrap}.state{min-width:6em}
@media (max-width:600px){body{padding:12px}table{font-size:13px}th,td{padding:4px 5px}.farm{display:none}.steps input{width:6em}}
</style></head><body>
<h1>平台控制台</h1>
<p class="lead">演示服务器扮演平台的操作：审核工单、上传三措两案、审核服务单。应用：<a href="/">风场端</a> · <a href="/serve/">服务端</a> · <a href="/platform">刷新</a></p>
${banner}
<form class="auto" method="post" action="/platform/auto">自动执行平台的通过操作：<input name="seconds" type="number" min="0" max="${MAX_AUTO_SECONDS}" value="${auto.delaySeconds}"> 秒后（0 为不自动）<button>设置</button></form>
<div class="wrap"><table><thead><tr><th>工单编号</th><th class="farm">风场</th><th>状态</th><th>专家</th><th>工程师</th><th>平台操作</th></tr></thead>
<tbody>
${rows}
</tbody></table></div>
</body></html>`
}

/** A form posted from the page (rather than a call of a test or script). */
const fromPage = (req: FastifyRequest) => String(req.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded') && /text\/html/.test(String(req.headers.accept ?? ''))

function answer(req: FastifyRequest, reply: FastifyReply, status: number, body: { st: number; msg: string; data: unknown }) {
  if (fromPage(req)) return reply.redirect(`/platform?${new URLSearchParams({ msg: body.msg, ok: String(body.st) })}`, 303)
  return reply.code(status).send(body)
}

const fields = (req: FastifyRequest): Record<string, unknown> => (req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {})

export const platformControl: RouteModule = async (app, { store }) => {
  const auto = new AutoSteps(store)
  const start = Number(process.env.PLATFORM_AUTO_SECONDS || 0)
  if (Number.isFinite(start) && start > 0) auto.setDelay(Math.min(start, MAX_AUTO_SECONDS))
  app.addHook('onClose', async () => auto.clear())

  app.get('/platform', async (req, reply) => {
    const q = req.query as Record<string, unknown>
    const notice = typeof q.msg === 'string' && q.msg ? { text: q.msg.slice(0, 300), ok: q.ok === '1' } : null
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(page(store, auto, notice))
  })

  app.get('/platform/orders', async () => ({
    st: 1,
    msg: 'success',
    data: { auto_seconds: auto.delaySeconds, steps: STEPS.map((s) => ({ step: s.name, label: s.label })), orders: listed(store).map((o) => orderSummary(store, o)) },
  }))

  app.post('/platform/orders/:id/steps/:step', async (req, reply) => {
    const { id, step } = req.params as { id: string; step: StepName }
    const result = runStep(store, id, step, fields(req))
    if (!result.ok) return answer(req, reply, result.status, { st: 0, msg: result.message, data: null })
    auto.sweep()
    return answer(req, reply, 200, { st: 1, msg: result.message, data: orderSummary(store, result.order) })
  })

  app.post('/platform/auto', async (req, reply) => {
    const raw = String(fields(req).seconds ?? '').trim()
    const seconds = Number(raw)
    if (!/^\d+(\.\d+)?$/.test(raw) || seconds > MAX_AUTO_SECONDS) {
      return answer(req, reply, 400, { st: 0, msg: `请填写 0 到 ${MAX_AUTO_SECONDS} 之间的秒数`, data: null })
    }
    auto.setDelay(seconds)
    return answer(req, reply, 200, { st: 1, msg: seconds > 0 ? `平台操作将在 ${seconds} 秒后自动执行` : '已停止自动执行', data: { auto_seconds: seconds } })
  })
}

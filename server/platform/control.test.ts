// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useTestServer } from '../test-server'
import type { OrderRecord } from '../data/orders'

/**
 * One test below moves seeded order 1001 past its audit while others expect it still awaiting one,
 * so the tests rely on starting from an unaltered store.
 */
const server = useTestServer({ fresh: 'store' })
const { call } = server

/**
 * Gives the live record, not a copy: reading it again after a step shows the change, and writing
 * to it alters what the server serves.
 */
const order = (id: number) => server.app.store.orders.find((o) => o.order_id === id)!

async function step(id: number | string, name: string, fields: Record<string, string> = {}) {
  // No `accept` header asks for HTML here, so the control answers with JSON and the real status
  // code. With `text/html` it would redirect instead, and `res.json()` would fail.
  const res = await server.app.inject({
    method: 'POST',
    url: `/platform/orders/${id}/steps/${name}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  })
  return { status: res.statusCode, body: res.json() as { st: number; msg: string; data: any } }
}

/** A new order of the demo farm, as the farm's publishing leaves it. */
async function publish(): Promise<number> {
  const address = server.app.store.addresses.find((a) => a.wind_id === 1)!
  const reply = await call('/Wind/orderSave', {
    wind_id: 1,
    wind_addr_id: address.address_id,
    order_linkman: '测试联系人',
    order_mobile: '13900000001',
    order_desc: '测试故障',
    repair_end_date: '2027-03-01',
    qualification_require: '登高证',
    order_imgs: '/static/home/hot-1.jpg',
    order_faults: JSON.stringify([{ name: '偏航系统', childs: [{ name: '偏航电机', value: 'YM-1' }] }]),
    working_environment: 0,
    wind_risk_level: 0,
    wind_safe_nature: 0,
    wind_is_safe: 0,
  })
  expect(reply.st).toBe(1)
  return reply.data.order_id
}

/**
 * Steps change the record in place, so a kept reference would only be compared with itself; the
 * string preserves the earlier state.
 */
const snapshot = (o: OrderRecord) => JSON.stringify(o)

describe('the platform steps of one order', () => {
  it('carries a new order through its life with the two sides between the steps', async () => {
    const id = await publish()
    expect(order(id).order_status).toBe(1)

    expect((await step(id, 'audit-pass')).body).toMatchObject({ st: 1, data: { order_status: 3, steps: [] } })
    // No fields were sent, so the remark falls back to '无' and the missing fee to 1500.00.
    expect(order(id)).toMatchObject({ order_status: 3, order_remark: '无', solution_price: '1500.00' })

    // The expert's two calls have to bring the order to status 6 with `three_m_two_p` at 1, the
    // only state in which `plan-package` is allowed.
    expect((await call('/Expert/orderTake', { user_id: 101, order_id: id, user_latitude: 35, user_longitude: 119 })).st).toBe(1)
    const solution = { user_id: 101, order_id: id, solution_desc: '更换偏航电机', solution_imgs: '/static/home/hot-2.jpg', repair_number: 1 }
    expect((await call('/Expert/myOrderDone.html', solution)).st).toBe(1)

    expect((await step(id, 'plan-package')).body.st).toBe(1)
    // This step leaves `order_status` alone and moves only `three_m_two_p`, from 1 to 2, which
    // hands the order to the farm.
    expect(order(id)).toMatchObject({ three_m_two_p: 2, three_m_two_file: '/static/docs/three-m-two-p.pdf', repair_price: '1200.00' })

    const verdict = { wind_id: 1, order_id: id, order_act: 'solution_confirm', audit_fst: 2, audit_fdes: '同意' }
    expect((await call('/Wind/orderDo.html', verdict)).st).toBe(1)
    expect((await call('/Engineer/orderTake', { user_id: 201, order_id: id, user_latitude: 35, user_longitude: 119 })).st).toBe(1)
    expect((await call('/Engineer/myOrderDone.html', { user_id: 201, order_id: id, repair_imgs: '/static/home/hot-3.jpg' })).st).toBe(1)

    // sent back once, handed in again, then passed
    expect((await step(id, 'sheet-refuse', { reason: '服务单缺少签字' })).body.st).toBe(1)
    // The refusal keeps status 11 and marks the sheet with `order_status_c` 2, which blocks both
    // sheet steps. `sheet-pass` can succeed below only because handing in again clears that 2.
    expect(order(id)).toMatchObject({ order_status: 11, order_status_c: 2, order_status_content: '服务单缺少签字' })
    expect((await call('/Engineer/myOrderDone.html', { user_id: 201, order_id: id, repair_imgs: '/static/home/hot-4.jpg' })).st).toBe(1)
    expect((await step(id, 'sheet-pass')).body.st).toBe(1)
    expect(order(id)).toMatchObject({ order_status: 12, order_status_f: '已完成', order_status_c: 1 })
    expect(order(id).do_time).toBeGreaterThan(0)
  })

  it('refuses an order at audit with its reason, which the farm sees', async () => {
    const id = await publish()
    expect((await step(id, 'audit-refuse', { reason: '请补充机组编号' })).body.st).toBe(1)
    expect((await call('/Wind/orderView.html', { wind_id: 1, order_id: id })).data).toMatchObject({ order_status: 2, order_remark: '请补充机组编号' })
  })
})

describe('a step the order does not allow', () => {
  // `runStep` checks the step name, then the order, then its state, then the input, and stops at
  // the first failure. The rows that expect a bad-input 400 therefore use 1001, which is awaiting
  // audit; on 1003 the same fields would give 409. The id 'abc' turns into NaN and ends in the
  // same 404 as an unknown number, and 201 characters is one over the limit.
  it.each([
    // [order, step, fields, HTTP status, message]
    ['99999', 'audit-pass', {}, 404, '工单不存在：99999'],
    ['abc', 'audit-pass', {}, 404, '工单不存在：abc'],
    ['1001', 'launch', {}, 400, '没有这个平台操作：launch'],
    ['1003', 'audit-pass', {}, 409, '工单 GD2026001003 当前为“待专家接单”，不能审核通过：审核通过须是待审核的工单'],
    ['1005', 'plan-package', {}, 409, '三措两案待风场审核'],
    // at 11 with the sheet sent back, the engineer moves next
    ['1010', 'sheet-pass', {}, 409, '服务单已驳回'],
    ['1001', 'audit-refuse', {}, 400, '请填写审核不通过的原因'],
    ['1001', 'audit-pass', { solution_price: '12,00' }, 400, '金额格式不正确'],
    ['1001', 'audit-refuse', { reason: '长'.repeat(201) }, 400, '说明不能超过200个字'],
  ])('order %s, step %s %j: HTTP %s, %s', async (id, name, fields, status, msg) => {
    // Covers the whole order list, so a refusal that touched some other order would fail too.
    const before = JSON.stringify(server.app.store.orders)
    const res = await step(id, name, fields)
    expect(res.status).toBe(status)
    expect(res.body.st).toBe(0)
    // The 409 rows give only a fragment of a longer sentence that also names the order, its state
    // and the state required.
    expect(res.body.msg).toContain(msg)
    expect(JSON.stringify(server.app.store.orders)).toBe(before)
  })

  it('refuses a repeated step and leaves the order as the first one left it', async () => {
    expect((await step(1001, 'audit-pass')).body.st).toBe(1)
    const after = snapshot(order(1001))
    // The first pass moved the order from 1 to 3, so `allowed` now fails and nothing is applied.
    const again = await step(1001, 'audit-pass')
    expect(again).toMatchObject({ status: 409, body: { st: 0 } })
    expect(again.body.msg).toContain('当前为“待专家接单”')
    expect(snapshot(order(1001))).toBe(after)
  })
})

describe('the control page and list', () => {
  it('lists each order with its state and the steps it allows', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/platform/orders' })
    const { orders } = res.json().data
    const row = (id: number) => orders.find((o: { order_id: number }) => o.order_id === id)
    expect(row(1001)).toMatchObject({ state: '待审核', steps: [{ step: 'audit-pass' }, { step: 'audit-refuse', needs_reason: true }] })
    // The second half of the text comes from `three_m_two_p` 8. `plan-package` needs 1 there, so
    // the platform has no step to offer.
    expect(row(1006)).toMatchObject({ state: '方案审核中，三措两案被风场驳回', steps: [] })
    expect(row(1012).steps).toEqual([])
  })

  it('draws a button per allowed step and escapes what it shows', async () => {
    order(1001).order_sn = '<b>x</b>'
    const html = (await server.app.inject({ method: 'GET', url: '/platform?msg=%3Cscript%3E&ok=0' })).body
    expect(html).toContain('action="/platform/orders/1001/steps/audit-pass"')
    expect(html).toContain('&lt;b&gt;x&lt;/b&gt;')
    expect(html).toContain('&lt;script&gt;')
    // The page has no script element of its own, so finding one could only mean that the notice
    // went in unescaped.
    expect(html).not.toContain('<script>')
  })

  it('answers a form of the page by going back to it with the outcome', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/platform/orders/1003/steps/audit-pass',
      headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'text/html' },
      payload: '',
    })
    // 303 makes the browser fetch the page with GET, so reloading it does not post the step again.
    expect(res.statusCode).toBe(303)
    // The location is a bare path, which `URL` cannot parse without a base; the host is never
    // looked at.
    const back = new URL(res.headers.location as string, 'http://x')
    expect(back.pathname).toBe('/platform')
    expect(back.searchParams.get('ok')).toBe('0')
    expect(back.searchParams.get('msg')).toContain('不能审核通过')
  })
})

describe('steps on their own', () => {
  afterEach(async () => {
    // Stops the poll and drops waiting steps while the fake clear functions are still installed,
    // since those match the timers created under them.
    await server.app.inject({ method: 'POST', url: '/platform/auto', payload: { seconds: '0' } })
    vi.useRealTimers()
  })

  it('passes a new order a delay after it reaches a step; seeded orders keep their states', async () => {
    // Only these four are faked, so the promises and immediates behind the injected requests keep
    // running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    const set = await server.app.inject({ method: 'POST', url: '/platform/auto', payload: { seconds: '3' } })
    expect(set.json()).toMatchObject({ st: 1, data: { auto_seconds: 3 } })
    const id = await publish()
    // Publishing schedules nothing itself: the 500 ms poll finds the order and starts its 3 s
    // timer, due at about 3.5 s. At 2 s the order is still at 1, and at 4 s it has passed.
    await vi.advanceTimersByTimeAsync(2000)
    expect(order(id).order_status).toBe(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(order(id).order_status).toBe(3)
    // Both also await audit, but their state still equals the one recorded at start, so the sweep
    // skips them.
    expect([order(1001).order_status, order(1014).order_status]).toEqual([1, 1])
  })

  // The empty string matters because `Number('')` is 0, which would otherwise count as a valid
  // request to stop. '99999' is well formed but above the 3600 limit.
  it.each(['-1', 'x', '99999', ''])('refuses a delay of %j', async (seconds) => {
    const res = await server.app.inject({ method: 'POST', url: '/platform/auto', payload: { seconds } })
    expect(res.statusCode).toBe(400)
    expect(res.json().st).toBe(0)
  })
})

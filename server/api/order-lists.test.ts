// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { PAGE_SIZE } from './order-lists'
import { createOrders, type OrderRecord } from '../data/orders'
import { createStore } from '../data/store'
import { useTestServer } from '../test-server'

const server = useTestServer()
const { call } = server

/**
 * Order times are unix seconds, so a day is 86400 and fixture order n is stamped n days after T0.
 */
const DAY = 86400
const T0 = 1796000000

/** A small set of orders: the id tells the publishing order (1 oldest). */
function fixture(): OrderRecord[] {
  // The patch is spread last, so it overrides the cleared expert, engineer and plan fields. An
  // order whose patch names no `wind_id` keeps the farm of the first demo order, which the tests
  // below take to be farm 1.
  const base = createOrders()[0]
  const o = (order_id: number, patch: Partial<OrderRecord>): OrderRecord => ({
    ...base,
    order_id,
    order_sn: `SN${order_id}`,
    order_addtime: T0 + order_id * DAY,
    expert_id: 0,
    engineer_id: 0,
    three_m_two_p: 0,
    ...patch,
  })
  // Farm 1 has orders 1 to 9 and farm 2 has 10 and 11. Expert 101 holds 3 to 9, and engineer 201
  // holds 5 to 7. The expected ids in the filter and statistics tables follow from these rows, so
  // a changed status or holder here changes them too.
  return [
    o(1, { order_status: 1 }),
    o(2, { order_status: 2 }),
    o(3, { order_status: 6, three_m_two_p: 2, expert_id: 101 }),
    o(4, { order_status: 6, three_m_two_p: 8, expert_id: 101 }),
    o(5, { order_status: 9, three_m_two_p: 3, expert_id: 101, engineer_id: 201 }),
    o(6, { order_status: 11, three_m_two_p: 3, expert_id: 101, engineer_id: 201 }),
    o(7, { order_status: 12, three_m_two_p: 3, expert_id: 101, engineer_id: 201 }),
    o(8, { order_status: 13, expert_id: 101 }),
    o(9, { order_status: 5, expert_id: 101 }),
    o(10, { order_status: 3, wind_id: 2 }),
    o(11, { order_status: 12, three_m_two_p: 3, expert_id: 102, engineer_id: 202, wind_id: 2 }),
  ]
}

/** Every page of a list, in order. */
async function allPages(path: string, fields: Record<string, string | number>) {
  const first = await call(path, { ...fields, page: 1 })
  expect(first.st).toBe(1)
  const rows = [...first.data.lists]
  // The first answer tells how many pages to fetch. The pages are awaited one after another, so
  // the rows keep the server's order. With `total_page` 0 or 1 the loop does not run.
  for (let p = 2; p <= first.data.total_page; p++) rows.push(...(await call(path, { ...fields, page: p })).data.lists)
  return { rows, pages: first.data.total_page as number }
}
const ids = (rows: { order_id: number }[]) => rows.map((o) => o.order_id)

describe('with the demo data', () => {
  // Copies fresh data into the existing store object instead of replacing it, so whatever already
  // refers to that object sees the reset.
  beforeEach(() => Object.assign(server.app.store, createStore()))

  it('the farm\'s "全部工单" has at least three pages, newest first, and nothing beyond', async () => {
    const { rows, pages } = await allPages('/Wind/orders.html', { wind_id: 1, order_st: 0 })
    expect(pages).toBeGreaterThanOrEqual(3)
    // The last page must not be empty: three pages need at least 21 rows.
    expect(rows.length).toBeGreaterThan((pages - 1) * PAGE_SIZE)
    const times = rows.map((o) => o.order_addtime)
    // Sorts a copy, because sorting `times` in place would compare the array with itself and pass
    // in whatever order the server answered.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // An order repeated on two pages would make the set smaller than the list.
    expect(new Set(ids(rows)).size).toBe(rows.length)
    expect(rows[0]).toMatchObject({ order_sn: expect.any(String), order_status_f: expect.any(String), wind_id: 1 })
    // A page past the end is not an error: it answers no rows but still the real page count.
    expect((await call('/Wind/orders.html', { wind_id: 1, order_st: 0, page: pages + 1 })).data).toEqual({ lists: [], total_page: pages })
  })

  it.each([
    ['/Expert/myOrders.html', 101, 'expert_obj'],
    ['/Engineer/myOrders.html', 201, 'engineer_obj'],
  ])('%s: %i holds some orders, each with itself as the party', async (path, user_id, party) => {
    const { rows } = await allPages(path, { user_id, order_st: 0 })
    expect(rows.length).toBeGreaterThan(1)
    for (const o of rows) expect(o[party]).toMatchObject({ nickname: expect.any(String) })
  })
})

describe('filters', () => {
  beforeEach(() => {
    server.app.store.orders = fixture()
  })

  // Code 1 drops statuses 2, 12 and 13, hence orders 2, 7 and 8. Code 10 looks at the plan
  // package, not the order status: order 3 awaits the audit (2) and order 4 was refused (8).
  it.each([
    [0, [9, 8, 7, 6, 5, 4, 3, 2, 1]],
    [1, [9, 6, 5, 4, 3, 1]],
    [10, [4, 3]],
    [20, [2]],
    [2, [7]],
  ])('the farm, order_st %i: %j', async (code, expected) => {
    expect(ids((await allPages('/Wind/orders', { wind_id: 1, order_st: code })).rows)).toEqual(expected)
  })

  // Code 5 depends on the role: status 6 for the expert gives orders 3 and 4, status 11 for the
  // engineer gives order 6. Code 1 leaves out just finished and cancelled orders, so the engineer
  // still sees 6, which is under review.
  it.each([
    ['/Expert/myOrders.html', 101, 0, [9, 8, 7, 6, 5, 4, 3]],
    ['/Expert/myOrders.html', 101, 5, [4, 3]],
    ['/Expert/myOrders.html', 101, 1, [9, 6, 5, 4, 3]],
    ['/Expert/myOrders.html', 101, 4, [4, 3]],
    ['/Expert/myOrders.html', 101, 2, [7]],
    ['/Expert/myOrders.html', 101, 3, [8]],
    ['/Engineer/myOrders.html', 201, 0, [7, 6, 5]],
    ['/Engineer/myOrders.html', 201, 5, [6]],
    ['/Engineer/myOrders.html', 201, 1, [6, 5]],
    ['/Engineer/myOrders.html', 201, 2, [7]],
    ['/Engineer/myOrders.html', 201, 3, []],
  ])('%s for %i, order_st %i: %j', async (path, user_id, code, expected) => {
    // The list action does not read the position sent along, so the order stays newest first, not
    // nearest first.
    expect(ids((await allPages(path, { user_id, order_st: code, lat: 35.1, lng: 119.3 })).rows)).toEqual(expected)
  })

  it('pages by ten and counts the pages', async () => {
    const [first] = fixture()
    // Order i + 1 is published i days after T0, so the highest id is the newest and page one runs
    // from 23 down to 14.
    server.app.store.orders = Array.from({ length: 23 }, (_, i) => ({ ...first, order_id: i + 1, order_addtime: T0 + i * DAY }))
    // `Promise.all` keeps the results in the order of the page numbers, whichever answer arrives
    // first.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => call('/Wind/orders.html', { wind_id: 1, order_st: 0, page })))
    expect(PAGE_SIZE).toBe(10)
    expect(pages.map((p) => ids(p.data.lists).length)).toEqual([10, 10, 3, 0])
    expect(ids(pages[0].data.lists)).toEqual([23, 22, 21, 20, 19, 18, 17, 16, 15, 14])
    expect(pages.map((p) => p.data.total_page)).toEqual([3, 3, 3, 3])
  })

  // An id without orders is answered with an empty list, since the action does not look the
  // account up. A missing id or an unknown filter code is refused. Code 4 exists for experts but
  // not for engineers.
  it.each([
    ['/Wind/orders.html', { wind_id: 3, order_st: 0, page: 1 }, 1, { lists: [], total_page: 0 }],
    ['/Wind/orders.html', { order_st: 0, page: 1 }, 0, null],
    ['/Wind/orders.html', { wind_id: 1, order_st: 7, page: 1 }, 0, null],
    ['/Engineer/myOrders.html', { user_id: 201, order_st: 4, page: 1 }, 0, null],
    ['/Expert/myOrders.html', { order_st: 0, page: 1 }, 0, null],
    ['/Expert/myOrders.html', { user_id: 103, order_st: 0, page: 1 }, 1, { lists: [], total_page: 0 }],
  ])('%s %j → st %i', async (path, fields, st, data) => {
    const r = await call(path, fields)
    expect(r.st).toBe(st)
    expect(r.data).toEqual(data)
  })
})

describe('order statistics', () => {
  beforeEach(() => {
    server.app.store.orders = fixture()
  })

  // Both bounds default to an empty string, which the action reads as no limit. `fields` is spread
  // afterwards, so a test can set its own bounds.
  const census = (fields: Record<string, string | number>) => call('/agree/ordersCensus', { start_time: '', stop_time: '', ...fields })
  // Needed beside `allPages` because the statistics nest their rows in `data.data` and give the
  // page count as `last_page`.
  async function allCensus(fields: Record<string, string | number>) {
    const first = await census({ ...fields, page: 1 })
    expect(first.st).toBe(1)
    const rows = [...first.data.data]
    for (let p = 2; p <= first.data.last_page; p++) rows.push(...(await census({ ...fields, page: p })).data.data)
    return rows
  }

  it('pages the account\'s orders in the Paginator form, with the item fields', async () => {
    // Two newer copies of order 1 raise the farm's nine orders to eleven. Page one then holds 13,
    // 12 and 9 down to 2, which leaves order 1 alone on page two.
    server.app.store.orders.push(...[12, 13].map((order_id) => ({ ...server.app.store.orders[0], order_id, order_addtime: T0 + order_id * DAY })))
    const second = await census({ user_id: 1, user_type: 1, page: 2 })
    expect(second.data).toMatchObject({ total: 11, per_page: 10, current_page: 2, last_page: 2 })
    expect(ids(second.data.data)).toEqual([1])
    server.app.store.orders = fixture()
    const rows = await allCensus({ user_id: 1, user_type: 1 })
    // Only order 7, with status 12, counts as done (2); the cancelled order 8 stays at 1.
    // `repair_time` is empty below status 3, which here means orders 1 and 2.
    expect(rows.map((o) => [o.order_id, o.status, o.repair_time === ''])).toEqual([
      [9, 1, false],
      [8, 1, false],
      [7, 2, false],
      [6, 1, false],
      [5, 1, false],
      [4, 1, false],
      [3, 1, false],
      [2, 1, true],
      [1, 1, true],
    ])
  })

  // Experts and engineers are matched by their own id whatever the farm, so engineer 202 gets
  // order 11 of farm 2.
  it.each([
    [2, 101, [9, 8, 7, 6, 5, 4, 3]],
    [3, 201, [7, 6, 5]],
    [3, 202, [11]],
  ])('user type %i, account %i: %j', async (user_type, user_id, expected) => {
    expect(ids(await allCensus({ user_id, user_type }))).toEqual(expected)
  })

  // The start is included and the stop is not: from day 3 to day 6 gives orders 3, 4 and 5, while
  // order 6, published exactly at the stop, is left out.
  it.each([
    [T0 + 3 * DAY, T0 + 6 * DAY, [5, 4, 3]],
    [T0 + 3 * DAY, '', [9, 8, 7, 6, 5, 4, 3]],
    ['', T0 + 3 * DAY, [2, 1]],
    [T0 + 20 * DAY, '', []],
  ])('from %j up to before %j: %j', async (start_time, stop_time, expected) => {
    expect(ids(await allCensus({ user_id: 1, user_type: 1, start_time, stop_time }))).toEqual(expected)
  })

  it('an empty range answers one empty page', async () => {
    // `last_page` is at least 1 even without rows, unlike `total_page` in the lists, which is 0
    // then.
    expect((await census({ user_id: 1, user_type: 1, start_time: 100, stop_time: 200, page: 1 })).data).toMatchObject({ total: 0, last_page: 1, data: [] })
  })

  // A time that is not a number is refused rather than treated as an open bound, which would
  // silently return the whole history.
  it.each([
    [{ user_id: 1, user_type: 4, page: 1 }],
    [{ user_type: 1, page: 1 }],
    [{ user_id: 1, user_type: 1, start_time: 'gestern', page: 1 }],
  ])('refuses %j', async (fields) => {
    expect((await census(fields)).st).toBe(0)
  })
})

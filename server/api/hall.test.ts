// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { assistantsOf, distanceKm } from './hall'
import { useTestServer } from '../test-server'

/**
 * Tests change the store through requests and by hand, and many reuse the same orders: 1018 is
 * taken in one case and expected untouched at state 8 in the next. They therefore depend on each
 * test starting from fresh store data.
 */
const server = useTestServer({ fresh: 'store' })
const { call } = server

/**
 * The default sort compares as text, which equals numeric order here because the order ids all
 * have four digits. Expected lists must be written in ascending order.
 */
const ids = (r: { data: { lists: { order_id: number }[] } }) => r.data.lists.map((o) => o.order_id).sort()
/**
 * The given fields are spread last and so override the defaults: engineer 201, first page, open
 * tab, no range and no position.
 */
const engineerHall = (fields: Record<string, string | number> = {}) =>
  call('/Engineer/ordersHall.html', { user_id: 201, page: 1, order_st: 0, search_distances: '', latitude: '', longitude: '', ...fields })
const expertHall = (fields: Record<string, string | number> = {}) =>
  call('/Expert/ordersHall.html', { user_id: 101, page: 1, order_st: 0, professional_fields: '', ...fields })
/**
 * Returns the live record of the server's store, so a test can both prepare an order and see what
 * a request did to it.
 */
const order = (id: number) => server.app.store.orders.find((o) => o.order_id === id)!
/**
 * The handlers expect the assistants as JSON text inside one field, not as a nested list.
 */
const assist = (rows: unknown[]) => JSON.stringify(rows)
/**
 * Name, number and id must all agree with the stored account. He is an expert assisting an
 * engineer, which passes because the assistant check does not look at the role.
 */
const wang = { name: '王', mobile: '13800000101', id: 101 }

describe('the hall lists', () => {
  it('gives engineers the distance list', async () => {
    const r = await call('/Engineer/ordersHallBefore.html', { user_id: 201 })
    expect(r.st).toBe(1)
    expect(r.data.search_distances.map((d: { name: string }) => d.name)).toEqual(['10公里以内', '50公里以内', '100公里以内', '300公里以内'])
    expect((await call('/Engineer/ordersHallBefore.html', { user_id: 999 })).st).toBe(0)
  })

  it.each([
    ['expert', 0, [1003, 1015, 1017]],
    ['expert', 1, [1001, 1002, 1014]],
    ['engineer', 0, [1007, 1018, 1019]],
    ['engineer', 1, [1004, 1005, 1006]],
  ] as const)('%s tab %i lists %j, takeable only on the open tab', async (who, tab, expected) => {
    const r = who === 'expert' ? await expertHall({ order_st: tab }) : await engineerHall({ order_st: tab })
    // The spread copies the readonly tuple that "as const" produces.
    expect(ids(r)).toEqual([...expected])
    expect(r.data.total_page).toBe(1)
    // Tab 1 holds orders one stage before the role's open states, so they are visible but cannot
    // be taken yet.
    for (const o of r.data.lists) expect(o.can_view).toBe(tab === 0 ? 1 : 0)
  })

  it('pages the orders a caller holds, ten at a time, none twice', async () => {
    const first = await expertHall({ order_st: 2 })
    const second = await expertHall({ order_st: 2, page: 2 })
    // Read straight from the store, so the expected count follows the seed data. Expert 101 must
    // hold at least ten orders for the full first page, and at most twenty for two pages to cover
    // them.
    const held = server.app.store.orders.filter((o) => o.expert_id === 101).map((o) => o.order_id)
    expect(first.data.total_page).toBe(Math.ceil(held.length / 10))
    expect(first.data.lists).toHaveLength(10)
    // Comparing the joined pages with the whole set catches an order that is repeated as well as
    // one that is dropped.
    expect([...ids(first), ...ids(second)].sort()).toEqual(held.sort())
  })

  it('gives each open order its fault labels', async () => {
    const r = await expertHall()
    const o1003 = r.data.lists.find((o: { order_id: number }) => o.order_id === 1003)
    // A fault's own name comes before those of its children, so the order of the labels matters.
    expect(o1003.order_fault_labels).toEqual(['变桨系统', '后备电源'])
  })

  it.each([
    ['传动系统', [1015, 1017]],
    ['叶轮系统', [1003]],
    ['液压系统', []],
  ])('narrows the expert hall to %s', async (field, expected) => {
    // The field is compared after mapping each fault name: 1003 has 变桨系统, which maps to 叶轮系统. A
    // known field without orders gives an empty list, not a refusal.
    expect(ids(await expertHall({ professional_fields: field }))).toEqual(expected)
  })

  it('tells engineers the distance from the sent position, and nothing without one', async () => {
    const near = await engineerHall({ latitude: 35.1, longitude: 119.3 })
    const o1007 = near.data.lists.find((o: { order_id: number }) => o.order_id === 1007)
    // The expected value comes from the same distanceKm, so this checks the coordinates used and
    // the rounding, not the formula. The points lie about 2.87 km apart, giving "2.9km".
    expect(o1007.distance_km).toBe(`${distanceKm(35.1, 119.3, 35.1208, 119.3187).toFixed(1)}km`)
    for (const o of (await engineerHall()).data.lists) expect(o.distance_km).toBe('')
  })

  it.each([
    ['10公里以内', [1007]],
    ['50公里以内', [1007, 1018]],
    ['300公里以内', [1007, 1018, 1019]],
  ])('narrows the engineer hall to %s around the position', async (range, expected) => {
    // The ranges nest, so each wider one keeps the earlier orders: 1018 lies between 10 and 50 km
    // away, 1019 beyond 50 but within 300.
    expect(ids(await engineerHall({ search_distances: range, latitude: 35.1, longitude: 119.3 }))).toEqual(expected)
  })

  it('cannot narrow by distance without a position, and refuses an unknown range', async () => {
    expect(ids(await engineerHall({ search_distances: '10公里以内' }))).toEqual([1007, 1018, 1019])
    // The range is matched by its full name before the position is considered, so an unknown one
    // is refused even when no position was sent.
    expect(await engineerHall({ search_distances: '5公里' })).toMatchObject({ st: 0, msg: '接单范围有误' })
  })

  it.each([
    ['/Engineer/ordersHall.html', { user_id: '' }, '请先登录'],
    ['/Engineer/ordersHall.html', { user_id: 101 }, '用户不存在'],
    ['/Expert/ordersHall.html', { user_id: 201 }, '用户不存在'],
    ['/Expert/ordersHall.html', { user_id: 101, order_st: 7 }, '订单状态有误'],
  ])('%s refuses %j', async (path, fields, msg) => {
    // Accounts are looked up by role and id together, which is why expert 101 is unknown to the
    // engineer hall and engineer 201 to the expert hall.
    expect(await call(path, { page: 1, order_st: 0, ...fields })).toMatchObject({ st: 0, msg })
  })

  it('tells the order view whether the caller may take the order', async () => {
    expect((await call('/Engineer/orderView.html', { user_id: 201, order_id: 1018 })).data.can_view).toBe(1)
    expect((await call('/Engineer/orderView.html', { user_id: 201, order_id: 1003 })).data.can_view).toBe(0)
    expect((await call('/Expert/orderView.html', { user_id: 101, order_id: 1003 })).data.can_view).toBe(1)
    // Here the key has to be absent altogether, not merely 0.
    expect((await call('/Wind/orderView.html', { wind_id: 1, order_id: 1003 })).data).not.toHaveProperty('can_view')
  })
})

describe('taking an order alone', () => {
  it.each([
    ['/Engineer/orderTake', 201, 1018, 9, 'engineer_id'],
    ['/Engineer/orderTake.html', 201, 1007, 9, 'engineer_id'],
    ['/Expert/orderTake', 101, 1017, 5, 'expert_id'],
  ] as const)('%s by %i takes %i into state %i', async (path, user, id, state, party) => {
    // One worker means no assistants are needed, so the take can succeed without an assist list.
    if (id === 1007) order(1007).repair_number = 1
    const r = await call(path, { user_id: user, order_id: id, user_latitude: 31.190278, user_longitude: 121.311005 })
    expect(r).toMatchObject({ st: 1 })
    expect(order(id)).toMatchObject({ order_status: state, [party]: user })
    // The pattern drops everything from "orderTake" on, so paths with and without ".html" both
    // lead to the same role's order view.
    expect((await call(path.replace(/orderTake.*/, 'orderView.html'), { user_id: user, order_id: id })).data.can_view).toBe(0)
    // the order has left the open tab, and is on the taker's own
    const hall = path.startsWith('/Expert') ? expertHall : engineerHall
    expect(ids(await hall())).not.toContain(id)
    // Only the first page is fetched, so the taken order must rank among the first ten the caller
    // holds.
    expect(ids(await hall({ order_st: 2 }))).toContain(id)
  })

  it.each([
    [{ user_id: 202, order_id: 1018 }, '您尚未通过资质认证，暂不能接单'],
    [{ user_id: 204, order_id: 1018 }, '您尚未通过资质认证，暂不能接单'],
    [{ user_id: 201, order_id: 9999 }, '订单不存在'],
    [{ user_id: 201, order_id: 1003 }, '该订单已被接取或暂不可接取'],
    [{ user_id: 201, order_id: 1008 }, '该订单已被接取或暂不可接取'],
    [{ user_id: 201, order_id: 1019 }, '请填写1名协同人员信息'],
    [{ user_id: '', order_id: 1018 }, '请先登录'],
  ])('refuses the engineer take %j', async (fields, msg) => {
    // Certification is checked before the order is looked up, so 202 and 204 are refused even
    // though 1018 is open. Order 1019 needs two workers, hence one assistant.
    expect(await call('/Engineer/orderTake.html', fields)).toMatchObject({ st: 0, msg })
    expect(order(1018).order_status).toBe(8)
  })

  it('refuses a second take of the same order', async () => {
    expect((await call('/Engineer/orderTake.html', { user_id: 201, order_id: 1018 })).st).toBe(1)
    // Certifies the second engineer, since otherwise the account check would refuse first and the
    // test would never reach the check on the order.
    server.app.store.serviceAccounts.find((a) => a.user_id === 202)!.user_status = 1
    expect(await call('/Engineer/orderTake.html', { user_id: 202, order_id: 1018 })).toMatchObject({ st: 0, msg: '该订单已被接取或暂不可接取' })
    expect(order(1018).engineer_id).toBe(201)
  })
})

describe('assistants', () => {
  it.each([
    ['13800000101', { st: 1, data: { uname: '王', id: 101 } }],
    ['13800000203', { st: 0, msg: '该人员未通过资质认证' }],
    ['13900009999', { st: 0, msg: '该手机号未在平台注册' }],
    ['13800000201', { st: 0, msg: '协同人员不能是本人' }],
    ['', { st: 0, msg: '请输入联系方式' }],
  ])('looks up %s', async (mobile, expected) => {
    // The caller's own number is refused before certification is examined, and an unregistered
    // number before either.
    expect(await call('/Engineer/getAssistName', { user_id: 201, mobile })).toMatchObject(expected)
  })

  it('takes a multi-worker order with the saved assistants', async () => {
    const text = assist([wang])
    expect(await call('/Engineer/assistSave.html', { user_id: 201, assist: text })).toMatchObject({ st: 1 })
    // The take rebuilds the rows from this text and compares them with the saved ones, so both
    // requests must describe the same assistants in the same order.
    const r = await call('/Engineer/orderTake.html', { assist: text, user_id: 201, order_id: 1019, user_latitude: 35.1, user_longitude: 119.3 })
    expect(r.st).toBe(1)
    expect(order(1019)).toMatchObject({ order_status: 9, engineer_id: 201 })
    expect(assistantsOf(server.app.store, 1019)).toEqual([wang])
  })

  it('needs the assistants saved first', async () => {
    const r = await call('/Engineer/orderTake.html', { assist: assist([wang]), user_id: 201, order_id: 1019 })
    // The row is valid and the count is right, so the missing save is the only reason left to
    // refuse.
    expect(r).toMatchObject({ st: 0, msg: '请先保存协同人员信息' })
    expect(order(1019).order_status).toBe(7)
  })

  it.each([
    [[{ name: '', mobile: '' }], '请填写协同人员信息'],
    [[{ name: '李四', mobile: '13800000101', id: 101 }], '协同人员信息与平台记录不符'],
    [[{ name: '王', mobile: '13800000101', id: 102 }], '协同人员信息与平台记录不符'],
    [[wang, wang], '协同人员不能重复'],
    [[{ name: '孙沐野', mobile: '13800000203', id: 203 }], '该人员未通过资质认证'],
  ])('refuses to save %j', async (rows, msg) => {
    // Certification is checked before name and id are compared, and duplicates last; the repeated
    // row is therefore valid in itself and fails only because its id is already in the list.
    expect(await call('/Engineer/assistSave.html', { user_id: 201, assist: assist(rows) })).toMatchObject({ st: 0, msg })
  })

  it('refuses an assistant list that is no JSON list, and one of the wrong size', async () => {
    // The text is cut off, so parsing throws and the handler turns that into a refusal.
    expect(await call('/Engineer/assistSave.html', { user_id: 201, assist: '{"a":1' })).toMatchObject({ st: 0, msg: '协同人员信息有误' })
    const two = assist([wang, { name: '陈以宁', mobile: '13800000103', id: 103 }])
    // Certified by hand so that both rows pass the account checks and only their number can be
    // wrong later.
    server.app.store.serviceAccounts.find((a) => a.user_id === 103)!.user_status = 1
    // Saving names no order, so any number of valid assistants is accepted at this point.
    expect((await call('/Engineer/assistSave.html', { user_id: 201, assist: two })).st).toBe(1)
    // The count is compared with the order's need only here: two rows against one needed, refused
    // before the saved copy is consulted.
    expect(await call('/Engineer/orderTake.html', { assist: two, user_id: 201, order_id: 1019 })).toMatchObject({ st: 0, msg: '请填写1名协同人员信息' })
  })
})

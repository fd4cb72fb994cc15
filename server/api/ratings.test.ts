// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { RATING_FORM } from './ratings'
import { useTestServer } from '../test-server'

/**
 * The tests rate and alter order 1011 over and over, and several need it to be finished and still
 * unrated, so they depend on the store starting over between tests.
 */
const server = useTestServer({ fresh: 'store' })
const { call } = server

/**
 * Builds the item list as JSON text, pairing stars with the aspects by position and filling gaps
 * with 0, so items(5, 4, 3) gives 服务态度 5, 专业能力 4 and 响应速度 3. The key order, name before value,
 * matches what readItems rebuilds, which lets a test compare the stored text as a plain string.
 */
const items = (...stars: number[]) => JSON.stringify(RATING_FORM.to_engineer.map((name, i) => ({ name, value: stars[i] ?? 0 })))
const windRate = (order_id: number, extra: Record<string, string | number> = {}) =>
  call('/Wind/orderComment.html', { order_id, wind_id: 1, comment_item: items(5, 4, 3), comment_content: '很好', ...extra })
/**
 * Sends a complete rating for both the farm and the expert as engineer 201. The extra fields are
 * spread last, so a case can replace a single field, even user_id, and leave the rest valid.
 */
const engineerRate = (order_id: number, extra: Record<string, string | number> = {}) =>
  call('/Engineer/myOrderComment.html', {
    order_id,
    user_id: 201,
    comment_wind_item: '[{"name":"现场配合","value":4}]',
    comment_wind_content: '配合到位',
    comment_user_item: '[{"name":"方案质量","value":5}]',
    comment_user_content: '',
    ...extra,
  })

describe('rating forms', () => {
  it('the farm rates the engineer; the engineer rates the farm and, on an outside order, the expert', async () => {
    expect((await call('/Wind/orderComments.html', { order_id: 1011, wind_id: 1 })).data).toEqual({ to_engineer: RATING_FORM.to_engineer })
    expect((await call('/Engineer/myOrderComments.html', { order_id: 1011, user_id: 201 })).data).toEqual({
      to_wind: RATING_FORM.to_wind,
      to_expert: RATING_FORM.to_expert,
    })
    // The form is chosen from order_is_inner on every call, so changing the stored order is enough
    // to make the same request lose its expert aspects.
    server.app.store.orders.find((o) => o.order_id === 1011)!.order_is_inner = 1
    expect((await call('/Engineer/myOrderComments.html', { order_id: 1011, user_id: 201 })).data).toEqual({ to_wind: RATING_FORM.to_wind })
  })

  // An order of another farm or engineer gets the same answer as an order that does not exist.
  it.each([
    ['/Wind/orderComments.html', { order_id: 1011, wind_id: 2 }],
    ['/Wind/orderComments.html', { order_id: 9999, wind_id: 1 }],
    ['/Engineer/myOrderComments.html', { order_id: 1011, user_id: 202 }],
  ])('%s refuses %j', async (path, fields) => {
    expect(await call(path, fields)).toMatchObject({ st: 0, msg: '订单不存在' })
  })
})

describe("the farm's rating", () => {
  it('is stored once and read back with its items as JSON text', async () => {
    // An unrated order answers with an empty list, not null.
    expect((await call('/Wind/orderCommentContent', { order_id: 1011, wind_id: 1 })).data).toEqual([])
    // Rounded down to whole seconds just as comment_time is. With the fraction kept, a rating
    // stored at 1000.9 would carry 1000 and seem older than the moment before it.
    const before = Math.floor(Date.now() / 1000)
    expect(await windRate(1011)).toMatchObject({ st: 1 })
    const r = (await call('/Wind/orderCommentContent', { order_id: 1011, wind_id: 1 })).data
    expect(r).toMatchObject({ comment_content: '很好', comment_item: items(5, 4, 3) })
    // Only presence is checked: the id comes from a counter in the module, which a new store does
    // not reset, so its value depends on the ratings made before.
    expect(r.comment_id).toBeTruthy()
    expect(r.comment_time).toBeGreaterThanOrEqual(before)
    expect(await windRate(1011)).toMatchObject({ st: 0, msg: '您已评价过该订单' })
  })

  // A rating stored without an id or time gets both from its order when read: the id is order_id *
  // 10 plus a slot number, here 1012 * 10 + 1 = 10121, and the time is the order's do_time.
  it('the seeded rating reads with an id and a time', async () => {
    const r = (await call('/Wind/orderCommentContent.html', { order_id: 1012, wind_id: 1 })).data
    expect(r.comment_id).toBeTruthy()
    expect(r.comment_time).toBeGreaterThan(0)
    expect(JSON.parse(r.comment_item)).toHaveLength(3)
  })

  // The order is checked before the items: it must exist, be done and be unrated, in that
  // sequence. The first three cases therefore send valid items, and the item cases all use 1011,
  // which passes those checks.
  it.each<[string, number, Record<string, string>, string]>([
    ['an order not done', 1010, {}, '订单未完成，暂不能评价'],
    ['an order already rated', 1012, {}, '您已评价过该订单'],
    ['an unknown order', 9999, {}, '订单不存在'],
    ['items that are no JSON', 1011, { comment_item: '[{' }, '评价内容有误'],
    ['more than five stars', 1011, { comment_item: '[{"name":"服务态度","value":6}]' }, '评价内容有误'],
    ['half stars', 1011, { comment_item: '[{"name":"服务态度","value":2.5}]' }, '评价内容有误'],
    ['a record in place of the list', 1011, { comment_item: '{"name":"服务态度","value":2}' }, '评价内容有误'],
  ])('refuses %s', async (_label, id, extra, msg) => {
    expect(await windRate(id, extra)).toMatchObject({ st: 0, msg })
    // A refused rating must leave the order unrated. Only 1011 can show this, since 1012 already
    // holds a rating and 9999 has no record to look up.
    if (id === 1011) expect(server.app.store.orders.find((o) => o.order_id === 1011)!.wind_rating).toBeNull()
  })

  // An empty list is truthy, so it passes the check that turns away a null from readItems.
  it('accepts empty remarks and an empty list', async () => {
    expect(await windRate(1011, { comment_item: '[]', comment_content: '' })).toMatchObject({ st: 1 })
    expect((await call('/Wind/orderCommentContent', { order_id: 1011, wind_id: 1 })).data).toMatchObject({ comment_content: '', comment_item: '[]' })
  })
})

describe("the engineer's rating", () => {
  it('holds the farm part and the expert part', async () => {
    expect((await call('/Engineer/myOrderCommentContent', { order_id: 1011, user_id: 201 })).data).toEqual([])
    expect(await engineerRate(1011)).toMatchObject({ st: 1 })
    const r = (await call('/Engineer/myOrderCommentContent', { order_id: 1011, user_id: 201 })).data
    expect(r.comment_wind).toMatchObject({ comment_content: '配合到位', comment_item: '[{"name":"现场配合","value":4}]' })
    expect(r.comment_user).toMatchObject({ comment_content: '', comment_item: '[{"name":"方案质量","value":5}]' })
    // Each part takes its own number from the shared counter, so the two ids differ even though
    // one request created both.
    expect(r.comment_user.comment_id).not.toBe(r.comment_wind.comment_id)
    expect(await engineerRate(1011)).toMatchObject({ st: 0, msg: '您已评价过该订单' })
  })

  it('on an internal order keeps no expert part, and needs none', async () => {
    server.app.store.orders.find((o) => o.order_id === 1011)!.order_is_inner = 1
    // Empty text is not valid JSON and would be refused on an outside order. On an internal one
    // the expert items are never parsed; an empty list takes their place.
    expect(await engineerRate(1011, { comment_user_item: '' })).toMatchObject({ st: 1 })
    const r = (await call('/Engineer/myOrderCommentContent', { order_id: 1011, user_id: 201 })).data
    expect(r.comment_user).toEqual({})
  })

  it('reads as not rated on an order the engineer does not hold, and refuses an unknown one', async () => {
    // Order 1003 can be found by an engineer but is not held by 201, so reading gives the unrated
    // answer, while 9999 is not found at all and fails.
    expect(await call('/Engineer/myOrderCommentContent', { order_id: 1003, user_id: 201 })).toMatchObject({ st: 1, data: [] })
    expect(await call('/Engineer/myOrderCommentContent', { order_id: 9999, user_id: 201 })).toMatchObject({ st: 0, msg: '订单不存在' })
  })

  // The last case is the counterpart of the internal order above: with order_is_inner unset, the
  // empty expert items read as null and the whole rating is refused, valid farm part included.
  it.each<[string, number, Record<string, string | number>, string]>([
    ['an order not done', 1008, {}, '订单未完成，暂不能评价'],
    ['an order of another engineer', 1011, { user_id: 202 }, '订单不存在'],
    ['a missing expert part on an outside order', 1011, { comment_user_item: '' }, '评价内容有误'],
  ])('refuses %s', async (_label, id, extra, msg) => {
    expect(await engineerRate(id, extra)).toMatchObject({ st: 0, msg })
  })
})

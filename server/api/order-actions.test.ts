// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer, type Fields } from '../test-server'

/**
 * Several rows start from the same order, such as 1008 at status 9, so each case needs the orders
 * in their demo state.
 */
const server = useTestServer({ fresh: 'store' })
const call = (path: string, fields: Fields) => server.call(`${path}.html`, fields)

/**
 * The order is looked up in the store on each call, so it reflects what the last request did. The
 * `!` only quiets the type checker: an unknown id gives undefined, and `state` would then throw.
 */
const order = (id: number) => server.app.store.orders.find((o) => o.order_id === id)!
/**
 * Copies the three fields that place an order in its course, for comparison with the row's
 * expected part.
 */
const state = (id: number) => {
  const o = order(id)
  return { order_status: o.order_status, order_status_f: o.order_status_f, three_m_two_p: o.three_m_two_p }
}

const EXPERT = { user_id: 101 }
const ENGINEER = { user_id: 201 }
/**
 * Both texts are required for a cancel; the refused rows blank one at a time.
 */
const cancelFields = { reason: '其他原因', remark: '临时有事' }

// [what, path, fields, order, state after]
const accepted: [string, string, Record<string, string | number>, number, Partial<ReturnType<typeof state>>][] = [
  ['the expert cancels at 5', '/Expert/myOrderCancel', { ...EXPERT, order_id: 1004, ...cancelFields }, 1004, { order_status: 13, order_status_f: '已取消' }],
  ['the expert cancels at stage 8', '/Expert/myOrderCancel', { ...EXPERT, order_id: 1006, ...cancelFields }, 1006, { order_status: 13 }],
  ['the engineer cancels at 9', '/Engineer/myOrderCancel', { ...ENGINEER, order_id: 1008, ...cancelFields }, 1008, { order_status: 13 }],
  [
    'the engineer hangs up at 9, 0 days allowed',
    '/Engineer/myOrderHangup',
    { ...ENGINEER, order_id: 1008, repair_hangup_reason: '等配件', repair_hangup_day: '0', repair_hangup_mark: '配件在途' },
    1008,
    { order_status: 10, order_status_f: '已挂起' },
  ],
  ['the engineer activates at 10', '/Engineer/myOrderDo', { ...ENGINEER, order_id: 1009 }, 1009, { order_status: 9 }],
  [
    'the expert hands in the solution at 5',
    '/Expert/myOrderDone',
    { ...EXPERT, order_id: 1004, solution_desc: '更换偏航电机', solution_imgs: '/u/a.png,/u/b.png', repair_number: 2 },
    1004,
    { order_status: 6, three_m_two_p: 1 },
  ],
  [
    'the expert hands in the solution again at stage 8',
    '/Expert/myOrderDone',
    { ...EXPERT, order_id: 1006, solution_desc: '改用双人作业', solution_imgs: '/u/a.png', repair_number: 3 },
    1006,
    { order_status: 6, three_m_two_p: 1 },
  ],
  ['the engineer hands in the sheet at 9', '/Engineer/myOrderDone', { ...ENGINEER, order_id: 1008, repair_imgs: '/u/s.png' }, 1008, { order_status: 11 }],
  ['the engineer hands it in again at 11 with c 2', '/Engineer/myOrderDone', { ...ENGINEER, order_id: 1010, repair_imgs: '/u/s.png' }, 1010, { order_status: 11 }],
  [
    'the farm agrees',
    '/Wind/orderDo',
    { wind_id: 1, order_id: 1005, order_act: 'solution_confirm', audit_fst: 2, audit_fdes: '方案可行' },
    1005,
    { order_status: 7, order_status_f: '待工程师接单', three_m_two_p: 3 },
  ],
  [
    'the farm disagrees',
    '/Wind/orderDo',
    { wind_id: 1, order_id: 1005, order_act: 'solution_confirm', audit_fst: 4, audit_fdes: '安全措施不足' },
    1005,
    { order_status: 6, three_m_two_p: 8 },
  ],
]

describe('order actions', () => {
  // The rows cover the loop between expert and farm. Handing in a solution gives status 6 with
  // `three_m_two_p` 1. A verdict of 2 moves order 1005 on to status 7, while 4 keeps it at 6 with
  // `three_m_two_p` 8, the stage from which the expert may hand in again.
  it.each(accepted)('%s', async (_what, path, fields, id, after) => {
    expect((await call(path, fields)).st).toBe(1)
    // A row names only the fields it cares about, so the others are not compared.
    expect(state(id)).toMatchObject(after)
    // The view belongs to the same role as the action: the last path segment is swapped, so
    // /Expert/myOrderDone becomes /Expert/orderView. The row's own fields are sent again because
    // they already hold the identity and `order_id`.
    const view = await call(path.startsWith('/Wind') ? '/Wind/orderView' : path.replace(/\/\w+$/, '/orderView'), { ...fields })
    // The client must see the same state as the store, not a stale or differently derived one.
    expect(view.data).toMatchObject(after)
  })

  it('keeps what the solution and the sheet carry', async () => {
    await call('/Expert/myOrderDone', { ...EXPERT, order_id: 1004, solution_desc: ' 更换偏航电机 ', solution_imgs: '/u/a.png,/u/b.png', repair_number: 2 })
    // The description is stored without its outer spaces, and the comma list of pictures as an
    // array.
    expect(order(1004)).toMatchObject({ solution_desc: '更换偏航电机', solution_imgs: ['/u/a.png', '/u/b.png'], repair_number: 2 })
    await call('/Engineer/myOrderDone', { ...ENGINEER, order_id: 1010, repair_imgs: '/u/s.png' })
    // Order 1010 is at 11 with c 2, which lets the engineer hand the sheet in again. Doing so must
    // reset c to 0 and empty its text, or the order would still look sent back.
    expect(order(1010)).toMatchObject({ repair_imgs: ['/u/s.png'], order_status_c: 0, order_status_content: '' })
  })

  // [what, path, fields, message]
  const refused: [string, string, Record<string, string | number>, string][] = [
    ['cancel at the wrong state', '/Expert/myOrderCancel', { ...EXPERT, order_id: 1008, ...cancelFields }, '当前订单状态不可取消'],
    ['cancel by another expert', '/Expert/myOrderCancel', { user_id: 102, order_id: 1004, ...cancelFields }, '您不是该订单的接单人'],
    ['cancel without a reason', '/Engineer/myOrderCancel', { ...ENGINEER, order_id: 1008, reason: '', remark: 'x' }, '请选择原因'],
    ['cancel without an explanation', '/Engineer/myOrderCancel', { ...ENGINEER, order_id: 1008, reason: 'x', remark: '' }, '请说明原因'],
    ['cancel without sign-in', '/Engineer/myOrderCancel', { order_id: 1008, ...cancelFields }, '请先登录'],
    ['cancel of an unknown order', '/Engineer/myOrderCancel', { ...ENGINEER, order_id: 9999, ...cancelFields }, '订单不存在'],
    ['hang up at 10', '/Engineer/myOrderHangup', { ...ENGINEER, order_id: 1009, repair_hangup_reason: 'a', repair_hangup_day: 1, repair_hangup_mark: 'b' }, '当前订单状态不可挂起'],
    ['hang up with days not a number', '/Engineer/myOrderHangup', { ...ENGINEER, order_id: 1008, repair_hangup_reason: 'a', repair_hangup_day: '两天', repair_hangup_mark: 'b' }, '请输入挂起天数'],
    ['activate at 9', '/Engineer/myOrderDo', { ...ENGINEER, order_id: 1008 }, '当前订单状态不可激活'],
    ['solution at 9', '/Expert/myOrderDone', { ...EXPERT, order_id: 1008, solution_desc: 'a', solution_imgs: '/u/a.png', repair_number: 1 }, '当前订单状态不可提交方案'],
    ['solution without pictures', '/Expert/myOrderDone', { ...EXPERT, order_id: 1004, solution_desc: 'a', solution_imgs: '', repair_number: 1 }, '请上传方案图片'],
    ['solution with 0 workers', '/Expert/myOrderDone', { ...EXPERT, order_id: 1004, solution_desc: 'a', solution_imgs: '/u/a.png', repair_number: 0 }, '请输入维修人数'],
    ['sheet at 11 without c 2', '/Engineer/myOrderDone', { ...ENGINEER, order_id: 1011, repair_imgs: '/u/s.png' }, '当前订单状态不可完成'],
    ['an empty sheet', '/Engineer/myOrderDone', { ...ENGINEER, order_id: 1008, repair_imgs: '' }, '请上传服务单'],
    ['a verdict off stage 2', '/Wind/orderDo', { wind_id: 1, order_id: 1006, order_act: 'solution_confirm', audit_fst: 2, audit_fdes: 'x' }, '当前订单无待审核的三措两案'],
    ['a verdict on another farm\'s order', '/Wind/orderDo', { wind_id: 2, order_id: 1005, order_act: 'solution_confirm', audit_fst: 2, audit_fdes: 'x' }, '订单不存在'],
    ['a verdict without a reason', '/Wind/orderDo', { wind_id: 1, order_id: 1005, order_act: 'solution_confirm', audit_fst: 2, audit_fdes: ' ' }, '请输入原因'],
    ['an unknown verdict', '/Wind/orderDo', { wind_id: 1, order_id: 1005, order_act: 'solution_confirm', audit_fst: 3, audit_fdes: 'x' }, '参数错误'],
    ['an unknown act', '/Wind/orderDo', { wind_id: 1, order_id: 1005, order_act: 'pay', audit_fst: 2, audit_fdes: 'x' }, '参数错误'],
  ]

  // Many rows differ from an accepted request in one point. Order 1009 is at 10, but hanging up
  // needs 9; order 1011 is at 11 like 1010, but lacks the c 2 that permits a new sheet.
  it.each(refused)('refuses %s', async (_what, path, fields, msg) => {
    // The orders are kept as text because a reference to the array would show later changes as
    // well, and the comparison would always pass.
    const before = JSON.stringify(server.app.store.orders)
    // The exact message shows that the intended check refused the request, not an earlier one.
    expect(await call(path, fields)).toMatchObject({ st: 0, msg })
    // All orders are compared, so a refusal that first wrote to this or another order would fail.
    expect(JSON.stringify(server.app.store.orders)).toBe(before)
  })
})

describe('cancel reasons', () => {
  it.each([
    ['/Expert/myOrderCancelReasion', 0],
    ['/Engineer/myOrderCancelReasion', 1],
  ])('%s lists texts for role_type %s', async (path, role) => {
    // `role_type` must fit the path's role: 0 for the expert, 1 for the engineer.
    const r = await call(path, { role_type: role })
    expect(r.st).toBe(1)
    // Needed because the `every` below is true for an empty list.
    expect(r.data.length).toBeGreaterThan(0)
    expect(r.data.every((t: unknown) => typeof t === 'string' && t !== '')).toBe(true)
  })

  it('refuses the other role', async () => {
    // Type 1 is valid on the engineer's path, so the refusal comes from the mismatch with the
    // role, not from an unknown value.
    expect((await call('/Expert/myOrderCancelReasion', { role_type: 1 })).st).toBe(0)
  })
})

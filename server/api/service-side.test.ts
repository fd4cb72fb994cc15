// @vitest-environment node
/** The role controllers' actions that no page of this edition calls. */
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test-server'

/**
 * Posts to the expert, engineer and wind controllers and checks each reply, then reads
 * `server.app.store` where the reply alone would not show what was kept. In a reply `st` is 1 for
 * success and 0 for a refusal, `msg` holds the text and `data` the result. The expected counts
 * need a store that starts over between tests: one test adds a recommendation, and the next still
 * expects just one.
 */
const server = useTestServer({ fresh: 'store' })
const { call } = server

describe('profile changes of experts and engineers', () => {
  it('sets the picture and the nickname; refuses empty and unsafe values', async () => {
    expect(await call('/Expert/headPicUpdate.html', { user_id: 101, head_pic: '/uploads/a.png' })).toMatchObject({ st: 1 })
    expect(await call('/Engineer/infoUpdate.html', { user_id: 201, nickname: '李工' })).toMatchObject({ st: 1 })
    // Experts and engineers share one `serviceAccounts` list, so both ids are looked up there, in
    // the order of the names on the left.
    const [expert, engineer] = [101, 201].map((id) => server.app.store.serviceAccounts.find((a) => a.user_id === id)!)
    expect([expert.head_pic, engineer.nickname]).toEqual(['/uploads/a.png', '李工'])
    expect(await call('/Expert/headPicUpdate.html', { user_id: 101, head_pic: 'javascript:alert(1)' })).toMatchObject({ st: 0 })
    // A single blank must count as empty, so a check for zero length would not be enough.
    expect(await call('/Engineer/infoUpdate.html', { user_id: 201, nickname: ' ' })).toMatchObject({ st: 0, msg: '昵称不能为空' })
    // an engineer's id on the expert controller is nobody
    expect(await call('/Expert/infoUpdate.html', { user_id: 201, nickname: 'x' })).toMatchObject({ st: 0, msg: '用户不存在' })
  })

  it('answers the level among the role\'s levels', async () => {
    expect((await call('/Engineer/userGroup.html', { user_id: 201 })).data).toMatchObject({ group_name: '中级工程师', groups: expect.arrayContaining(['中级工程师']) })
  })
})

describe('wind farms recommended by engineers', () => {
  // Valid as it stands, even with an empty `remark`. The refusal cases override one field each, so
  // the expected message can be traced to that field.
  const farm = { user_id: 201, wind_name: '青屿湾风电场', wind_linkman: '钟立', wind_mobile: '13900000303', wind_addr: '江苏省盐城市', remark: '' }

  it('keeps a recommendation and lists it first', async () => {
    expect(await call('/Engineer/windRecommend.html', farm)).toMatchObject({ st: 1, msg: '推荐成功' })
    const { data } = await call('/Engineer/windRecommendList.html', { user_id: 201, page: 1 })
    expect(data.lists[0]).toMatchObject({ wind_name: '青屿湾风电场', status_f: '待联系' })
    // Two is the recommendation the store starts with plus the one just sent.
    expect(data.lists).toHaveLength(2)
  })

  it.each([
    [{ wind_name: '' }, '请填写风场名称'],
    [{ wind_mobile: '12345' }, '联系电话格式不正确'],
    [{ user_id: 101 }, '用户不存在'],
  ])('refuses %j and keeps nothing', async (over, msg) => {
    expect(await call('/Engineer/windRecommend.html', { ...farm, ...over })).toMatchObject({ st: 0, msg })
    expect(server.app.store.windRecommends).toHaveLength(1)
  })
})

describe('actions that mean nothing for the role', () => {
  it.each([
    ['/Expert/addressList.html', { user_id: 101 }],
    ['/Expert/orderSave.html', { user_id: 101 }],
    ['/Engineer/msgSave.html', { user_id: 201, msg_content: 'x' }],
    ['/Wind/authentication.html', { wind_id: 1 }],
  ])('%s refuses clearly and changes nothing', async (path, fields) => {
    const orders = server.app.store.orders.length
    const reply = await call(path, fields)
    expect(reply.st).toBe(0)
    expect(reply.msg).toMatch(/仅对/)
    expect(server.app.store.orders).toHaveLength(orders)
  })

  it('lets every role look regions up', async () => {
    expect((await call('/Expert/getRegions.html', { id: 0 })).data.length).toBeGreaterThan(30)
    // The coordinate is longitude first, then latitude.
    expect((await call('/Expert/getMapAddr.html', { addr_coordinate: '119.3187,35.1208' })).data).toMatchObject({ addr_city: '日照市' })
  })
})

describe('taking orders', () => {
  it.each([
    ['/Expert/orderTakeCan.html', 101, 1],
    ['/Expert/orderTakeCan.html', 103, 0],
    ['/Engineer/orderTakeCan.html', 201, 1],
    ['/Engineer/orderTakeCan.html', 204, 0],
  ])('%s for %s: %s', async (path, user_id, can) => {
    // `can_take` is the number 1 or 0, not a boolean.
    expect((await call(path, { user_id })).data).toMatchObject({ can_take: can })
  })

  it('confirms an order an expert may still take, and refuses one that is taken', async () => {
    // The same expert asks for 1003 and 1004, so the different answers come from the orders and
    // not from the caller.
    expect((await call('/Expert/orderTakeConfirm.html', { user_id: 101, order_id: 1003 })).data).toMatchObject({ order_id: 1003, can_view: 1 })
    expect(await call('/Expert/orderTakeConfirm.html', { user_id: 101, order_id: 1004 })).toMatchObject({ st: 0 })
  })

  it('answers the expert the audit of an order the expert holds only', async () => {
    expect((await call('/Expert/orderAuditInfo.html', { user_id: 101, order_id: 1005 })).data).toMatchObject({ three_m_two_p: 2 })
    // The order is the one just answered; only the expert differs, so the refusal depends on who
    // holds it.
    expect(await call('/Expert/orderAuditInfo.html', { user_id: 102, order_id: 1005 })).toMatchObject({ st: 0 })
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test-server'

/**
 * The cases delete messages and mark them read, yet later ones expect 3 unread and 6 rows again,
 * so they depend on the demo data being restored between cases.
 */
const server = useTestServer({ fresh: 'server' })
const call = (action: string, fields?: Record<string, string | number>) => server.call('/agree/' + action, fields)

const FARM = { user_id: 1, user_type: 1 }
const ENGINEER = { user_id: 201, user_type: 3 }
/**
 * The count covers messages whose `status` is the text '1'; reading one turns it to '0'.
 */
const unread = async (who = FARM) => (await call('noticeNumber', who)).data as number
/**
 * Type 0 asks for every kind. A number sent here is compared as text on the server.
 */
const list = async (type = 0, who = FARM) => (await call('msgLists', { ...who, type })).data as any[]

describe('the message list', () => {
  it('the demo farm and engineer each have messages of every kind, read and unread, newest first', async () => {
    for (const who of [FARM, ENGINEER]) {
      const all = await list(0, who)
      // Comparing sets ignores order and repeats: each account needs at least one message of each
      // of the four kinds.
      expect(new Set(all.map((m) => m.type))).toEqual(new Set([1, 2, 3, 4]))
      expect(new Set(all.map((m) => m.status))).toEqual(new Set(['0', '1']))
      const times = all.map((m) => m.create_time)
      // `sort` works in place, so it gets a copy; sorting `times` itself would compare the array
      // with itself and pass in any order.
      expect(times).toEqual([...times].sort((a, b) => b - a))
      // Sorted keys make this an exact match, so a stored field such as `owner` that slipped into
      // the reply would fail here.
      for (const m of all) expect(Object.keys(m).sort()).toEqual(['create_time', 'id', 'msg', 'status', 'type'])
    }
    // This 3 is the base for the counts of 2 expected after one message is read or deleted.
    expect(await unread(FARM)).toBe(3)
  })

  it.each([1, 2, 3, 4])('type %i answers only messages of that kind', async (type) => {
    const rows = await list(type)
    // `every` is true for an empty array, so without this check a kind with no rows would pass.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((m) => m.type === type)).toBe(true)
  })

  it('one account never sees another one’s messages', async () => {
    const farmIds = new Set((await list(0, FARM)).map((m) => m.id))
    for (const m of await list(0, ENGINEER)) expect(farmIds.has(m.id)).toBe(false)
    // Messages belong to the pair of type and id. User 1 as type 3 is a complete identity that
    // owns nothing, so the answer is an empty list, not a refusal.
    expect(await list(0, { user_id: 1, user_type: 3 })).toEqual([])
  })
})

describe('reading, deleting and the unread count', () => {
  it('fetching an unread message counts it read: the count drops by one', async () => {
    const first = (await list()).find((m) => m.status === '1')
    const info = await call('msgInfo', { ...FARM, id: first.id })
    // The status is left out because `msgInfo` sets it to '0' before it builds the reply, while
    // `first` still holds '1'.
    expect(info).toMatchObject({ st: 1, data: { id: first.id, msg: first.msg, type: first.type } })
    expect(await unread()).toBe(2)
    // The list is fetched again because `first` is a copy from an earlier reply and doesn't change
    // with the store.
    expect((await list()).find((m) => m.id === first.id).status).toBe('0')
  })

  it('deleting an unread message removes it and lowers the count', async () => {
    const first = (await list()).find((m) => m.status === '1')
    expect(await call('msgDel', { ...FARM, id: first.id })).toMatchObject({ st: 1, msg: '删除成功' })
    expect((await list()).some((m) => m.id === first.id)).toBe(false)
    expect(await unread()).toBe(2)
  })

  it.each([
    ['msgInfo', 'another account’s message'],
    ['msgDel', 'another account’s message'],
  ])('%s of %s is refused and changes nothing', async (action) => {
    // An unread message is picked so that a wrongful read or delete would show in the engineer's
    // count.
    const theirs = (await list(0, ENGINEER)).find((m) => m.status === '1')
    const before = await unread(ENGINEER)
    // The lookup needs both owner and id to match, so a foreign id is answered like an unknown
    // one.
    expect((await call(action, { ...FARM, id: theirs.id })).st).not.toBe(1)
    expect(await unread(ENGINEER)).toBe(before)
    expect((await list(0, ENGINEER)).some((m) => m.id === theirs.id)).toBe(true)
  })

  it('marking all read clears the count of the caller only', async () => {
    const engineerBefore = await unread(ENGINEER)
    expect((await call('msgAllUpdate', FARM)).st).toBe(1)
    expect(await unread()).toBe(0)
    expect((await list()).every((m) => m.status === '0')).toBe(true)
    expect(await unread(ENGINEER)).toBe(engineerBefore)
  })

  it('deleting all empties the caller’s list only', async () => {
    expect(await call('msgDelAll', FARM)).toMatchObject({ st: 1 })
    // An emptied list is still a successful reply with an empty array.
    expect(await list()).toEqual([])
    expect(await unread()).toBe(0)
    expect((await list(0, ENGINEER)).length).toBeGreaterThan(0)
  })

  // The first eight rows lack all or part of the identity. The last three have a full one but fail
  // on the kind (7 is outside 0 to 4), an unknown id and a missing id.
  it.each<[string, Record<string, string | number>]>([
    ['noticeNumber', {}],
    ['msgLists', { user_id: 1 }],
    ['msgInfo', { user_type: 1, id: 1 }],
    ['msgDel', { id: 1 }],
    ['msgDelAll', {}],
    ['msgAllUpdate', { user_id: 1 }],
    ['msgStatus', {}],
    ['msgStatusUpdate', { type: 1, status: 0 }],
    ['msgLists', { ...FARM, type: 7 }],
    ['msgInfo', { ...FARM, id: 9999 }],
    ['msgDel', { ...FARM }],
  ])('%s %j is refused', async (action, fields) => {
    expect((await call(action, fields)).st).not.toBe(1)
    expect(await unread()).toBe(3)
    expect((await list()).length).toBe(6)
  })
})

describe('the notice switches', () => {
  it('start all on and keep each change per account', async () => {
    // Switch values are text, so the 0 and 1 sent below come back as '0' and '1'.
    const on = { system_msg: '1', comment_msg: '1', order_msg: '1', capital_msg: '1' }
    expect((await call('msgStatus', FARM)).data).toEqual(on)
    expect(await call('msgStatusUpdate', { ...FARM, type: 2, status: 0 })).toMatchObject({ st: 1 })
    expect(await call('msgStatusUpdate', { ...FARM, type: 4, status: 0 })).toMatchObject({ st: 1 })
    expect(await call('msgStatusUpdate', { ...FARM, type: 4, status: 1 })).toMatchObject({ st: 1 })
    // Type 4 went off and on again, so only type 2, `comment_msg`, differs. This also shows that a
    // change keeps the other switches already stored.
    expect((await call('msgStatus', FARM)).data).toEqual({ ...on, comment_msg: '0' })
    expect((await call('msgStatus', ENGINEER)).data).toEqual(on)
  })

  it.each([
    [{ type: 0, status: 1 }],
    [{ type: 5, status: 1 }],
    [{ type: 1, status: 2 }],
    [{ type: 1 }],
  ])('a change %j is refused', async (fields) => {
    // A missing status is read as empty text, which is neither '0' nor '1', so the last row fails
    // like status 2.
    expect((await call('msgStatusUpdate', { ...FARM, ...fields })).st).not.toBe(1)
    expect((await call('msgStatus', FARM)).data.system_msg).toBe('1')
  })

  it('deleting all messages leaves the switches alone', async () => {
    await call('msgStatusUpdate', { ...FARM, type: 3, status: 0 })
    await call('msgDelAll', FARM)
    // Messages and switches are stored apart. Type 3 is `order_msg`, and its '0' must outlive the
    // emptied list.
    expect((await call('msgStatus', FARM)).data.order_msg).toBe('0')
  })
})

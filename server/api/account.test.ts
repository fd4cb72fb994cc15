// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_USER_NAME, demoPassword } from '../data/accounts'
import { useTestServer } from '../test-server'

/**
 * Checks the sign-in, account record, position and share calls by sending fields to a path and
 * reading the reply, where `st` is 1 for an accepted call and 0 for a refused one. The position
 * cases write first and then read back through `/user/userInfoAll`, so they do not depend on what
 * was stored before. The share case looks into the server's store directly.
 */
const server = useTestServer()
const { call } = server

describe('wind-farm sign-in', () => {
  it('answers the account record for the demo account, in both path forms', async () => {
    // The path with `.html` and the one without must reach the same action.
    for (const path of ['/Wind/login', '/Wind/login.html']) {
      const r = await call(path, { user_name: DEMO_USER_NAME, password: demoPassword() })
      expect(r.st).toBe(1)
      expect(r.data).toMatchObject({ user_type: 1, wind_id: 1, wind_sn: 'WF0001', wind_name: '澜汐湾风电场' })
    }
  })

  // A wrong password and an unknown name get the same message, so the reply does not tell which
  // names exist. Empty fields get a message of their own.
  it.each([
    [{ user_name: DEMO_USER_NAME, password: 'wrong' }, '账号或密码错误'],
    [{ user_name: 'nobody', password: demoPassword() }, '账号或密码错误'],
    [{ user_name: '', password: '' }, '请输入账号和密码'],
  ])('refuses %j', async (fields, msg) => {
    expect(await call('/Wind/login', fields)).toMatchObject({ st: 0, msg })
  })
})

describe('account refresh and position', () => {
  // `user_type` picks the kind of account: 1 answers a farm with `wind_sn`, 2 an expert and 3 an
  // engineer, both with `user_sn`.
  it.each([
    [{ user_id: 1, user_type: 1 }, { wind_sn: 'WF0001', user_type: 1 }],
    [{ user_id: 101, user_type: 2 }, { user_sn: 'EX0101', user_type: 2 }],
    [{ user_id: 201, user_type: 3 }, { user_sn: 'EN0201', user_type: 3 }],
  ])('userInfoAll %j', async (who, expected) => {
    const r = await call('/user/userInfoAll', who)
    expect(r.st).toBe(1)
    expect(r.data).toMatchObject(expected)
  })

  it('refuses an unknown account', async () => {
    expect(await call('/user/userInfoAll', { user_id: 9, user_type: 1 })).toMatchObject({ st: 0 })
  })

  it('keeps the reported position of a farm account', async () => {
    expect((await call('/user/updateLocation', { type: 1, user_id: 1, latitude: 31.2, longitude: 121.4 })).st).toBe(1)
    const r = await call('/user/userInfoAll', { user_id: 1, user_type: 1 })
    expect(r.data).toMatchObject({ user_latitude: 31.2, user_longitude: 121.4 })
    // Text that is not a number is refused even though the longitude beside it is acceptable.
    expect((await call('/user/updateLocation', { type: 1, user_id: 1, latitude: 'x', longitude: 1 })).st).toBe(0)
  })
})

describe('the service accounts carry the fields the pages read', () => {
  const FIELDS = ['user_id', 'user_type', 'user_sn', 'nickname', 'avatar', 'group_name', 'reg_time', 'user_status', 'linktel', 'user_latitude', 'user_longitude']

  it.each([
    ['/Expert/login', { mobile: '13800000101', password: demoPassword() }],
    ['/Engineer/login.html', { mobile: '13800000201', password: demoPassword() }],
    ['/user/userInfoAll', { user_id: 101, user_type: 2 }],
    ['/user/userInfoAll', { user_id: 203, user_type: 3 }],
    ['/agree/index', { user_id: 201, user_type: 3 }],
  ])('%s %j', async (path, fields) => {
    const { st, data } = await call(path, fields)
    expect(st).toBe(1)
    // The field name doubles as the assertion message, so a failure names the missing field. Only
    // presence is checked here: an empty string or 0 passes.
    for (const f of FIELDS) expect(data, f).toHaveProperty(f)
    // the platform's telephone, which the expert sees under "疑问咨询"
    expect(data.linktel).toMatch(/^[\d-]{7,}$/)
    expect(data.reg_time).toBeGreaterThan(0)
  })

  // `type` in `updateLocation` does not count like `user_type`: here 2 goes with engineer 201,
  // whose record is read back below with `user_type` 3. `updateCoordinate` needs no type.
  it.each([
    ['/user/updateLocation', { type: 2, user_id: 201, latitude: 34.5, longitude: 119.1 }],
    ['/Engineer/updateCoordinate', { user_id: 201, latitude: 34.5, longitude: 119.1 }],
  ])('%s keeps the engineer\'s position', async (path, fields) => {
    expect((await call(path, fields)).st).toBe(1)
    expect((await call('/user/userInfoAll', { user_id: 201, user_type: 3 })).data).toMatchObject({ user_latitude: 34.5, user_longitude: 119.1 })
    // An empty latitude needs its own check, because `Number('')` is 0 and would pass as a
    // latitude on the equator.
    expect((await call(path, { ...fields, latitude: '' })).st).toBe(0)
    // Latitudes end at 90, so 95 is refused although it is a number.
    expect((await call(path, { ...fields, latitude: 95 })).st).toBe(0)
  })
})

describe('share records', () => {
  it('records a share of a signed-in user and refuses one without identity', async () => {
    const ok = await call('/comment/forward', { user_id: 1, user_type: 1, relation_id: 7, type: 4, status: 1 })
    expect(ok.st).toBe(1)
    // `relation_id` is sent as the number 7 and stored as the text '7', while `type` and `status`
    // stay numbers. Looking at the last record keeps the check independent of earlier shares.
    expect(server.app.store.forwards.at(-1)).toMatchObject({ id: '7', type: 4, status: 1 })
    expect((await call('/comment/forward', { relation_id: 7, type: 4, status: 1 })).st).toBe(0)
  })
})

describe('expert and engineer sign-in', () => {
  it.each([
    ['/Expert/login.html', '13800000101', 2, 'EX0101'],
    ['/Engineer/login', '13800000201', 3, 'EN0201'],
  ])('%s signs %s in', async (path, mobile, type, sn) => {
    const r = await call(path, { mobile, password: demoPassword() })
    expect(r).toMatchObject({ st: 1, data: { user_type: type, user_sn: sn } })
  })

  it('refuses an engineer number on the expert controller, and a wrong password', async () => {
    // The number and password are right for an engineer, so the refusal shows that each controller
    // looks only among accounts of its own role.
    expect((await call('/Expert/login', { mobile: '13800000201', password: demoPassword() })).st).toBe(0)
    expect((await call('/Engineer/login', { mobile: '13800000201', password: 'x' })).msg).toBe('账号或密码错误')
  })
})

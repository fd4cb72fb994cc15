// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test-server'

const { call } = useTestServer()

describe('chat peer profiles', () => {
  // toMatchObject tolerates extra fields, so the avatar is left out of the table and checked by
  // its type alone.
  it.each([
    ['WF0001', { nickname: '澜汐湾风电场', user_type: 1, wind_sn: 'WF0001' }],
    ['EX0101', { nickname: '王', user_type: 2, user_sn: 'EX0101' }],
    ['EN0201', { nickname: '李川柏', user_type: 3, user_sn: 'EN0201' }],
    ['EN0204', { nickname: '周临溪', user_type: 3, user_sn: 'EN0204' }],
  ])('%s', async (sn, expected) => {
    const r = await call('/user/getHuanxinUser', { sn })
    expect(r.st).toBe(1)
    expect(r.data).toMatchObject(expected)
    expect(typeof r.data.avatar).toBe('string')
  })

  it('sends a farm its wind_sn only', async () => {
    // The profile table above would not notice a surplus user_sn, so its absence needs a test of
    // its own.
    const r = await call('/user/getHuanxinUser.html', { sn: 'WF0001' })
    expect(r.data).not.toHaveProperty('user_sn')
  })

  // 'en0201' differs from an existing name only in case, which shows that the lookup is
  // case-sensitive.
  it.each([[''], ['en0201'], ['EN9999']])('refuses %j', async (sn) => {
    expect(await call('/user/getHuanxinUser', { sn })).toMatchObject({ st: 0, msg: '用户不存在' })
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test-server'

/**
 * The cases only read profiles, so they can share one server state.
 */
const server = useTestServer()

/**
 * An undefined id gives an empty body, so the field is absent and not sent as the text
 * "undefined".
 */
const myInfo = (role: 'Expert' | 'Engineer', userId: unknown) =>
  server.call(`/${role}/myInfo`, userId === undefined ? '' : `user_id=${encodeURIComponent(String(userId))}`)

describe('myInfo of the two service roles', () => {
  it.each([
    ['Expert', 101, 1, ''],
    ['Expert', 102, 2, '身份证照片不清晰，请重新上传'],
    ['Expert', 103, 3, ''],
    ['Expert', 104, 0, ''],
    ['Engineer', 201, 1, ''],
    ['Engineer', 202, 2, ''],
    ['Engineer', 203, 3, ''],
    ['Engineer', 204, 0, ''],
  ] as const)('%s %s: user_status %s', async (role, id, status, content) => {
    const body = await myInfo(role, id)
    expect(body.st).toBe(1)
    expect(body.data).toMatchObject({ user_status: status, content, nickname: expect.any(String), username: expect.stringMatching(/^1\d{10}$/), head_pic: expect.any(String) })
    // The reply is built from named fields, so the hash stays out unless someone adds it there.
    expect(body.data).not.toHaveProperty('password_hash')
  })

  // The first two ids exist, but under the other role, and must be refused like unknown ones.
  it.each([
    ['Expert', 201],
    ['Engineer', 101],
    ['Expert', 999],
    ['Expert', undefined],
    ['Engineer', 'abc'],
  ] as const)('%s refuses user %s', async (role, id) => {
    const body = await myInfo(role, id)
    expect(body).toMatchObject({ st: 0, data: null })
    expect(body.msg).not.toBe('')
  })
})

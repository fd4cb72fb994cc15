// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { useTestServer } from '../test-server'

/**
 * Marking messages read changes state that the other tests count on: they expect the demo account
 * to start with 3 unread.
 */
const { call } = useTestServer({ fresh: 'server' })

const DEMO = { user_id: '1', user_type: '1' }

describe('agree/noticeNumber and agree/msgAllUpdate', () => {
  it('the demo account has unread messages until it marks them all read', async () => {
    expect(await call('/agree/noticeNumber', DEMO)).toMatchObject({ st: 1, data: 3 })
    const done = await call('/agree/msgAllUpdate', DEMO)
    expect(done.st).toBe(1)
    expect(done.msg).not.toBe('')
    expect(await call('/agree/noticeNumber', DEMO)).toMatchObject({ st: 1, data: 0 })
  })

  it('marking one account read leaves another account alone', async () => {
    // The same user_id with another user_type is a different account, so the demo account keeps
    // its 3 unread messages.
    await call('/agree/msgAllUpdate', { user_id: '1', user_type: '2' })
    expect((await call('/agree/noticeNumber', DEMO)).data).toBe(3)
  })

  it.each([
    ['/agree/noticeNumber', {}],
    ['/agree/msgAllUpdate', { user_id: '1' }],
    ['/agree/msgAllUpdate', { user_type: '1' }],
  ])('%s without a full caller identity is refused: %j', async (path, fields) => {
    expect((await call(path, fields)).st).not.toBe(1)
    // A refusal must change nothing either: user_id or user_type alone matches the demo account in
    // part, and its count still has to be 3.
    expect((await call('/agree/noticeNumber', DEMO)).data).toBe(3)
  })
})

describe('Expert/getShopIndex', () => {
  it.each(['/Expert/getShopIndex.html', '/Expert/getShopIndex'])('%s answers the shop page with its product pictures', async (path) => {
    const body = await call(path)
    expect(body.st).toBe(1)
    const html: string = body.data.content
    const pictures = [...html.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1])
    expect(pictures.length).toBeGreaterThanOrEqual(3)
    for (const p of pictures) {
      expect(p).toMatch(/^\/static\/shop\/[a-z]+\.svg$/)
      // Resolves the web path against the public folder on disk, so a picture that the page names
      // but the folder lacks fails here, with its path as the message.
      expect(existsSync(fileURLToPath(new URL('../../public' + p, import.meta.url))), p).toBe(true)
    }
    // At least one price with two decimals has to be shown, in the form ¥ 1,280.00.
    expect(html).toMatch(/¥ [\d,]+\.\d{2}/)
  })
})

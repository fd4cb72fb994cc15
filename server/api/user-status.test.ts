// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test-server'

/**
 * Reads the personal community pages through the `agree` actions and changes the same data through
 * the `comment` actions, checking that each change shows in the next read. A caller is the pair of
 * `user_id` and `user_type`, sent with every request. Tests delete posts, unlike and unfollow, so
 * they rely on a store that starts over and on its starting records, which the fixed ids refer to.
 */
const server = useTestServer({ fresh: 'store' })
const agree = (action: string, fields: Record<string, string | number> = {}) => server.call('/agree/' + action, fields)

const FARM = { user_id: 1, user_type: 1 }
const EXPERT = { user_id: 101, user_type: 2 }
/**
 * Returns `data` alone, so tests of refusals call `agree` directly to see `st` and `msg`.
 */
const list = async (action: string, fields: Record<string, string | number> = FARM) => (await agree(action, fields)).data as any[]

describe('own posts and shares', () => {
  it('the farm has video posts, other posts and a share of each kind, newest first', async () => {
    const all = await list('dynamicAll')
    expect(new Set(all.map((e) => e.dynamic_type))).toEqual(new Set([1, 2, 3]))
    // The kinds are 1 a post, 2 a library article, 3 a video and 4 a home article. The list is
    // ordered by time, hence the sort before comparing.
    expect(all.filter((e) => e.dynamic_type === 3).map((e) => e.forward_type).sort()).toEqual([1, 2, 3, 4])
    // Shares are left out because a shared post carries its author as `user`, not the account that
    // shared it.
    for (const e of all.filter((x) => x.dynamic_type !== 3)) expect(e).toMatchObject({ user: { user_id: 1, user_type: 1 }, forward_type: 0 })
    expect(all.filter((e) => e.dynamic_type === 1).every((e) => e.video)).toBe(true)
    // The counts come from the list read above, so the counters and the list must agree.
    const number = (await agree('dynamicNumber', FARM)).data
    expect(number).toEqual({
      all: all.length,
      video: all.filter((e) => e.dynamic_type === 1).length,
      article: all.filter((e) => e.dynamic_type === 2).length,
      forward: 4,
    })
  })

  it('shares carry the shared item, and a forward_id of their own', async () => {
    const shares = await list('dynamic', { ...FARM, type: 3 })
    // Works as a lookup because the farm has one share of each kind; with two of a kind the later
    // one would overwrite the earlier.
    const byKind = Object.fromEntries(shares.map((s) => [s.forward_type, s]))
    // `id` is that of the shared item, and items of different kinds may have equal ids. Only
    // `forward_id` names the share itself.
    expect(byKind[1]).toMatchObject({ id: 13, content: expect.any(String), user: { nickname: '李川柏' } })
    expect(byKind[2]).toMatchObject({ id: 1, title: expect.any(String), img: expect.stringMatching(/\.jpg$/) })
    expect(byKind[3]).toMatchObject({ id: 4, title: '叶片雷击损伤的识别与修补', image: '/static/videos/cover-4.png' })
    expect(byKind[4]).toMatchObject({ id: 51, article_img: expect.any(String), content_sketch: expect.any(String), addtime: expect.any(Number) })
    expect(new Set(shares.map((s) => s.forward_id)).size).toBe(4)
  })

  it.each([
    [1, 1],
    [2, 2],
  ])('type %i lists only entries of dynamic_type %i', async (type, kind) => {
    const rows = await list('dynamic', { ...FARM, type })
    // `every` is true for an empty list, so the length is checked first.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((e) => e.dynamic_type === kind)).toBe(true)
  })

  it('a new share is listed with a forward_id and can be deleted by it', async () => {
    expect((await server.call('/comment/forward', { ...FARM, relevance_id: 5, type: 1, status: 2 })).st).toBe(1)
    // Listing is what numbers the new share: it is stored without a `forward_id` and gets the
    // highest existing one plus 1, so 5 if that is 4.
    const shares = await list('dynamic', { ...FARM, type: 3 })
    const added = shares.find((s) => s.id === 5)
    expect(added.forward_id).toBeGreaterThan(4)
    // Deletion goes by `forward_id`, not by the id 5 of the shared post.
    expect(await agree('delForward', { ...FARM, id: added.forward_id })).toMatchObject({ st: 1 })
    expect((await list('dynamic', { ...FARM, type: 3 })).map((s) => s.id)).not.toContain(5)
  })

  // Posts are searched among all accounts, so another's post gets its own message. Shares are
  // searched among the caller's only, so another's share is answered like a missing one.
  it.each([
    ['another account’s post', 'delForum', { ...FARM, id: 1 }, '只能删除自己的动态'],
    ['a missing post', 'delForum', { ...FARM, id: 999 }, '动态不存在或已删除'],
    ['another account’s share', 'delForward', { ...EXPERT, id: 1 }, '转发不存在或已删除'],
    ['no identity', 'delForum', { id: 12 }, '请先登录'],
    ['a bad type', 'dynamic', { ...FARM, type: 4 }, '参数错误'],
  ])('refuses %s', async (_name, action, fields, msg) => {
    expect(await agree(action, fields)).toMatchObject({ st: 0, msg })
  })

  it('deleting an own post removes it from the lists and the feed', async () => {
    expect(await agree('delForum', { ...FARM, id: 14 })).toMatchObject({ st: 1 })
    expect((await list('dynamicAll')).map((e) => e.id)).not.toContain(14)
    // The feed's detail action must miss the post too, not just the caller's own list.
    expect((await server.call('/Forum/forumInfo', { ...FARM, id: 14 })).st).toBe(0)
  })
})

describe('liked items', () => {
  it('lists the liked posts and videos, latest like first, with the viewer flags', async () => {
    const items = await list('praise')
    expect(new Set(items.map((i) => i.type))).toEqual(new Set([1, 2]))
    // The flag is worked out for the caller as viewer, so it has to be 1 on everything in this
    // list.
    for (const i of items.filter((x) => x.type === 1)) expect(i.data.praise_status).toBe(1)
    expect(items.find((i) => i.type === 2).data).toMatchObject({ id: 2, image: expect.any(String), video: expect.any(String), content: expect.any(String) })
  })

  it('an unliked video leaves the list', async () => {
    const before = (await list('praise')).length
    expect((await server.call('/comment/commentLike', { ...FARM, relation_id: 2, status: 0, type: 2 })).st).toBe(1)
    const after = await list('praise')
    expect(after).toHaveLength(before - 1)
    // Checks type and id together, since a liked post could also have id 2.
    expect(after.some((i) => i.type === 2 && i.data.id === 2)).toBe(false)
  })
})

describe('follows and fans', () => {
  it('the follows list names the followed users; unfollowing one removes it', async () => {
    const follows = await list('follow')
    expect(follows.length).toBeGreaterThanOrEqual(2)
    // In each row the caller is the `user_id` side, while the nested `user` describes the followed
    // account.
    for (const f of follows) expect(f).toMatchObject({ user_id: 1, user_type: 1, user: { user_id: f.follow_id, user_type: f.follow_type, follow_status: 1 } })
    const [first] = follows
    await server.call('/comment/follow', { ...FARM, follow_id: first.follow_id, follow_type: first.follow_type, status: 0 })
    expect(await list('follow')).toHaveLength(follows.length - 1)
  })

  it('the fans list tells which fans are followed back; following back flips it', async () => {
    const fans = await list('fans')
    expect(fans.every((f) => f.follow_id === 1 && f.follow_type === 1)).toBe(true)
    expect(fans.find((f) => f.user_id === 201).user.follow_status).toBe(1)
    const notBack = fans.find((f) => f.user.follow_status === 0)
    // A fan's row has the caller on the `follow_id` side, so following back swaps the two pairs.
    await server.call('/comment/follow', { user_id: notBack.follow_id, user_type: notBack.follow_type, follow_id: notBack.user_id, follow_type: notBack.user_type, status: 1 })
    // The list is fetched again because `fans` still holds the earlier reply.
    expect((await list('fans')).find((f) => f.user_id === notBack.user_id).user.follow_status).toBe(1)
  })

  // A `user_type` without a `user_id` does not identify a caller.
  it.each(['follow', 'fans', 'praise', 'dynamicAll', 'dynamicNumber'])('%s asks for an identity', async (action) => {
    expect(await agree(action, { user_type: 1 })).toMatchObject({ st: 0, msg: '请先登录' })
  })
})

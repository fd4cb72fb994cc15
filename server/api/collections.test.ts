// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test-server'

/**
 * The store has to be fresh because one test below removes video 1 from store.content.videos, and
 * the comment list expects comment 1, which is on that video.
 */
const server = useTestServer({ fresh: 'store' })
const { call } = server

describe('/agree/collect', () => {
  it('answers the demo farm its collected videos, latest first, as { video }', async () => {
    const r = await call('/agree/collect', { user_id: 1, user_type: 1 })
    expect(r.st).toBe(1)
    // The order follows the time of collecting, not the video id.
    expect(r.data.map((e: any) => e.video.id)).toEqual([4, 1, 2])
    expect(r.data[0].video).toMatchObject({ id: 4, title: '叶片雷击损伤的识别与修补', image: '/static/videos/cover-4.png', browse_num: 45210 })
  })

  // User 1 of type 3 gets nothing although user 1 of type 1 has three videos: id and type together
  // identify the caller.
  it.each([
    [{ user_id: 201, user_type: 3 }, [3]],
    [{ user_id: 1, user_type: 3 }, []],
  ])('answers %j its own collection only', async (fields, ids) => {
    const r = await call('/agree/collect', fields)
    expect(r.data.map((e: any) => e.video.id)).toEqual(ids)
  })

  it('leaves out a collected video that is gone', async () => {
    // Only the video goes; the collect entry stays in the store. The answer shrinks from [4, 1, 2]
    // to [4, 2] instead of carrying an entry with no video.
    server.app.store.content.videos = server.app.store.content.videos.filter((v) => v.id !== 1)
    const r = await call('/agree/collect', { user_id: 1, user_type: 1 })
    expect(r.data.map((e: any) => e.video.id)).toEqual([4, 2])
  })

  it('refuses a caller without an account', async () => {
    expect(await call('/agree/collect', { user_type: 1 })).toMatchObject({ st: 0, msg: '请先登录' })
  })
})

describe('/agree/comment', () => {
  it('answers the demo farm its comments, latest first, each with the item it is on', async () => {
    const r = await call('/agree/comment', { user_id: 1, user_type: 1 })
    expect(r.st).toBe(1)
    // Each triple is the comment id, the kind of item (1 post, 2 video) and the item's id. Comment
    // 5 stands between 3 and 2, so the order comes from create_time and not from the id.
    expect(r.data.map((c: any) => [c.id, c.type, c.data.id])).toEqual([
      [4, 1, 2],
      [3, 2, 4],
      [5, 1, 3],
      [2, 1, 1],
      [1, 2, 1],
    ])
    const onPost = r.data[0]
    expect(onPost).toMatchObject({ user: { nickname: '澜汐湾风电场' }, content: '加注量有标准吗？' })
    expect(onPost.data).toMatchObject({ user: { nickname: '李川柏', group_name: '中级工程师' }, video: '/static/videos/main-bearing-grease.mp4' })
    expect(r.data[1].data).toMatchObject({ title: '叶片雷击损伤的识别与修补', image: '/static/videos/cover-4.png' })
    // The text is answered as stored, without decoding, so the test decodes it before comparing.
    expect(decodeURIComponent(r.data[1].content)).toBe('收藏了，下次巡检对照检查！')
  })

  it('answers the comments of the caller only', async () => {
    const r = await call('/agree/comment', { user_id: 201, user_type: 3 })
    expect(r.data.map((c: any) => c.id)).toEqual([6])
  })

  it('refuses a caller without an account', async () => {
    expect(await call('/agree/comment', {})).toMatchObject({ st: 0, msg: '请先登录' })
  })
})

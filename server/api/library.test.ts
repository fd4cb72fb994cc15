// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test-server'

/**
 * Checks news, videos and collecting against the seeded store, mostly by comparing lists of ids,
 * so both the choice and the order of records are fixed. Cases that write, by liking or
 * collecting, look at the effect through a second action such as `videoInfo` or `/agree/collect`.
 * Changing the seeded articles, videos or collections means changing the expected ids here.
 */
const server = useTestServer({ fresh: 'store' })
const { call } = server
/**
 * Both fields are needed for a request to count as having a caller.
 */
const FARM = { user_id: 1, user_type: 1 }

describe('news', () => {
  it('lists the categories, then the blocks of one with their articles in order', async () => {
    const cats = await call('/News/newsCategoryList', {})
    expect(cats.data.map((c: any) => c.title)).toEqual(['行业资讯', '政策法规', '技术前沿', '企业动态', '安全生产'])
    const blocks = await call('/News/newsList', { category_id: 1 })
    // Articles 2 and 4 stand in both blocks: a block refers to articles by id and does not own
    // them.
    expect(blocks.data.map((b: any) => [b.title, b.data.map((a: any) => a.id)])).toEqual([
      ['今日要闻', [1, 2, 3, 4]],
      ['运维观察', [2, 4]],
    ])
    // The exact key list keeps the body out of the list reply; `newsInfo` is the call that gives
    // `content`.
    expect(Object.keys(blocks.data[0].data[0]).sort()).toEqual(['id', 'images', 'subtitle', 'title'])
  })

  // Category 4 has a block with no articles, which is still listed; category 5 has no block. An
  // empty id is read as 0, which matches none.
  it.each([
    [4, [['企业新闻', 0]]],
    [5, []],
    ['', []],
  ])('category %j: blocks without articles or none', async (category_id, expected) => {
    const r = await call('/News/newsList', { category_id })
    expect(r.data.map((b: any) => [b.title, b.data.length])).toEqual(expected)
  })

  it('answers one article with its body and date, and refuses an unknown one', async () => {
    const r = await call('/News/newsInfo', { id: 2 })
    expect(r.data).toMatchObject({ id: 2, title: '风电场冬季运维注意事项', images: '/static/home/news-2.jpg' })
    expect(r.data.content).toContain('<p>')
    expect(r.data.create_time).toBeGreaterThan(0)
    expect(await call('/News/newsInfo', { id: 99 })).toMatchObject({ st: 0, msg: '文章不存在' })
  })
})

describe('videos', () => {
  it('answers the top categories for pid 0 and the sub-categories of one', async () => {
    const top = await call('/video/videoCategory', { pid: 0 })
    expect(top.data.map((c: any) => c.name)).toEqual(['运维课堂', '热门精选', '系列课程', '专家讲座'])
    const subs = await call('/video/videoCategory', { pid: 1 })
    expect(subs.data).toHaveLength(9)
    expect(subs.data[8]).toEqual({ id: 19, name: '安全作业' })
  })

  it('lists one sub-category, paged, and its hot list by plays', async () => {
    const list = await call('/video/videoList', { cate_id: 31, limit: 2, page: 1 })
    // Three videos at a limit of 2: page 1 takes positions 0 and 1, page 2 starts at position 2
    // and finds only video 11.
    expect(list.data.map((v: any) => v.id)).toEqual([9, 10])
    expect(list.data[0]).toMatchObject({ title: expect.any(String), image: expect.any(String), duration: 1505, browse_num: 3412 })
    expect((await call('/video/videoList', { cate_id: 31, limit: 2, page: 2 })).data.map((v: any) => v.id)).toEqual([11])
    expect((await call('/video/videoHotList', { category_id: 21 })).data.map((v: any) => v.id)).toEqual([6, 7])
    // The order is that of the stored recommendation list, neither by id nor by date.
    expect((await call('/video/videoRecommendList', {})).data.map((v: any) => v.id)).toEqual([4, 1, 6, 3])
  })

  it('answers one video with the caller flags, and its collection', async () => {
    // Type 2 is the kind of like that `videoInfo` looks up. Nothing is collected in this case, so
    // `collect_status` 1 for video 4 rests on the seeded collections.
    await call('/comment/commentLike', { ...FARM, relation_id: 4, status: 1, type: 2 })
    const r = await call('/video/videoInfo', { id: 4, ...FARM })
    expect(r.data).toMatchObject({ id: 4, video: '/static/videos/blade-repair.mp4', group: 'blade', praise_status: 1, collect_status: 1 })
    expect((await call('/video/videoInfo', { id: 3, ...FARM })).data).toMatchObject({ praise_status: 0, collect_status: 0 })
    // Without a caller the video is still answered, with both flags 0.
    expect((await call('/video/videoInfo', { id: 4 })).data).toMatchObject({ praise_status: 0, collect_status: 0 })
    expect(await call('/video/videoInfo', { id: 404 })).toMatchObject({ st: 0, msg: '视频不存在' })
    expect((await call('/video/videoGroupList', { group: 'gearbox-course' })).data.map((v: any) => v.id)).toEqual([9, 10, 11])
    expect((await call('/video/videoGroupList', { group: '' })).data).toEqual([])
  })
})

describe('/comment/collect', () => {
  it('collects and uncollects, as the collection list shows', async () => {
    expect(await call('/comment/collect', { ...FARM, relation_id: 3, status: 1 })).toMatchObject({ st: 1 })
    // Collecting twice succeeds both times, and the list below still shows video 3 once.
    expect(await call('/comment/collect', { ...FARM, relation_id: 3, status: 1 })).toMatchObject({ st: 1 })
    let mine = await call('/agree/collect', FARM)
    expect(mine.data.map((e: any) => e.video.id)).toEqual([3, 4, 1, 2])
    await call('/comment/collect', { ...FARM, relation_id: 4, status: 0 })
    mine = await call('/agree/collect', FARM)
    expect(mine.data.map((e: any) => e.video.id)).toEqual([3, 1, 2])
  })

  // Each row breaks a single condition, in the order the action checks them: the caller, the
  // video, the status.
  it.each([
    [{ relation_id: 3, status: 1 }, '请先登录'],
    [{ ...FARM, relation_id: 404, status: 1 }, '视频不存在'],
    [{ ...FARM, relation_id: 3, status: 2 }, '参数错误'],
  ])('refuses %j', async (fields, msg) => {
    expect(await call('/comment/collect', fields)).toMatchObject({ st: 0, msg })
  })
})

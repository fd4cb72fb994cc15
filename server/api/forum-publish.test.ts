// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test-server'

/**
 * Published posts stay in the store and would shift the feed's first entry for later tests.
 */
const server = useTestServer({ fresh: 'store' })
const FARM = { user_id: 1, user_type: 1 }
/**
 * A complete post that is accepted as it stands. Tests override only the fields they are about, so
 * a refusal can be traced to those.
 */
const POST = { ...FARM, content: '12号机组定检完成', type: 1, address: '日照市岚山区岚山头街道', coordinate: '119.3187,35.1208', img: '', video: '', forum_type: 1 }

describe('Forum/category', () => {
  it('answers the topics with id and title', async () => {
    const res = await server.call('/Forum/category')
    expect(res).toMatchObject({ st: 1, data: [{ id: 1, title: '运维技巧' }, { id: 2, title: '心情说说' }, { id: 3, title: '在线问答' }] })
  })
})

describe('Forum/addForum', () => {
  it('adds the post of the caller, newest in the feed, pictures joined by ","', async () => {
    const res = await server.call('/Forum/addForum', { ...POST, img: '/uploads/a.png,/uploads/b.png' })
    expect(res).toMatchObject({ st: 1, msg: '发布成功' })
    const post = server.app.store.forum.posts.find((p) => p.id === res.data.id)!
    expect(post).toMatchObject({
      user_id: 1,
      user: { nickname: '澜汐湾风电场', user_type: 1 },
      content: '12号机组定检完成',
      img: '/uploads/a.png,/uploads/b.png',
      video: '',
      forum_category_id: 1,
      address: '日照市岚山区岚山头街道',
      praise_num: 0,
    })
    // Type 0 asks the feed for all topics, and the new post has to come first among them.
    const feed = await server.call('/Forum/listsForumTop', { page: 1, type: 0, title: '', ...FARM })
    expect(feed.data.data[0]).toMatchObject({ id: res.data.id, content: '12号机组定检完成' })
  })

  it('takes the pictures as a list too, and a video post', async () => {
    // The keys 'img[0]' and 'img[1]' reach the action as a list under img, and the stored text
    // must be the same as for the joined form.
    const list = await server.call('/Forum/addForum', { ...POST, img: '', 'img[0]': '/uploads/a.png', 'img[1]': '/uploads/b.png' })
    expect(server.app.store.forum.posts.find((p) => p.id === list.data.id)!.img).toBe('/uploads/a.png,/uploads/b.png')
    const video = await server.call('/Forum/addForum', { ...POST, video: '/uploads/v.mp4', forum_type: 2 })
    expect(server.app.store.forum.posts.find((p) => p.id === video.data.id)).toMatchObject({ img: '', video: '/uploads/v.mp4' })
  })

  // The limits are missed by one: 101 characters against 100 and 10 pictures against 9. Type 0
  // means all topics in the feed but is no topic to publish under, and 9 matches none.
  it.each([
    [{ user_id: '', user_type: '' }, '请先登录'],
    [{ content: '  ' }, '请输入动态内容'],
    [{ content: '风'.repeat(101) }, '动态内容不能超过100个字'],
    [{ type: 0 }, '请选择话题类型'],
    [{ type: 9 }, '请选择话题类型'],
    [{ img: Array.from({ length: 10 }, (_, i) => `/uploads/${i}.png`).join(',') }, '图片最多9张'],
  ])('refuses %o: "%s", adding nothing', async (fields, msg) => {
    // The length is taken before the call because the store's own array would grow with a wrongly
    // accepted post.
    const before = server.app.store.forum.posts.length
    expect(await server.call('/Forum/addForum', { ...POST, ...fields })).toMatchObject({ st: 0, msg })
    expect(server.app.store.forum.posts).toHaveLength(before)
  })

  it('a text of exactly 100 characters is taken', async () => {
    // The limit is inclusive; together with the refusal of 101 characters this pins the boundary
    // from both sides.
    expect(await server.call('/Forum/addForum', { ...POST, content: '风'.repeat(100) })).toMatchObject({ st: 1 })
  })
})

describe('forum/mapPlace', () => {
  it('answers the matching places with province, city, district, address and location', async () => {
    const res = await server.call('/forum/mapPlace', { keywords: '张北', ...FARM })
    expect(res.st).toBe(1)
    expect(res.data.length).toBeGreaterThan(0)
    // toEqual compares the whole record, so the address must be just '油篓沟乡', without the province,
    // city and district that have fields of their own.
    expect(res.data[0]).toEqual({
      name: '张北风电场',
      pname: '河北省',
      cityname: '张家口市',
      adname: '张北县',
      address: '油篓沟乡',
      location: '114.6423,41.2347',
    })
    // location is text with the longitude first, then a comma and the latitude.
    expect(res.data.every((p: any) => /^\d+(\.\d+)?,\d+(\.\d+)?$/.test(p.location))).toBe(true)
  })

  // An unknown name and an empty one are refused with different messages, so only the state is
  // compared.
  it.each([['无此地名xyz'], ['']])('refuses "%s"', async (keywords) => {
    expect(await server.call('/forum/mapPlace', { keywords, ...FARM })).toMatchObject({ st: 0 })
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test-server'
import { FORUM_PAGE_SIZE } from '../data/forum'

/**
 * Likes, follows, comments and even views change the store, and the tests compare exact counts, so
 * each needs the initial state.
 */
const server = useTestServer({ fresh: 'store' })
const FARM = { user_id: 1, user_type: 1 }
/**
 * A signed-out caller sends both identity fields, but blank.
 */
const NOBODY = { user_id: '', user_type: '' }
/**
 * The fields are spread last, so a test can override page or type. Only data is handed back; a
 * test that needs st or msg calls the server directly.
 */
const feed = async (action: 'listsForumFollow' | 'listsForumTop', fields: Record<string, string | number> = {}, who: object = FARM) =>
  (await server.call('/Forum/' + action, { page: 1, type: 0, title: '', ...who, ...fields })).data
/**
 * Every successful call counts as a view of the post, so reading through this helper raises
 * browse_num.
 */
const info = async (id: number, who: object = FARM) => server.call('/Forum/forumInfo', { id, ...who })

describe('the feeds', () => {
  it('"推荐" pages all posts newest first, with the caller\'s like and follow of each', async () => {
    const first = await feed('listsForumTop')
    expect(first).toMatchObject({ current_page: 1, total: server.app.store.forum.posts.length })
    expect(first.data).toHaveLength(FORUM_PAGE_SIZE)
    expect(first.last_page).toBe(Math.ceil(first.total / FORUM_PAGE_SIZE))
    const times = first.data.map((p: any) => p.create_time)
    // sort works in place, so a copy is sorted; otherwise the array would be compared with itself
    // and always match.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // Looking posts up by id keeps the next checks independent of their place on the page.
    const byId = new Map(first.data.map((p: any) => [p.id, p]))
    // The farm has liked post 5 and follows its author, and neither holds for post 4, so both
    // values of each flag are covered.
    expect(byId.get(5)).toMatchObject({ praise_status: 1, user: { user_id: 201, follow_status: 1 } })
    expect(byId.get(4)).toMatchObject({ praise_status: 0, user: { user_id: 103, follow_status: 0 } })
    const last = await feed('listsForumTop', { page: first.last_page })
    expect(last.current_page).toBe(first.last_page)
    // The first and the last page add up to the total only while the posts fill exactly two pages.
    // Initial data that needs a third page would break this check without any fault in the paging.
    expect(first.data.length + last.data.length).toBe(first.total)
  })

  it.each([1, 2, 3])('"推荐" narrowed to topic %i answers only its posts', async (type) => {
    const page = await feed('listsForumTop', { type })
    expect(page.total).toBeGreaterThan(0)
    expect(page.data.every((p: any) => p.forum_category_id === type)).toBe(true)
  })

  it('"关注" holds the posts of the followed authors only; a signed-out caller gets none', async () => {
    const page = await feed('listsForumFollow')
    expect(page.total).toBeGreaterThan(0)
    // The Set reduces the posts to their authors, so this fails both when a stranger's post slips
    // in and when a followed author is missing.
    expect(new Set(page.data.map((p: any) => p.user.user_id))).toEqual(new Set([101, 201]))
    expect(page.data.every((p: any) => p.user.follow_status === 1)).toBe(true)
    // A signed-out caller gets an ordinary empty page here, not a refusal.
    expect(await feed('listsForumFollow', {}, NOBODY)).toMatchObject({ total: 0, data: [] })
    const open = await feed('listsForumTop', {}, NOBODY)
    // The recommended feed stays open without an account, with every like and follow flag at 0.
    expect(open.data.every((p: any) => p.praise_status === 0 && p.user.follow_status === 0)).toBe(true)
  })
})

describe('one post and its comments', () => {
  it('forumInfo answers the post with the follow state at the top and counts the view', async () => {
    // The number is read before the request, because the request itself raises it on the stored
    // post.
    const before = server.app.store.forum.posts.find((p) => p.id === 1)!.browse_num
    const res = await info(1)
    expect(res).toMatchObject({ st: 1, data: { id: 1, follow_status: 1, praise_status: 1, user: { nickname: '王' } } })
    // The answer already includes the view that this request makes.
    expect(res.data.browse_num).toBe(before + 1)
    expect((await info(4)).data.follow_status).toBe(0)
    expect(await info(999)).toMatchObject({ st: 0, msg: '动态不存在或已删除' })
  })

  it('commentList answers the comments of the item, newest first, with the caller\'s like of each', async () => {
    const res = await server.call('/comment/commentList', { id: 1, type: 1, ...FARM })
    const ids = res.data.map((c: any) => c.id)
    // Only the comments on post 1 are listed, and 6 is newer than 2.
    expect(ids).toEqual([6, 2])
    expect(res.data[0]).toMatchObject({ user: { nickname: '李川柏' }, praise_status: 1 })
    // The exact key list makes any field added to the answer fail here, so nothing else of a
    // stored comment goes out unnoticed.
    expect(Object.keys(res.data[0]).sort()).toEqual(['content', 'create_time', 'id', 'praise_status', 'user'])
    // Post 1 and video 1 share an id, and type keeps their comments apart. The call sends no
    // caller, so reading comments needs no account.
    expect((await server.call('/comment/commentList', { id: 1, type: 2 })).data.map((c: any) => c.id)).toEqual([1])
  })
})

describe('likes, follows and comments', () => {
  it('a like and an unlike change the state and count once each; a repeat changes nothing', async () => {
    const like = (status: number) => server.call('/comment/commentLike', { ...FARM, relation_id: 4, status, type: 1 })
    // A like puts its confirmation into data, whereas a follow puts it into msg.
    expect(await like(1)).toMatchObject({ st: 1, data: '点赞成功' })
    // The second like is the repeat: post 4 starts with no likes, so a praise_num of 1 afterwards
    // shows that it was not counted twice.
    await like(1)
    let post = (await info(4)).data
    expect(post).toMatchObject({ praise_status: 1, praise_num: 1 })
    expect(await like(0)).toMatchObject({ st: 1, data: '取消点赞成功' })
    post = (await info(4)).data
    expect(post).toMatchObject({ praise_status: 0, praise_num: 0 })
  })

  // Each case spoils one field of an otherwise valid like. Status takes 1 or 0, so 2 is refused
  // rather than read as a like.
  it.each([
    ['signed out', { ...NOBODY, relation_id: 4, status: 1, type: 1 }, '请先登录'],
    ['no such post', { ...FARM, relation_id: 999, status: 1, type: 1 }, '内容不存在或已删除'],
    ['bad status', { ...FARM, relation_id: 4, status: 2, type: 1 }, '参数错误'],
    ['bad type', { ...FARM, relation_id: 4, status: 1, type: 5 }, '参数错误'],
  ])('a like is refused when %s', async (_name, fields, msg) => {
    expect(await server.call('/comment/commentLike', fields)).toMatchObject({ st: 0, msg })
  })

  it('likes a video and a comment apart from posts', async () => {
    // Type 3 aims the like at a comment, here comment 2 on post 1, which therefore shows it in the
    // comment list.
    await server.call('/comment/commentLike', { ...FARM, relation_id: 2, status: 1, type: 3 })
    const list = (await server.call('/comment/commentList', { id: 1, type: 1, ...FARM })).data
    expect(list.find((c: any) => c.id === 2).praise_status).toBe(1)
    // objectContaining lets the stored like carry further fields beside the caller, type and item.
    expect(server.app.store.forum.likes).toContainEqual(expect.objectContaining({ ...FARM, type: 3, relation_id: 2 }))
  })

  it('follow and unfollow change the "关注" feed and the follow states', async () => {
    // User 103 of type 2 is the author of post 4 and is not followed at the start, so that post
    // entering and leaving the feed shows the effect.
    const follow = (status: number) => server.call('/comment/follow', { ...FARM, follow_id: 103, follow_type: 2, status })
    expect(await follow(1)).toMatchObject({ st: 1, msg: '关注成功' })
    expect((await feed('listsForumFollow')).data.some((p: any) => p.id === 4)).toBe(true)
    expect((await info(4)).data.follow_status).toBe(1)
    expect(await follow(0)).toMatchObject({ st: 1, msg: '取消关注成功' })
    expect((await feed('listsForumFollow')).data.some((p: any) => p.id === 4)).toBe(false)
    // Following oneself is recognised by id and type together, here the farm's own 1 and 1.
    expect(await server.call('/comment/follow', { ...FARM, follow_id: 1, follow_type: 1, status: 1 })).toMatchObject({ st: 0, msg: '不能关注自己' })
    expect(await server.call('/comment/follow', { ...NOBODY, follow_id: 103, follow_type: 2, status: 1 })).toMatchObject({ st: 0, msg: '请先登录' })
  })

  it('a comment is stored as sent with the caller\'s profile and counted on the post', async () => {
    // The blanks at both ends and the %21 must survive, which shows that the text is neither
    // trimmed nor decoded; decoding would turn %21 into an exclamation mark.
    const res = await server.call('/comment/addComment', { ...FARM, relation_id: 4, content: ' 好文%21 ', type: 1 })
    expect(res.st).toBe(1)
    const list = (await server.call('/comment/commentList', { id: 4, type: 1 })).data
    expect(list[0]).toMatchObject({ content: ' 好文%21 ', user: { nickname: '澜汐湾风电场' } })
    // Post 4 has no comments at the start, so the new one brings the count to 1.
    expect((await info(4)).data.comment_num).toBe(1)
    // the user centre's comment list sees it too
    expect((await server.call('/agree/comment', FARM)).data[0]).toMatchObject({ type: 1, content: ' 好文%21 ', data: { id: 4 } })
  })

  // Text of blanks alone is refused, although the blanks around real text are kept as sent.
  it.each([
    ['blank', { ...FARM, relation_id: 4, content: '   ', type: 1 }, '评论内容不能为空'],
    ['signed out', { ...NOBODY, relation_id: 4, content: 'x', type: 1 }, '请先登录'],
    ['no such post', { ...FARM, relation_id: 999, content: 'x', type: 1 }, '内容不存在或已删除'],
  ])('a comment is refused when %s', async (_name, fields, msg) => {
    expect(await server.call('/comment/addComment', fields)).toMatchObject({ st: 0, msg })
  })

  it('a recorded share counts in the post\'s forward_num', async () => {
    const before = (await info(4)).data.forward_num
    // The share is recorded under relevance_id, the second name that the forward action accepts
    // for the item, and must still count for post 4.
    await server.call('/comment/forward', { ...FARM, relevance_id: 4, type: 1, status: 1 })
    expect((await info(4)).data.forward_num).toBe(before + 1)
  })
})

describe('the video cover', () => {
  it('a video address with the snapshot query answers its cover picture', async () => {
    // inject returns the redirect itself instead of following it, so the status and the target can
    // be checked. The query makes the address mean a picture of the video, and the answer points
    // to the image stored with that video.
    const res = await server.app.inject({ method: 'GET', url: '/static/videos/converter-igbt.mp4?x-oss-process=video/snapshot,t_0,f_jpg' })
    expect(res.statusCode).toBe(302)
    expect(res.headers.location).toBe(server.app.store.content.videos.find((v) => v.video === '/static/videos/converter-igbt.mp4')!.image)
    // An uploaded video is redirected as well, to a cover from the static folder.
    const other = await server.app.inject({ method: 'GET', url: '/uploads/x.mp4?x-oss-process=video/snapshot,t_0,f_jpg' })
    expect(other.headers.location).toBe('/static/videos/cover-5.png')
  })
})

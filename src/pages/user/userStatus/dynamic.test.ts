/*
 * Mounts the page of a user's own posts with the runtime and the share functions mocked and a fake
 * server behind it, then checks what the list shows and what each card control sends. A test first
 * sets `entries` or swaps a handler in `server`, opens the page, acts on a card and flushes
 * promises before it reads the recorded calls and the toasts. The list handler reads `entries` at
 * request time, so changing it after opening affects only later loads. Many tests count the list
 * requests: one comes from opening, a second shows that an action reloaded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists `vi.mock` above the static imports, so the factory has to load its helper with a
// dynamic import; a helper imported normally would not be initialised yet.
vi.mock('@/runtime', async (io) => (await import('../../../../tests/support/page-mocks')).mockRuntime(io))
vi.mock('@/utils/zev', async (io) => (await import('../../../../tests/support/page-mocks')).mockZevShares(io))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import zev from '@/utils/zev'
import type { UserInfo } from '@/store'
import { settings } from '@/config/settings'
import { answersByPath, openPage, ok, refused, signInAs, toasts, unexpected, usePageTest } from '../../../../tests/support/answers'
import { ownPost } from '../../../../tests/support/community-entries'
import Dynamic from './dynamic.vue'

const rt = vi.mocked(runtime)
const share = vi.mocked(zev)
/**
 * The empty `avatar` is what makes the card header fall back to the default picture. `ME` holds
 * the same ids as strings, because the recorded request fields are compared as strings.
 */
const FARM: UserInfo = { user_id: 1, user_type: 1, nickname: '澜汐湾风电场', avatar: '', reg_time: 1675224000, group_name: '未认证' }
const ME = { user_id: '1', user_type: '1' }

/**
 * `more` is spread last and replaces top-level keys whole: a test that passes its own `user` loses
 * the nickname and avatar given here, they are not merged. The name "旧名字" differs from the
 * account's on purpose, so a header drawn from the post would be noticed.
 */
const post = (id: number, more: Record<string, unknown> = {}) =>
  ownPost(id, {
    follow_status: 0,
    user: { user_id: 1, user_type: 1, avatar: 'https://img.example.com/x.png', nickname: '旧名字', follow_status: 0 },
    ...more,
  })

let entries: unknown[]
// a path a test does not answer is refused
const api = usePageTest(answersByPath(unexpected))
/**
 * The table of handlers by path that the fake server answers from; assigning to a key changes the
 * reply to the next request for that path.
 */
const server = api.answers

beforeEach(() => {
  signInAs(1, 1, FARM)
  // Dialogs are confirmed unless a test overrides this, so a cancelled unfollow needs its own
  // one-time value.
  rt.showModal.mockResolvedValue({ confirm: true, cancel: false })
  // Post 2 is a forward and is not drawn, so the page has two cards: `cards(w)[0]` is post 1, with
  // pictures and a video, and `cards(w)[1]` is post 3. The ids expected below depend on this
  // shift.
  entries = [post(1, { img: 'a.png,b.png', video: 'v.mp4', dynamic_type: 1 }), { ...post(2), dynamic_type: 3, forward_type: 1, forward_id: 9 }, post(3)]
  Object.assign(server, {
    '/agree/dynamicAll': () => ok(entries),
    '/comment/commentLike': () => ok('点赞成功'),
    '/comment/follow': (req) => ok(null, req.fields.status === '1' ? '关注成功' : '取消关注成功'),
    '/comment/addComment': () => ok(null),
    '/comment/forward': () => ok(null),
  } satisfies typeof server)
})

const open = () => openPage(Dynamic, '/pages/user/userStatus/dynamic')

const calls = api.callsTo
const cards = (w: VueWrapper) => w.findAll('.post-card')

describe('the list', () => {
  it('loads "/agree/dynamicAll" on show without an indicator and draws the own posts only', async () => {
    const { wrapper, page } = await open()
    expect(calls('/agree/dynamicAll').map((c) => c.fields)).toEqual([ME])
    expect(rt.showLoading).not.toHaveBeenCalled()
    expect(cards(wrapper).map((c) => c.get('.post-card__text').text())).toEqual(['帖子1', '帖子3'])
    // Leaving and coming back must ask again: one load on opening and one on the second show make
    // two.
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    expect(calls('/agree/dynamicAll')).toHaveLength(2)
  })

  it('heads every card with the account, the follow picture from the entry, and the forward glyph', async () => {
    // Both entries have `user.follow_status` 0 and differ only in their own `follow_status`, 1 and
    // 0, so the two different pictures prove which field is read.
    entries = [post(1, { follow_status: 1 }), post(3)]
    const { wrapper } = await open()
    const [first, second] = cards(wrapper)
    expect(first.get('.post-card__avatar').attributes('src')).toBe(settings.defaultAvatar)
    expect(first.get('.post-card__name').text()).toBe('澜汐湾风电场')
    expect(first.find('.post-card__level').exists()).toBe(false)
    expect(first.get('.post-card__follow').attributes('src')).toBe('/static/icons/ygz.png')
    expect(second.get('.post-card__follow').attributes('src')).toBe('/static/icons/gz.png')
    expect(first.find('.post-card__forward .icon-zhuanfa').exists()).toBe(true)
  })

  it('cuts at 81 characters to 80; a post with pictures and a video shows only the cover', async () => {
    // Both sides of the limit: 80 characters stay whole, 81 become the first 80 followed by
    // "...展开".
    entries = [post(1, { content: 'x'.repeat(80) }), post(2, { content: 'x'.repeat(81) }), post(3, { img: 'a.png', video: 'v.mp4' })]
    const { wrapper } = await open()
    expect(cards(wrapper).slice(0, 2).map((c) => c.get('.post-card__text').text())).toEqual(['x'.repeat(80), 'x'.repeat(80) + '...展开'])
    expect(cards(wrapper)[2].findAll('.post-card__picture')).toHaveLength(0)
    expect(cards(wrapper)[2].find('.post-card__cover').exists()).toBe(true)
  })

  // The last column is the expected number of empty states. Forwards alone give no cards, yet the
  // reply was not empty, so the count is 0.
  it.each([
    ['an empty reply shows "暂无相关的数据"', [], 1],
    ['a reply of forwards only shows neither cards nor the empty state', [{ ...post(2), dynamic_type: 3, forward_type: 1 }], 0],
  ])('%s', async (_name, list, empties) => {
    entries = list
    const { wrapper } = await open()
    expect(cards(wrapper)).toHaveLength(0)
    expect(wrapper.findAll('.nullpage')).toHaveLength(empties)
    if (empties) expect(wrapper.get('.nullpage__tip').text()).toBe('暂无相关的数据')
  })

  it('pull-down brings the loading view back until the list has arrived', async () => {
    const { wrapper, page } = await open()
    // `answer` is assigned only when the request reaches the handler, so the flush after the
    // pull-down must come before `answer()` is called. Until then the reply stays pending and the
    // loading view can be observed.
    let answer!: () => void
    server['/agree/dynamicAll'] = () => new Promise((resolve) => (answer = () => resolve(ok(entries))))
    page.fire('pullDownRefresh')
    await flushPromises()
    expect(wrapper.find('.pageloading').exists()).toBe(true)
    answer()
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(2)
  })
})

describe('card actions', () => {
  it('a like toasts the reply text and reloads; the card shows what the reloaded list says', async () => {
    const { wrapper } = await open()
    // Replaced after the first load, so the 9 checked at the end can come only from the second
    // one.
    entries = [post(1, { praise_num: 9, praise_status: 1, dynamic_type: 1, video: 'v.mp4' }), post(3)]
    await cards(wrapper)[0].get('.post-card__like').trigger('click')
    await flushPromises()
    expect(calls('/comment/commentLike').map((c) => c.fields)).toEqual([{ ...ME, relation_id: '1', status: '1', type: '1' }])
    expect(toasts()).toEqual(['点赞成功'])
    expect(calls('/agree/dynamicAll')).toHaveLength(2)
    expect(cards(wrapper)[0].get('.post-card__like').text()).toBe('9')
  })

  it('a refused like leaves the card and reloads nothing', async () => {
    server['/comment/commentLike'] = () => refused('失败')
    const { wrapper } = await open()
    await cards(wrapper)[1].get('.post-card__like').trigger('click')
    await flushPromises()
    expect(cards(wrapper)[1].get('.post-card__like').text()).toBe('4')
    expect(calls('/agree/dynamicAll')).toHaveLength(1)
  })

  it('the follow button follows the author from the user record; an unfollow asks first', async () => {
    // Neither author is the signed-in user, so the ids sent must come from the `user` record. The
    // second has no `follow_status` and counts as not followed: the tap sends status 1.
    entries = [post(1, { user: { user_id: 7, user_type: 2, follow_status: 1 } }), post(3, { user: { user_id: 8, user_type: 3 } })]
    const { wrapper } = await open()
    // Cancels just the next dialog; the unfollow must then send nothing.
    rt.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await cards(wrapper)[0].get('.post-card__follow').trigger('click')
    await flushPromises()
    expect(rt.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '确定取消关注？', confirmColor: '#D61B0A' }))
    expect(calls('/comment/follow')).toHaveLength(0)
    await cards(wrapper)[1].get('.post-card__follow').trigger('click')
    await flushPromises()
    expect(calls('/comment/follow').map((c) => c.fields)).toEqual([{ ...ME, follow_id: '8', follow_type: '3', status: '1' }])
    expect(rt.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '关注成功', icon: 'success' }))
    expect(calls('/agree/dynamicAll')).toHaveLength(2)
  })

  it('a comment is posted on the chosen post under "加载中" and the list reloads', async () => {
    let answer!: () => void
    // Holding the reply back shows that the indicator appears while the comment is still on its
    // way.
    server['/comment/addComment'] = () => new Promise((resolve) => (answer = () => resolve(ok(null))))
    const { wrapper } = await open()
    await cards(wrapper)[1].get('.post-card__comment').trigger('click')
    await flushPromises()
    ;(wrapper.getComponent({ name: 'Reply' }).vm as unknown as { value: string }).value = '   '
    await wrapper.get('.reply-bar__send').trigger('click')
    await flushPromises()
    expect(rt.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '加载中', mask: true }))
    answer()
    await flushPromises()
    // The three spaces arrive as typed, and `relation_id` 3 is the post behind the second card.
    expect(calls('/comment/addComment').map((c) => c.fields)).toEqual([{ ...ME, relation_id: '3', content: '   ', type: '1' }])
    expect(calls('/agree/dynamicAll')).toHaveLength(2)
    expect(toasts()).toEqual(['评论成功'])
  })

  it('a refused comment keeps the text in the bar for the next try', async () => {
    server['/comment/addComment'] = () => refused('评论过于频繁')
    const { wrapper } = await open()
    await cards(wrapper)[0].get('.post-card__comment').trigger('click')
    await flushPromises()
    ;(wrapper.getComponent({ name: 'Reply' }).vm as unknown as { value: string }).value = '学到了'
    await wrapper.get('.reply-bar__send').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['评论过于频繁'])
    // Opening the bar again after the refusal must show the earlier text, not an empty field.
    await cards(wrapper)[0].get('.post-card__comment').trigger('click')
    await flushPromises()
    expect(wrapper.get('.reply-bar').isVisible()).toBe(true)
    expect((wrapper.get('.reply-bar input').element as HTMLInputElement).value).toBe('学到了')
  })

  it('a share to a WeChat friend records type 1 and status 1, toasts "转发成功" and reloads', async () => {
    share.shareToWxFri.mockResolvedValue(200)
    // With empty content the share carries the stock title, and here the default image too.
    entries = [post(3, { content: '' })]
    const { wrapper } = await open()
    await cards(wrapper)[0].get('.post-card__forward').trigger('click')
    // The sheet's choices are looked up in `document.body`, not in the wrapper. Choice 0 is the
    // WeChat friend; the next test uses choice 2 for QQ.
    await flushPromises()
    ;(document.body.querySelectorAll('.share-sheet__choice')[0] as HTMLElement).click()
    await flushPromises()
    expect(share.shareToWxFri).toHaveBeenCalledWith('dor新动态，快来看看吧！', settings.share.defaultImage, 'group/groupInfo?id=3')
    expect(calls('/comment/forward').map((c) => c.fields)).toEqual([{ ...ME, relevance_id: '3', status: '1', type: '1' }])
    expect(toasts()).toEqual(['转发成功'])
    expect(calls('/agree/dynamicAll')).toHaveLength(2)
  })

  it('signed out, a share still goes out, then the sign-in page opens and nothing is recorded', async () => {
    share.shareToQQ.mockResolvedValue(200)
    const { wrapper, store } = await open()
    // The account is emptied only after opening, so the list was loaded signed in and the sign-in
    // check is first met after the share has gone out.
    store.commit('updateUserInfo', { user_id: '', user_type: '' })
    await cards(wrapper)[0].get('.post-card__forward').trigger('click')
    await flushPromises()
    ;(document.body.querySelectorAll('.share-sheet__choice')[2] as HTMLElement).click()
    await flushPromises()
    expect(share.shareToQQ).toHaveBeenCalledTimes(1)
    expect(rt.navigateTo.mock.calls.map(([o]) => o.url)).toEqual(['/pages/login/index'])
    expect(calls('/comment/forward')).toHaveLength(0)
    expect(toasts()).toEqual([])
  })

  it('opens the post detail from the text and the video cover', async () => {
    const { wrapper } = await open()
    await cards(wrapper)[0].get('.post-card__video').trigger('click')
    await cards(wrapper)[1].get('.post-card__text').trigger('click')
    // Post 1 has a video and opens the video detail; post 3, the second card, opens the ordinary
    // one.
    expect(rt.navigateTo.mock.calls.map(([o]) => o.url)).toEqual(['/group/videoInfo?id=1', '/group/groupInfo?id=3'])
  })
})

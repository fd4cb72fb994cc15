/*
 * These tests mount the liked-items page and drive it as a user would, by tapping parts of its
 * cards and firing page events, while the server replies, the runtime calls and the share
 * functions are faked. Every list load is answered from one shared variable, which is read when
 * the request arrives, so a test can change it before opening the page or between two loads. Each
 * test starts from the same signed-in user, three entries and successful replies, and replaces
 * only what it needs. The checks then cover the rendered cards, the fields sent per path, the
 * toasts and the navigation targets.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists these mock calls above the static imports, so each factory loads its helper with a
// dynamic import; a statically imported helper would not be initialised yet.
vi.mock('@/runtime', async (io) => (await import('../../../../tests/support/page-mocks')).mockRuntime(io))
vi.mock('@/utils/zev', async (io) => (await import('../../../../tests/support/page-mocks')).mockZevShares(io))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import zev from '@/utils/zev'
import { settings } from '@/config/settings'
import { answersByPath, openPage, ok, refused, signInAs, toasts, unexpected, usePageTest } from '../../../../tests/support/answers'
import Zan from './zan.vue'

const rt = vi.mocked(runtime)
const share = vi.mocked(zev)
/**
 * Whole seconds, taken once when the module loads. Fixture times are offsets from it, so the
 * expected relative age does not depend on the date of the run.
 */
const NOW = Math.floor(Date.now() / 1000)
/**
 * Strings although the sign-in below passes numbers, because the recorded request fields are
 * compared as strings.
 */
const ME = { user_id: '1', user_type: '1' }

/**
 * The two times differ on purpose: the entry is 2 hours old and the post inside it 40 days, so a
 * rendered age reveals which one was used. Overrides are spread last and reach only the inner
 * data, not the entry's type or time. The author id is 100 + id, so post 1 has author 101 and the
 * two ids cannot be confused.
 */
const likedPost = (id: number, more: Record<string, unknown> = {}) => ({
  type: 1,
  create_time: NOW - 2 * 3600,
  data: {
    id,
    user: { user_id: 100 + id, user_type: 2, avatar: '', nickname: `作者${id}`, group_name: '高级专家', reg_time: 1675224000, follow_status: 0 },
    browse_num: 20,
    content: `帖子${id}`,
    img: '',
    video: '',
    forum_category_id: 2,
    address: '',
    create_time: NOW - 40 * 86400,
    praise_num: 3,
    comment_num: 0,
    forward_num: 1,
    praise_status: 0,
    ...more,
  },
})
/**
 * Has no user, unlike a post, and carries both a video file and a separate cover image, so tests
 * can tell which of the two a card or a share uses.
 */
const likedVideo = (id: number, more: Record<string, unknown> = {}) => ({
  type: 2,
  create_time: NOW - 86400,
  data: { id, content: `视频${id}的介绍`, video: `/v/${id}.mp4`, image: `/c/${id}.png`, img: '', praise_num: 8, comment_num: 2, forward_num: 0, ...more },
})

let items: unknown[]
// a path a test does not answer is refused
const api = usePageTest(answersByPath(unexpected))
const server = api.answers

beforeEach(() => {
  signInAs(1, 1, { user_id: 1, user_type: 1, nickname: '澜汐湾风电场' })
  rt.showModal.mockResolvedValue({ confirm: true, cancel: false })
  items = [likedPost(1, { img: 'a.png,b.png' }), likedVideo(7), likedPost(2, { video: 'p.mp4' })]
  // Assigned into the existing object, so a handler overridden by an earlier test is put back
  // here. The list handler closes over the variable rather than its current value, so later
  // reassignments take effect on the next load.
  Object.assign(server, {
    '/agree/praise': () => ok(items),
    '/comment/commentLike': () => ok('取消点赞成功'),
    '/comment/follow': () => ok(null, '关注成功'),
    '/comment/addComment': () => ok(null),
    '/comment/forward': () => ok(null),
  } satisfies typeof server)
})

const open = () => openPage(Zan, '/pages/user/userStatus/zan')

const calls = api.callsTo
const cards = (w: VueWrapper) => w.findAll('.post-card')
const navigated = () => rt.navigateTo.mock.calls.map(([o]) => o.url)

describe('the list', () => {
  it('loads "/agree/praise" on every show, without an indicator', async () => {
    const { wrapper, page } = await open()
    expect(calls('/agree/praise').map((c) => c.fields)).toEqual([ME])
    expect(rt.showLoading).not.toHaveBeenCalled()
    expect(cards(wrapper)).toHaveLength(3)
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    expect(calls('/agree/praise')).toHaveLength(2)
  })

  it('post cards carry the author head and the entry time; video cards have no head; every like is drawn liked', async () => {
    const { wrapper } = await open()
    const [post, video] = cards(wrapper)
    expect(post.get('.post-card__name').text()).toBe('作者1')
    expect(post.get('.post-card__level').text()).toBe('高级专家')
    // The age comes from the entry's time; the post's own time would be 40 days back.
    expect(post.get('.post-card__age').text()).toBe('2小时前')
    expect(post.get('.post-card__follow').attributes('src')).toBe('/static/icons/gz.png')
    expect(post.findAll('.post-card__picture')).toHaveLength(2)
    expect(post.get('.post-card__topic').text()).toBe('#心情说说')
    expect(video.find('.post-card__author').exists()).toBe(false)
    expect(video.find('.post-card__tags').exists()).toBe(false)
    expect(video.get('.post-card__text').text()).toBe('视频7的介绍')
    // The cover is a snapshot address built from the video file, although the fixture also has the
    // image /c/7.png.
    expect(video.get('.post-card__cover').attributes('src')).toBe('/v/7.mp4?x-oss-process=video/snapshot,t_0,f_jpg')
    // All three are drawn liked even though the posts say praise_status 0 and the video has no
    // such field.
    expect(wrapper.findAll('.post-card__like .icon-dianzan-xuanzhong')).toHaveLength(3)
    expect(wrapper.findAll('.post-card__forward .icon-zhuanfa')).toHaveLength(3)
  })

  it('applies the 80-character rule to post texts and video descriptions', async () => {
    // Both sides of the limit: 80 characters stay whole, while 81 are cut to the first 80 plus the
    // expand suffix.
    items = [likedPost(1, { content: 'x'.repeat(80) }), likedVideo(7, { content: 'y'.repeat(81) })]
    const { wrapper } = await open()
    expect(cards(wrapper).map((c) => c.get('.post-card__text').text())).toEqual(['x'.repeat(80), 'y'.repeat(80) + '...展开'])
  })

  it('a liked post without text, pictures or video shows its head, topic row and action row only', async () => {
    items = [likedPost(1, { content: '', address: '岚山' })]
    const { wrapper } = await open()
    const card = cards(wrapper)[0]
    expect(card.find('.post-card__text').exists()).toBe(false)
    expect(card.find('.post-card__pictures').exists()).toBe(false)
    expect(card.find('.post-card__video').exists()).toBe(false)
    expect(card.find('.post-card__author').exists()).toBe(true)
    expect(card.find('.post-card__tags').exists()).toBe(true)
    expect(card.find('.post-card__counters').exists()).toBe(true)
  })

  it('an empty reply shows "暂无相关的数据"', async () => {
    items = []
    const { wrapper } = await open()
    expect(wrapper.get('.nullpage__tip').text()).toBe('暂无相关的数据')
  })

  // Indexes follow the default entries: a post with pictures, a liked video, and a post with a
  // video. The last two both show a video but open different pages.
  it.each([
    [0, '.post-card__pictures', '/group/groupInfo?id=1'],
    [1, '.post-card__video', '/library/videoDetail?id=7'],
    [2, '.post-card__text', '/group/videoInfo?id=2'],
  ])('card %i opens its item from %s', async (index, part, url) => {
    const { wrapper } = await open()
    await cards(wrapper)[index].get(part).trigger('click')
    expect(navigated()).toEqual([url])
  })
})

describe('taking a like back', () => {
  it.each([
    ['a post', 0, '1', '1'],
    ['a video', 1, '7', '2'],
  ])('of %s posts status 0 with its type, toasts "已成功取消点赞" and reloads', async (_name, index, id, type) => {
    const { wrapper } = await open()
    // Shortened after the first load and before the tap, so the reload gets two entries while the
    // page still shows three.
    items = items.filter((_, i) => i !== index)
    await cards(wrapper)[index].get('.post-card__like').trigger('click')
    await flushPromises()
    expect(calls('/comment/commentLike').map((c) => c.fields)).toEqual([{ ...ME, relation_id: id, status: '0', type }])
    expect(toasts()).toEqual(['已成功取消点赞'])
    expect(cards(wrapper)).toHaveLength(2)
  })

  it('a refused unlike leaves the item and re-arms after 300 ms', async () => {
    server['/comment/commentLike'] = () => refused('失败')
    const { wrapper } = await open()
    await cards(wrapper)[0].get('.post-card__like').trigger('click')
    await flushPromises()
    // This second tap falls inside the 300 ms lock, so the count below stays at one request.
    await cards(wrapper)[0].get('.post-card__like').trigger('click')
    await flushPromises()
    expect(calls('/comment/commentLike')).toHaveLength(1)
    expect(cards(wrapper)).toHaveLength(3)
    expect(calls('/agree/praise')).toHaveLength(1)
    // Waits in real time, 20 ms beyond the lock, before the third tap is expected to send again.
    await new Promise((r) => setTimeout(r, 320))
    await cards(wrapper)[0].get('.post-card__like').trigger('click')
    await flushPromises()
    expect(calls('/comment/commentLike')).toHaveLength(2)
  })
})

describe('follow, comment and share', () => {
  it('follows a post author, toasts the reply and reloads', async () => {
    const { wrapper } = await open()
    await cards(wrapper)[0].get('.post-card__follow').trigger('click')
    await flushPromises()
    // The followed id is the author's, 100 + 1, not the post's.
    expect(calls('/comment/follow').map((c) => c.fields)).toEqual([{ ...ME, follow_id: '101', follow_type: '2', status: '1' }])
    expect(rt.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '关注成功', icon: 'success' }))
    expect(calls('/agree/praise')).toHaveLength(2)
  })

  it('a comment on a liked video sends type 2', async () => {
    const { wrapper } = await open()
    await cards(wrapper)[1].get('.post-card__comment').trigger('click')
    await flushPromises()
    ;(wrapper.getComponent({ name: 'Reply' }).vm as unknown as { value: string }).value = '学到了'
    await wrapper.get('.reply-bar__send').trigger('click')
    await flushPromises()
    expect(calls('/comment/addComment').map((c) => c.fields)).toEqual([{ ...ME, relation_id: '7', content: '学到了', type: '2' }])
    expect(toasts()).toEqual(['评论成功'])
  })

  // The channel counts from 1, so channel 3 is the choice at index 2. The sheet is looked up in
  // the document body, not in the wrapper.
  const choose = async (w: VueWrapper, card: number, channel: number) => {
    await cards(w)[card].get('.post-card__forward').trigger('click')
    await flushPromises()
    ;(document.body.querySelectorAll('.share-sheet__choice')[channel - 1] as HTMLElement).click()
    await flushPromises()
  }

  it('a refused comment keeps the text in the bar for the next try', async () => {
    server['/comment/addComment'] = () => refused('评论过于频繁')
    const { wrapper } = await open()
    await cards(wrapper)[1].get('.post-card__comment').trigger('click')
    await flushPromises()
    ;(wrapper.getComponent({ name: 'Reply' }).vm as unknown as { value: string }).value = '学到了'
    await wrapper.get('.reply-bar__send').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['评论过于频繁'])
    // Reopens the bar on the same card; the refused text must still be in its input.
    await cards(wrapper)[1].get('.post-card__comment').trigger('click')
    await flushPromises()
    expect(wrapper.get('.reply-bar').isVisible()).toBe(true)
    expect((wrapper.get('.reply-bar input').element as HTMLInputElement).value).toBe('学到了')
  })

  it('a video to a WeChat friend passes its cover and detail path and records type 3', async () => {
    share.shareToWxFri.mockResolvedValue(200)
    const { wrapper } = await open()
    await choose(wrapper, 1, 1)
    // The path handed to the share has no leading slash, unlike the one used for navigation.
    expect(share.shareToWxFri).toHaveBeenCalledWith('视频7的介绍', '/v/7.mp4?x-oss-process=video/snapshot,t_0,f_jpg', 'library/videoDetail?id=7')
    // Forward records number the kinds differently from likes and comments: a video is 3 here but
    // 2 there.
    expect(calls('/comment/forward').map((c) => c.fields)).toEqual([{ ...ME, relevance_id: '7', status: '1', type: '3' }])
    expect(toasts()).toEqual(['转发成功'])
    expect(calls('/agree/praise')).toHaveLength(2)
  })

  it('a post with pictures to QQ passes its first picture and records type 1 and status 2', async () => {
    share.shareToQQ.mockResolvedValue(200)
    const { wrapper } = await open()
    await choose(wrapper, 0, 3)
    // The picture field holds "a.png,b.png"; only the part before the comma is shared.
    expect(share.shareToQQ).toHaveBeenCalledWith('帖子1', 'a.png')
    expect(calls('/comment/forward').map((c) => c.fields)).toEqual([{ ...ME, relevance_id: '1', status: '2', type: '1' }])
  })

  it('a video without a file shares its cover picture, or the default one', async () => {
    share.shareToWxSpace.mockResolvedValue(500)
    // Walks down the fallbacks: without a file the first video uses its image, and the second,
    // lacking both, uses the configured default.
    items = [likedVideo(7, { video: '' }), likedVideo(8, { video: '', image: '' })]
    const { wrapper } = await open()
    await choose(wrapper, 0, 2)
    await choose(wrapper, 1, 2)
    expect(share.shareToWxSpace.mock.calls).toEqual([
      ['视频7的介绍', '/c/7.png'],
      ['视频8的介绍', settings.share.defaultImage],
    ])
    expect(toasts()).toEqual(['分享失败', '分享失败'])
    // A share result of 500 gives a failure toast and must not be recorded as a forward.
    expect(calls('/comment/forward')).toHaveLength(0)
  })
})

/*
 * Mounts the picture-post and video-post pages against a fake server and checks what they show,
 * which requests they send and which toasts they raise. Before each test the account is signed in
 * and a table of answers by path is filled again; a test then swaps single entries in that table
 * to delay, refuse or change a reply. Pages open through one helper, and the assertions read the
 * recorded requests, the mocked runtime calls and the rendered elements. An answer has to be
 * swapped before the action that requests it, since the table is consulted when a request arrives.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a binding from the top of the module. Both pages then get the mocked runtime
// when they are imported below.
vi.mock('@/runtime', async (io) => (await import('../../tests/support/page-mocks')).mockRuntime(io, ['previewImage', 'share', 'hideTabBar', 'showTabBar']))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import type { Answer } from '../../tests/support/fake-transport'
import { closePages } from '../../tests/support/mount-page'
import { isIsolated, OVERRIDE_TEXT } from '../../tests/support/bidi'
import { answersByPath, openPage, ok, refused, signInAs, unexpected, usePageTest } from '../../tests/support/answers'
import GroupInfo from './groupInfo.vue'
import VideoInfo from './videoInfo.vue'

/**
 * Changes the type only: rt and runtime are the same module object, so a mock set through rt is
 * what the pages call.
 */
const rt = vi.mocked(runtime)
/**
 * Seconds, not milliseconds, and taken once at load; the ages expected below are offsets from it,
 * such as NOW - 120 for "2分钟前".
 */
const NOW = Math.floor(Date.now() / 1000)

/**
 * Several values are chosen to tell sources apart: content is percent-encoded, so decoding is
 * visible on screen, and comment_num is 4 while only two comments are served. The counters start
 * at 9 likes and 1 forward, which later tests expect to become 10 and 2.
 */
const POST = {
  id: 5,
  user_id: 201,
  user: { user_id: 201, user_type: 3, nickname: '李川柏', group_name: '中级工程师', avatar: '', reg_time: 1_622_505_600 },
  follow_status: 0,
  content: '满发%21',
  img: '/a.jpg,/b.jpg,/c.jpg',
  video: '',
  forum_category_id: 2,
  address: '山东省日照市岚山区虎山镇风电场',
  create_time: NOW - 3600,
  browse_num: 50,
  praise_num: 9,
  comment_num: 4,
  forward_num: 1,
  praise_status: 0,
}
/**
 * Keeps a percent-encoded text as well, because the video page is expected to show it undecoded.
 */
const VIDEO_POST = { ...POST, id: 7, img: '', video: '/v.mp4', content: '视频%21' }
/**
 * One text is encoded and one is plain, so the list has to cope with both: "%E5%A5%BD" shows as
 * "好" and "不错" stays as it is.
 */
const COMMENTS = [
  { id: 1, user: { nickname: '王', avatar: '' }, content: '%E5%A5%BD', create_time: NOW - 120 },
  { id: 2, user: { nickname: '赵峻屹', avatar: 'http://x/a.png' }, content: '不错', create_time: NOW - 2 * 86400 },
]

// a path a test does not answer is refused
const api = usePageTest(answersByPath(unexpected))
/**
 * The same object the fake server answers from, not a copy, so assigning to a path here changes
 * the next reply for that path.
 */
const server = api.answers

// Runs before each test, so a handler replaced in one test is put back for the next. The modal
// confirms by default, which lets the unfollow flow go through without further set-up.
beforeEach(() => {
  signInAs(1, 1, { user_id: 1, user_type: 1 })
  rt.showModal.mockResolvedValue({ confirm: true, cancel: false })
  // Request fields are compared as strings, hence '7' and not 7. The satisfies clause gives req
  // its type while checking the handlers against the table.
  Object.assign(server, {
    '/Forum/forumInfo': (req) => ok(req.fields.id === '7' ? VIDEO_POST : POST),
    '/comment/commentList': () => ok(COMMENTS),
    '/comment/commentLike': () => ok('点赞成功'),
    '/comment/follow': () => ok(null, '关注成功'),
    '/comment/addComment': () => ok(null, '评论成功'),
    '/comment/forward': () => ok(null, '转发成功'),
  } satisfies typeof server)
})

const PAGES = { picture: [GroupInfo, '/group/groupInfo', '5'], video: [VideoInfo, '/group/videoInfo', '7'] } as const

/**
 * The id goes in as the page query and comes back in the requests as the string '5' or '7', which
 * is how the default forumInfo handler picks the post.
 */
function open(kind: keyof typeof PAGES = 'picture') {
  const [component, path, id] = PAGES[kind]
  return openPage(component, path, { id })
}

const calls = api.callsTo
/**
 * Lists the toasts in the order shown, so at(-1) is the latest one and earlier toasts of the same
 * test stay in the list.
 */
const toasts = () => rt.showToast.mock.calls.map(([o]) => [o.title, o.icon])
const heading = (w: VueWrapper) => w.get('.post-detail__heading').text()
const likeCount = (w: VueWrapper) => w.get('.post-detail__counters .post-card__like').text()

describe('opening a post', () => {
  it('loads the post with the account, then its comments; the spinner shows until both came', async () => {
    // Set only when the page asks for the comments, because the promise is created inside the
    // handler. Calling it before open() has sent that request would fail.
    let answer!: (a: Answer) => void
    server['/comment/commentList'] = () => new Promise<Answer>((r) => (answer = r))
    const { wrapper } = await open()
    // The post has been answered by now and the comments have not, so this proves the spinner does
    // not go away after the first reply alone.
    expect(wrapper.find('.pageloading').exists()).toBe(true)
    answer(ok(COMMENTS))
    await flushPromises()
    // Comparing the whole list also proves that the post was requested exactly once.
    expect(calls('/Forum/forumInfo').map((c) => c.fields)).toEqual([{ id: '5', user_id: '1', user_type: '1' }])
    expect(calls('/comment/commentList').map((c) => c.fields)).toEqual([{ id: '5', type: '1' }])
    expect(wrapper.find('.pageloading').exists()).toBe(false)
    expect(wrapper.get('.post-detail__text').text()).toBe('满发!')
    expect(wrapper.get('.post-card__place').text()).toBe('山东省日照市岚山区虎山镇风电场')
    expect(wrapper.get('.post-card__topic').text()).toBe('#心情说说')
    expect(wrapper.get('.post-card__follow').attributes('src')).toBe('/static/icons/gz.png')
    // the heading counts the comments loaded, not comment_num
    expect(heading(wrapper)).toBe('全部评论(2)')
    expect(wrapper.findAll('.comment-row').map((r) => [r.get('.comment-row__name').text(), r.get('.comment-row__text').text(), r.get('.comment-row__age').text()])).toEqual([
      ['王', '好', '2分钟前'],
      ['赵峻屹', '不错', '2天前'],
    ])
  })

  it.each([
    ['picture', '满发!'],
    ['video', '视频%21'],
  ] as const)('the %s page shows the text as "%s"', async (kind, text) => {
    const { wrapper } = await open(kind)
    expect(wrapper.get('.post-detail__text').text()).toBe(text)
  })

  it('isolates the post text, a comment and its author when they carry a direction override', async () => {
    // The picture page decodes post and comment texts, so they are sent encoded and must come out
    // as the raw override text. The nickname goes in unencoded and is expected unchanged.
    const hostile = encodeURIComponent(OVERRIDE_TEXT)
    server['/Forum/forumInfo'] = () => ok({ ...POST, content: hostile })
    server['/comment/commentList'] = () => ok([{ ...COMMENTS[0], user: { nickname: OVERRIDE_TEXT }, content: hostile }])
    const { wrapper } = await open()
    for (const selector of ['.post-detail__text', '.comment-row__name', '.comment-row__text']) {
      const el = wrapper.get(selector).element
      // The selector is part of the compared value so that a failure names the element it belongs
      // to.
      expect([selector, el.textContent, isIsolated(el)]).toEqual([selector, OVERRIDE_TEXT, true])
    }
  })

  it('no comments: "(0)" and "暂无评论，快来抢沙发吧"; a refused post shows the empty view after both loads', async () => {
    server['/comment/commentList'] = () => ok([])
    let { wrapper } = await open()
    expect(heading(wrapper)).toBe('全部评论(0)')
    expect(wrapper.get('.post-detail__none').text()).toBe('暂无评论，快来抢沙发吧')
    closePages()
    // Set after the first page is closed and before the second opens. The next statement starts
    // with a semicolon because its opening parenthesis would otherwise be read as a call
    // continuing this line.
    server['/Forum/forumInfo'] = () => refused('动态不存在或已删除')
    ;({ wrapper } = await open())
    expect(wrapper.find('.pageloading').exists()).toBe(false)
    expect(wrapper.find('.nullpage').exists()).toBe(true)
    expect(toasts()).toContainEqual(['动态不存在或已删除', 'none'])
  })

  it('one picture shows large, more as a grid; a tap previews all of them from that picture', async () => {
    server['/Forum/forumInfo'] = () => ok({ ...POST, img: '/only.jpg' })
    let { wrapper } = await open()
    expect(wrapper.find('.post-detail__single').attributes('src')).toBe('/only.jpg')
    closePages()
    server['/Forum/forumInfo'] = () => ok(POST)
    ;({ wrapper } = await open())
    const cells = wrapper.findAll('.post-detail__cell')
    expect(cells).toHaveLength(3)
    // The third cell has index 2, so the preview must get all three pictures with current 2 and
    // not the single picture tapped.
    await cells[2].trigger('click')
    expect(rt.previewImage).toHaveBeenCalledWith(expect.objectContaining({ urls: ['/a.jpg', '/b.jpg', '/c.jpg'], current: 2 }))
  })

  it('a pull-down reloads the post and its comments', async () => {
    const { wrapper, page } = await open()
    // Changed after the first load, so the heading can only drop from 2 to 1 if the pull-down
    // really fetched the comments again.
    server['/comment/commentList'] = () => ok([COMMENTS[0]])
    page.fire('pullDownRefresh')
    await flushPromises()
    expect(calls('/Forum/forumInfo')).toHaveLength(2)
    expect(calls('/comment/commentList').at(-1)!.fields).toEqual({ id: '5', type: '1' })
    expect(heading(wrapper)).toBe('全部评论(1)')
  })
})

describe('the flows on the post', () => {
  it('a like flips the glyph and count at the tap and toasts "点赞成功"; a refused one puts them back', async () => {
    // Holding the reply back lets the test see the page between the tap and the answer: the count
    // is already 10 while the request is still open.
    let answer!: (a: Answer) => void
    server['/comment/commentLike'] = () => new Promise<Answer>((r) => (answer = r))
    // With shouldAdvanceTime the fake clock also follows real time, so waits based on timers still
    // finish while the test can jump ahead itself.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { wrapper } = await open()
    await wrapper.get('.post-detail__like').trigger('click')
    expect(likeCount(wrapper)).toBe('10')
    expect(wrapper.get('.post-detail__like').text()).toBe('已点赞')
    expect(calls('/comment/commentLike')[0].fields).toMatchObject({ relation_id: '5', status: '1', type: '1' })
    answer(ok('点赞成功'))
    await flushPromises()
    expect(toasts().at(-1)).toEqual(['点赞成功', 'success'])
    vi.advanceTimersByTime(300)
    server['/comment/commentLike'] = () => refused('操作太频繁')
    // This tap uses the counter instead of the button and undoes the like, so it sends status '0'.
    // The refusal must restore the state before the tap, which is 10 and "已点赞", not the 9 the post
    // was loaded with.
    await wrapper.get('.post-detail__counters .post-card__like').trigger('click')
    await flushPromises()
    expect(calls('/comment/commentLike').at(-1)!.fields.status).toBe('0')
    expect(likeCount(wrapper)).toBe('10')
    expect(wrapper.get('.post-detail__like').text()).toBe('已点赞')
  })

  it('follow and unfollow (asked with #D61B0A) flip the picture with their own toasts', async () => {
    const { wrapper } = await open()
    await wrapper.get('.post-card__follow').trigger('click')
    await flushPromises()
    expect(calls('/comment/follow')[0].fields).toEqual({ user_id: '1', user_type: '1', follow_id: '201', follow_type: '3', status: '1' })
    expect(toasts().at(-1)).toEqual(['关注成功', 'success'])
    expect(wrapper.get('.post-card__follow').attributes('src')).toBe('/static/icons/ygz.png')
    await wrapper.get('.post-card__follow').trigger('click')
    await flushPromises()
    expect(rt.showModal).toHaveBeenCalledWith({ title: '提示', content: '确定取消关注？', confirmColor: '#D61B0A' })
    // The fake server answers "关注成功" to both requests, so the unfollow toast cannot be the
    // server's message.
    expect(toasts().at(-1)).toEqual(['取消关注成功', 'success'])
    expect(wrapper.get('.post-card__follow').attributes('src')).toBe('/static/icons/gz.png')
  })

  it('a comment of blanks is refused; a comment reloads the post and comments under "加载中" and shows "评论成功"', async () => {
    const { wrapper } = await open()
    await wrapper.get('.post-detail__write').trigger('click')
    await flushPromises()
    expect(wrapper.get('.reply-bar').isVisible()).toBe(true)
    await wrapper.get('.reply-bar__input').setValue('   ')
    await wrapper.get('.reply-bar__send').trigger('click')
    await flushPromises()
    expect(toasts().at(-1)).toEqual(['评论内容不能为空！', 'none'])
    // Three spaces count as empty, and the check happens before anything is sent.
    expect(calls('/comment/addComment')).toHaveLength(0)
    await wrapper.get('.post-detail__write').trigger('click')
    await wrapper.get('.reply-bar__input').setValue('学习了')
    // Put in place before sending, so the count of 3 shows that the list was fetched again after
    // the comment was accepted.
    server['/comment/commentList'] = () => ok([{ id: 3, user: { nickname: '澜汐湾风电场' }, content: '学习了', create_time: NOW }, ...COMMENTS])
    await wrapper.get('.reply-bar__send').trigger('click')
    await flushPromises()
    expect(calls('/comment/addComment').map((c) => c.fields)).toEqual([{ user_id: '1', user_type: '1', relation_id: '5', content: '学习了', type: '1' }])
    expect(rt.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '加载中' }))
    expect(calls('/Forum/forumInfo').at(-1)!.fields).toEqual({ id: '5', user_id: '1', user_type: '1' })
    expect(heading(wrapper)).toBe('全部评论(3)')
    expect(toasts().at(-1)).toEqual(['评论成功', 'none'])
    expect((wrapper.get('.reply-bar__input').element as HTMLInputElement).value).toBe('')
  })

  it('a share records the post, then toasts "转发成功" and adds one to the forward count', async () => {
    const { wrapper } = await open()
    await wrapper.get('.post-detail__forward').trigger('click')
    // Emits the sheet's event directly, so the choice inside the share sheet is not exercised
    // here.
    wrapper.findComponent({ name: 'Share' }).vm.$emit('shareClick', 1)
    await flushPromises()
    // The share title keeps the encoded text although the page shows it decoded, and the image is
    // the first of the post's three.
    expect(rt.share).toHaveBeenCalledWith(expect.objectContaining({ title: '满发%21', imageUrl: '/a.jpg' }))
    expect(rt.share.mock.calls[0][0].href).toMatch(/group\/groupInfo\?id=5$/)
    // The post id travels as relevance_id here, while likes and comments send it as relation_id.
    expect(calls('/comment/forward')[0].fields).toEqual({ user_id: '1', user_type: '1', relevance_id: '5', status: '1', type: '1' })
    expect(toasts().at(-1)).toEqual(['转发成功', 'none'])
    expect(wrapper.get('.post-detail__counters .post-card__forward').text()).toBe('2')
  })
})

describe('the video post page', () => {
  it('shows the player while the bar is hidden and the cover with the play picture while writing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { wrapper } = await open('video')
    // The poster is the video address with a snapshot query appended, so no separate cover field
    // is needed in the post.
    expect(wrapper.get('video').attributes()).toMatchObject({ src: '/v.mp4', poster: '/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg' })
    expect(wrapper.get('.reply-bar').isVisible()).toBe(false)
    expect(wrapper.find('.post-detail__counters .icon-zhuanfa').exists()).toBe(true)
    await wrapper.get('.post-detail__write').trigger('click')
    await flushPromises()
    expect(wrapper.find('video').exists()).toBe(false)
    expect(wrapper.get('.post-detail__cover .post-card__play').attributes('src')).toBe('/static/newImg/bofang.png')
    wrapper.findComponent({ name: 'Reply' }).vm.$emit('setFocus', false)
    // The bar is checked only after 100 ms on the fake clock, and the player must be back at that
    // point too.
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(wrapper.get('.reply-bar').isVisible()).toBe(false)
    expect(wrapper.find('video').exists()).toBe(true)
  })
})

describe('the typed comment', () => {
  // Both pages keep the bar's text while the bar is hidden.
  it.each<['picture' | 'video', string, (w: VueWrapper) => Promise<void>]>([
    ['picture', 'a refused comment', (w) => w.get('.reply-bar__send').trigger('click')],
    ['video', 'a refused comment', (w) => w.get('.reply-bar__send').trigger('click')],
    ['video', 'a tap beside the bar', async (w) => w.findComponent({ name: 'Reply' }).vm.$emit('setFocus', false)],
  ])('the %s page: after %s the bar opens again with the text', async (kind, _label, leaveBar) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // Matters only for the rows that press send; the row that taps beside the bar never sends a
    // comment.
    server['/comment/addComment'] = () => refused('评论过于频繁')
    const { wrapper } = await open(kind)
    await wrapper.get('.post-detail__write').trigger('click')
    await flushPromises()
    await wrapper.get('.reply-bar__input').setValue('叶片巡检很有用')
    await leaveBar(wrapper)
    vi.advanceTimersByTime(100)
    await flushPromises()
    // The bar is hidden even though the comment was refused, so the text has to survive being
    // hidden, not merely stay on screen.
    expect(wrapper.get('.reply-bar').isVisible()).toBe(false)
    await wrapper.get('.post-detail__write').trigger('click')
    await flushPromises()
    expect(wrapper.get('.reply-bar').isVisible()).toBe(true)
    expect((wrapper.get('.reply-bar__input').element as HTMLInputElement).value).toBe('叶片巡检很有用')
  })
})

describe('signed out', () => {
  it('reads the post; "写评论", the like, the follow picture and the share sheet\'s "取消" open the sign-in page', async () => {
    // Undoes the sign-in done before each test, and has to come before open() because the first
    // request already carries the account, here as empty strings.
    runtime.clearStorageSync()
    const { wrapper } = await open()
    expect(calls('/Forum/forumInfo')[0].fields).toEqual({ id: '5', user_id: '', user_type: '' })
    await wrapper.get('.post-detail__write').trigger('click')
    await wrapper.get('.post-detail__like').trigger('click')
    await wrapper.get('.post-card__follow').trigger('click')
    await wrapper.get('.post-detail__forward').trigger('click')
    await wrapper.get('.share-sheet__cancel').trigger('click')
    await flushPromises()
    // Five taps but four visits to the sign-in page: opening the share sheet does not ask for an
    // account, while its cancel button does.
    expect(rt.navigateTo.mock.calls.map(([o]) => o.url)).toEqual(Array(4).fill('/pages/login/index'))
    expect(wrapper.get('.reply-bar').isVisible()).toBe(false)
    // The count stays at 9, so the sign-in check comes before the immediate flip that a signed-in
    // like makes.
    expect(likeCount(wrapper)).toBe('9')
    expect(calls('/comment/commentLike')).toHaveLength(0)
    expect(calls('/comment/follow')).toHaveLength(0)
  })
})

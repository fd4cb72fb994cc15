/*
 * Mounts the community feed page against canned server replies and checks what it draws, which
 * requests it sends and which platform calls it makes. The replies sit in one shared table keyed
 * by path: a hook fills in the defaults and signs a user in before each test, and a test swaps
 * single entries, sometimes while the page is already open. Events such as show and reachBottom
 * are fired by hand on the mounted page, and the recorded requests are then read back by path.
 * Replies that a test holds back expose the states between request and answer, and fake timers
 * cover the paging delay and the pause between likes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the static imports, so the helper is loaded by a dynamic import
// inside the factory; a binding imported at the top would not be initialised yet.
vi.mock('@/runtime', async (io) => (await import('../../tests/support/page-mocks')).mockRuntime(io, ['share', 'hideTabBar', 'showTabBar']))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import type { Answer } from '../../tests/support/fake-transport'
import { mountPage } from '../../tests/support/mount-page'
import { answersByPath, openPage, ok, refused, signInAs, unexpected, usePageTest } from '../../tests/support/answers'
import Group from './group.vue'

/**
 * Changes the types only: the functions are the mocks installed above, now with their mock methods
 * visible to TypeScript.
 */
const rt = vi.mocked(runtime)
/**
 * Unix seconds, read once when the module loads. Posts are dated 60 seconds before it, so their
 * age hardly depends on when the suite runs.
 */
const NOW = Math.floor(Date.now() / 1000)

/**
 * One feed entry whose texts and author derive from the id: post(4) is written by user 104, "作者4",
 * with the text "内容4". The extra fields are merged last and shallowly, so a test that changes one
 * author field has to spread the default user as well, or the rest of the author is lost.
 */
const post = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  user_id: 100 + id,
  user: { user_id: 100 + id, user_type: 2, nickname: `作者${id}`, group_name: '高级专家', avatar: '', reg_time: 1_609_459_200, follow_status: 0 },
  content: `内容${id}`,
  img: '',
  video: '',
  forum_category_id: 1,
  address: '',
  create_time: NOW - 60,
  browse_num: 1,
  praise_num: 2,
  comment_num: 0,
  forward_num: 0,
  praise_status: 0,
  ...extra,
})
/**
 * A one-page reply whose total equals the number of posts. Tests of the footer and of paging
 * override total and last_page, which need not agree with the posts actually sent.
 */
const paginator = (data: unknown[], extra: Record<string, unknown> = {}) => ({ total: data.length, current_page: 1, last_page: 1, data, ...extra })

// a path a test does not answer is refused
const api = usePageTest(answersByPath(unexpected))
/**
 * The same object the transport answers from, so an entry replaced after the page has opened
 * applies to its next request.
 */
const server = api.answers
const ACCOUNT = { user_id: 1, user_type: 1 }

/**
 * User 1 of type 1; requests carry both as the string "1", which is the form the assertions
 * compare with.
 */
const signIn = () => signInAs(1, 1, ACCOUNT)

beforeEach(() => {
  signIn()
  rt.showModal.mockResolvedValue({ confirm: true, cancel: false })
  // Writes these six paths again before each test, so a reply replaced by an earlier test does not
  // leak into the next one. The satisfies clause types req in the handlers without widening the
  // object.
  Object.assign(server, {
    '/Forum/listsForumTop': () => ok(paginator([post(1), post(2, { img: '/a.jpg,/b.jpg' }), post(3, { video: '/v.mp4' })])),
    '/Forum/listsForumFollow': () => ok(paginator([post(4, { user: { ...post(4).user, follow_status: 1 } })])),
    '/comment/commentLike': (req) => ok(req.fields.status === '1' ? '点赞成功' : '取消点赞成功'),
    '/comment/follow': (req) => ok(null, req.fields.status === '1' ? '关注成功' : '取消关注成功'),
    '/comment/addComment': () => ok(null, '评论成功'),
    '/comment/forward': () => ok(null, '转发成功'),
  } satisfies typeof server)
})

const open = () => openPage(Group, '/group/group')

const calls = api.callsTo
const cards = (w: VueWrapper) => w.findAll('.post-card')
/**
 * Pairs of title and icon, so an assertion on a toast checks both.
 */
const toasts = () => rt.showToast.mock.calls.map(([o]) => [o.title, o.icon])
/**
 * Finds a tab by its exact label. The non-null assertion hides a missing tab from the compiler;
 * the test then fails at the click.
 */
const tab = (w: VueWrapper, label: string) => w.findAll('[role="tab"]').find((t) => t.text() === label)!

describe('loading the feeds', () => {
  it('shows the spinner first, then the "推荐" cards; load and show both ask for page 1', async () => {
    // Opening the page sends two requests, one for load and one for show. Both resolvers are
    // collected, because answering only one would leave the other request pending.
    const answers: ((a: Answer) => void)[] = []
    server['/Forum/listsForumTop'] = () => new Promise<Answer>((r) => answers.push(r))
    const { wrapper } = await mountPage(Group, { path: '/group/group' })
    expect(wrapper.find('.pageloading').exists()).toBe(true)
    for (const answer of answers) answer(ok(paginator([post(1)])))
    await flushPromises()
    expect(wrapper.find('.pageloading').exists()).toBe(false)
    expect(calls('/Forum/listsForumTop').map((c) => c.fields)).toEqual([
      { page: '1', type: '0', title: '', user_id: '1', user_type: '1' },
      { page: '1', type: '0', title: '', user_id: '1', user_type: '1' },
    ])
    // Opening the page does not mask it while loading; choosing a filter does, as the filter test
    // below expects.
    expect(rt.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '加载中', mask: false }))
    expect(cards(wrapper)).toHaveLength(1)
    expect(wrapper.findAll('.group__filter').map((f) => f.text())).toEqual(['最新', '运维技巧', '心情说说', '在线问答'])
  })

  it.each([
    [5, false],
    [6, true],
  ])('a list with a total of %i shows the footer: %s', async (total, footer) => {
    // One post is sent whatever the total is, so the footer can only follow the total in the
    // reply: 5 hides it and 6 shows it.
    server['/Forum/listsForumTop'] = () => ok(paginator([post(1)], { total, last_page: 2 }))
    const { wrapper } = await open()
    expect(wrapper.find('.load-more').exists()).toBe(footer)
  })

  it.each([
    ['推荐', '/Forum/listsForumTop', '暂无推荐的内容'],
    ['关注', '/Forum/listsForumFollow', '暂无关注的内容'],
  ])('an empty "%s" list shows its empty view', async (label, path, tip) => {
    server[path] = () => ok({ total: 0, current_page: 1, last_page: 1, data: [] })
    const { wrapper } = await open()
    await tab(wrapper, label).trigger('click')
    await flushPromises()
    expect(wrapper.get('.nullpage img').attributes('src')).toBe('/static/imgs/nodata.png')
    expect(wrapper.get('.nullpage').text()).toBe(tip)
  })

  it.each([
    ['关注', '/Forum/listsForumFollow', 80, false],
    ['关注', '/Forum/listsForumFollow', 81, true],
    ['推荐', '/Forum/listsForumTop', 85, false],
    ['推荐', '/Forum/listsForumTop', 86, true],
  ])('a "%s" post (%s) of %i characters is cut: %s', async (label, path, length, cut) => {
    server[path] = () => ok(paginator([post(1, { content: 'z'.repeat(length) })]))
    const { wrapper } = await open()
    await tab(wrapper, label).trigger('click')
    await flushPromises()
    // The two tabs cut differently. On "关注" 81 characters are shown as 80 plus the suffix. On "推荐"
    // 85 are shown whole, while 86 get the suffix although all 86 are still displayed.
    const shown = length >= 86 ? 86 : length > 80 && label === '关注' ? 80 : length
    expect(wrapper.get('.post-card__text').text()).toBe('z'.repeat(shown) + (cut ? '...展开' : ''))
  })

  it('a filter posts its index as the type under "加载中"; the other tab keeps its list', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('.group__filter')[2].trigger('click')
    await flushPromises()
    // Index 2 is "心情说说", counted from "最新" at 0. The "关注" request further down still carries type
    // 0, so the filter belongs to the first tab alone.
    expect(calls('/Forum/listsForumTop').at(-1)!.fields.type).toBe('2')
    expect(wrapper.findAll('.group__filter')[2].classes()).toContain('is-active')
    expect(rt.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '加载中', mask: true }))
    await tab(wrapper, '关注').trigger('click')
    await flushPromises()
    expect(wrapper.find('.group__filters').exists()).toBe(false)
    expect(calls('/Forum/listsForumFollow').at(-1)!.fields).toMatchObject({ page: '1', type: '0' })
    expect(cards(wrapper).map((c) => c.get('.post-card__name').text())).toEqual(['作者4'])
  })

  it('a refused list keeps what was shown', async () => {
    const { wrapper, page } = await open()
    // Replaced only after the three default posts are on screen, so the refusal hits a reload and
    // not the first load.
    server['/Forum/listsForumTop'] = () => refused('服务器繁忙')
    page.fire('show')
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(3)
    expect(toasts()).toContainEqual(['服务器繁忙', 'none'])
  })
})

describe('paging', () => {
  it('reaching the bottom loads the next page 500 ms later and appends it; on the last page it says "nomore"', async () => {
    // Echoes the requested page number, so the page sees itself advance from 1 to 2 and finds that
    // 2 is the last.
    server['/Forum/listsForumTop'] = (req) =>
      ok({ total: 12, current_page: Number(req.fields.page), last_page: 2, data: req.fields.page === '1' ? [post(1), post(2)] : [post(3)] })
    const { wrapper, page } = await open()
    expect(wrapper.get('.load-more').attributes('data-status')).toBe('loadmore')
    // Installed after the page has opened, so that only the paging delay runs on the fake clock.
    vi.useFakeTimers()
    page.fire('reachBottom')
    await flushPromises()
    expect(wrapper.get('.load-more').attributes('data-status')).toBe('loading')
    // Still the two requests from opening: the status changes at once, but the third request waits
    // for the 500 ms.
    expect(calls('/Forum/listsForumTop')).toHaveLength(2)
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(calls('/Forum/listsForumTop').at(-1)!.fields.page).toBe('2')
    expect(cards(wrapper)).toHaveLength(3)
    expect(wrapper.get('.load-more').attributes('data-status')).toBe('nomore')
    page.fire('reachBottom')
    vi.advanceTimersByTime(600)
    await flushPromises()
    // The count stays at 3 even after 600 ms, longer than the paging delay, so nothing was
    // scheduled on the last page.
    expect(calls('/Forum/listsForumTop')).toHaveLength(3)
    // shown again: page 1 only
    page.fire('show')
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(2)
    expect(wrapper.get('.load-more').attributes('data-status')).toBe('loadmore')
  })

  it('a pull-down shows the spinner and reloads the first page of the current tab', async () => {
    // Assigned when the page sends its reload. The reply is held back until then, because an
    // immediate answer would remove the spinner before it could be checked.
    let answer!: (a: Answer) => void
    const { wrapper, page } = await open()
    server['/Forum/listsForumTop'] = () => new Promise<Answer>((r) => (answer = r))
    page.fire('pullDownRefresh')
    await flushPromises()
    expect(wrapper.find('.pageloading').exists()).toBe(true)
    answer(ok(paginator([post(9)])))
    await flushPromises()
    expect(cards(wrapper).map((c) => c.get('.post-card__name').text())).toEqual(['作者9'])
  })
})

describe('a long page', () => {
  // Serves n posts as page 1 and a single further post as page 2, so the total is n + 1 and a next
  // page exists however many posts the first one holds.
  const feed = (n: number) => {
    const many = Array.from({ length: n }, (_, i) => post(i + 1, { img: `/p${i + 1}.jpg` }))
    server['/Forum/listsForumTop'] = (req) =>
      ok({ total: n + 1, current_page: Number(req.fields.page), last_page: 2, data: req.fields.page === '1' ? many : [post(n + 1)] })
  }
  const lastText = (w: VueWrapper) => cards(w).at(-1)!.get('.post-card__text').text()

  it('2,000 posts on one page draw a screenful of cards; each reach of the bottom draws the next ones', async () => {
    feed(2000)
    const { wrapper, page } = await open()
    expect(cards(wrapper)).toHaveLength(10)
    expect(wrapper.findAll('.post-card__picture')).toHaveLength(10)
    // Each event adds ten cards to the ten drawn at first: 10, 20, 30, 40. No request is sent, as
    // the posts are already in memory.
    for (let i = 0; i < 3; i++) page.fire('reachBottom')
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(40)
    expect(lastText(wrapper)).toBe('内容40')
    expect(calls('/Forum/listsForumTop')).toHaveLength(2)
  })

  it('the next page is asked for only once every post of this one is drawn', async () => {
    feed(25)
    const { wrapper, page } = await open()
    vi.useFakeTimers()
    // With 25 posts the first event draws up to 20 and the second the remaining 5. Only the third
    // event, further down, finds nothing left to draw and asks for page 2, which brings the 26th
    // card.
    page.fire('reachBottom')
    page.fire('reachBottom')
    vi.advanceTimersByTime(600)
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(25)
    expect(calls('/Forum/listsForumTop')).toHaveLength(2)
    page.fire('reachBottom')
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(calls('/Forum/listsForumTop').at(-1)!.fields.page).toBe('2')
    expect(cards(wrapper)).toHaveLength(26)
    expect(lastText(wrapper)).toBe('内容26')
  })
})

describe('the flows on the cards', () => {
  it('a like posts the opposite state, toasts the reply text and flips the card; taps in between are dropped', async () => {
    // The fake clock also advances with real time, so opening the page does not stall while the
    // test can still jump ahead by 300 ms.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { wrapper } = await open()
    // A function rather than a stored wrapper, so that each use looks the element up again after
    // the card has been redrawn.
    const like = () => cards(wrapper)[0].get('.post-card__like')
    await like().trigger('click')
    await like().trigger('click')
    await flushPromises()
    expect(calls('/comment/commentLike').map((c) => c.fields)).toEqual([{ user_id: '1', user_type: '1', relation_id: '1', status: '1', type: '1' }])
    expect(toasts()).toContainEqual(['点赞成功', 'none'])
    expect(like().text()).toBe('3')
    expect(like().find('.icon-dianzan-xuanzhong').exists()).toBe(true)
    // Lets the pause after a like run out, so the next tap counts. It posts status 0, and the
    // number goes back from 3 to 2.
    vi.advanceTimersByTime(300)
    await like().trigger('click')
    await flushPromises()
    expect(calls('/comment/commentLike').at(-1)!.fields.status).toBe('0')
    expect(like().text()).toBe('2')
  })

  it('unfollow on "推荐" asks with the default colour; cancel sends nothing, confirm reloads and toasts the message', async () => {
    server['/Forum/listsForumTop'] = () => ok(paginator([post(1, { user: { ...post(1).user, follow_status: 1 } })]))
    const { wrapper } = await open()
    // Applies to the first question only; the second click falls back to the confirming default
    // set before each test.
    rt.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await cards(wrapper)[0].get('.post-card__follow').trigger('click')
    await flushPromises()
    expect(rt.showModal).toHaveBeenCalledWith({ title: '提示', content: '确定取消关注？' })
    expect(calls('/comment/follow')).toHaveLength(0)
    // Counted just before the action, so the check for exactly one reload does not depend on how
    // many requests opening the page took.
    const loads = calls('/Forum/listsForumTop').length
    await cards(wrapper)[0].get('.post-card__follow').trigger('click')
    await flushPromises()
    expect(calls('/comment/follow').map((c) => c.fields)).toEqual([{ user_id: '1', user_type: '1', follow_id: '101', follow_type: '2', status: '0' }])
    expect(calls('/Forum/listsForumTop')).toHaveLength(loads + 1)
    expect(toasts().at(-1)).toEqual(['取消关注成功', 'success'])
  })

  it('follow on "关注" flips the author at once, reloads the list and toasts the message', async () => {
    // The default author on this tab is already followed, and a tap would then mean unfollow; this
    // one starts with follow_status 0.
    server['/Forum/listsForumFollow'] = () => ok(paginator([post(4)]))
    const { wrapper } = await open()
    await tab(wrapper, '关注').trigger('click')
    await flushPromises()
    let answer!: (a: Answer) => void
    // Holding the reload back proves that the icon checked below was changed by the page itself
    // and not by the reloaded list.
    server['/Forum/listsForumFollow'] = () => new Promise<Answer>((r) => (answer = r))
    await cards(wrapper)[0].get('.post-card__follow').trigger('click')
    await flushPromises()
    expect(calls('/comment/follow').at(-1)!.fields).toMatchObject({ follow_id: '104', status: '1' })
    expect(cards(wrapper)[0].get('.post-card__follow').attributes('src')).toBe('/static/icons/ygz.png')
    expect(rt.showModal).not.toHaveBeenCalled()
    answer(ok(paginator([post(4, { user: { ...post(4).user, follow_status: 1 } })])))
    await flushPromises()
    expect(toasts().at(-1)).toEqual(['关注成功', 'success'])
  })

  it('a comment: the bar opens for the card; blanks are sent; the list reloads and "评论成功" shows', async () => {
    const { wrapper } = await open()
    await cards(wrapper)[1].get('.post-card__comment').trigger('click')
    await flushPromises()
    expect(wrapper.get('.reply-bar').isVisible()).toBe(true)
    await wrapper.get('.reply-bar__input').setValue('   ')
    const loads = calls('/Forum/listsForumTop').length
    await wrapper.get('.reply-bar__send').trigger('click')
    await flushPromises()
    // The three spaces arrive untrimmed; only a truly empty text is refused, as the next test
    // shows. The relation_id is 2 because the bar was opened from the second card.
    expect(calls('/comment/addComment').map((c) => c.fields)).toEqual([{ user_id: '1', user_type: '1', relation_id: '2', content: '   ', type: '1' }])
    expect(calls('/Forum/listsForumTop')).toHaveLength(loads + 1)
    expect(toasts().at(-1)).toEqual(['评论成功', 'none'])
    expect((wrapper.get('.reply-bar__input').element as HTMLInputElement).value).toBe('')
    expect(wrapper.get('.reply-bar').isVisible()).toBe(false)
  })

  it('an empty comment is refused with "评论内容不能为空！"', async () => {
    const { wrapper } = await open()
    await cards(wrapper)[0].get('.post-card__comment').trigger('click')
    await wrapper.get('.reply-bar__send').trigger('click')
    await flushPromises()
    expect(calls('/comment/addComment')).toHaveLength(0)
    expect(toasts().at(-1)).toEqual(['评论内容不能为空！', 'none'])
  })

  it.each([
    [1, '/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg', 'group/videoInfo?id=3', 1],
    [3, '/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg', undefined, 2],
  ])('a share on channel %i hands over the cover and path, toasts "转发成功", records and reloads', async (channel, picture, path, recorded) => {
    const { wrapper } = await open()
    await cards(wrapper)[2].get('.post-card__forward').trigger('click')
    await flushPromises()
    expect(rt.hideTabBar).toHaveBeenCalled()
    const choices = wrapper.findAllComponents({ name: 'Share' })
    // One share panel serves all three cards, so the page has to remember which post it was opened
    // for; the recorded relevance_id of 3 checks that.
    expect(choices).toHaveLength(1)
    const loads = calls('/Forum/listsForumTop').length
    choices[0].vm.$emit('shareClick', channel)
    await flushPromises()
    expect(rt.share).toHaveBeenCalledWith(expect.objectContaining({ title: '内容3', imageUrl: picture }))
    // The question mark is escaped because a regular expression would read it as a quantifier.
    // Only the end of the address is compared, which leaves the host and prefix free. Channel 3
    // has no expected path, so its address is not checked.
    if (path) expect(rt.share.mock.calls[0][0].href).toMatch(new RegExp(path.replace('?', '\\?') + '$'))
    expect(toasts()).toContainEqual(['转发成功', 'success'])
    // The recorded status is not the channel number: channel 1 is recorded as 1, but channel 3 as
    // 2.
    expect(calls('/comment/forward').map((c) => c.fields)).toEqual([{ user_id: '1', user_type: '1', relevance_id: '3', status: String(recorded), type: '1' }])
    expect(calls('/Forum/listsForumTop')).toHaveLength(loads + 1)
  })

  it('a failed share toasts "分享失败" and records nothing', async () => {
    // Rejects a single call, standing for a share the user gave up; the following tests get the
    // normal mock again.
    rt.share.mockRejectedValueOnce(new Error('cancel'))
    const { wrapper } = await open()
    await cards(wrapper)[0].get('.post-card__forward').trigger('click')
    wrapper.findComponent({ name: 'Share' }).vm.$emit('shareClick', 1)
    await flushPromises()
    expect(toasts().at(-1)).toEqual(['分享失败', 'none'])
    expect(calls('/comment/forward')).toHaveLength(0)
  })

  it('opens a picture or text post on groupInfo and a video post on videoInfo', async () => {
    const { wrapper } = await open()
    await cards(wrapper)[1].get('.post-card__pictures').trigger('click')
    await cards(wrapper)[2].get('.post-card__video').trigger('click')
    await cards(wrapper)[0].get('.post-card__text').trigger('click')
    expect(rt.navigateTo.mock.calls.map(([o]) => o.url)).toEqual(['/group/groupInfo?id=2', '/group/videoInfo?id=3', '/group/groupInfo?id=1'])
  })
})

describe('signed out', () => {
  // Runs after the outer hook, which has just signed the user in, and so undoes that sign-in for
  // this group.
  beforeEach(() => runtime.clearStorageSync())

  it('reads the lists with an empty identity; a like, a follow, "发布" and a completed share open the sign-in page', async () => {
    const { wrapper } = await open()
    expect(calls('/Forum/listsForumTop')[0].fields).toMatchObject({ user_id: '', user_type: '' })
    await cards(wrapper)[0].get('.post-card__like').trigger('click')
    await cards(wrapper)[0].get('.post-card__follow').trigger('click')
    await cards(wrapper)[0].get('.post-card__comment').trigger('click')
    await wrapper.get('.reply-bar__input').setValue('好')
    await wrapper.get('.reply-bar__send').trigger('click')
    await cards(wrapper)[0].get('.post-card__forward').trigger('click')
    wrapper.findComponent({ name: 'Share' }).vm.$emit('shareClick', 1)
    await flushPromises()
    // The share itself goes through without an account; sign-in is asked for only afterwards, when
    // it would be recorded.
    expect(rt.share).toHaveBeenCalledTimes(1)
    // Four visits: the like, the follow, the sent comment and the finished share. Opening the
    // reply bar or the share panel does not lead there.
    expect(rt.navigateTo.mock.calls.map(([o]) => o.url)).toEqual(Array(4).fill('/pages/login/index'))
    for (const path of ['/comment/commentLike', '/comment/follow', '/comment/addComment', '/comment/forward']) expect(calls(path)).toHaveLength(0)
  })
})

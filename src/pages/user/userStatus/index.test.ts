/*
 * Mounts the account's status page against scripted answers and checks its counters, tabs, cards
 * and the actions on a card: delete, like, comment and share. The lists object holds what each tab
 * returns and is read when a request arrives, so a test can replace an entry before opening the
 * page or swap a whole answer later. Most checks compare the recorded requests, since their number
 * shows whether an action reloaded the list, the counters or both. Account, lists and answers are
 * rebuilt before each test, and promises must be flushed after an action before its effect is
 * read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (io) => (await import('../../../../tests/support/page-mocks')).mockRuntime(io))
// The share functions are replaced as well, so a test decides by a resolved number whether a share
// succeeded.
vi.mock('@/utils/zev', async (io) => (await import('../../../../tests/support/page-mocks')).mockZevShares(io))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import zev from '@/utils/zev'
import type { UserInfo } from '@/store'
import { answersByPath, openPage, ok, refused, signInAs, toasts, unexpected, usePageTest } from '../../../../tests/support/answers'
import { ownPost } from '../../../../tests/support/community-entries'
import UserStatus from './index.vue'

/**
 * vi.mocked changes only the type, giving access to the mock methods; the replacement itself is
 * done by the vi.mock calls above.
 */
const rt = vi.mocked(runtime)
const share = vi.mocked(zev)
const PATH = '/pages/user/userStatus/index'
// noon in China, so the date is the same in every test time zone near it
const FARM: UserInfo = { user_id: 1, user_type: 1, nickname: '澜汐湾风电场', avatar: '', wind_name: '岚山', reg_time: 1675224000, group_name: '风场客户' }

/**
 * Later spreads win, so a test can override any default, including dynamic_type.
 */
const post = (id: number, more: Record<string, unknown> = {}) => ownPost(id, { dynamic_type: 1, ...more })
/**
 * Two ids matter here: id belongs to the forwarded item and is used to open it, while forward_id
 * is what a delete sends. The fixture forward(2, 31, 1) keeps them apart as 2 and 31.
 */
const forward = (id: number, forwardId: number, kind: number, more: Record<string, unknown> = {}) => ({
  ...post(id),
  dynamic_type: 3,
  forward_type: kind,
  forward_id: forwardId,
  ...more,
})

/**
 * Keyed by 'all' for the unfiltered tab and otherwise by the type field of the request, which
 * arrives as a string.
 */
let lists: Record<string, unknown[]>
// a path a test does not answer is refused
const api = usePageTest(answersByPath(unexpected))
const server = api.answers

beforeEach(() => {
  signInAs(1, 1, FARM)
  // The order of 'all' matters, because tests address cards by index: 0 is a post with pictures, 1
  // a forward and 2 a post with a video.
  lists = {
    all: [post(1, { img: 'a.png,b.png' }), forward(2, 31, 1), post(3, { video: 'v.mp4' })],
    '1': [post(3, { video: 'v.mp4' })],
    '2': [post(1)],
    '3': [forward(2, 31, 1)],
  }
  // The counter and tab numbers are constants that do not follow the lists. After a delete or a
  // like the tests therefore count the requests for them instead of expecting new numbers.
  Object.assign(server, {
    '/agree/number': () => ok({ praise_num: 12, forum_num: 5, follow_num: 8, fans_num: 23 }),
    '/agree/dynamicNumber': () => ok({ all: 3, video: 1, article: 1, forward: 1 }),
    '/agree/dynamicAll': () => ok(lists.all),
    '/agree/dynamic': (req) => ok(lists[req.fields.type]),
    '/agree/delForum': () => ok(null, '删除成功'),
    '/agree/delForward': () => ok(null, '删除成功'),
    '/comment/commentLike': (req) => ok(req.fields.status === '1' ? '点赞成功' : '取消点赞成功'),
    '/comment/addComment': () => ok(null, '评论成功'),
    '/comment/forward': () => ok(null, '转发成功'),
  } satisfies typeof server)
})

const open = () => openPage(UserStatus, PATH)

const calls = api.callsTo
const cards = (w: VueWrapper) => w.findAll('.dynamic-card')
/**
 * The text of a counter is its number and label run together, such as '12赞过'.
 */
const counters = (w: VueWrapper) => w.findAll('.user-status__counter').map((c) => c.text())
const tabs = (w: VueWrapper) => w.findAll('[role="tab"]').map((t) => t.text())
const ME = { user_id: '1', user_type: '1' }

describe('showing the page', () => {
  it('loads the counters, the tab counts and "全部" with the signed-in identity, under one masked indicator', async () => {
    const { wrapper } = await open()
    expect(calls('/agree/number').map((c) => c.fields)).toEqual([ME])
    expect(calls('/agree/dynamicNumber').map((c) => c.fields)).toEqual([ME])
    expect(calls('/agree/dynamicAll').map((c) => c.fields)).toEqual([ME])
    expect(rt.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '加载中', mask: true }))
    expect(counters(wrapper)).toEqual(['12赞过', '5动态', '8关注', '23粉丝'])
    expect(tabs(wrapper)).toEqual(['全部(3)', '视频(1)', '文章(1)', '转发(1)'])
    expect(wrapper.get('[aria-selected="true"]').text()).toBe('全部(3)')
    expect(cards(wrapper)).toHaveLength(3)
  })

  it('is the loading view until the list has arrived', async () => {
    // The resolver is stored only when the page sends the request, so answerList may be called
    // only after opening. The exclamation mark tells TypeScript that the assignment happens in
    // that callback.
    let answerList!: () => void
    server['/agree/dynamicAll'] = () => new Promise((resolve) => (answerList = () => resolve(ok(lists.all))))
    const { wrapper } = await open()
    expect(wrapper.find('.pageloading').exists()).toBe(true)
    // The back arrow belongs to the loaded view, so its absence shows that the loading view
    // replaces the page instead of covering it.
    expect(wrapper.find('.user-status__back').exists()).toBe(false)
    answerList()
    await flushPromises()
    expect(wrapper.find('.pageloading').exists()).toBe(false)
    expect(cards(wrapper)).toHaveLength(3)
    expect(rt.hideLoading).toHaveBeenCalled()
  })

  it('shows the account head: default avatar, nickname, registration date; no level in this edition', async () => {
    const { wrapper } = await open()
    expect(wrapper.get('.user-status__avatar').attributes('src')).toBe('/static/userImg/defaultImg.png')
    expect(wrapper.get('.user-status__nickname').text()).toBe('澜汐湾风电场')
    expect(wrapper.get('.user-status__date').text()).toBe('2023-02-01')
    expect(wrapper.find('.user-status__level').exists()).toBe(false)
  })

  it('falls back to the farm name and the farm date', async () => {
    // Stored after the sign-in of beforeEach and before opening. The farm date is one day (86400
    // seconds) later than the usual registration date, so '2023-02-02' can only have come from
    // wind_addtime.
    runtime.setStorageSync('QMX_USER_INFO', { ...FARM, nickname: '', reg_time: '', wind_addtime: 1675224000 + 86400 })
    const { wrapper } = await open()
    expect(wrapper.get('.user-status__nickname').text()).toBe('岚山')
    expect(wrapper.get('.user-status__date').text()).toBe('2023-02-02')
  })

  it('keeps the old numbers when the counters are refused and still shows the page when the list is', async () => {
    const { wrapper, page } = await open()
    // The first load has succeeded by now, so there are old numbers and cards to keep. The three
    // requests fail in two ways: two refusals with a message and one request without an answer.
    server['/agree/number'] = () => refused('服务繁忙')
    server['/agree/dynamicNumber'] = () => 'no-answer'
    server['/agree/dynamicAll'] = () => refused('列表失败')
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    expect(counters(wrapper)).toEqual(['12赞过', '5动态', '8关注', '23粉丝'])
    expect(tabs(wrapper)[0]).toBe('全部(3)')
    expect(cards(wrapper)).toHaveLength(3)
    // arrayContaining leaves the order of the two messages open.
    expect(toasts()).toEqual(expect.arrayContaining(['服务繁忙', '列表失败']))
  })

  it('a first list that is refused shows the page with its back arrow and the empty state', async () => {
    // Set before opening, so unlike the test above there is no earlier list to fall back on. The
    // page must still leave the loading view, or the user would have no back arrow.
    server['/agree/dynamicAll'] = () => refused('列表失败')
    const { wrapper } = await open()
    expect(wrapper.find('.pageloading').exists()).toBe(false)
    expect(wrapper.find('.user-status__back').exists()).toBe(true)
    expect(wrapper.get('.user-status__empty').text()).toBe('暂无数据')
  })

  it('pull-down shows the loading view again and reloads the selected tab', async () => {
    const { wrapper, page } = await open()
    await wrapper.findAll('[role="tab"]')[3].trigger('click')
    await flushPromises()
    let answerList!: () => void
    // The first request for type '3' was answered normally by the tab click; only the pull-down
    // request is held open, so the loading view can be observed.
    server['/agree/dynamic'] = (req) => new Promise((resolve) => (answerList = () => resolve(ok(lists[req.fields.type]))))
    page.fire('pullDownRefresh')
    await flushPromises()
    expect(wrapper.find('.pageloading').exists()).toBe(true)
    answerList()
    await flushPromises()
    expect(calls('/agree/dynamic').map((c) => c.fields.type)).toEqual(['3', '3'])
    // Opening and the pull-down each ask for the counters; the tab change in between does not.
    expect(calls('/agree/number')).toHaveLength(2)
    expect(wrapper.find('.pageloading').exists()).toBe(false)
  })
})

describe('tabs', () => {
  // The first value is the position in the tab row, where 0 is "全部"; the last is the type sent to
  // the server.
  it.each([
    [1, '视频', '1'],
    [2, '文章', '2'],
    [3, '转发', '3'],
  ])('tab %i "%s" posts "/agree/dynamic" with type %s', async (index, _label, type) => {
    const { wrapper } = await open()
    await wrapper.findAll('[role="tab"]')[index].trigger('click')
    await flushPromises()
    expect(calls('/agree/dynamic').map((c) => c.fields)).toEqual([{ ...ME, type }])
    expect(cards(wrapper)).toHaveLength(1)
    expect(wrapper.get('[aria-selected="true"]').text()).toContain(_label)
  })

  it('"全部" posts "/agree/dynamicAll" without a type; an empty tab shows "暂无数据"', async () => {
    // Emptied before opening, but it only shows once tab 1 is chosen, since "全部" reads lists.all.
    lists['1'] = []
    const { wrapper } = await open()
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    expect(wrapper.get('.user-status__empty').text()).toBe('暂无数据')
    await wrapper.findAll('[role="tab"]')[0].trigger('click')
    await flushPromises()
    // ME has no type, so the comparison would fail if the type of the tab left behind were still
    // sent.
    expect(calls('/agree/dynamicAll').map((c) => c.fields)).toEqual([ME, ME])
    expect(cards(wrapper)).toHaveLength(3)
  })

  it('the latest tab wins when an earlier list answers late', async () => {
    const { wrapper } = await open()
    let late!: () => void
    // Only type '1' is held back; the other types answer at once, which lets the second tab finish
    // first.
    server['/agree/dynamic'] = (req) =>
      req.fields.type === '1' ? new Promise((resolve) => (late = () => resolve(ok(lists['1'])))) : ok(lists[req.fields.type])
    // Both tabs are clicked without flushing in between, so the first list is still pending when
    // the second is requested.
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await wrapper.findAll('[role="tab"]')[3].trigger('click')
    await flushPromises()
    // The outdated list arrives after the newer one has been shown and must be discarded.
    late()
    await flushPromises()
    expect(wrapper.get('[aria-selected="true"]').text()).toBe('转发(1)')
    expect(cards(wrapper)).toHaveLength(1)
    // Both lists hold one card, so the count cannot tell them apart. The type can: the forward has
    // 3, the video post 1.
    expect(Number(cards(wrapper)[0].attributes('data-dynamic-type'))).toBe(3)
  })
})

describe('counters', () => {
  it.each([
    [0, '/pages/user/userStatus/zan'],
    [1, '/pages/user/userStatus/dynamic'],
    [2, '/pages/user/userStatus/follow'],
    [3, '/pages/user/userStatus/fans'],
  ])('counter %i opens %s', async (index, url) => {
    const { wrapper } = await open()
    await wrapper.findAll('.user-status__counter')[index].trigger('click')
    expect(rt.navigateTo).toHaveBeenCalledWith({ url })
  })
})

describe('deleting', () => {
  // Only taps the delete icon, which opens the dialog; the test itself has to confirm or cancel.
  const del = async (w: VueWrapper, index: number) => {
    await cards(w)[index].get('[alt="删除"]').trigger('click')
    await flushPromises()
  }
  // Looked up from document.body instead of through the wrapper, and clicked with the native
  // click(), so each click needs its own flushPromises.
  const dialog = () => document.body.querySelector('.confirm-dialog')

  it('asks first; "取消" sends nothing', async () => {
    const { wrapper } = await open()
    await del(wrapper, 0)
    expect(dialog()?.textContent).toContain('确定删除这条动态么？')
    ;(document.body.querySelectorAll('.confirm-dialog__btn')[0] as HTMLElement).click()
    await flushPromises()
    expect(calls('/agree/delForum')).toHaveLength(0)
    expect(cards(wrapper)).toHaveLength(3)
  })

  // The forward has id 2 and forward_id 31, so the expected '31' proves which of the two is sent.
  it.each([
    ['an own post sends its id', 0, '/agree/delForum', '1'],
    ['a forward sends its forward_id', 1, '/agree/delForward', '31'],
  ])('%s, one card leaves and the numbers are asked again', async (_name, index, path, id) => {
    const { wrapper } = await open()
    await del(wrapper, index)
    ;(document.body.querySelector('.confirm-dialog__btn.is-confirm') as HTMLElement).click()
    await flushPromises()
    expect(calls(path).map((c) => c.fields)).toEqual([{ ...ME, id }])
    expect(cards(wrapper)).toHaveLength(2)
    // The list was requested only by opening: the card is removed on the page itself, while both
    // sets of numbers are fetched again.
    expect(calls('/agree/dynamicAll')).toHaveLength(1)
    expect(calls('/agree/number')).toHaveLength(2)
    expect(calls('/agree/dynamicNumber')).toHaveLength(2)
  })

  it('a refused delete leaves the card', async () => {
    server['/agree/delForum'] = () => refused('删除失败')
    const { wrapper } = await open()
    await del(wrapper, 2)
    ;(document.body.querySelector('.confirm-dialog__btn.is-confirm') as HTMLElement).click()
    await flushPromises()
    expect(toasts()).toEqual(['删除失败'])
    expect(cards(wrapper)).toHaveLength(3)
    // The counters are asked again only after a delete that succeeded, so this stays at the
    // opening request.
    expect(calls('/agree/number')).toHaveLength(1)
  })
})

const X = (n: number) => 'x'.repeat(n)
/**
 * Cards without a text element give '', which keeps the positions aligned with the cards.
 */
const cardTexts = (w: VueWrapper) => cards(w).map((c) => (c.find('.post-card__text').exists() ? c.get('.post-card__text').text() : ''))
const navigated = () => rt.navigateTo.mock.calls.map(([o]) => o.url)

describe('own-post cards', () => {
  it('cut a text longer than 85 characters to 86, "..." and "展开", and show the account as the author', async () => {
    // The three texts are a length that stays whole (85), one of 88 that is cut to 86 so that 'yz'
    // disappears, and a percent-encoded one that must be shown decoded.
    lists.all = [post(1, { content: X(85), user: { avatar: 'https://img.example.com/me.png', nickname: '别人' } }), post(2, { content: X(86) + 'yz' }), post(3, { content: '%E9%A3%8E%E7%94%B5' })]
    const { wrapper } = await open()
    expect(cardTexts(wrapper)).toEqual([X(85), X(86) + '...展开', '风电'])
    const head = cards(wrapper)[0]
    expect(head.get('.post-card__avatar').attributes('src')).toBe('https://img.example.com/me.png')
    // The row's own nickname '别人' is ignored in favour of the account's, while the avatar checked
    // above does come from the row.
    expect(head.get('.post-card__name').text()).toBe('澜汐湾风电场')
    expect(head.get('.post-card__level').text()).toBe('风场客户')
    expect(head.get('.post-card__reg').text()).toBe('2023-02-01')
    expect(head.get('.post-card__views').text()).toBe('10次浏览')
    expect(head.find('.post-card__follow').exists()).toBe(false)
  })

  it('show every picture, the video cover with its play mark, and cut the place only beside a topic', async () => {
    // At 19 characters the place is longer than the cut of 12, so the card with a topic shows
    // '山东省日照市岚山区虎山镇...' and the card without one shows it whole.
    const place = '山东省日照市岚山区虎山镇风电场二期工程'
    lists.all = [post(1, { img: 'a.png,b.png', video: 'v.mp4', forum_category_id: 1, address: place }), post(2, { address: place })]
    const { wrapper } = await open()
    const [both, plain] = cards(wrapper)
    expect(both.findAll('.post-card__picture').map((p) => p.attributes('src'))).toEqual(['a.png', 'b.png'])
    // The cover is not a separate field: it is the video's address with a snapshot instruction
    // appended.
    expect(both.get('.post-card__cover').attributes('src')).toBe('v.mp4?x-oss-process=video/snapshot,t_0,f_jpg')
    expect(both.get('.post-card__topic').text()).toBe('#运维技巧')
    expect(both.get('.post-card__place').text()).toBe(place.slice(0, 12) + '...')
    expect(plain.get('.post-card__place').text()).toBe(place)
  })

  // Which page opens depends on the post: one with a video goes to videoInfo, one without to
  // groupInfo, whichever part is tapped.
  it.each([
    ['.post-card__text', 1, '/group/groupInfo?id=1'],
    ['.post-card__pictures', 1, '/group/groupInfo?id=1'],
    ['.post-card__video', 3, '/group/videoInfo?id=3'],
  ])('a tap on %s opens the post', async (part, id, url) => {
    const { wrapper } = await open()
    // Post 1 is the first card and post 3 the third; the card between them is the forward.
    await cards(wrapper)[id === 1 ? 0 : 2].get(part).trigger('click')
    expect(navigated()).toEqual([url])
  })
})

describe('forward cards', () => {
  beforeEach(() => {
    // The third argument is the forward type, here 1, 4, 2, 3 in card order. The picture comes
    // from a different field for each: video, article_img, img and image.
    lists.all = [
      forward(5, 41, 1, { video: 'v.mp4', user: { avatar: '', nickname: '' } }),
      forward(51, 42, 4, { title: '海上风电运维', article_img: 'art.png', content_sketch: '摘要', addtime: 1675224000 }),
      forward(1, 43, 2, { title: '新闻', subtitle: '副标题', img: 'news.jpg' }),
      forward(4, 44, 3, { title: '视频课', image: 'cover.png' }),
    ]
  })

  it('say what they forward, show the item by its kind and have no action row', async () => {
    const { wrapper } = await open()
    const [postCard, article, news, video] = cards(wrapper)
    // Only type 4 is labelled '转发资讯'; the other three share '转发动态'.
    expect(cards(wrapper).map((c) => c.get('.forward-card__kind').text())).toEqual(['转发动态', '转发资讯', '转发动态', '转发动态'])
    expect(postCard.get('.forward-card__author-name').text()).toBe('用户')
    expect(postCard.find('.post-card__cover').exists()).toBe(true)
    // An article shows the date made from its addtime where a post shows its number of views.
    expect(article.get('.post-author__meta').text()).toBe('2023-02-01')
    expect(article.text()).not.toContain('次浏览')
    expect(postCard.get('.post-author__meta').text()).toContain('次浏览')
    expect(news.get('.forward-card__picture img').attributes('src')).toBe('news.jpg')
    expect(news.text()).toContain('副标题')
    expect(video.get('.forward-card__picture img').attributes('src')).toBe('cover.png')
    expect(wrapper.findAll('.post-card__counters')).toHaveLength(0)
  })

  it('open a forwarded post and an older article; news and videos do nothing', async () => {
    const { wrapper } = await open()
    const [postCard, article, news, video] = cards(wrapper)
    await postCard.get('.post-card__video').trigger('click')
    await article.get('.forward-card__box').trigger('click')
    await news.get('.forward-card__box').trigger('click')
    await video.get('.forward-card__box').trigger('click')
    // Four taps, two navigations: the news and the video add none. The addresses carry the item's
    // id, 5 and 51, not the forward_id, 41 and 42.
    expect(navigated()).toEqual(['/group/videoInfo?id=5', '/pages/news-detail/news-detail?id=51'])
  })
})

describe('liking', () => {
  // Looks the button up anew on each use, so that it reads the current rendering.
  const likeOf = (w: VueWrapper, i: number) => cards(w)[i].get('.post-card__like')

  it('flips the post after the reply, without a toast, and asks for the counters again; taps within 300 ms are dropped', async () => {
    const { wrapper } = await open()
    await likeOf(wrapper, 0).trigger('click')
    await flushPromises()
    expect(calls('/comment/commentLike').map((c) => c.fields)).toEqual([{ ...ME, relation_id: '1', status: '1', type: '1' }])
    // The count goes from 4 to 5 without a list reload; only the counters above are requested
    // again.
    expect(likeOf(wrapper, 0).text()).toBe('5')
    expect(likeOf(wrapper, 0).find('.icon-dianzan-xuanzhong').exists()).toBe(true)
    expect(toasts()).toEqual([])
    expect(calls('/agree/number')).toHaveLength(2)
    // This tap comes right after the first and falls within the 300 ms, so the number of like
    // requests must stay at 1.
    await likeOf(wrapper, 0).trigger('click')
    await flushPromises()
    expect(calls('/comment/commentLike')).toHaveLength(1)
    // A real wait of 320 ms, just past the limit. The next tap is accepted and, the post now being
    // liked, sends status '0' and brings the count back to 4.
    await new Promise((r) => setTimeout(r, 320))
    await likeOf(wrapper, 0).trigger('click')
    await flushPromises()
    expect(calls('/comment/commentLike').map((c) => c.fields.status)).toEqual(['1', '0'])
    expect(likeOf(wrapper, 0).text()).toBe('4')
  })

  it('a refused like changes nothing', async () => {
    server['/comment/commentLike'] = () => refused('操作太频繁')
    const { wrapper } = await open()
    await likeOf(wrapper, 0).trigger('click')
    await flushPromises()
    expect(likeOf(wrapper, 0).text()).toBe('4')
    expect(toasts()).toEqual(['操作太频繁'])
    expect(calls('/agree/number')).toHaveLength(1)
  })

  it('without an account opens the sign-in page and sends nothing', async () => {
    const { wrapper, store } = await open()
    // The account is cleared only after opening, so the cards are loaded and there is a like
    // button to tap.
    store.commit('updateUserInfo', { user_id: '', user_type: '' })
    await likeOf(wrapper, 0).trigger('click')
    await flushPromises()
    expect(calls('/comment/commentLike')).toHaveLength(0)
    expect(navigated()).toEqual(['/pages/login/index'])
  })
})

describe('commenting', () => {
  const send = async (w: VueWrapper, text: string) => {
    const bar = w.getComponent({ name: 'Reply' })
    ;(bar.vm as unknown as { value: string }).value = text
    await w.get('.reply-bar__send').trigger('click')
    await flushPromises()
  }

  it('posts on the remembered post and reloads the selected tab, not "全部"', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    await cards(wrapper)[0].get('.post-card__comment').trigger('click')
    await flushPromises()
    await send(wrapper, '写得好')
    // Tab 1 lists only post 3, so relation_id '3' shows that the bar uses the card that was
    // tapped.
    expect(calls('/comment/addComment').map((c) => c.fields)).toEqual([{ ...ME, relation_id: '3', content: '写得好', type: '1' }])
    expect(calls('/agree/dynamic').map((c) => c.fields.type)).toEqual(['1', '1'])
    // One request, from opening; the reload after the comment went to the selected tab's list
    // instead.
    expect(calls('/agree/dynamicAll')).toHaveLength(1)
    expect(toasts()).toEqual(['评论成功'])
  })

  it('a refused comment hides the indicator and keeps the text in the bar for the next try', async () => {
    server['/comment/addComment'] = () => refused('评论过于频繁')
    const { wrapper } = await open()
    await cards(wrapper)[0].get('.post-card__comment').trigger('click')
    await flushPromises()
    // Opening has already hidden the indicator, so the check below counts from here and expects
    // exactly one more.
    const hidden = rt.hideLoading.mock.calls.length
    await send(wrapper, '写得好')
    expect(toasts()).toEqual(['评论过于频繁'])
    expect(rt.hideLoading).toHaveBeenCalledTimes(hidden + 1)
    expect(wrapper.get('.reply-bar').isVisible()).toBe(false)
    // The refusal closed the bar. Tapping comment on the same card opens it again, and the
    // rejected text must still be in the input.
    await cards(wrapper)[0].get('.post-card__comment').trigger('click')
    await flushPromises()
    expect(wrapper.get('.reply-bar').isVisible()).toBe(true)
    expect((wrapper.get('.reply-bar input').element as HTMLInputElement).value).toBe('写得好')
  })

  it('refuses an empty text', async () => {
    const { wrapper } = await open()
    await cards(wrapper)[0].get('.post-card__comment').trigger('click')
    await flushPromises()
    await send(wrapper, '')
    expect(toasts()).toEqual(['评论内容不能为空！'])
    // The check happens before sending: the server has an answer ready for this path, yet it is
    // not called.
    expect(calls('/comment/addComment')).toHaveLength(0)
  })
})

describe('sharing', () => {
  // The channel counts from 1 while the choices on the sheet are indexed from 0. The tests use 1
  // for a WeChat friend, 3 for QQ and 4 for Weibo.
  const choose = async (w: VueWrapper, card: number, channel: number) => {
    await cards(w)[card].get('.post-card__forward').trigger('click')
    await flushPromises()
    ;(document.body.querySelectorAll('.share-sheet__choice')[channel - 1] as HTMLElement).click()
    await flushPromises()
  }

  it('a video post to a WeChat friend passes the cover and its detail path, records status 1, then reloads', async () => {
    // 200 is the result the page takes as success; only then is the forward recorded on the
    // server.
    share.shareToWxFri.mockResolvedValue(200)
    const { wrapper } = await open()
    await choose(wrapper, 2, 1)
    // The shared path has no leading slash, unlike the addresses used for navigation inside the
    // app.
    expect(share.shareToWxFri).toHaveBeenCalledWith('帖子3', 'v.mp4?x-oss-process=video/snapshot,t_0,f_jpg', 'group/videoInfo?id=3')
    expect(calls('/comment/forward').map((c) => c.fields)).toEqual([{ ...ME, relevance_id: '3', status: '1', type: '1' }])
    expect(toasts()).toEqual(['转发成功'])
    expect(rt.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ icon: 'none' }))
    expect(calls('/agree/dynamicNumber')).toHaveLength(2)
    // The second request is the reload after the recorded forward, together with the second
    // request for the tab counts above.
    expect(calls('/agree/dynamicAll')).toHaveLength(2)
  })

  it('to Weibo records status 3; a failed share toasts "分享失败" and records nothing', async () => {
    share.shareToWeBo.mockResolvedValue(200)
    share.shareToQQ.mockResolvedValue(500)
    const { wrapper } = await open()
    // The successful share comes first and the failing one second, so a single recorded status and
    // the order of the two toasts show which of them was recorded. Channel 4 is recorded as status
    // 3: the status is not the channel number.
    await choose(wrapper, 0, 4)
    await choose(wrapper, 0, 3)
    expect(calls('/comment/forward').map((c) => c.fields.status)).toEqual(['3'])
    expect(toasts()).toEqual(['转发成功', '分享失败'])
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  share: vi.fn(() => Promise.resolve()),
}))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import { fakeTransport, type Answer, type Recorded } from '../../../tests/support/fake-transport'
import { closePages, mountPage } from '../../../tests/support/mount-page'
import SearchResult from './search-result.vue'

const rt = vi.mocked(runtime)
const PATH = '/pages/search/search-result'
const FARM = { user_id: 1, user_type: 1, nickname: '澜汐湾风电场' }

const user = (n: number, extra: object = {}) => ({
  user_id: 200 + n,
  user_type: 3,
  avatar: '',
  nickname: `工程师${n}`,
  group_name: n === 1 ? '中级工程师' : '未认证',
  reg_time: 1_622_505_600,
  follow_status: false,
  ...extra,
})
const VIDEOS = [
  { id: 7, title: '变流器IGBT模块更换', image: '/static/videos/cover-2.png', duration: 933, browse_num: 15400 },
  { id: 8, title: '变流器入门', image: '', duration: 0, browse_num: 12 },
]
const post = (id: number, extra: object = {}) => ({
  id,
  user_id: 101,
  user: { user_id: 101, user_type: 2, avatar: '/a.png', nickname: '王', group_name: '高级专家', reg_time: 1_609_459_200, follow_status: 0 },
  content: '变流器过温报警怎么处理？',
  img: '',
  images: [],
  video: '',
  forum_category_id: 3,
  address: '',
  create_time: Math.floor(Date.now() / 1000) - 60,
  browse_num: 42,
  praise_status: 0,
  praise_num: 1,
  comment_num: 0,
  forward_num: 0,
  ...extra,
})

type Server = Partial<Record<string, (req: Recorded) => Answer | Promise<Answer>>>
let server: Server
let transport: ReturnType<typeof fakeTransport>
let results: (type: string) => object
const reply = (data: unknown, msg = 'ok'): Answer => ({ body: { st: 1, msg, data } })
const refuse = (msg: string): Answer => ({ body: { st: 0, msg, data: null } })

function signIn(signed = true) {
  if (!signed) return
  runtime.setStorageSync('QMX_USER_ID', 1)
  runtime.setStorageSync('QMX_USER_TYPE', 1)
  runtime.setStorageSync('QMX_USER_INFO', FARM)
}

beforeEach(() => {
  vi.clearAllMocks()
  runtime.clearStorageSync()
  signIn()
  rt.showModal.mockResolvedValue({ confirm: true, cancel: false })
  results = () => ({ user: [user(1)], video: VIDEOS, forum: [post(1)] })
  server = {
    '/search/search': (req) => reply(results(req.fields.type)),
    '/comment/follow': () => reply(null, '关注成功'),
    '/comment/commentLike': () => reply('点赞成功'),
    '/comment/addComment': () => reply(null, '评论成功'),
    '/comment/forward': () => reply(null, '转发成功'),
  }
  transport = fakeTransport((req) => server[req.path]?.(req) ?? refuse('unexpected ' + req.path))
})
afterEach(() => {
  closePages()
  transport.restore()
  vi.useRealTimers()
})

async function open(keyword = '变流器') {
  const opened = await mountPage(SearchResult, { path: PATH, query: { keyword: encodeURIComponent(keyword) } })
  await flushPromises()
  return opened
}

const searches = () => transport.calls.filter((c) => c.path === '/search/search').map((c) => c.fields)
const calls = (path: string) => transport.calls.filter((c) => c.path === path)
const opened = () => rt.navigateTo.mock.calls.map(([o]) => o.url)
const toasts = () => rt.showToast.mock.calls.map(([o]) => o.title)
const headings = (w: VueWrapper) => w.findAll('.search-group__heading').map((h) => h.text())
const tab = (w: VueWrapper, label: string) => w.findAll('[role="tab"]').find((t) => t.text() === label)!
const empty = (w: VueWrapper) => w.find('.search-result__empty')

describe('the results page', () => {
  it('searches the decoded word on "全部" and shows at most 3 of each kind, headed, with "查看更多"', async () => {
    results = () => ({ user: [1, 2, 3, 4, 5].map((n) => user(n)), video: VIDEOS })
    const { wrapper } = await open('变流器 IGBT')
    expect(wrapper.get('.search-nav__word').text()).toBe('变流器 IGBT')
    expect(searches()).toEqual([{ user_id: '1', user_type: '1', title: '变流器 IGBT', type: '' }])
    expect(rt.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '加载中', mask: true }))
    expect(rt.hideLoading).toHaveBeenCalled()
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['全部', '视频', '图文', '用户'])
    expect(wrapper.findAll('.search-user')).toHaveLength(3)
    expect(wrapper.findAll('.search-row')).toHaveLength(2)
    expect(headings(wrapper)).toEqual(['变流器 IGBT- 用户', '变流器 IGBT- 视频'])
    expect(wrapper.findAll('.search-group__more').map((m) => m.text())).toEqual(['查看更多', '查看更多'])
    expect(empty(wrapper).exists()).toBe(false)

    await wrapper.get('.search-group--user .search-group__more').trigger('click')
    await flushPromises()
    expect(tab(wrapper, '用户').attributes('aria-selected')).toBe('true')
    expect(searches()[1]).toMatchObject({ type: '3' })
    expect(wrapper.findAll('.search-user')).toHaveLength(5)
    expect(wrapper.find('.search-group__head').exists()).toBe(false)
  })

  it.each([
    ['视频', '1', 'article', 2],
    ['图文', '2', 'video', 1],
  ])('"查看更多" and the tab %s send type %s', async (label, type, showType) => {
    const { wrapper } = await open()
    const group = showType === 'video' ? '.search-group--video' : '.search-group--article'
    if (label === '视频') await wrapper.get('.search-group--video .search-group__more').trigger('click')
    else await wrapper.get('.search-group--article .search-group__more').trigger('click')
    await flushPromises()
    expect(tab(wrapper, label).attributes('aria-selected')).toBe('true')
    expect(searches()[1]).toMatchObject({ type })
    expect(wrapper.find(group).exists()).toBe(true)
  })

  it('a tap on the current tab does nothing; a change empties the lists before the new search', async () => {
    let answer!: (a: Answer) => void
    const { wrapper } = await open()
    await tab(wrapper, '全部').trigger('click')
    expect(searches()).toHaveLength(1)
    server['/search/search'] = () => new Promise((r) => (answer = r))
    await tab(wrapper, '视频').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.search-group')).toHaveLength(0)
    expect(empty(wrapper).exists()).toBe(false)
    answer(reply({ video: VIDEOS }))
    await flushPromises()
    expect(wrapper.findAll('.search-row')).toHaveLength(2)
  })

  it('drops the reply of an earlier search that arrives after a tab change', async () => {
    const pending: ((a: Answer) => void)[] = []
    server['/search/search'] = () => new Promise((r) => pending.push(r))
    const { wrapper } = await open()
    await tab(wrapper, '用户').trigger('click')
    await flushPromises()
    pending[1](reply({ user: [] }))
    await flushPromises()
    pending[0](reply({ user: [user(1)], video: VIDEOS, forum: [post(1)] }))
    await flushPromises()
    expect(wrapper.findAll('.search-group')).toHaveLength(0)
    expect(empty(wrapper).text()).toContain('未搜到与变流器相关的内容')
  })

  it.each([
    ['全部', {}, true],
    ['视频', { user: [user(1)] }, true],
    ['用户', { user: [user(1)] }, false],
  ])('the empty state on %s with %j: %s', async (label, data, shown) => {
    results = () => data
    const { wrapper } = await open()
    if (label !== '全部') {
      await tab(wrapper, label).trigger('click')
      await flushPromises()
    }
    expect(empty(wrapper).exists()).toBe(shown)
    if (shown) expect(empty(wrapper).text()).toBe('未搜到与变流器相关的内容换个词试试')
  })

  it('the back mark goes one page back', async () => {
    const { wrapper } = await open()
    await wrapper.get('.search-nav__back').trigger('click')
    expect(rt.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it('a refused search keeps the lists and shows no empty state', async () => {
    server['/search/search'] = () => refuse('搜索服务繁忙')
    const { wrapper } = await open()
    expect(wrapper.findAll('.search-group')).toHaveLength(0)
    expect(empty(wrapper).exists()).toBe(false)
    expect(rt.hideLoading).toHaveBeenCalled()
  })
})

describe('result rows', () => {
  it('user rows: default avatar, level unless "未认证", date, and follow with status 1 whatever the state, then a reload', async () => {
    vi.useFakeTimers()
    results = () => ({ user: [user(1), user(2, { avatar: '/me.png', follow_status: true })] })
    const { wrapper } = await open()
    const rows = wrapper.findAll('.search-user')
    expect(rows[0].get('.search-user__avatar').attributes('src')).toBe('/static/images/default-avatar.png')
    expect(rows[1].get('.search-user__avatar').attributes('src')).toBe('/me.png')
    expect(rows.map((r) => r.find('.search-user__level').exists())).toEqual([true, false])
    expect(rows[0].get('.search-user__reg').text()).toBe('2021-06-01')
    expect(rows.map((r) => r.get('.search-user__follow').text())).toEqual(['关注', '已关注'])
    await rows[1].get('.search-user__follow').trigger('click')
    await flushPromises()
    expect(calls('/comment/follow').map((c) => c.fields)).toEqual([{ user_id: '1', user_type: '1', follow_id: '202', follow_type: '3', status: '1' }])
    expect(toasts()).toEqual(['关注成功'])
    expect(searches()).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(searches()).toHaveLength(2)
  })

  it('compact rows: cover with length, topic mark, plays; video rows open the video, post rows the post', async () => {
    results = () => ({
      video: VIDEOS,
      forum: [post(1, { video: '/v.mp4', img: '/cover.png' }), post(2, { img: '/p1.png,/p2.png', forum_category_id: 0 }), post(3, { forum_category_id: 9 })],
    })
    const { wrapper } = await open()
    const rows = wrapper.findAll('.search-row')
    expect(rows.map((r) => (r.find('.search-row__image').exists() ? r.get('.search-row__image').attributes('src') : ''))).toEqual([
      '/static/videos/cover-2.png',
      '',
      '/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg',
      '/p1.png',
      '',
    ])
    expect(rows[0].get('.search-row__duration').text()).toBe('15 : 33')
    expect(rows.map((r) => r.get('.search-row__facts').text())).toEqual(['1.5万次播放', '12次播放', '#在线问答42次播放', '42次播放', '#42次播放'])
    await rows[0].trigger('click')
    await rows[2].trigger('click')
    await rows[3].trigger('click')
    expect(opened()).toEqual(['/library/videoDetail?id=7', '/group/videoInfo?id=1', '/group/groupInfo?id=2'])
  })
})

describe('post cards on "图文"', () => {
  async function cards(posts: object[], signed = true) {
    if (!signed) runtime.clearStorageSync()
    results = (type) => (type === '2' ? { forum: posts } : { forum: posts })
    const page = await open()
    await tab(page.wrapper, '图文').trigger('click')
    await flushPromises()
    return page
  }

  it('show the pictures of images[].blob, none from img, the text as sent and cut at 86, the place cut beside a topic, no avatar without one', async () => {
    const text85 = 'a'.repeat(84) + '%'
    const { wrapper } = await cards([
      post(1, { img: '/x.png', images: [{ blob: '/b1.png' }, { blob: '/b2.png' }] }),
      post(2, { img: '/x.png', images: [] }),
      post(3, { content: text85 }),
      post(4, { content: 'b'.repeat(86) }),
      post(5, { address: '山东省日照市岚山区虎山镇一', forum_category_id: 1 }),
      post(6, { address: '山东省日照市岚山区虎山镇一', forum_category_id: 0 }),
      post(7, { content: '请看%20这里', user: { ...post(7).user, avatar: '' } }),
    ])
    const list = wrapper.findAll('.post-card')
    expect(list[0].findAll('.post-card__picture').map((p) => p.attributes('src'))).toEqual(['/b1.png', '/b2.png'])
    expect(list[1].find('.post-card__picture').exists()).toBe(false)
    expect(list[2].get('.post-card__text').text()).toBe(text85)
    expect(list[3].get('.post-card__text').text()).toBe('b'.repeat(86) + '...展开')
    expect(list[4].get('.post-card__place').text()).toBe('山东省日照市岚山区虎山镇一'.slice(0, 12) + '...')
    expect(list[5].get('.post-card__place').text()).toBe('山东省日照市岚山区虎山镇一')
    expect(list[6].get('.post-card__text').text()).toBe('请看%20这里')
    expect(list.map((c) => c.find('.post-card__avatar').exists())).toEqual([true, true, true, true, true, true, false])
  })

  it.each([
    ['like', '.post-card__like'],
    ['comment', '.post-card__comment'],
    ['follow', '.post-card__follow'],
  ])('signed out, the %s opens the sign-in page and sends nothing', async (_name, control) => {
    const { wrapper } = await cards([post(1)], false)
    await wrapper.get(control).trigger('click')
    await flushPromises()
    if (control === '.post-card__comment') {
      wrapper.findComponent({ name: 'Reply' }).vm.$emit('commit', '好')
      await flushPromises()
    }
    expect(opened()).toEqual(['/pages/login/index'])
    expect(transport.calls.filter((c) => c.path.startsWith('/comment/'))).toEqual([])
  })

  it('an author followed now asks "确定取消关注？"; cancel sends nothing, confirm sends status 0', async () => {
    const followed = post(1, { user: { ...post(1).user, follow_status: 1 } })
    const { wrapper } = await cards([followed])
    rt.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await wrapper.get('.post-card__follow').trigger('click')
    await flushPromises()
    expect(rt.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '确定取消关注？', confirmColor: '#D61B0A' }))
    expect(calls('/comment/follow')).toEqual([])
    await wrapper.get('.post-card__follow').trigger('click')
    await flushPromises()
    expect(calls('/comment/follow').map((c) => c.fields)).toEqual([{ user_id: '1', user_type: '1', follow_id: '101', follow_type: '2', status: '0' }])
  })

  it('a like: one request at a time, no toast and no flip, a reload on success; a refusal releases the guard', async () => {
    let answer!: (a: Answer) => void
    server['/comment/commentLike'] = () => new Promise((r) => (answer = r))
    const { wrapper } = await cards([post(1, { praise_status: 1, praise_num: 5 })])
    await wrapper.get('.post-card__like').trigger('click')
    await wrapper.get('.post-card__like').trigger('click')
    expect(calls('/comment/commentLike').map((c) => c.fields)).toEqual([{ user_id: '1', user_type: '1', relation_id: '1', status: '0', type: '1' }])
    answer(reply('取消点赞成功'))
    await flushPromises()
    expect(toasts()).toEqual([])
    expect(wrapper.get('.post-card__like').text()).toBe('5')
    expect(searches().at(-1)).toMatchObject({ type: '2' })
    const before = searches().length

    server['/comment/commentLike'] = () => refuse('操作太频繁')
    await wrapper.get('.post-card__like').trigger('click')
    await flushPromises()
    expect(searches()).toHaveLength(before)
    await wrapper.get('.post-card__like').trigger('click')
    await flushPromises()
    expect(calls('/comment/commentLike')).toHaveLength(3)
  })

  it('a comment: the bar opens, an empty text is refused, a text is posted under "加载中" and ends in a reload', async () => {
    const { wrapper } = await cards([post(1)])
    await wrapper.get('.post-card__comment').trigger('click')
    await flushPromises()
    const bar = wrapper.findComponent({ name: 'Reply' })
    expect(bar.isVisible()).toBe(true)
    bar.vm.$emit('commit', '')
    await flushPromises()
    expect(toasts()).toEqual(['评论内容不能为空！'])
    expect(wrapper.findComponent({ name: 'Reply' }).isVisible()).toBe(false)

    await wrapper.get('.post-card__comment').trigger('click')
    const searched = searches().length
    rt.showLoading.mockClear()
    wrapper.findComponent({ name: 'Reply' }).vm.$emit('commit', '   ')
    await flushPromises()
    expect(calls('/comment/addComment').map((c) => c.fields)).toEqual([{ user_id: '1', user_type: '1', relation_id: '1', content: '   ', type: '1' }])
    expect(rt.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '加载中' }))
    expect(toasts().at(-1)).toBe('评论成功')
    expect(searches()).toHaveLength(searched + 1)
  })

  it('a share to WeChat toasts "转发成功", records the post and reloads; a failed share only toasts', async () => {
    const { wrapper } = await cards([post(1, { img: '/x.png', images: [{ blob: '/x.png' }] })])
    await wrapper.get('.post-card__forward').trigger('click')
    await flushPromises()
    document.querySelectorAll<HTMLElement>('.share-sheet__choice')[0].click()
    await flushPromises()
    expect(rt.share.mock.calls[0][0]).toMatchObject({ title: '变流器过温报警怎么处理？', imageUrl: '/x.png' })
    expect(rt.share.mock.calls[0][0].href).toContain('group/groupInfo?id=1')
    expect(toasts()).toContain('转发成功')
    expect(calls('/comment/forward').map((c) => c.fields)).toEqual([{ user_id: '1', user_type: '1', relevance_id: '1', status: '1', type: '1' }])
    const searched = searches().length

    rt.share.mockRejectedValueOnce(new Error('cancel'))
    await wrapper.get('.post-card__forward').trigger('click')
    await flushPromises()
    document.querySelectorAll<HTMLElement>('.share-sheet__choice')[2].click()
    await flushPromises()
    expect(toasts().at(-1)).toBe('分享失败')
    expect(calls('/comment/forward')).toHaveLength(1)
    expect(searches()).toHaveLength(searched)
  })
})

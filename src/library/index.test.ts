import { describe, expect, it, vi, beforeEach } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import { ok, refused, toasts, usePageTest } from '../../tests/support/answers'
import { mountPage } from '../../tests/support/mount-page'
import LibraryTab from './index.vue'
import Classify from './classify.vue'

const rt = vi.mocked(runtime)
const api = usePageTest()

const NEWS_CATS = [
  { id: 1, title: '行业资讯' },
  { id: 2, title: '政策法规' },
]
const BLOCKS: Record<string, unknown[]> = {
  '1': [{ title: '今日要闻', data: [{ id: 1, title: '要闻一' }] }],
  '2': [],
}
const TOPS = [
  { id: 1, name: '运维课堂' },
  { id: 2, name: '热门精选' },
  { id: 3, name: '系列课程' },
  { id: 4, name: '专家讲座' },
]
const NINE = Array.from({ length: 9 }, (_, i) => ({ id: 11 + i, name: `子类${i + 1}` }))
const SUBS: Record<string, unknown[]> = { '1': NINE, '2': [{ id: 21, name: '本周热门' }, { id: 22, name: '新手入门' }], '3': [{ id: 31, name: '检修实训' }], '4': [{ id: 41, name: '行业论坛' }] }
const video = (id: number) => ({ id, title: `视频${id}`, image: '', duration: 60, browse_num: id })

beforeEach(() => {
  Object.assign(api.answers, {
    '/News/newsCategoryList': () => ok(NEWS_CATS),
    '/News/newsList': (r) => ok(BLOCKS[r.fields.category_id] ?? []),
    '/video/videoCategory': (r) => ok(r.fields.pid === '0' ? TOPS : (SUBS[r.fields.pid] ?? [])),
    '/video/videoList': (r) => ok([video(Number(r.fields.cate_id) * 10)]),
    '/video/videoHotList': (r) => ok(r.fields.category_id === '22' ? [] : [video(Number(r.fields.category_id) * 10 + 1)]),
    '/video/videoRecommendList': () => ok([video(900)]),
  } satisfies typeof api.answers)
})

async function open() {
  const opened = await mountPage(LibraryTab, { path: '/library/index' })
  await flushPromises()
  return opened
}

const texts = (w: VueWrapper, sel: string) => w.findAll(sel).map((e) => e.text())
const active = (w: VueWrapper, sel: string) => w.findAll(`${sel}.is-active`).map((e) => e.text())
const titles = (w: VueWrapper) => texts(w, '.video-card__title, .lib-curser__title')
async function tap(w: VueWrapper, sel: string, text: string) {
  await w.findAll(sel).find((e) => e.text() === text)!.trigger('click')
  await flushPromises()
}
async function toVideos(w: VueWrapper) {
  await w.get('[role="tab"]:nth-child(2)').trigger('click')
  await flushPromises()
}

describe('long lists', () => {
  it('2,000 news blocks draw three at first; each reach of the bottom draws the next three', async () => {
    BLOCKS['1'] = Array.from({ length: 2000 }, (_, i) => ({ title: `栏目${i + 1}`, data: [{ id: i + 1, title: `文章${i + 1}` }] }))
    try {
      const { wrapper, page } = await open()
      expect(wrapper.findAll('.lib-news')).toHaveLength(3)
      page.fire('reachBottom')
      await flushPromises()
      expect(wrapper.findAll('.lib-news')).toHaveLength(6)
      for (let i = 0; i < 2; i++) page.fire('reachBottom')
      await flushPromises()
      expect(texts(wrapper, '.lib-news__title')).toEqual(Array.from({ length: 12 }, (_, i) => `栏目${i + 1}`))
    } finally {
      BLOCKS['1'] = [{ title: '今日要闻', data: [{ id: 1, title: '要闻一' }] }]
    }
  })

  it('2,000 videos draw ten cards at first', async () => {
    api.answers['/video/videoList'] = () => ok(Array.from({ length: 2000 }, (_, i) => video(i + 1)))
    const { wrapper, page } = await open()
    await toVideos(wrapper)
    expect(titles(wrapper)).toHaveLength(10)
    page.fire('reachBottom')
    await flushPromises()
    expect(titles(wrapper).at(-1)).toBe('视频20')
  })
})

describe('the news side', () => {
  it('first shows only the news, under the loading indicator', async () => {
    const { wrapper } = await open()
    expect(api.paths()).toEqual(['/News/newsCategoryList', '/News/newsList'])
    expect(api.sent('/News/newsList')).toEqual([{ category_id: '1' }])
    expect(texts(wrapper, '.library__cat')).toEqual(['行业资讯', '政策法规'])
    expect(active(wrapper, '.library__cat')).toEqual(['行业资讯'])
    expect(texts(wrapper, '.lib-news__title')).toEqual(['今日要闻'])
    expect(rt.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '加载中', mask: true }))
    expect(rt.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('a category without blocks shows the empty state', async () => {
    const { wrapper } = await open()
    await tap(wrapper, '.library__cat', '政策法规')
    expect(api.sent('/News/newsList').at(-1)).toEqual({ category_id: '2' })
    expect(wrapper.find('.lib-news').exists()).toBe(false)
    expect(wrapper.get('.nullpage').text()).toBe('暂无相关的内容')
  })

  it('a refused category list ends the load: no blocks are asked', async () => {
    api.answers['/News/newsCategoryList'] = () => refused('服务繁忙')
    const { wrapper } = await open()
    expect(toasts()).toEqual(['服务繁忙'])
    expect(api.paths()).toEqual(['/News/newsCategoryList'])
    expect(wrapper.find('.library__cats').exists()).toBe(false)
    expect(rt.hideLoading).toHaveBeenCalled()
  })

  it('a transport failure of the categories keeps the earlier ones and goes on', async () => {
    const { wrapper, page } = await open()
    api.answers['/News/newsCategoryList'] = () => 'no-answer'
    page.fire('pullDownRefresh')
    await flushPromises()
    expect(texts(wrapper, '.library__cat')).toEqual(['行业资讯', '政策法规'])
    expect(api.sent('/News/newsList')).toHaveLength(2)
  })
})

describe('the video side', () => {
  it('asks the top categories at the first switch, then the sub-categories and the first list', async () => {
    const { wrapper } = await open()
    await toVideos(wrapper)
    expect(api.paths().slice(2)).toEqual(['/video/videoCategory', '/video/videoCategory', '/video/videoList'])
    expect(api.sent('/video/videoCategory')).toEqual([{ pid: '0' }, { pid: '1' }])
    expect(api.sent('/video/videoList')).toEqual([{ cate_id: '11', limit: '10', page: '1' }])
    expect(texts(wrapper, '.library__cat')).toEqual(['运维课堂', '热门精选', '系列课程', '专家讲座'])
    // nine sub-categories: seven chips, then "全部分类"
    expect(texts(wrapper, '.library__chip')).toEqual(['子类1', '子类2', '子类3', '子类4', '子类5', '子类6', '子类7', '全部分类'])
    expect(active(wrapper, '.library__chip')).toEqual(['子类1'])
    expect(titles(wrapper)).toEqual(['视频110'])
  })

  it('"全部分类" opens the sub-categories of the selected top category', async () => {
    const { wrapper } = await open()
    await toVideos(wrapper)
    await tap(wrapper, '.library__cat', '系列课程')
    await tap(wrapper, '.library__chip', '全部分类')
    expect(rt.navigateTo).toHaveBeenCalledWith({ url: '/library/classify?id=3' })
  })

  it('a pick of the ninth on the classify page shows its videos with no chip marked', async () => {
    const tab = await open()
    await toVideos(tab.wrapper)
    const classify = await mountPage(Classify, { path: '/library/classify', query: { id: '1' } })
    expect(api.sent('/video/videoCategory').at(-1)).toEqual({ pid: '1' })
    expect(texts(classify.wrapper, '.classify__chip')).toHaveLength(9)
    await tap(classify.wrapper, '.classify__chip', '子类9')
    expect(rt.navigateBack).toHaveBeenCalledWith({ delta: 1 })
    // the tab shows again after the pick
    tab.page.fire('show')
    await flushPromises()
    expect(api.sent('/video/videoList').at(-1)).toEqual({ cate_id: '19', limit: '10', page: '1' })
    expect(active(tab.wrapper, '.library__chip')).toEqual([])
    expect(titles(tab.wrapper)).toEqual(['视频190'])
  })

  it('"refresh" without a number leaves the sub-category as it is', async () => {
    const { wrapper, page } = await open()
    await toVideos(wrapper)
    await tap(wrapper, '.library__chip', '子类3')
    runtime.$emit('refresh')
    page.fire('show')
    await flushPromises()
    expect(active(wrapper, '.library__chip')).toEqual(['子类3'])
    expect(api.sent('/video/videoList').at(-1)).toEqual({ cate_id: '13', limit: '10', page: '1' })
  })

  it.each([
    ['运维课堂', '.lib-list', ['视频110']],
    ['系列课程', '.lib-curser', ['视频310']],
    ['专家讲座', null, []],
  ] as const)('layout of %s', async (top, body, shown) => {
    const { wrapper } = await open()
    await toVideos(wrapper)
    if (top !== '运维课堂') await tap(wrapper, '.library__cat', top)
    expect(active(wrapper, '.library__cat')).toEqual([top])
    if (body) expect(wrapper.find(body).exists()).toBe(true)
    expect(titles(wrapper)).toEqual(shown)
    expect(wrapper.find('.library__chip').exists()).toBe(true)
    expect(wrapper.find('.nullpage').exists()).toBe(false)
  })

  it('layout 1: hot list of the first sub-category and the recommendations', async () => {
    const { wrapper } = await open()
    await toVideos(wrapper)
    await tap(wrapper, '.library__cat', '热门精选')
    expect(api.sent('/video/videoHotList')).toEqual([{ category_id: '21' }])
    expect(texts(wrapper, '.library__section-title')).toEqual(['热门视频HOT', '每日推荐推荐'])
    expect(wrapper.get('.lib-slide').text()).toContain('视频211')
    expect(wrapper.get('.lib-erect').text()).toContain('视频900')

    // an empty hot list leaves only "每日推荐"
    await tap(wrapper, '.library__chip', '新手入门')
    expect(api.sent('/video/videoHotList').at(-1)).toEqual({ category_id: '22' })
    expect(texts(wrapper, '.library__section-title')).toEqual(['每日推荐推荐'])
  })

  it('layout 1: a pick on the classify page reloads the hot list of the picked sub-category', async () => {
    const { wrapper, page } = await open()
    await toVideos(wrapper)
    await tap(wrapper, '.library__cat', '热门精选')
    const lists = api.sent('/video/videoList').length
    runtime.$emit('refresh', 1)
    page.fire('show')
    await flushPromises()
    expect(api.sent('/video/videoHotList').at(-1)).toEqual({ category_id: '22' })
    expect(api.sent('/video/videoList')).toHaveLength(lists)
    expect(active(wrapper, '.library__chip')).toEqual(['新手入门'])
  })

  it('pull-down reloads the hot and the recommended lists in layout 1, the video list elsewhere', async () => {
    const { wrapper, page } = await open()
    await toVideos(wrapper)
    const before = api.sent('/video/videoList').length
    page.fire('pullDownRefresh')
    await flushPromises()
    expect(api.sent('/video/videoList')).toHaveLength(before + 1)

    await tap(wrapper, '.library__cat', '热门精选')
    const hot = api.sent('/video/videoHotList').length
    const recom = api.sent('/video/videoRecommendList').length
    const stop = vi.spyOn(page, 'stopPullDownRefresh')
    page.fire('pullDownRefresh')
    await flushPromises()
    expect(api.sent('/video/videoHotList')).toHaveLength(hot + 1)
    expect(api.sent('/video/videoRecommendList')).toHaveLength(recom + 1)
    expect(stop).toHaveBeenCalled()
  })

  it('视频 to 资讯 and back keeps the chosen categories; the body is empty until the load returns', async () => {
    const { wrapper } = await open()
    await toVideos(wrapper)
    await tap(wrapper, '.library__cat', '系列课程')
    await wrapper.get('[role="tab"]:nth-child(1)').trigger('click')
    await flushPromises()
    let release!: () => void
    api.answers['/video/videoList'] = (r) => new Promise((done) => (release = () => done(ok([video(Number(r.fields.cate_id) * 10)]))))
    await toVideos(wrapper)
    expect(active(wrapper, '.library__cat')).toEqual(['系列课程'])
    expect(titles(wrapper)).toEqual([])
    release()
    await flushPromises()
    expect(titles(wrapper)).toEqual(['视频310'])
    expect(api.sent('/video/videoCategory').at(-1)).toEqual({ pid: '3' })
  })

  it('a top category without sub-categories asks no videos and shows the empty state', async () => {
    SUBS['4'] = []
    const { wrapper } = await open()
    await toVideos(wrapper)
    const lists = api.sent('/video/videoList').length
    await tap(wrapper, '.library__cat', '专家讲座')
    expect(api.sent('/video/videoList')).toHaveLength(lists)
    expect(texts(wrapper, '.library__chip')).toEqual(['全部分类'])
    expect(wrapper.get('.nullpage').text()).toBe('暂无相关的内容')
    SUBS['4'] = [{ id: 41, name: '行业论坛' }]
  })
})

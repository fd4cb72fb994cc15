import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import { fakeTransport, type Answer, type Recorded } from '../../../tests/support/fake-transport'
import { closePages, mountPage } from '../../../tests/support/mount-page'
import Knowledge from './knowledge.vue'
import ArticleClass from '../article-class/article-class.vue'
import ArticleList from '../article-list/article-list.vue'
import Question from '../question/question.vue'

const rt = vi.mocked(runtime)

type Server = Partial<Record<string, (req: Recorded) => Answer | Promise<Answer>>>
let server: Server
let transport: ReturnType<typeof fakeTransport>
const reply = (data: unknown): Answer => ({ body: { st: 1, msg: 'ok', data } })
const refuse = (msg: string): Answer => ({ body: { st: 0, msg, data: null } })

const CLASSES = [
  { id: '7', class_name: '企业名录', sort: 1 },
  { id: '2', class_name: '政策', sort: 2 },
  { id: '3', class_name: '风电标准' },
  { id: '4', class_name: '风电场建设' },
  { id: '5', class_name: '产业技术' },
  { id: '6', class_name: '运维管理' },
]
const SUBS = [
  { id: '61', class_name: '日常巡检' },
  { id: '62', class_name: '故障处理' },
]
const ARTICLES = [
  { id: 52, title: '齿轮箱早期故障的五个信号' },
  { id: 54, title: '变桨系统维护要点汇总' },
]

beforeEach(() => {
  vi.clearAllMocks()
  runtime.clearStorageSync()
  server = {
    '/Engineer/getKnowledge.html': () => reply(CLASSES),
    '/Engineer/getArticleClass.html': () => reply(SUBS),
    '/Engineer/getArticles.html': () => reply({ lists: ARTICLES, total_page: 1 }),
    '/Wind/getQuestions.html': () => reply([{ id: 901, title: '如何发布维修工单？' }]),
  }
  transport = fakeTransport((req) => server[req.path]?.(req) ?? refuse('unexpected ' + req.path))
})
afterEach(() => {
  closePages()
  transport.restore()
  vi.useRealTimers()
})

const calls = (path: string) => transport.calls.filter((c) => c.path === path)
const opened = () => rt.navigateTo.mock.calls.map(([o]) => o.url)
const toasts = () => rt.showToast.mock.calls.map(([o]) => o.title)
const rowTitles = (w: VueWrapper) => w.findAll('.title-rows__title').map((r) => r.text())
const tiles = (w: VueWrapper) =>
  w.findAll('.knowledge__tile').map((t) => ({
    name: t.get('.knowledge__name').text(),
    bg: t.find('.knowledge__bg').exists() ? t.get('.knowledge__bg').attributes('src') : '',
    title: t.get('.knowledge__title-img').attributes('src'),
    corner: t.get('.knowledge__corner').attributes('src'),
  }))

async function search(w: VueWrapper, text: string) {
  await w.get('.knowledge-search__input').setValue(text)
  await w.get('form.knowledge-search').trigger('submit')
}

/** The record carried in a url's `item`. */
const itemOf = (url: string) => JSON.parse(decodeURIComponent(new URL(url, 'http://x/').searchParams.get('item') ?? ''))

describe('the knowledge page', () => {
  it('shows the six fixed names without backgrounds until the classes arrive', async () => {
    let answer!: (a: Answer) => void
    server['/Engineer/getKnowledge.html'] = () => new Promise((r) => (answer = r))
    const { wrapper } = await mountPage(Knowledge, { path: '/pages/knowledge/knowledge' })
    expect(calls('/Engineer/getKnowledge.html').map((c) => c.fields)).toEqual([{ keyword: '' }])
    expect(tiles(wrapper).map((t) => [t.name, t.bg])).toEqual(
      ['政策法规', '风电标准', '风电场建设', '产业技术', '运维管理', '企业名录'].map((n) => [n, '']),
    )
    answer(reply(CLASSES))
    await flushPromises()
    expect(tiles(wrapper)[0]).toEqual({
      name: '政策法规',
      bg: '/static/knowledge/11.png',
      title: '/static/knowledge/k1.png',
      corner: '/static/knowledge/1.png',
    })
    expect(tiles(wrapper)[5].bg).toBe('/static/knowledge/66.png')
  })

  it('names the tiles by position, whatever the server calls them, and opens a class with its own id', async () => {
    const { wrapper } = await mountPage(Knowledge, { path: '/pages/knowledge/knowledge' })
    expect(tiles(wrapper).map((t) => t.name)).toEqual(['政策法规', '风电标准', '风电场建设', '产业技术', '运维管理', '企业名录'])
    await wrapper.findAll('.knowledge__tile')[0].trigger('click')
    const [url] = opened()
    expect(url.startsWith('../article-class/article-class?item=')).toBe(true)
    expect(itemOf(url)).toMatchObject({ id: '7', class_name: '政策法规', sort: 1, class_img: '/static/knowledge/11.png' })
  })

  it('a seventh class keeps its own name and takes the first picture set again', async () => {
    server['/Engineer/getKnowledge.html'] = () => reply([...CLASSES, { id: '9', class_name: '人才招聘' }])
    const { wrapper } = await mountPage(Knowledge, { path: '/pages/knowledge/knowledge' })
    expect(tiles(wrapper)[6]).toEqual({ name: '人才招聘', bg: '/static/knowledge/11.png', title: '/static/knowledge/k1.png', corner: '/static/knowledge/1.png' })
  })

  it('keeps the fixed tiles when the classes are refused', async () => {
    server['/Engineer/getKnowledge.html'] = () => refuse('服务繁忙')
    const { wrapper } = await mountPage(Knowledge, { path: '/pages/knowledge/knowledge' })
    expect(tiles(wrapper)).toHaveLength(6)
    expect(tiles(wrapper)[2].name).toBe('风电场建设')
  })

  it.each([
    ['', null],
    ['齿轮 & 轴承', '../article-list/article-list?search=' + encodeURIComponent('齿轮 & 轴承')],
  ])('the search key with %j', async (text, url) => {
    const { wrapper } = await mountPage(Knowledge, { path: '/pages/knowledge/knowledge' })
    await search(wrapper, text)
    if (url) expect(opened()).toEqual([url])
    else {
      expect(opened()).toEqual([])
      expect(toasts()).toEqual(['请输入关键词'])
    }
  })
})

describe('the class page', () => {
  const item = encodeURIComponent(JSON.stringify({ id: '6', class_name: '运维管理' }))

  it('sets the class name as title after 100 ms and lists the sub-classes', async () => {
    vi.useFakeTimers()
    const { wrapper, page } = await mountPage(ArticleClass, { path: '/pages/article-class/article-class', query: { item } })
    expect(calls('/Engineer/getArticleClass.html').map((c) => c.fields)).toEqual([{ id: '6', keyword: '' }])
    expect(page.bar.title).not.toBe('运维管理')
    vi.advanceTimersByTime(100)
    expect(page.bar.title).toBe('运维管理')
    expect(rowTitles(wrapper)).toEqual(['日常巡检', '故障处理'])
    await wrapper.findAll('.title-rows__row')[1].trigger('click')
    expect(itemOf(opened()[0])).toEqual({ id: '62', class_name: '故障处理' })
    expect(opened()[0].startsWith('../article-list/article-list?item=')).toBe(true)
  })

  it('searches every class, also with an empty box', async () => {
    const { wrapper } = await mountPage(ArticleClass, { path: '/pages/article-class/article-class', query: { item } })
    await search(wrapper, '')
    expect(opened()).toEqual(['../article-list/article-list?search='])
  })

  it('asks nothing without a readable class', async () => {
    const { wrapper } = await mountPage(ArticleClass, { path: '/pages/article-class/article-class', query: { item: '%7Bbroken' } })
    expect(transport.calls).toEqual([])
    expect(rowTitles(wrapper)).toEqual([])
  })
})

describe('the article list', () => {
  it('of a sub-class: its name as title, its id asked, rows open the article', async () => {
    const item = encodeURIComponent(JSON.stringify({ id: '61', class_name: '日常巡检' }))
    const { wrapper, page } = await mountPage(ArticleList, { path: '/pages/article-list/article-list', query: { item } })
    expect(page.bar.title).toBe('日常巡检')
    expect(calls('/Engineer/getArticles.html').map((c) => c.fields)).toEqual([{ id: '61', keyword: '' }])
    expect(rowTitles(wrapper)).toEqual(ARTICLES.map((a) => a.title))
    await wrapper.findAll('.title-rows__row')[1].trigger('click')
    expect(opened()).toEqual(['../news-detail/news-detail?id=54'])
  })

  it('of a search: "资讯" as title, id 0 and the whole decoded keyword', async () => {
    const { page } = await mountPage(ArticleList, { path: '/pages/article-list/article-list', query: { search: encodeURIComponent('齿轮 & 轴承') } })
    expect(page.bar.title).toBe('资讯')
    expect(calls('/Engineer/getArticles.html').map((c) => c.fields)).toEqual([{ id: '0', keyword: '齿轮 & 轴承' }])
  })

  it('shows the empty state for no article, and the refusal as a toast with the list left empty', async () => {
    server['/Engineer/getArticles.html'] = () => reply({ lists: [] })
    const first = await mountPage(ArticleList, { path: '/pages/article-list/article-list', query: { search: '' } })
    expect(first.wrapper.find('.nullpage').exists()).toBe(true)
    first.close()

    server['/Engineer/getArticles.html'] = () => refuse('分类不存在')
    const { wrapper } = await mountPage(ArticleList, { path: '/pages/article-list/article-list', query: { search: '' } })
    expect(toasts()).toContain('分类不存在')
    expect(rowTitles(wrapper)).toEqual([])
    expect(wrapper.find('.nullpage').exists()).toBe(false)
  })
})

describe('the question list', () => {
  it.each([
    ['wind', ['如何发布维修工单？']],
    ['', []],
  ])('with SP_USER_TYPE %j', async (userType, titles) => {
    if (userType) runtime.setStorageSync('SP_USER_TYPE', userType)
    const { wrapper, page } = await mountPage(Question, { path: '/pages/question/question' })
    expect(page.bar.title).toBe('常见问题')
    expect(calls('/Wind/getQuestions.html')).toHaveLength(titles.length ? 1 : 0)
    expect(rowTitles(wrapper)).toEqual(titles)
    if (titles.length) {
      await wrapper.get('.title-rows__row').trigger('click')
      expect(opened()).toEqual(['../news-detail/news-detail?id=901'])
    }
  })
})

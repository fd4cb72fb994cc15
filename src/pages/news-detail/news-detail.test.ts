// @vitest-environment jsdom
// DOMPurify needs a browser-like parser for the body test.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  previewImage: vi.fn(() => Promise.resolve()),
  share: vi.fn(() => Promise.resolve()),
}))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import { fakeTransport, type Answer } from '../../../tests/support/fake-transport'
import { closePages, mountPage } from '../../../tests/support/mount-page'
import NewsDetail from './news-detail.vue'

const rt = vi.mocked(runtime)
const PATH = '/pages/news-detail/news-detail'
// 2021-06-03 09:05 local time
const ADDTIME = Math.floor(new Date(2021, 5, 3, 9, 5).getTime() / 1000)
const ARTICLE = {
  id: 52,
  title: '齿轮箱早期故障的五个信号',
  article_img: '/static/home/news-2.jpg',
  article_imgs: ['/a.jpg', '/b.jpg', '/c.jpg'],
  content: '<p>油温<b>升高</b></p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
  addtime: ADDTIME,
}

let article: () => Answer
let transport: ReturnType<typeof fakeTransport>
const reply = (data: unknown): Answer => ({ body: { st: 1, msg: 'ok', data } })

beforeEach(() => {
  vi.clearAllMocks()
  runtime.clearStorageSync()
  runtime.setStorageSync('QMX_USER_ID', 1)
  runtime.setStorageSync('QMX_USER_TYPE', 1)
  article = () => reply({ ...ARTICLE })
  transport = fakeTransport((req) => {
    if (req.path === '/Engineer/getArticle.html') return article()
    if (req.path === '/comment/forward') return reply(null)
    return { body: { st: 0, msg: 'unexpected ' + req.path, data: null } }
  })
})
afterEach(() => {
  closePages()
  transport.restore()
})

const open = (id = '52') => mountPage(NewsDetail, { path: PATH, query: { id } })
const body = (w: VueWrapper) => w.find('.news-detail__body')

describe('the older article page', () => {
  it('asks the article under "文章加载" and shows title, date, cover and the cleaned body', async () => {
    const { wrapper } = await open()
    expect(transport.calls.map((c) => [c.path, c.fields])).toEqual([['/Engineer/getArticle.html', { id: '52' }]])
    expect(rt.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '文章加载', mask: true }))
    expect(rt.hideLoading).toHaveBeenCalledTimes(1)
    expect(wrapper.get('.common-nav__title').text()).toBe('详情')
    expect(wrapper.get('.news-detail__title').text()).toBe(ARTICLE.title)
    expect(wrapper.get('.news-detail__date').text()).toBe('发布日期：2021-06-03 09:05')
    expect(wrapper.get('.news-detail__cover-img').attributes('src')).toBe(ARTICLE.article_img)
    const html = wrapper.get('.news-detail__content').html()
    expect(html).toContain('<b>升高</b>')
    expect(html).not.toMatch(/onerror|<script/)
  })

  it.each([
    ['no date while addtime is 0', { addtime: 0 }, false, true],
    ['no cover while article_img is empty', { article_img: '' }, true, false],
  ])('%s', async (_name, patch, date, cover) => {
    article = () => reply({ ...ARTICLE, ...patch })
    const { wrapper } = await open()
    expect(wrapper.find('.news-detail__date').exists()).toBe(date)
    expect(wrapper.find('.news-detail__cover').exists()).toBe(cover)
  })

  it('a refused article leaves only the top bar and hides the indicator', async () => {
    article = () => ({ body: { st: 0, msg: '文章不存在', data: null } })
    const { wrapper } = await open('999')
    expect(body(wrapper).exists()).toBe(false)
    expect(rt.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('a tap on the body previews the pictures from the first, and does nothing without any', async () => {
    const { wrapper } = await open()
    await wrapper.get('.news-detail__content').trigger('click')
    expect(rt.previewImage).toHaveBeenCalledWith(expect.objectContaining({ urls: ARTICLE.article_imgs, current: 0 }))
    closePages()
    rt.previewImage.mockClear()

    article = () => reply({ ...ARTICLE, article_imgs: undefined })
    const second = await open()
    await second.wrapper.get('.news-detail__content').trigger('click')
    expect(rt.previewImage).not.toHaveBeenCalled()
    expect(rt.showToast).not.toHaveBeenCalled()
  })

  it.each([
    [1, 1],
    [3, 2],
  ])('shares on channel %i and records type 4 with the query id (status %i)', async (channel, status) => {
    const { wrapper } = await open()
    await wrapper.get('.news-detail__share').trigger('click')
    await flushPromises()
    const choice = document.querySelectorAll<HTMLElement>('.share-sheet__choice')[channel - 1]
    choice.click()
    await flushPromises()
    const [payload] = rt.share.mock.calls[0]
    expect(payload).toMatchObject({ title: ARTICLE.title, imageUrl: ARTICLE.article_img })
    if (channel === 1) expect(payload.href).toContain('pages/news-detail/news-detail?id=52')
    const record = transport.calls.find((c) => c.path === '/comment/forward')
    expect(record?.fields).toEqual({ user_id: '1', user_type: '1', relation_id: '52', status: String(status), type: '4' })
  })

  it('a failed share records nothing', async () => {
    rt.share.mockRejectedValueOnce(new Error('cancel'))
    const { wrapper } = await open()
    await wrapper.get('.news-detail__share').trigger('click')
    await flushPromises()
    document.querySelectorAll<HTMLElement>('.share-sheet__choice')[1].click()
    await flushPromises()
    expect(transport.calls.some((c) => c.path === '/comment/forward')).toBe(false)
  })
})

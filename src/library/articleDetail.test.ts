// @vitest-environment jsdom
// DOMPurify needs a browser-like parser: jsdom.
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  hideTabBar: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/utils/zev', async (importOriginal) => {
  const real = (await importOriginal<{ default: typeof import('@/utils/zev').default }>()).default
  return { default: { ...real, shareToWxFri: vi.fn(() => Promise.resolve(200)), shareToWxSpace: vi.fn(() => Promise.resolve(500)) } }
})
vi.mock('@/utils/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/ui')>()), backPage: vi.fn() }))

import { flushPromises } from '@vue/test-utils'
import { backPage } from '@/utils/ui'
import * as runtime from '@/runtime'
import zev from '@/utils/zev'
import { ok, refused, signInAs, toasts, usePageTest } from '../../tests/support/answers'
import { mountPage } from '../../tests/support/mount-page'
import ArticleDetail from './articleDetail.vue'

const rt = vi.mocked(runtime)
const api = usePageTest()

// 2021-06-03 10:00 in Shanghai
const ARTICLE = { id: 8, title: '冬季运维', images: '/static/home/news-2.jpg', content: '<p>正文<img src="x" onerror="alert(1)"></p><script>alert(2)</script>', create_time: 1622685600 }

async function open(query: Record<string, string> = { id: '8' }) {
  const opened = await mountPage(ArticleDetail, { path: '/library/articleDetail', query })
  await flushPromises()
  return opened
}

describe('library article', () => {
  it('asks the article without an indicator and shows title, date and the cleaned body', async () => {
    let release!: () => void
    api.answers['/News/newsInfo'] = () => new Promise((done) => (release = () => done(ok(ARTICLE))))
    const { wrapper } = await open()
    expect(api.sent('/News/newsInfo')).toEqual([{ id: '8' }])
    // nothing but the top bar before the reply
    expect(wrapper.find('.article__body').exists()).toBe(false)
    release()
    await flushPromises()
    expect(wrapper.get('.article__title').text()).toBe('冬季运维')
    expect(wrapper.get('.article__date').text()).toMatch(/^发布日期：2021-06-0[23]$/)
    const html = wrapper.get('.article__content').html()
    expect(html).toContain('正文')
    expect(html).not.toMatch(/onerror|<script/)
    expect(rt.showLoading).not.toHaveBeenCalled()
  })

  it.each([
    ['without an id', {}, false],
    ['refused', { id: '8' }, true],
  ])('%s it shows only the top bar', async (_case, query, asked) => {
    api.answers['/News/newsInfo'] = () => refused('文章不存在')
    const { wrapper } = await open(query)
    expect(api.sent('/News/newsInfo').length > 0).toBe(asked)
    expect(wrapper.find('.article__body').exists()).toBe(false)
    expect(wrapper.find('.article__back').exists()).toBe(true)
    expect(toasts()).toEqual(asked ? ['文章不存在'] : [])
  })

  it('shares the article with its own id as type 2; a failed share records nothing', async () => {
    signInAs(1, 1)
    api.answers['/News/newsInfo'] = () => ok(ARTICLE)
    const { wrapper } = await open()
    const choose = async (label: string) => {
      await wrapper.get('.article__share').trigger('click')
      await wrapper.findAll('.share-sheet__choice').find((c) => c.text() === label)!.trigger('click')
      await flushPromises()
    }
    await choose('微信')
    expect(zev.shareToWxFri).toHaveBeenCalledWith('冬季运维', '/static/home/news-2.jpg', 'library/articleDetail?id=8')
    expect(api.sent('/comment/forward')).toEqual([{ user_id: '1', user_type: '1', relation_id: '8', status: '1', type: '2' }])
    await choose('朋友圈')
    expect(api.sent('/comment/forward')).toHaveLength(1)
    expect(rt.hideTabBar).not.toHaveBeenCalled()
  })

  it('the back picture leaves the page', async () => {
    const { wrapper } = await open({})
    await wrapper.get('.article__back').trigger('click')
    expect(backPage).toHaveBeenCalled()
  })
})

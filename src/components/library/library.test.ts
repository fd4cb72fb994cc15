import { describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showTabBar: vi.fn(() => Promise.resolve()),
  hideTabBar: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/utils/zev', async (importOriginal) => {
  const real = (await importOriginal<{ default: typeof import('@/utils/zev').default }>()).default
  return { default: { ...real, shareToWxFri: vi.fn(), shareToWxSpace: vi.fn(), shareToQQ: vi.fn(), shareToWeBo: vi.fn() } }
})

import { flushPromises, mount } from '@vue/test-utils'
import * as runtime from '@/runtime'
import zev from '@/utils/zev'
import { refused, signInAs, toasts, usePageTest } from '../../../tests/support/answers'
import { fakeIntersections } from '../../../tests/support/intersections'
import { swipe } from '../../../tests/support/gestures'
import News from './News.vue'
import List from './List.vue'
import Slide from './Slide.vue'
import Erect from './Erect.vue'
import Curser from './Curser.vue'
import { listFilter, type NewsArticle, type Video } from '@/domain/library'

const rt = vi.mocked(runtime)
const api = usePageTest()

const article = (id: number): NewsArticle => ({ id, title: `文章${id}`, subtitle: `摘要${id}`, images: `/static/home/news-${id}.jpg` })
const VIDEO: Video = { id: 12, title: '齿轮箱巡检', image: '/static/videos/cover-1.png', content: '巡检要点', duration: 75, browse_num: 12345 }

function shareHelpers(result: 200 | 500 = 200) {
  for (const h of [zev.shareToWxFri, zev.shareToWxSpace, zev.shareToQQ, zev.shareToWeBo]) vi.mocked(h).mockResolvedValue(result)
}

async function share(wrapper: ReturnType<typeof mount>, label: string) {
  await wrapper.get('.lib-forward').trigger('click')
  await wrapper.findAll('.share-sheet__choice').find((c) => c.text() === label)!.trigger('click')
  await flushPromises()
}

describe('news pages', () => {
  it.each([
    [4, [3, 1]],
    [3, [3]],
    [2, [2]],
    [1, [1]],
    [7, [3, 3, 1]],
    [0, []],
  ])('%i articles make pages of %j', (n, sizes) => {
    const articles = Array.from({ length: n }, (_, i) => article(i + 1))
    const pages = listFilter(articles)
    expect(pages.map((p) => p.length)).toEqual(sizes)
    expect(pages.flat()).toEqual(articles)
  })

  it('shows the block title, the articles of each page and opens one', async () => {
    const wrapper = mount(News, { props: { list: { title: '今日要闻', data: [1, 2, 3, 4].map(article) } } })
    expect(wrapper.get('.lib-news__title').text()).toBe('今日要闻')
    expect(wrapper.findAll('.lib-news__page').map((p) => p.findAll('.lib-news__name').map((n) => n.text()))).toEqual([
      ['文章1', '文章2', '文章3'],
      ['文章4'],
    ])
    const first = wrapper.get('.lib-news__item')
    expect(first.get('.lib-news__sub').text()).toBe('摘要1')
    expect(first.get('img').attributes('src')).toBe('/static/home/news-1.jpg')
    await first.trigger('click')
    expect(rt.navigateTo).toHaveBeenCalledWith({ url: '/library/articleDetail?id=1' })
  })

  it('shows the empty text for a block without articles', () => {
    const wrapper = mount(News, { props: { list: { title: '企业新闻', data: [] } } })
    expect(wrapper.find('.lazy-swipe').exists()).toBe(false)
    expect(wrapper.get('.lib-news__empty').text()).toBe('暂无相关的内容')
    expect(wrapper.get('.lib-news__empty img').attributes('src')).toBe('/static/newImg/null.png')
  })
})

describe('video lists', () => {
  it.each([
    ['list', List],
    ['slide', Slide],
    ['erect', Erect],
  ] as const)('%s shows the card facts and opens the video', async (_name, component) => {
    const wrapper = mount(component, { props: { list: [VIDEO, { id: 13 }] } })
    const card = wrapper.findAll('.video-card')[0]
    expect(card.get('.video-card__plays').text()).toBe('1.2万次播放')
    expect(card.get('.video-card__length').text()).toBe('01 : 15')
    expect(card.get('.video-card__title').text()).toBe('齿轮箱巡检')
    // a video without fields shows empty texts
    expect(wrapper.findAll('.video-card__title')[1].text()).toBe('')
    await card.trigger('click')
    expect(rt.navigateTo).toHaveBeenCalledWith({ url: '/library/videoDetail?id=12' })
  })

  it('the course layout shows title, description and the play picture', () => {
    const wrapper = mount(Curser, { props: { list: [VIDEO] } })
    expect(wrapper.get('.lib-curser__title').text()).toBe('齿轮箱巡检')
    expect(wrapper.get('.lib-curser__text').text()).toBe('巡检要点')
    expect(wrapper.get('.lib-curser__play').attributes('src')).toBe('/static/newImg/bofang.png')
  })

  it('only list, curser and news offer "转发"', () => {
    expect(mount(List, { props: { list: [VIDEO] } }).find('.lib-forward').exists()).toBe(true)
    expect(mount(Curser, { props: { list: [VIDEO] } }).find('.lib-forward').exists()).toBe(true)
    expect(mount(Slide, { props: { list: [VIDEO] } }).find('.lib-forward').exists()).toBe(false)
    expect(mount(Erect, { props: { list: [VIDEO] } }).find('.lib-forward').exists()).toBe(false)
  })
})

describe('long lists', () => {
  const videos = Array.from({ length: 2000 }, (_, i): Video => ({ id: i + 1, title: `视频${i + 1}`, image: `/v${i + 1}.jpg` }))

  it.each([
    ['list', List, 10],
    ['curser', Curser, 10],
    ['erect', Erect, 10],
    ['slide', Slide, 6],
  ] as const)('%s with 2,000 videos draws %i cards with lazy pictures; scrolling on draws the rest', async (_name, component, first) => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] })
    const io = fakeIntersections()
    const wrapper = mount(component, { props: { list: videos } })
    const titles = () => wrapper.findAll('[role="link"]')
    expect(titles()).toHaveLength(first)
    expect(wrapper.findAll('img[src^="/v"]').every((img) => img.attributes('loading') === 'lazy')).toBe(true)
    for (let i = 0; i < 5; i++) {
      io.seen()
      await flushPromises()
      vi.advanceTimersByTime(20)
    }
    await flushPromises()
    expect(titles().length).toBeGreaterThan(first)
    expect(titles().length).toBeLessThan(100)
    wrapper.unmount()
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('a block of 2,000 articles draws two pages; each swipe brings the next one', async () => {
    const wrapper = mount(News, { props: { list: { title: '企业新闻', data: Array.from({ length: 2000 }, (_, i) => article(i + 1)) } } })
    expect(wrapper.findAll('.lib-news__page')).toHaveLength(2)
    expect(wrapper.findAll('.lazy-swipe__dot')).toHaveLength(7)
    for (let i = 0; i < 10; i++) await swipe(wrapper.get('.lazy-swipe'), -150)
    expect(wrapper.get('.lazy-swipe__item.is-active').findAll('.lib-news__name').map((n) => n.text())).toEqual(['文章31', '文章32', '文章33'])
    expect(wrapper.findAll('.lib-news__page')).toHaveLength(3)
    wrapper.unmount()
  })
})

describe('sharing from the lists', () => {
  it('"转发" opens the sheet and hides the tab bar without opening the item', async () => {
    const wrapper = mount(List, { props: { list: [VIDEO] }, attachTo: document.body })
    await wrapper.get('.lib-forward').trigger('click')
    expect(rt.navigateTo).not.toHaveBeenCalled()
    expect(rt.hideTabBar).toHaveBeenCalled()
    expect(document.querySelector('.share-sheet__choice')).not.toBeNull()
    wrapper.unmount()
  })

  it.each([
    [List, '微信', 'shareToWxFri', ['齿轮箱巡检', '/static/videos/cover-1.png', 'library/videoDetail?id=12'], { relation_id: '12', status: '1', type: '3' }],
    [Curser, '朋友圈', 'shareToWxSpace', ['齿轮箱巡检', '/static/videos/cover-1.png'], { relation_id: '12', status: '1', type: '3' }],
    [List, 'QQ', 'shareToQQ', ['齿轮箱巡检', '/static/videos/cover-1.png'], { relation_id: '12', status: '2', type: '3' }],
    [Curser, '微博', 'shareToWeBo', ['齿轮箱巡检', '/static/videos/cover-1.png'], { relation_id: '12', status: '3', type: '3' }],
  ] as const)('a video shared to %s records channel and type', async (component, label, helper, args, record) => {
    vi.useFakeTimers()
    shareHelpers(200)
    signInAs(1, 1)
    const wrapper = mount(component, { props: { list: [VIDEO] }, attachTo: document.body })
    await share(wrapper, label)
    expect(vi.mocked(zev[helper])).toHaveBeenCalledWith(...args)
    expect(api.sent('/comment/forward')).toEqual([{ user_id: '1', user_type: '1', ...record }])
    expect(rt.showTabBar).not.toHaveBeenCalled()
    vi.advanceTimersByTime(250)
    expect(rt.showTabBar).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('an article is recorded with type 2 and its own link', async () => {
    shareHelpers(200)
    const wrapper = mount(News, { props: { list: { title: '要闻', data: [article(5)] } }, attachTo: document.body })
    await share(wrapper, '微信')
    expect(zev.shareToWxFri).toHaveBeenCalledWith('文章5', '/static/home/news-5.jpg', 'library/articleDetail?id=5')
    // nobody signed in: the record goes without an account
    expect(api.sent('/comment/forward')).toEqual([{ user_id: '', user_type: '', relation_id: '5', status: '1', type: '2' }])
    wrapper.unmount()
  })

  it('a failed share records and shows nothing; a refused record shows only the server text', async () => {
    shareHelpers(500)
    const wrapper = mount(List, { props: { list: [VIDEO] }, attachTo: document.body })
    await share(wrapper, 'QQ')
    expect(api.sent('/comment/forward')).toEqual([])
    expect(toasts()).toEqual([])

    shareHelpers(200)
    api.answers['/comment/forward'] = () => refused('请先登录')
    await share(wrapper, 'QQ')
    expect(toasts()).toEqual(['请先登录'])
    wrapper.unmount()
  })

  it('"取消" closes the sheet and brings the tab bar back 250 ms later', async () => {
    vi.useFakeTimers()
    const wrapper = mount(Curser, { props: { list: [VIDEO] }, attachTo: document.body })
    await wrapper.get('.lib-forward').trigger('click')
    ;(document.querySelector('.share-sheet__cancel') as HTMLElement).click()
    await flushPromises()
    vi.advanceTimersByTime(249)
    expect(rt.showTabBar).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(rt.showTabBar).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })
})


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
import { settings } from '@/config/settings'
import { fakeTransport, type Answer } from '../../../../tests/support/fake-transport'
import { closePages, mountPage } from '../../../../tests/support/mount-page'
import { isIsolated, OVERRIDE_TEXT } from '../../../../tests/support/bidi'
import AllComment from './index.vue'
import { decodeText } from './comments'

const rt = vi.mocked(runtime)
const NOW = Math.floor(Date.now() / 1000)
const ME = { avatar: 'https://cdn.example/me.png', nickname: '澜汐湾风电场' }
const AUTHOR = { avatar: '', nickname: '李川柏', group_name: '中级工程师' }

const onVideo = {
  id: 11,
  type: 2,
  user: ME,
  content: encodeURIComponent('收藏了 👍'),
  create_time: NOW - 5 * 3600,
  data: { id: 4, title: '叶片雷击损伤的识别与修补', content: encodeURIComponent('无人机巡检'), image: '/static/videos/cover-4.png' },
}
const onPicturePost = {
  id: 12,
  type: '1',
  user: ME,
  content: '刹车片厚度低于多少需要更换？',
  create_time: NOW - 2 * 86400,
  data: { id: 1, user: AUTHOR, content: '偏航系统检查', video: '', img: '/a.jpg,/b.jpg,/c.jpg' },
}
const videoPost = (img: string) => ({
  id: 13,
  type: 1,
  user: ME,
  content: '加注量有标准吗？',
  create_time: NOW - 20 * 60,
  data: { id: 2, user: AUTHOR, content: '主轴承加注润滑脂', video: 'https://oss.example/v.mp4', img },
})
const onNameless = { ...onPicturePost, id: 14, data: { ...onPicturePost.data, id: 3, user: { ...AUTHOR, nickname: '' } } }

const ok = (data: unknown): Answer => ({ body: { st: 1, msg: 'success', data } })
let answer: () => Answer
let transport: ReturnType<typeof fakeTransport>
beforeEach(() => {
  vi.clearAllMocks()
  runtime.clearStorageSync()
  runtime.setStorageSync('QMX_USER_INFO', { user_id: 1, user_type: 1, wind_id: 1, nickname: '澜汐湾风电场' })
  transport = fakeTransport(() => answer())
})
afterEach(() => {
  transport.restore()
  closePages()
})

async function open(list: unknown) {
  answer = () => ok(list)
  const mounted = await mountPage(AllComment, { path: '/pages/user/all-comment/index' })
  await flushPromises()
  return mounted
}
const blocks = (w: VueWrapper) => w.findAll('.my-comment')

describe('the my-comments page', () => {
  it('asks "/agree/comment" with the account under "加载中", under its pinned bar "全部评论"', async () => {
    const { wrapper } = await open([onVideo])
    expect(transport.calls.map((c) => [c.path, c.fields])).toEqual([['/agree/comment', { user_id: '1', user_type: '1' }]])
    expect(rt.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '加载中' }))
    expect(rt.hideLoading).toHaveBeenCalledTimes(1)
    expect(wrapper.get('.common-nav__title').text()).toBe('全部评论')
    expect(wrapper.get('.common-nav__bar').classes()).toContain('is-fixed')
  })

  it('a comment on a video: head, decoded text, the video box; a tap opens the video', async () => {
    const { wrapper } = await open([onVideo])
    const b = blocks(wrapper)[0]
    expect(b.get('.my-comment__avatar').attributes('src')).toBe('https://cdn.example/me.png')
    expect(b.get('.my-comment__name').text()).toBe('澜汐湾风电场')
    expect(b.get('.my-comment__time').text()).toBe('5小时前')
    expect(b.get('.my-comment__text').text()).toBe('收藏了 👍')
    expect(b.get('.my-comment__item-title').text()).toBe('叶片雷击损伤的识别与修补')
    expect(b.get('.my-comment__item-content').text()).toBe('无人机巡检')
    expect(b.get('.my-comment__cover-img').attributes('src')).toBe('/static/videos/cover-4.png')
    expect(b.find('.my-comment__play').exists()).toBe(true)
    await b.get('.my-comment__item').trigger('click')
    expect(rt.navigateTo).toHaveBeenCalledWith({ url: '/library/videoDetail?id=4' })
  })

  it('a comment on a picture post: the author with the default avatar and level, every picture; a tap opens the post', async () => {
    const { wrapper } = await open([onPicturePost])
    const b = blocks(wrapper)[0]
    expect(b.get('.my-comment__author-avatar').attributes('src')).toBe(settings.defaultAvatar)
    expect(b.get('.my-comment__author-name').text()).toBe('李川柏')
    expect(b.get('.my-comment__author-level').text()).toBe('中级工程师')
    expect(b.findAll('.my-comment__picture img').map((i) => i.attributes('src'))).toEqual(['/a.jpg', '/b.jpg', '/c.jpg'])
    expect(b.find('.my-comment__play').exists()).toBe(false)
    await b.get('.my-comment__item').trigger('click')
    expect(rt.navigateTo).toHaveBeenCalledWith({ url: '/group/groupInfo?id=1' })
  })

  it('isolates a comment and a post text that carry a direction override', async () => {
    const hostile = encodeURIComponent(OVERRIDE_TEXT)
    const { wrapper } = await open([{ ...onPicturePost, content: hostile, data: { ...onPicturePost.data, content: hostile } }])
    for (const selector of ['.my-comment__text', '.my-comment__item-content']) {
      const el = blocks(wrapper)[0].get(selector).element
      expect([selector, el.textContent, isIsolated(el)]).toEqual([selector, OVERRIDE_TEXT, true])
    }
  })

  it.each([
    ['', 'https://oss.example/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg'],
    ['/first.jpg,/second.jpg', '/first.jpg'],
  ])('a video post with img %j shows the one cover %s; a tap opens the video post', async (img, cover) => {
    const { wrapper } = await open([videoPost(img)])
    const b = blocks(wrapper)[0]
    expect(b.findAll('.my-comment__cover-img').map((i) => i.attributes('src'))).toEqual([cover])
    expect(b.find('.my-comment__play').exists()).toBe(true)
    expect(b.find('.my-comment__pictures').exists()).toBe(false)
    await b.get('.my-comment__item').trigger('click')
    expect(rt.navigateTo).toHaveBeenCalledWith({ url: '/group/videoInfo?id=2' })
  })

  it('lists comments on posts only while the author has a name, on videos always, of other kinds never', async () => {
    const { wrapper } = await open([onNameless, onVideo, { ...onVideo, id: 15, type: 3 }, onPicturePost])
    expect(blocks(wrapper).map((b) => b.get('.my-comment__text').text())).toEqual(['收藏了 👍', '刹车片厚度低于多少需要更换？'])
  })

  it('a list whose comments are all hidden shows neither blocks nor the empty state', async () => {
    const { wrapper } = await open([onNameless])
    expect(blocks(wrapper)).toHaveLength(0)
    expect(wrapper.find('.nullpage').exists()).toBe(false)
  })

  it.each([[[]], [null]])('%j shows the empty state with its default tip', async (data) => {
    const { wrapper } = await open(data)
    expect(wrapper.get('.nullpage__tip').text()).toBe('暂无相关的数据')
  })

  it('a refused pull-down keeps the list and ends the pull-down', async () => {
    const { wrapper, page } = await open([onVideo, onPicturePost])
    answer = () => ({ body: { st: 0, msg: '服务器繁忙', data: null } })
    page.refreshing.value = true
    page.fire('pullDownRefresh')
    await flushPromises()
    expect(blocks(wrapper)).toHaveLength(2)
    expect(page.refreshing.value).toBe(false)
    expect(rt.hideLoading).toHaveBeenCalledTimes(2)
  })
})

describe('decodeText', () => {
  it.each([
    ['%E8%AF%84%E8%AE%BA', '评论'],
    ['plain 文本', 'plain 文本'],
    // no valid encoding: shown as sent
    ['100%', '100%'],
    ['%E8%AF', '%E8%AF'],
    [null, ''],
    [12, '12'],
  ])('%j → %j', (text, shown) => {
    expect(decodeText(text)).toBe(shown)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => []),
}))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import { fakeTransport, type Answer } from '../../../../tests/support/fake-transport'
import { closePages, mountPage } from '../../../../tests/support/mount-page'
import AllCollection from './index.vue'

const rt = vi.mocked(runtime)
const ENTRIES = [
  { video: { id: 4, title: '叶片雷击损伤的识别与修补', image: '/static/videos/cover-4.png', browse_num: 45210 } },
  { video: { id: 1, title: '齿轮箱日常巡检要点', image: '/static/videos/cover-1.png', browse_num: 9999 } },
]
const ok = (data: unknown): Answer => ({ body: { st: 1, msg: 'success', data } })

let answer: () => Answer | Promise<Answer>
let transport: ReturnType<typeof fakeTransport>
beforeEach(() => {
  vi.clearAllMocks()
  runtime.clearStorageSync()
  runtime.setStorageSync('QMX_USER_INFO', { user_id: 1, user_type: 1, wind_id: 1, nickname: '澜汐湾风电场' })
  answer = () => ok(ENTRIES)
  transport = fakeTransport(() => answer())
})
afterEach(() => {
  transport.restore()
  closePages()
})

async function open() {
  const mounted = await mountPage(AllCollection, { path: '/pages/user/allCollection/index' })
  await flushPromises()
  return mounted
}
const title = (w: VueWrapper) => w.get('.common-nav__title').text()
const rows = (w: VueWrapper) =>
  w.findAll('.collect-row').map((r) => [r.get('img').attributes('src'), r.get('.collect-row__title').text(), r.get('.collect-row__plays').text()])

describe('the collections page', () => {
  it('asks "/agree/collect" with the account under "加载中", and lists the videos with their play counts', async () => {
    const { wrapper } = await open()
    expect(transport.calls.map((c) => [c.path, c.fields])).toEqual([['/agree/collect', { user_id: '1', user_type: '1' }]])
    expect(rt.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '加载中', mask: true }))
    expect(rt.hideLoading).toHaveBeenCalledTimes(1)
    expect(title(wrapper)).toBe('我收藏的视频课堂(2)')
    expect(rows(wrapper)).toEqual([
      ['/static/videos/cover-4.png', '叶片雷击损伤的识别与修补', '4.5万次播放'],
      ['/static/videos/cover-1.png', '齿轮箱日常巡检要点', '9999次播放'],
    ])
    expect(wrapper.find('.nullpage').exists()).toBe(false)
  })

  it('a tap opens the video detail page', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('.collect-row')[1].trigger('click')
    expect(rt.navigateTo).toHaveBeenCalledWith({ url: '/library/videoDetail?id=1' })
  })

  it.each([
    ['an empty list', ok([])],
    ['no data', ok(null)],
  ])('%s: the title alone and the empty state', async (_label, a) => {
    answer = () => a
    const { wrapper } = await open()
    expect(title(wrapper)).toBe('我收藏的视频课堂')
    expect(wrapper.get('.nullpage__tip').text()).toBe('暂无收藏的内容')
    expect(wrapper.get('.nullpage__img').attributes('src')).toBe('/static/newImg/collection.png')
  })

  it.each([
    [1, 'switchTab', { url: '/pages/index/index' }],
    [2, 'navigateBack', { delta: 1 }],
  ] as const)('the back picture with %i page(s) open calls %s', async (pages, fn, arg) => {
    const { wrapper, page } = await open()
    rt.getCurrentPages.mockReturnValue(Array(pages).fill(page))
    await wrapper.get('.common-nav__back').trigger('click')
    expect(rt[fn]).toHaveBeenCalledWith(arg)
  })

  it.each<[string, Answer]>([
    ['refused', { body: { st: 0, msg: '服务器繁忙', data: null } }],
    ['not answered', 'no-answer'],
  ])('a pull-down %s keeps the list and ends the indicator and the pull-down', async (_label, a) => {
    const { wrapper, page } = await open()
    answer = () => a
    page.refreshing.value = true
    page.fire('pullDownRefresh')
    await flushPromises()
    expect(transport.calls).toHaveLength(2)
    expect(rows(wrapper)).toHaveLength(2)
    expect(page.refreshing.value).toBe(false)
    expect(rt.hideLoading).toHaveBeenCalledTimes(2)
  })

  it('a pull-down replaces the list whole', async () => {
    const { wrapper, page } = await open()
    answer = () => ok(ENTRIES.slice(1))
    page.fire('pullDownRefresh')
    await flushPromises()
    expect(title(wrapper)).toBe('我收藏的视频课堂(1)')
    expect(rows(wrapper).map((r) => r[1])).toEqual(['齿轮箱日常巡检要点'])
  })
})

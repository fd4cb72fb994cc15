import { describe, expect, it, vi, beforeEach } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  openURL: vi.fn(() => true),
}))
vi.mock('@/utils/zev', async (importOriginal) => {
  const real = (await importOriginal<{ default: typeof import('@/utils/zev').default }>()).default
  return { default: { ...real, shareToWxFri: vi.fn(), shareToWxSpace: vi.fn(), shareToQQ: vi.fn(), shareToWeBo: vi.fn() } }
})

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import zev from '@/utils/zev'
import { answersByPath, ok, refused, signInAs, toasts, usePageTest } from '../../tests/support/answers'
import { mountPage } from '../../tests/support/mount-page'
import { isIsolated } from '../../tests/support/bidi'
import VideoDetail from './videoDetail.vue'
import YyVideo from './components/YyVideo.vue'

const rt = vi.mocked(runtime)
// the attachment is fetched from the app's own server: a missing one answers 404
const api = usePageTest(answersByPath((req) => (req.url.includes('/missing.pdf') ? { status: 404, body: '' } : ok())))

const VIDEO = {
  id: 9,
  title: '齿轮箱检修实训',
  image: '/static/videos/cover-1.png',
  video: '/static/videos/gearbox-inspection.mp4',
  content: '短的介绍',
  duration: 1505,
  browse_num: 3412,
  enclosure: '',
  group: 'course',
  praise_status: 0,
  collect_status: 0,
}
const GROUP = [
  { id: 9, title: '第一课', duration: 75, browse_num: 12345 },
  { id: 10, title: '第二课', duration: 60, browse_num: 10 },
]
const COMMENTS = [{ id: 1, user: { avatar: '', nickname: '王' }, content: encodeURIComponent('讲得好'), create_time: Math.floor(Date.now() / 1000) - 120 }]
let videos: Record<string, Record<string, unknown>>
const ME = { user_id: 1, user_type: 1, nickname: '澜汐湾风电场' }

beforeEach(() => {
  videos = { '9': { ...VIDEO }, '10': { ...VIDEO, id: 10, title: '第二课' } }
  Object.assign(api.answers, {
    '/video/videoInfo': (r) => (videos[r.fields.id] ? ok(videos[r.fields.id]) : refused('视频不存在')),
    '/video/videoGroupList': () => ok(GROUP),
    '/video/videoRecommendList': () => ok([{ id: 4, title: '推荐视频' }]),
    '/comment/commentList': () => ok(COMMENTS),
    '/comment/commentLike': () => ok('点赞成功'),
    '/comment/collect': () => ok(null),
    '/comment/addComment': () => ok(null, '评论成功'),
  } satisfies typeof api.answers)
})

async function open(query: Record<string, string> = { id: '9' }) {
  const opened = await mountPage(VideoDetail, { path: '/library/videoDetail', query })
  await flushPromises()
  return opened
}

const action = (w: VueWrapper, label: string) => w.findAll('.vd__action').find((a) => a.text() === label)!
const click = async (w: VueWrapper, sel: string, text?: string) => {
  const el = text === undefined ? w.get(sel) : w.findAll(sel).find((e) => e.text() === text)!
  await el.trigger('click')
  await flushPromises()
}

describe('loading a video', () => {
  it('asks the detail with the recommendations and comments beside it, then the collection', async () => {
    signInAs(1, 1, ME)
    const { wrapper } = await open()
    const me = { user_id: '1', user_type: '1' }
    expect(api.paths()).toEqual(['/video/videoRecommendList', '/comment/commentList', '/video/videoInfo', '/video/videoGroupList'])
    expect(api.sent('/video/videoInfo')).toEqual([{ id: '9', ...me }])
    expect(api.sent('/comment/commentList')).toEqual([{ ...me, id: '9', type: '2' }])
    expect(api.sent('/video/videoGroupList')).toEqual([{ group: 'course', ...me }])
    expect(rt.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '加载中', mask: true }))
    expect(rt.hideLoading).toHaveBeenCalled()
    expect(wrapper.get('.vd__title').text()).toBe('齿轮箱检修实训')
    expect(wrapper.get('.vd__watchers').text()).toBe('3412 人观看')
    expect(wrapper.get('video').attributes()).toMatchObject({ src: VIDEO.video, poster: VIDEO.image })
    expect(wrapper.findAll('.vd__section-title').map((t) => t.text())).toEqual(['收藏合集', '为你推荐'])
    expect(wrapper.find('.vd__download').exists()).toBe(false)
    expect(wrapper.get('.vd__badge').text()).toBe('1')
  })

  it('without an id asks nothing and shows only the empty frame', async () => {
    const { wrapper } = await open({})
    expect(api.paths()).toEqual([])
    expect(wrapper.find('.vd__tabs').exists()).toBe(false)
    expect(wrapper.find('.vd__bar').exists()).toBe(false)
    expect(wrapper.find('video').exists()).toBe(true)
  })

  it('a refused detail keeps the page empty and asks no collection', async () => {
    const { wrapper } = await open({ id: '404' })
    expect(toasts()).toEqual(['视频不存在'])
    expect(api.paths()).not.toContain('/video/videoGroupList')
    expect(wrapper.find('.vd__title').exists()).toBe(false)
    expect(rt.hideLoading).toHaveBeenCalled()
  })

  it.each([
    ['风'.repeat(45), '风'.repeat(45), false],
    ['风'.repeat(46), '风'.repeat(45) + '...', true],
    ['a b;c', 'ab;  c', false],
  ])('the description %j shows as %j', async (content, shown, arrow) => {
    videos['9'].content = content
    const { wrapper } = await open()
    expect(wrapper.get('.vd__text').text()).toBe(shown)
    expect(wrapper.find('.vd__more-text').exists()).toBe(arrow)
    if (arrow) {
      await click(wrapper, '.vd__more-text')
      expect(wrapper.get('.vd__text').text()).toBe(content)
    }
  })
})

describe('player, speeds and sheets', () => {
  it.each([
    [true, ['0.75x', '1.0x', '1.5x', '2.0x']],
    [false, ['0.5x', '0.75x', '1.0x', '1.25x', '1.5x']],
  ])('iPhone %s offers %j; "1.5" plays at 1.5 and marks its row', async (iphone, speeds) => {
    if (iphone) runtime.setStorageSync('isIphone', true)
    const { wrapper } = await open()
    await click(wrapper, '.yy-video__btn.is-more')
    expect(wrapper.get('.vd-sheet__head').text()).toBe('转发到')
    expect(wrapper.find('.yy-video__mask').exists()).toBe(true)
    await click(wrapper, '.vd-sheet__choice', '倍速播放')
    expect(wrapper.findAll('.vd-sheet__speed').map((r) => r.text())).toEqual(speeds)
    expect(wrapper.get('.vd-sheet__speed.is-current').text()).toBe('1.0x')
    // the speed sheet is the last one opened: the mask stays
    expect(wrapper.find('.yy-video__mask').exists()).toBe(true)
    await click(wrapper, '.vd-sheet__speed', '1.5x')
    expect((wrapper.get('video').element as HTMLVideoElement).playbackRate).toBe(1.5)
    expect(wrapper.find('.yy-video__mask').exists()).toBe(false)
    await click(wrapper, '.yy-video__btn.is-more')
    await click(wrapper, '.vd-sheet__choice', '倍速播放')
    expect(wrapper.get('.vd-sheet__speed.is-current').text()).toBe('1.5x')
  })

  it('full screen hides tabs, content and bar; leaving it brings them back 420rpx high', async () => {
    const { wrapper } = await open()
    const player = wrapper.findComponent(YyVideo)
    player.vm.$emit('setScreen', true)
    await flushPromises()
    expect(wrapper.find('.vd__tabs').exists()).toBe(false)
    expect(wrapper.find('.vd__content').exists()).toBe(false)
    expect(wrapper.find('.vd__bar').exists()).toBe(false)
    player.vm.$emit('setScreen', false)
    await flushPromises()
    expect(wrapper.find('.vd__tabs').exists()).toBe(true)
    expect(wrapper.find('.vd__bar').exists()).toBe(true)
    expect(player.attributes('style')).toContain('calc(420 * var(--rpx))')
  })

  it('a more-sheet channel shares at once and records the video as type 3', async () => {
    vi.mocked(zev.shareToWxFri).mockResolvedValue(200)
    const { wrapper } = await open()
    await click(wrapper, '.yy-video__btn.is-more')
    await click(wrapper, '.vd-sheet__choice', '微信')
    expect(zev.shareToWxFri).toHaveBeenCalledWith('齿轮箱检修实训', VIDEO.image, 'library/videoDetail?id=9')
    // nobody signed in: sharing needs no account
    expect(api.sent('/comment/forward')).toEqual([{ user_id: '', user_type: '', relation_id: '9', status: '1', type: '3' }])
    expect(wrapper.get('.vd-sheet__head').isVisible()).toBe(false)
  })
})

describe('tabs and the collection', () => {
  it('shows the comments decoded, or the empty text', async () => {
    const { wrapper } = await open()
    await click(wrapper, '.vd__tab', '评论1')
    expect(wrapper.get('.video-comments__head').text()).toBe('全部评论（1）')
    expect(wrapper.get('.video-comment__text').text()).toBe('讲得好')
    expect(wrapper.get('.video-comment__age').text()).toBe('2分钟前')
    // user texts stand isolated, so direction characters in them cannot reorder what is beside them
    expect(['.video-comment__name', '.video-comment__text'].map((s) => isIsolated(wrapper.get(s).element))).toEqual([true, true])

    api.answers['/comment/commentList'] = () => ok(null)
    const other = await open()
    await click(other.wrapper, '.vd__tab', '评论')
    expect(other.wrapper.get('.vd__empty').text()).toBe('暂无相关评论内容')
  })

  it('a collection entry loads into the page; the list stays open and marks it', async () => {
    const { wrapper } = await open()
    await click(wrapper, '.vd__section-all')
    expect(wrapper.get('.vd__group-head').text()).toContain('2集全')
    expect(wrapper.findAll('.vd__group-item').map((g) => g.text())).toEqual(['第一课01 : 151.2万次播放', '第二课01 : 0010次播放'])
    expect(wrapper.get('.vd__group-item.is-current').text()).toContain('第一课')
    expect(wrapper.find('.vd__bar').exists()).toBe(false)
    await click(wrapper, '.vd__group-item', '第二课01 : 0010次播放')
    expect(api.sent('/video/videoInfo').at(-1)).toMatchObject({ id: '10' })
    expect(wrapper.get('.vd__group-item.is-current').text()).toContain('第二课')
    expect(wrapper.find('.vd__group-head').exists()).toBe(true)
    await click(wrapper, '.vd__group-close')
    expect(wrapper.get('.vd__title').text()).toBe('第二课')
  })

  it('"附件下载" that cannot be fetched says "下载失败"', async () => {
    videos['9'].enclosure = '/static/docs/missing.pdf'
    const { wrapper } = await open()
    await click(wrapper, '.vd__download')
    expect(rt.showLoading).toHaveBeenLastCalledWith(expect.objectContaining({ title: '下载中...' }))
    expect(toasts()).toEqual(['下载失败'])
    expect(rt.openURL).not.toHaveBeenCalled()
  })
})

describe('like, collect and comment', () => {
  it('like and collect flip on success, with their toasts', async () => {
    signInAs(1, 1, ME)
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { wrapper } = await open()
    await click(wrapper, '.vd__action', '点赞')
    expect(api.sent('/comment/commentLike')).toEqual([{ user_id: '1', user_type: '1', relation_id: '9', status: '1', type: '2' }])
    expect(action(wrapper, '点赞').classes()).toContain('is-on')
    vi.advanceTimersByTime(300)
    await click(wrapper, '.vd__action', '收藏')
    expect(api.sent('/comment/collect')).toEqual([{ user_id: '1', user_type: '1', relation_id: '9', status: '1' }])
    vi.advanceTimersByTime(300)
    await click(wrapper, '.vd__action', '收藏')
    expect(api.sent('/comment/collect').at(-1)).toMatchObject({ status: '0' })
    expect(toasts()).toEqual(['点赞成功', '收藏成功', '已取消收藏'])
    expect(action(wrapper, '收藏').classes()).not.toContain('is-on')
  })

  it('one guard: taps before the reply and within 300 ms after it are dropped, collect included', async () => {
    signInAs(1, 1, ME)
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    let release!: () => void
    api.answers['/comment/commentLike'] = () => new Promise((done) => (release = () => done(ok('点赞成功'))))
    const { wrapper } = await open()
    await click(wrapper, '.vd__action', '点赞')
    await click(wrapper, '.vd__action', '点赞')
    await click(wrapper, '.vd__action', '收藏')
    release()
    await flushPromises()
    await click(wrapper, '.vd__action', '收藏')
    vi.advanceTimersByTime(299)
    await click(wrapper, '.vd__action', '点赞')
    expect(api.sent('/comment/commentLike')).toHaveLength(1)
    expect(api.sent('/comment/collect')).toHaveLength(0)
    vi.advanceTimersByTime(1)
    api.answers['/comment/commentLike'] = () => ok('取消点赞成功')
    await click(wrapper, '.vd__action', '点赞')
    expect(api.sent('/comment/commentLike').map((f) => f.status)).toEqual(['1', '0'])
  })

  it('a refused like keeps the flag and re-arms 300 ms later', async () => {
    signInAs(1, 1, ME)
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    api.answers['/comment/commentLike'] = () => refused('操作太频繁')
    const { wrapper } = await open()
    await click(wrapper, '.vd__action', '点赞')
    expect(toasts()).toEqual(['操作太频繁'])
    expect(action(wrapper, '点赞').classes()).not.toContain('is-on')
    vi.advanceTimersByTime(300)
    await click(wrapper, '.vd__action', '点赞')
    expect(api.sent('/comment/commentLike')).toHaveLength(2)
  })

  it('signed out: the page loads, while like, collect and comment open the sign-in page', async () => {
    const { wrapper } = await open()
    expect(wrapper.get('.vd__title').text()).toBe('齿轮箱检修实训')
    await click(wrapper, '.vd__action', '点赞')
    await click(wrapper, '.vd__action', '收藏')
    expect(rt.navigateTo.mock.calls.map(([o]) => o.url)).toEqual(['/pages/login/index', '/pages/login/index'])
    // "写评论" opens the bar; its "发布" opens the sign-in page and sends nothing
    await click(wrapper, '.vd__write')
    expect(rt.navigateTo).toHaveBeenCalledTimes(2)
    expect(wrapper.get('.reply-bar').isVisible()).toBe(true)
    await wrapper.get('.reply-bar__input').setValue('想请教一下')
    await click(wrapper, '.reply-bar__send')
    expect(rt.navigateTo.mock.calls.map(([o]) => o.url)).toEqual(Array(3).fill('/pages/login/index'))
    expect(api.paths()).not.toContain('/comment/commentLike')
    expect(api.paths()).not.toContain('/comment/collect')
    expect(api.paths()).not.toContain('/comment/addComment')
  })

  it('a comment is posted, the comments are asked again and the bar is emptied', async () => {
    signInAs(1, 1, ME)
    const { wrapper } = await open()
    await click(wrapper, '.vd__write')
    expect(wrapper.find('.vd__focus-mask').exists()).toBe(true)
    const input = wrapper.get('.reply-bar__input')
    await input.setValue('')
    await click(wrapper, '.reply-bar__send')
    expect(toasts()).toEqual(['评论内容不能为空！'])
    expect(api.sent('/comment/addComment')).toEqual([])

    // spaces only are sent
    await click(wrapper, '.vd__write')
    await input.setValue('   ')
    await click(wrapper, '.reply-bar__send')
    expect(api.sent('/comment/addComment').map((f) => f.content)).toEqual(['   '])

    await click(wrapper, '.vd__write')
    await input.setValue('很实用')
    const before = api.sent('/comment/commentList').length
    await click(wrapper, '.reply-bar__send')
    expect(api.sent('/comment/addComment').at(-1)).toEqual({ user_id: '1', user_type: '1', relation_id: '9', content: '很实用', type: '2' })
    expect(api.sent('/comment/commentList')).toHaveLength(before + 1)
    expect(toasts().at(-1)).toBe('评论成功')
    expect((input.element as HTMLInputElement).value).toBe('')
  })

  it('a refused comment keeps the text in the bar', async () => {
    signInAs(1, 1, ME)
    api.answers['/comment/addComment'] = () => refused('评论失败')
    const { wrapper } = await open()
    await click(wrapper, '.vd__write')
    const input = wrapper.get('.reply-bar__input')
    await input.setValue('保留这句')
    await click(wrapper, '.reply-bar__send')
    expect(toasts()).toEqual(['评论失败'])
    expect((input.element as HTMLInputElement).value).toBe('保留这句')
  })
})

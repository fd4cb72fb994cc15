import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

import { defineComponent, h, reactive } from 'vue'
import { flushPromises } from '@vue/test-utils'
import * as runtime from '@/runtime'
import { fakeTransport, type Answer, type Recorded } from '../../tests/support/fake-transport'
import { closePages, mountPage } from '../../tests/support/mount-page'
import { barBottom, cardFollowTarget, detailFollowTarget, useCommentBar, useInteractions, useLoginGate, type InteractionsOptions } from './useInteractions'
import type { ForumPost } from '@/domain/community'

const rt = vi.mocked(runtime)
let transport: ReturnType<typeof fakeTransport>
let answer: (req: Recorded) => Answer
const calls = (path: string) => transport.calls.filter((c) => c.path === path)
const toasts = () => rt.showToast.mock.calls.map(([o]) => o.title)

beforeEach(() => {
  vi.clearAllMocks()
  runtime.clearStorageSync()
  runtime.setStorageSync('QMX_USER_INFO', { user_id: 3, user_type: 2 })
  answer = () => ({ body: { st: 1, msg: 'ok', data: '点赞成功' } })
  transport = fakeTransport((req) => answer(req))
})
afterEach(() => {
  closePages()
  transport.restore()
  vi.useRealTimers()
})

/** The composable inside a page, with a scrolling hook to fire. */
async function withInteractions(options: InteractionsOptions) {
  let ix!: ReturnType<typeof useInteractions>
  const Page = defineComponent({
    setup() {
      ix = useInteractions(options)
      return () => h('div')
    },
  })
  const opened = await mountPage(Page, { path: '/group/groupInfo' })
  return { ix, ...opened }
}

describe('the comment bar position', () => {
  it.each([
    [300, true, false, 250],
    [300, true, true, 216],
    [30, true, false, 0],
    [300, false, true, 300],
    [0, false, false, 0],
  ])('a keyboard of %i px on a tab page %s (iPhone X class %s) puts the bar at %i px', (keyboard, tab, ipx, bottom) => {
    expect(barBottom(keyboard, tab, ipx)).toBe(bottom)
  })
})

describe('like options', () => {
  it('the list form can leave out its toast and flip; it sends the given type and id', async () => {
    const { ix } = await withInteractions({ form: 'list' })
    const item = reactive({ id: 9, praise_status: 0, praise_num: 4 })
    expect(await ix.like(item, { type: 2, id: 77, toast: false, flip: false })).toBe(true)
    expect(calls('/comment/commentLike')[0].fields).toEqual({ user_id: '3', user_type: '2', relation_id: '77', status: '1', type: '2' })
    expect(item).toEqual({ id: 9, praise_status: 0, praise_num: 4 })
    expect(toasts()).toEqual([])
  })

  it('a transport failure re-arms the guard after 300 ms and undoes the detail flip', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    answer = () => 'no-answer'
    const { ix } = await withInteractions({ form: 'detail' })
    const item = reactive({ id: 9, praise_status: 1, praise_num: 1 })
    expect(await ix.like(item)).toBe(false)
    expect(item).toEqual({ id: 9, praise_status: 1, praise_num: 1 })
    expect(ix.isReq.value).toBe(false)
    vi.advanceTimersByTime(300)
    expect(ix.isReq.value).toBe(true)
    expect(toasts()).toEqual([])
  })
})

describe('comments', () => {
  it.each([
    ['detail', false, '  ', 0],
    ['detail', true, '  ', 1],
    ['detail', true, '', 0],
    ['list', false, '  ', 1],
  ] as const)('the %s form (allowBlank %s) sends "%s": %i', async (form, allowBlank, text, sent) => {
    answer = () => ({ body: { st: 1, msg: '评论成功', data: null } })
    const { ix } = await withInteractions({ form })
    const reload = vi.fn()
    await ix.commit(text, { relationId: 4, type: 2, reload, allowBlank })
    expect(calls('/comment/addComment')).toHaveLength(sent)
    expect(reload).toHaveBeenCalledTimes(sent)
    expect(toasts()).toEqual([sent ? '评论成功' : '评论内容不能为空！'])
  })

  it('the list form can show "加载中" from the posting on', async () => {
    const order: string[] = []
    answer = (req) => {
      order.push(req.path)
      return { body: { st: 1, msg: '评论成功', data: null } }
    }
    let ix!: ReturnType<typeof useCommentBar>
    const Page = defineComponent({
      setup() {
        const { gate, caller } = useLoginGate()
        ix = useCommentBar({ form: 'list', loadingFrom: 'post' }, gate, caller)
        return () => h('div')
      },
    })
    await mountPage(Page, { path: '/group/groupInfo' })
    rt.showLoading.mockImplementationOnce(() => void order.push('加载中'))
    expect(await ix.commit(' ', { relationId: 4, reload: () => void order.push('reload') })).toBe(true)
    expect(order).toEqual(['加载中', '/comment/addComment', 'reload'])
  })

  it('a refused comment keeps the text and does not reload', async () => {
    answer = () => ({ body: { st: 0, msg: '含有敏感词', data: null } })
    const { ix } = await withInteractions({ form: 'detail' })
    const reload = vi.fn()
    ix.bindReply({ value: '原文' })
    expect(await ix.commit('原文', { relationId: 4, reload })).toBe(false)
    expect(reload).not.toHaveBeenCalled()
    expect(ix.replyBar.value?.value).toBe('原文')
    expect(rt.hideLoading).toHaveBeenCalled()
  })
})

describe('scrolling', () => {
  it.each([
    ['hide', false, false],
    ['blur', true, false],
    ['keep', true, true],
  ] as const)('with "%s" a scroll leaves the bar shown: %s, its input focused: %s', async (scroll, shown, focused) => {
    const { ix, page } = await withInteractions({ form: 'list', scroll })
    ix.commentFn({ id: 1 })
    expect([ix.replyFlag.value, ix.isFocus.value]).toEqual([true, true])
    page.fire('pageScroll', { scrollTop: 40 })
    expect([ix.replyFlag.value, ix.isFocus.value]).toEqual([shown, focused])
  })
})

describe('follow targets', () => {
  const post: ForumPost = { id: 1, user_id: 8, user: { user_id: 9, user_type: 3, follow_status: 1 }, follow_status: 0 }
  it('a card takes the author record (or the post\'s user_id); a detail page the post\'s own state', () => {
    expect(cardFollowTarget(post)).toEqual({ follow_id: 9, follow_type: 3, followed: true })
    expect(cardFollowTarget(post, 'post')).toEqual({ follow_id: 8, follow_type: 3, followed: true })
    expect(detailFollowTarget(post)).toEqual({ follow_id: 8, follow_type: 3, followed: false })
  })
})

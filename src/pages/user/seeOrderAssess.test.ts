import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import { createAppStore } from '@/store'
import { fakeTransport, type Answer, type Recorded } from '../../../tests/support/fake-transport'
import { closePages, mountPage } from '../../../tests/support/mount-page'
import SeeOrderAssess from './seeOrderAssess.vue'

const rt = vi.mocked(runtime)
const NOON = 12 * 3600
const ORDER = { order_id: 1012, order_sn: 'GD2026001012', order_status: '12', order_status_f: '已完成', order_addtime: 1796083200 + NOON }
const RATED_AT = 1797379200 + NOON // 2026-12-16

type Reply = (req: Recorded) => Answer | Promise<Answer>
let replies: Record<string, Reply>
let transport: ReturnType<typeof fakeTransport>
const ok = (data: unknown): Answer => ({ body: { st: 1, msg: 'ok', data } })

beforeEach(() => {
  vi.clearAllMocks()
  replies = {}
  transport = fakeTransport((req) => (replies[req.path] ?? (() => ok(null)))(req))
})
afterEach(() => {
  transport.restore()
  closePages()
})

async function open(userType: 1 | 3) {
  const store = createAppStore()
  store.commit('updateUserInfo', userType === 1 ? { user_id: 1, user_type: 1 } : { user_id: 201, user_type: 3 })
  const { wrapper } = await mountPage(SeeOrderAssess, { path: '/pages/user/seeOrderAssess', query: { id: '1012' }, store })
  await flushPromises()
  return wrapper
}

/** Each section: heading, rows with their stars, remarks. */
const sections = (w: VueWrapper) =>
  w.findAll('.rating-section').map((s) => ({
    title: s.find('.rating-section__title').exists() ? s.get('.rating-section__title').text() : '',
    rows: s.findAll('.rating-section__row').map((r) => [r.get('.rating-section__name').text(), r.findAll('.van-rate__item[aria-checked="true"]').length]),
    remarks: (s.get('textarea').element as HTMLTextAreaElement).value,
  }))

const farmReplies = (stored: unknown): Record<string, Reply> => ({
  '/Wind/orderView.html': () => ok(ORDER),
  '/Wind/orderComments.html': () => ok({ to_engineer: ['服务态度', '专业能力'] }),
  '/Wind/orderCommentContent': () => ok(stored),
})

const engineerReplies = (order: object, stored: unknown): Record<string, Reply> => ({
  '/Engineer/orderView.html': () => ok({ ...ORDER, ...order }),
  '/Engineer/myOrderComments.html': () => ok({ to_wind: ['现场配合'], to_expert: ['方案质量'] }),
  '/Engineer/myOrderCommentContent': () => ok(stored),
})

const item = (name: string, value: number) => ({ name, value })

describe('viewing a rating', () => {
  it("the farm's stored rating replaces the form's rows, with its date; empty remarks show 无", async () => {
    replies = farmReplies({ comment_id: 7, comment_content: '', comment_item: JSON.stringify([item('响应速度', 4), item('服务态度', 5)]), comment_time: RATED_AT })
    const w = await open(1)
    expect(transport.calls.map((c) => [c.path, c.fields])).toEqual([
      ['/Wind/orderView.html', { order_id: '1012', wind_id: '1' }],
      ['/Wind/orderComments.html', { order_id: '1012', wind_id: '1' }],
      ['/Wind/orderCommentContent', { wind_id: '1', order_id: '1012' }],
    ])
    expect(w.get('.order-head').text()).toContain('评价时间：2026-12-16')
    expect(sections(w)).toEqual([{ title: '评价工程师', rows: [['响应速度', 4], ['服务态度', 5]], remarks: '无' }])
    expect(w.findAll('button').some((b) => b.text() === '确认')).toBe(false)
    expect(rt.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('the farm with nothing stored sees the form at 0 stars and 无', async () => {
    replies = farmReplies([])
    const w = await open(1)
    expect(sections(w)).toEqual([{ title: '评价工程师', rows: [['服务态度', 0], ['专业能力', 0]], remarks: '无' }])
    expect(w.get('.order-head').text()).not.toContain('评价时间')
  })

  it('the engineer on an internal order sees only "评价客户"', async () => {
    replies = engineerReplies({ order_is_inner: 1 }, {
      comment_wind: { comment_id: 3, comment_content: '配合好', comment_item: JSON.stringify([item('现场配合', 3)]), comment_time: RATED_AT },
      comment_user: {},
    })
    const w = await open(3)
    expect(transport.calls.at(-1)).toMatchObject({ path: '/Engineer/myOrderCommentContent', fields: { user_id: '201', order_id: '1012' } })
    expect(sections(w)).toEqual([{ title: '评价客户', rows: [['现场配合', 3]], remarks: '配合好' }])
  })

  it.each([
    ['a stored expert rating', { comment_id: 4, comment_content: '专业', comment_item: JSON.stringify([item('方案质量', 5)]) }, [['方案质量', 5]], '专业'],
    ['none (no comment_id)', {}, [['方案质量', 0]], '无'],
    ['none (absent)', undefined, [['方案质量', 0]], '无'],
  ])('the engineer on an outside order sees "评价专家" with %s', async (_label, expert, rows, remarks) => {
    replies = engineerReplies({}, {
      comment_wind: { comment_id: 3, comment_content: '', comment_item: JSON.stringify([item('现场配合', 2)]), comment_time: RATED_AT },
      ...(expert ? { comment_user: expert } : {}),
    })
    const w = await open(3)
    expect(sections(w)).toEqual([
      { title: '评价客户', rows: [['现场配合', 2]], remarks: '无' },
      { title: '评价专家', rows, remarks },
    ])
  })

  it('the engineer with nothing stored sees both forms at 0 stars and 无', async () => {
    replies = engineerReplies({}, [])
    const w = await open(3)
    expect(sections(w).map((s) => s.remarks)).toEqual(['无', '无'])
  })

  it('stars and remarks cannot be changed', async () => {
    replies = farmReplies({ comment_id: 7, comment_content: '很好', comment_item: JSON.stringify([item('服务态度', 2)]), comment_time: RATED_AT })
    const w = await open(1)
    await w.get('.van-rate__item[aria-posinset="5"]').trigger('click')
    expect(sections(w)[0].rows).toEqual([['服务态度', 2]])
    expect(w.get('textarea').attributes('readonly')).toBeDefined()
  })

  it.each<[string, Answer]>([
    ['refused', { body: { st: 0, msg: '订单不存在', data: null } }],
    ['not answered', 'no-answer'],
  ])('the indicator is hidden when the stored rating is %s', async (_label, answer) => {
    replies = { ...farmReplies(null), '/Wind/orderCommentContent': () => answer }
    const w = await open(1)
    expect(rt.hideLoading).toHaveBeenCalledTimes(1)
    expect(sections(w)[0].rows).toEqual([['服务态度', 0], ['专业能力', 0]])
  })
})

// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import { fakeTransport, type Answer } from '../../../tests/support/fake-transport'
import { closePages, mountPage } from '../../../tests/support/mount-page'
import MessageDetail from './detail.vue'

const rt = vi.mocked(runtime)
const NOW = Math.floor(Date.now() / 1000)

let answerInfo: () => Answer | Promise<Answer>
let transport: ReturnType<typeof fakeTransport>
beforeEach(() => {
  vi.clearAllMocks()
  runtime.setStorageSync('QMX_USER_ID', 201)
  runtime.setStorageSync('QMX_USER_TYPE', 3)
  transport = fakeTransport((req) => {
    if (req.path === '/agree/msgInfo') return answerInfo()
    if (req.path === '/agree/noticeNumber') return { body: { st: 1, msg: 'ok', data: 1 } }
    return { body: { st: 0, msg: 'unexpected', data: null } }
  })
})
afterEach(() => {
  closePages()
  transport.restore()
})

const message = (fields: object): Answer => ({ body: { st: 1, msg: 'ok', data: { id: 7, status: '1', msg: '工单已接单', ...fields } } })

async function open(id = '7') {
  const opened = await mountPage(MessageDetail, { path: '/pages/message/detail', query: { id } })
  await flushPromises()
  return opened
}
const title = (w: VueWrapper) => w.get('.common-nav__title').text()
const paths = () => transport.calls.map((c) => c.path)

describe('the message detail', () => {
  it('asks for the message with its id and the caller, shows it whole, then refreshes the unread count', async () => {
    answerInfo = () => message({ type: 2, create_time: NOW - 5 * 3600, msg: '您的工单 GD2026001014 已被接单，请保持电话畅通。' })
    const { wrapper, store } = await open()
    expect(transport.calls[0].fields).toEqual({ user_id: '201', user_type: '3', id: '7' })
    expect(paths()).toEqual(['/agree/msgInfo', '/agree/noticeNumber'])
    expect(store.state.messageTotalNum).toBe(1)
    expect(title(wrapper)).toBe('订单提醒')
    expect(wrapper.get('.msg-detail__icon').attributes('src')).toBe('/static/svgicon/order.svg')
    expect(wrapper.get('.msg-detail__text').text()).toBe('您的工单 GD2026001014 已被接单，请保持电话畅通。')
    expect(wrapper.get('.msg-detail__age').text()).toBe('5小时前')
    expect(rt.showLoading).not.toHaveBeenCalled()
  })

  it.each<[unknown, string, string]>([
    [1, '系统通知', 'system-tip'],
    ['3', '评论提醒', 'comment'],
    [4, '资金变动', 'capital'],
  ])('type %j is titled %s with the icon %s', async (type, label, icon) => {
    answerInfo = () => message({ type, create_time: NOW })
    const { wrapper } = await open()
    expect(title(wrapper)).toBe(label)
    expect(wrapper.get('.msg-detail__icon').attributes('src')).toBe(`/static/svgicon/${icon}.svg`)
  })

  it('a message without type or time has no title, icon or age', async () => {
    answerInfo = () => message({})
    const { wrapper } = await open()
    expect(title(wrapper)).toBe('')
    expect(wrapper.find('.msg-detail__icon').exists()).toBe(false)
    expect(wrapper.find('.msg-detail__age').exists()).toBe(false)
    expect(wrapper.get('.msg-detail__text').text()).toBe('工单已接单')
  })

  it('rich text keeps its markup but loses scripts and handlers', async () => {
    answerInfo = () => message({ type: 1, msg: '<p>系统将于<b>周六</b>升级<img src="x" onerror="alert(1)"><script>alert(2)</script></p>' })
    const { wrapper } = await open()
    const text = wrapper.get('.msg-detail__text')
    expect(text.get('b').text()).toBe('周六')
    expect(text.html()).not.toMatch(/onerror|script/)
  })

  it('the title is empty while the message loads', async () => {
    let answer!: (a: Answer) => void
    answerInfo = () => new Promise<Answer>((r) => (answer = r))
    const { wrapper } = await open()
    expect(title(wrapper)).toBe('')
    expect(wrapper.find('.msg-detail__card').exists()).toBe(false)
    answer(message({ type: 3 }))
    await flushPromises()
    expect(title(wrapper)).toBe('评论提醒')
  })

  it.each<[string, Answer]>([
    ['a refusal', { body: { st: 0, msg: '消息不存在', data: null } }],
    ['no answer', 'no-answer'],
  ])('%s leaves the page empty and the count alone', async (_label, answer) => {
    answerInfo = () => answer
    const { wrapper } = await open()
    expect(title(wrapper)).toBe('')
    expect(wrapper.find('.msg-detail__card').exists()).toBe(false)
    expect(paths()).toEqual(['/agree/msgInfo'])
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import type { Answer } from '../../../tests/support/fake-transport'
import { answersByPath, ok, refused, signInAs } from '../../../tests/support/answers'
import { closePages, mountPage } from '../../../tests/support/mount-page'
import MessageCentre from './index.vue'

const rt = vi.mocked(runtime)
const NOW = Math.floor(Date.now() / 1000)

const MESSAGES = [
  { id: 11, type: 2, status: '1', msg: '您的工单已被接单', create_time: NOW - 120 },
  { id: 12, type: 3, status: 1, msg: '<p>李川柏评论了<b>您的帖子</b></p>', create_time: NOW - 3 * 3600 },
  { id: 13, type: 4, status: '0', msg: '服务费已支付', create_time: NOW - 2 * 86400 },
  { id: 14, type: 1, status: 0, msg: '系统升级通知', create_time: NOW },
]

const api = answersByPath((req) => refused('unexpected ' + req.path))
const server = api.answers
const reply = (data: unknown, msg = 'ok') => ok(data, msg)

beforeEach(() => {
  vi.clearAllMocks()
  signInAs(1, 1)
  rt.showModal.mockResolvedValue({ confirm: true, cancel: false })
  api.start({
    '/agree/msgLists': (req) => reply(req.fields.type === '0' ? MESSAGES : MESSAGES.filter((m) => String(m.type) === req.fields.type)),
    '/agree/msgAllUpdate': () => reply(null, '已全部标记为已读'),
    '/agree/noticeNumber': () => reply(0),
    '/agree/msgDel': () => reply(null, '删除成功'),
  })
})
afterEach(async () => {
  // closing the list posts its mark-all-read: still to the fake
  closePages()
  await flushPromises()
  api.restore()
  vi.useRealTimers()
})

async function open() {
  const opened = await mountPage(MessageCentre, { path: '/pages/message/index' })
  await flushPromises()
  return opened
}

const calls = (path: string) => api.calls.filter((c) => c.path === path)
const tabs = (w: VueWrapper) => w.findAll('[role="tab"]').map((t) => t.text())
const rows = (w: VueWrapper) =>
  w.findAll('.msg-row').map((r) => ({
    icon: r.find('.msg-row__icon').exists() ? r.get('.msg-row__icon').attributes('src') : '',
    label: r.get('.msg-row__label').text(),
    unread: r.find('.msg-row__dot').exists(),
    text: r.get('.msg-row__text').text(),
    age: r.get('.msg-row__age').text(),
  }))
const empty = (w: VueWrapper) => w.find('.msg-empty').exists()
const toasts = () => rt.showToast.mock.calls.map(([o]) => o.title)

describe('the message list', () => {
  it('shows four tabs and loads "全部" with the caller identity under the loading indicator', async () => {
    const { wrapper } = await open()
    expect(tabs(wrapper)).toEqual(['全部', '系统通知', '订单通知', '评论提醒'])
    expect(calls('/agree/msgLists').map((c) => c.fields)).toEqual([{ user_id: '1', user_type: '1', type: '0' }])
    expect(rt.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '加载中', mask: true }))
    expect(rt.hideLoading).toHaveBeenCalledTimes(1)
    expect(rows(wrapper)).toEqual([
      { icon: '/static/svgicon/order.svg', label: '订单提醒', unread: true, text: '您的工单已被接单', age: '2分钟前' },
      { icon: '/static/svgicon/comment.svg', label: '评论提醒', unread: true, text: '李川柏评论了您的帖子', age: '3小时前' },
      // no capital tab in this edition, yet the kind shows under "全部"
      { icon: '/static/svgicon/capital.svg', label: '资金变动', unread: false, text: '服务费已支付', age: '2天前' },
      { icon: '/static/svgicon/system-tip.svg', label: '系统通知', unread: false, text: '系统升级通知', age: '刚刚' },
    ])
  })

  it('a row without create_time shows no age', async () => {
    server['/agree/msgLists'] = () => reply([{ id: 1, type: 1, status: '1', msg: '没有时间' }, { id: 2, type: 1, status: '1', msg: '零', create_time: '0' }])
    const { wrapper } = await open()
    expect(rows(wrapper).map((r) => [r.text, r.age])).toEqual([
      ['没有时间', ''],
      ['零', ''],
    ])
  })

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['0', 0],
    ['unknown', 9],
  ])('a message whose type is %s has no icon and an empty label', async (_label, type) => {
    server['/agree/msgLists'] = () => reply([{ id: 1, type, status: '1', msg: '无类型', create_time: NOW }])
    const { wrapper } = await open()
    expect(rows(wrapper)).toEqual([{ icon: '', label: '', unread: true, text: '无类型', age: '刚刚' }])
  })

  it.each<[string, Answer]>([
    ['an empty list', reply([])],
    ['no data', reply(undefined)],
  ])('%s shows the empty picture and "暂无消息通知"', async (_label, answer) => {
    server['/agree/msgLists'] = () => answer
    const { wrapper } = await open()
    expect(wrapper.get('.msg-empty img').attributes('src')).toBe('/static/images/empty--msg.png')
    expect(wrapper.get('.msg-empty').text()).toBe('暂无消息通知')
  })

  it.each<[string, Answer]>([
    ['a refusal', refused('服务器繁忙')],
    ['no answer', 'no-answer'],
  ])('%s keeps the rows and hides the indicator', async (_label, answer) => {
    const { wrapper, page } = await open()
    server['/agree/msgLists'] = () => answer
    page.fire('show')
    await flushPromises()
    expect(rows(wrapper)).toHaveLength(4)
    expect(empty(wrapper)).toBe(false)
    expect(rt.hideLoading).toHaveBeenCalledTimes(2)
  })

  it('a tab switch posts the tab index, hides the empty state until the tab answered', async () => {
    server['/agree/msgLists'] = () => reply([])
    const { wrapper } = await open()
    expect(empty(wrapper)).toBe(true)
    let answer!: (a: Answer) => void
    server['/agree/msgLists'] = () => new Promise<Answer>((r) => (answer = r))
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    await flushPromises()
    expect(calls('/agree/msgLists').at(-1)!.fields.type).toBe('2')
    expect(wrapper.findAll('[role="tab"]')[2].attributes('aria-selected')).toBe('true')
    expect(empty(wrapper)).toBe(false)
    expect(rows(wrapper)).toEqual([])
    answer(reply([MESSAGES[0]]))
    await flushPromises()
    expect(rows(wrapper).map((r) => r.label)).toEqual(['订单提醒'])
  })

  it('a tap on the current tab asks nothing', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('[role="tab"]')[0].trigger('click')
    await flushPromises()
    expect(calls('/agree/msgLists')).toHaveLength(1)
  })

  it('an answer for a tab left meanwhile is dropped', async () => {
    const { wrapper } = await open()
    const pending: ((a: Answer) => void)[] = []
    server['/agree/msgLists'] = () => new Promise<Answer>((r) => pending.push(r))
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await wrapper.findAll('[role="tab"]')[3].trigger('click')
    await flushPromises()
    pending[1](reply([MESSAGES[1]]))
    await flushPromises()
    pending[0](reply([MESSAGES[3]]))
    await flushPromises()
    expect(rows(wrapper).map((r) => r.label)).toEqual(['评论提醒'])
  })

  it('every show reloads the current tab; pull-down stops its indicator at once', async () => {
    const { wrapper, page } = await open()
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    expect(calls('/agree/msgLists').map((c) => c.fields.type)).toEqual(['0', '1', '1'])
    server['/agree/msgLists'] = () => new Promise<Answer>(() => {})
    const stop = vi.spyOn(page, 'stopPullDownRefresh')
    page.fire('pullDownRefresh')
    expect(stop).toHaveBeenCalledTimes(1)
    expect(calls('/agree/msgLists').map((c) => c.fields.type)).toEqual(['0', '1', '1', '1'])
  })

  it('a tap on a row opens its detail', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('.msg-row')[2].trigger('click')
    expect(rt.navigateTo).toHaveBeenCalledWith({ url: './detail?id=13' })
  })
})

describe('deleting a message', () => {
  it('a long press asks, then deletes without indicator, toasts and reloads the tab without replacing the toast', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('.msg-row')[1].trigger('contextmenu')
    await flushPromises()
    expect(rt.showModal).toHaveBeenCalledWith({ content: '确定删除这条消息吗？' })
    expect(calls('/agree/msgDel').map((c) => c.fields)).toEqual([{ user_id: '1', user_type: '1', id: '12' }])
    expect(toasts()).toEqual(['删除成功'])
    expect(calls('/agree/msgLists')).toHaveLength(2)
    // only the first load showed the indicator; nothing came on screen after the toast
    expect(rt.showLoading).toHaveBeenCalledTimes(1)
    expect(Math.max(...rt.showToast.mock.invocationCallOrder)).toBeGreaterThan(Math.max(...rt.showLoading.mock.invocationCallOrder))
    expect(rt.navigateTo).not.toHaveBeenCalled()
  })

  it('a held touch is a long press, and its click opens nothing', async () => {
    vi.useFakeTimers()
    const { wrapper } = await open()
    const row = wrapper.findAll('.msg-row')[0]
    await row.trigger('touchstart', { touches: [{ clientX: 10, clientY: 10 }] })
    vi.advanceTimersByTime(600)
    await row.trigger('touchend')
    await row.trigger('click')
    vi.useRealTimers()
    await flushPromises()
    expect(rt.showModal).toHaveBeenCalledTimes(1)
    expect(rt.navigateTo).not.toHaveBeenCalled()
    expect(calls('/agree/msgDel')[0].fields.id).toBe('11')
  })

  it('a short touch is a tap; a touch that moves is neither', async () => {
    vi.useFakeTimers()
    const { wrapper } = await open()
    const row = wrapper.findAll('.msg-row')[0]
    await row.trigger('touchstart', { touches: [{ clientX: 10, clientY: 10 }] })
    vi.advanceTimersByTime(200)
    await row.trigger('touchend')
    await row.trigger('click')
    await row.trigger('touchstart', { touches: [{ clientX: 10, clientY: 10 }] })
    await row.trigger('touchmove', { touches: [{ clientX: 10, clientY: 60 }] })
    vi.advanceTimersByTime(1000)
    vi.useRealTimers()
    await flushPromises()
    expect(rt.navigateTo).toHaveBeenCalledTimes(1)
    expect(rt.showModal).not.toHaveBeenCalled()
  })

  it('deleting the last row reloads the tab and shows the empty state', async () => {
    let left = [MESSAGES[0]]
    server['/agree/msgLists'] = () => reply(left)
    server['/agree/msgDel'] = () => {
      left = []
      return reply(null, '删除成功')
    }
    const { wrapper } = await open()
    await wrapper.get('.msg-row').trigger('contextmenu')
    await flushPromises()
    expect(rows(wrapper)).toEqual([])
    expect(empty(wrapper)).toBe(true)
  })

  it.each<[string, () => void, number]>([
    ['cancel', () => rt.showModal.mockResolvedValue({ confirm: false, cancel: true }), 0],
    ['a refusal', () => (server['/agree/msgDel'] = () => refused('删除失败')), 1],
  ])('%s deletes nothing and reloads nothing', async (_label, arrange, deletes) => {
    arrange()
    const { wrapper } = await open()
    await wrapper.get('.msg-row').trigger('contextmenu')
    await flushPromises()
    expect(calls('/agree/msgDel')).toHaveLength(deletes)
    expect(calls('/agree/msgLists')).toHaveLength(1)
    expect(rows(wrapper)).toHaveLength(4)
    expect(toasts()).not.toContain('删除成功')
  })
})

describe('leaving the list', () => {
  it('marks every message read with the caller identity, then refreshes the unread count', async () => {
    const { close, store } = await open()
    store.commit('messageTotalNum', 3)
    expect(calls('/agree/msgAllUpdate')).toHaveLength(0)
    close()
    await flushPromises()
    expect(calls('/agree/msgAllUpdate').map((c) => c.fields)).toEqual([{ user_id: '1', user_type: '1' }])
    expect(calls('/agree/noticeNumber')).toHaveLength(1)
    expect(store.state.messageTotalNum).toBe(0)
  })

  it('a refused mark-all-read leaves the count alone', async () => {
    server['/agree/msgAllUpdate'] = () => refused('操作失败')
    const { close, store } = await open()
    store.commit('messageTotalNum', 3)
    close()
    await flushPromises()
    expect(calls('/agree/noticeNumber')).toHaveLength(0)
    expect(store.state.messageTotalNum).toBe(3)
  })

  it('hiding the list for the detail marks nothing', async () => {
    const { page } = await open()
    page.fire('hide')
    await flushPromises()
    expect(calls('/agree/msgAllUpdate')).toHaveLength(0)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
}))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import type { Answer } from '../../../tests/support/fake-transport'
import { answersByPath, ok, refused, signInAs } from '../../../tests/support/answers'
import { closePages, mountPage } from '../../../tests/support/mount-page'
import MessageSetting from './setting.vue'
import { switchOn } from './components/messageSwitches'

const rt = vi.mocked(runtime)
const ALL_ON = { system_msg: '1', comment_msg: '1', order_msg: '0', capital_msg: '1' }

const api = answersByPath((req) => refused('unexpected ' + req.path))
const server = api.answers
const reply = (data: unknown, msg = 'ok') => ok(data, msg)

beforeEach(() => {
  vi.clearAllMocks()
  signInAs(1, 1)
  rt.showModal.mockResolvedValue({ confirm: true, cancel: false })
  api.start({
    '/agree/msgStatus': () => reply(ALL_ON),
    '/agree/msgStatusUpdate': () => reply(null, '设置成功'),
    '/agree/msgDelAll': () => reply(null, '已清空全部消息'),
  })
})
afterEach(() => {
  closePages()
  api.restore()
})

async function open() {
  const { wrapper } = await mountPage(MessageSetting, { path: '/pages/message/setting' })
  await flushPromises()
  return wrapper
}
const rows = (w: VueWrapper) =>
  w.findAll('.msg-setting__row').map((r) => [r.get('.msg-setting__label').text(), r.get('.van-switch').classes('van-switch--on')])
const toggle = (w: VueWrapper, index: number) => w.findAll('.van-switch')[index].trigger('click')
const calls = (path: string) => api.calls.filter((c) => c.path === path)
const toasts = () => rt.showToast.mock.calls.map(([o]) => o.title)

describe('reading a switch value', () => {
  it.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    ['2', true],
    ['0', false],
    [0, false],
    ['', false],
    [undefined, false],
    [null, false],
    ['on', false],
  ])('%j is %s', (value, on) => expect(switchOn(value)).toBe(on))
})

describe('the message settings', () => {
  it('loads the switches under the indicator and shows the four rows', async () => {
    const w = await open()
    expect(calls('/agree/msgStatus').map((c) => c.fields)).toEqual([{ user_id: '1', user_type: '1' }])
    expect(rt.showLoading).toHaveBeenCalledTimes(1)
    expect(rt.hideLoading).toHaveBeenCalledTimes(1)
    expect(w.get('.common-nav__title').text()).toBe('消息设置')
    expect(rows(w)).toEqual([
      ['系统通知', true],
      ['评论通知', true],
      ['订单通知', false],
      ['资金变动通知', true],
    ])
    expect(w.findAll('.msg-setting__subt').map((s) => s.text())).toEqual([
      '有系统消息时通知你',
      '有评论消息时通知你',
      '有订单消息时通知你',
      '有资金变动时通知你',
    ])
  })

  it('values "1" and 1 show on; "0", 0, empty and missing show off', async () => {
    server['/agree/msgStatus'] = () => reply({ system_msg: 1, comment_msg: '', order_msg: 0 })
    const w = await open()
    expect(rows(w).map((r) => r[1])).toEqual([true, false, false, false])
  })

  it.each<[string, Answer]>([
    ['a refusal', refused('请先登录')],
    ['no answer', 'no-answer'],
  ])('after %s the page has its top bar only', async (_label, answer) => {
    server['/agree/msgStatus'] = () => answer
    const w = await open()
    expect(w.findAll('.msg-setting__row')).toHaveLength(0)
    expect(w.find('.msg-setting__clean').exists()).toBe(false)
    expect(w.get('.common-nav__title').text()).toBe('消息设置')
    expect(rt.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('the delete button is absent until the switches have loaded', async () => {
    let answer!: (a: Answer) => void
    server['/agree/msgStatus'] = () => new Promise<Answer>((r) => (answer = r))
    const w = await open()
    expect(w.find('.msg-setting__clean').exists()).toBe(false)
    answer(reply(ALL_ON))
    await flushPromises()
    expect(w.get('.msg-setting__clean').text()).toBe('清空全部消息')
  })

  it.each<[number, number, string]>([
    [1, 2, '0'],
    [2, 3, '1'],
    [0, 1, '0'],
    [3, 4, '0'],
  ])('switching row %i sends type %i with status %s, without indicator, and toasts the reply', async (index, type, status) => {
    const w = await open()
    await toggle(w, index)
    await flushPromises()
    expect(calls('/agree/msgStatusUpdate').map((c) => c.fields)).toEqual([{ user_id: '1', user_type: '1', type: String(type), status }])
    expect(rows(w)[index][1]).toBe(status === '1')
    expect(toasts()).toEqual(['设置成功'])
    expect(rt.showLoading).toHaveBeenCalledTimes(1)
  })

  it('a refused change keeps the position the user gave', async () => {
    server['/agree/msgStatusUpdate'] = () => refused('设置失败')
    const w = await open()
    await toggle(w, 1)
    await flushPromises()
    expect(rows(w)[1][1]).toBe(false)
    expect(toasts()).toEqual(['设置失败'])
  })

  it('"清空全部消息" asks, deletes under the indicator, toasts, and leaves the switches', async () => {
    const w = await open()
    await w.get('.msg-setting__clean').trigger('click')
    await flushPromises()
    expect(rt.showModal).toHaveBeenCalledWith({ content: '确定清空所有消息吗？' })
    expect(calls('/agree/msgDelAll').map((c) => c.fields)).toEqual([{ user_id: '1', user_type: '1' }])
    expect(toasts()).toEqual(['已清空全部消息'])
    expect(rt.showLoading).toHaveBeenCalledTimes(2)
    expect(rt.hideLoading).toHaveBeenCalledTimes(2)
    expect(rows(w).map((r) => r[1])).toEqual([true, true, false, true])
    expect(calls('/agree/msgStatus')).toHaveLength(1)
  })

  it.each<[string, () => void, number, string[]]>([
    ['cancel', () => rt.showModal.mockResolvedValue({ confirm: false, cancel: true }), 0, []],
    ['a refusal', () => (server['/agree/msgDelAll'] = () => refused('清空失败')), 1, ['清空失败']],
  ])('%s of the delete changes nothing', async (_label, arrange, deletes, shown) => {
    arrange()
    const w = await open()
    await w.get('.msg-setting__clean').trigger('click')
    await flushPromises()
    expect(calls('/agree/msgDelAll')).toHaveLength(deletes)
    expect(toasts()).toEqual(shown)
    expect(rt.hideLoading).toHaveBeenCalledTimes(1 + deletes)
  })

  it('a second tap while the dialog is open asks once', async () => {
    let decide!: (r: { confirm: boolean; cancel: boolean }) => void
    rt.showModal.mockReturnValue(new Promise((r) => (decide = r)))
    const w = await open()
    await w.get('.msg-setting__clean').trigger('click')
    await w.get('.msg-setting__clean').trigger('click')
    decide({ confirm: true, cancel: false })
    await flushPromises()
    expect(rt.showModal).toHaveBeenCalledTimes(1)
    expect(calls('/agree/msgDelAll')).toHaveLength(1)
  })
})

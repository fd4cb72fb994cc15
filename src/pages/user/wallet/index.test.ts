import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import type { Answer, Recorded } from '../../../../tests/support/fake-transport'
import { ok, refused, signInAs, toasts, usePageTest } from '../../../../tests/support/answers'
import { mountPage } from '../../../../tests/support/mount-page'
import Wallet from './index.vue'

const rt = vi.mocked(runtime)

const withdrawal = (i: number, bank_name = '中国建设银行') => ({
  id: i,
  bank_name,
  account_bank: `62170000100012${String(3000 + i)}`,
  account_name: bank_name,
  create_time_f: `2024-04-${String(i).padStart(2, '0')} 10:00`,
  money: `${i}00.00`,
  withdrawals_sn: `TX${i}`,
})
const flow = (i: number, type = 0) => ({ id: i, type, type_f: '订单奖励', opt_type_f: '工单结算', addtime_f: '2024-04-01 10:00', money: `${i}.5`, account_name: '钱包余额' })

/** Pages of a list, answered by the requested page. */
const paged = <T,>(pages: T[][]) => (req: Recorded): Answer => ok({ total_page: pages.length, lists: pages[Number(req.fields.page) - 1] ?? [] })

const api = usePageTest()
const { answers, sent, paths } = api

beforeEach(() => {
  answers['/Engineer/money'] = () => ok({ total_money: '12850.50', wait_money: 2450.5, deposit_money: '1800', can_money: '8600.00' })
  answers['/Expert/money'] = answers['/Engineer/money']
  answers['/agree/userEarnMoney'] = () => ok({ orderToEarned: '2150.50', topToEarned: '300', orderEarned: 15600, topEarned: '' })
  answers['/Engineer/withdrawalList'] = paged([[withdrawal(1), withdrawal(2, '微信'), withdrawal(3, '支付宝')]])
  answers['/Engineer/moneyList'] = paged([[flow(1, 0), flow(2, 1), flow(3, 2)]])
})

async function open(userType = 3, userId = 201) {
  signInAs(userType, userId)
  return mountPage(Wallet, { path: '/pages/user/wallet/index' })
}

const rows = (w: VueWrapper) =>
  w.findAll('.record-row').map((r) => [r.get('.record-row__title').text(), r.get('.record-row__time').text(), r.get('.record-row__amount').text()])
const icons = (w: VueWrapper) => w.findAll('.record-row__icon').map((i) => i.attributes('src'))
const footer = (w: VueWrapper) => (w.find('.load-more').exists() ? w.get('.load-more').attributes('data-status') : null)
const tab = (w: VueWrapper, name: string) => w.findAll('.wallet__tab').find((t) => t.text() === name)!

describe('wallet', () => {
  it('asks, in order and under one loading indicator, for the figures, the earnings and page 1 of both lists', async () => {
    const { wrapper: w } = await open()
    expect(paths()).toEqual(['/Engineer/money', '/agree/userEarnMoney', '/Engineer/withdrawalList', '/Engineer/moneyList'])
    expect(api.calls.map((c) => c.fields)).toEqual([
      { user_id: '201' },
      { user_id: '201', user_type: '3' },
      { user_id: '201', page: '1' },
      { user_id: '201', page: '1' },
    ])
    expect(rt.showLoading).toHaveBeenCalledTimes(1)
    expect(rt.showLoading.mock.calls[0][0]).toMatchObject({ title: '加载中', mask: true })
    expect(rt.hideLoading).toHaveBeenCalledTimes(1)

    expect(w.get('.common-nav__title').text()).toBe('钱包')
    expect(w.get('.wallet__total').text()).toBe('12850.50')
    expect(w.findAll('.wallet__figure-value').map((f) => f.text())).toEqual(['¥2450.5', '¥1800'])
    expect(w.findAll('.wallet__earn').map((e) => e.text())).toEqual([
      '订单未完结金额￥2150.50',
      '推荐待赚金额￥300',
      '订单金额￥15600',
      '推荐金额￥',
    ])
    expect(rows(w)).toEqual([
      ['中国建设银行(3001)', '2024-04-01 10:00', '-100.00'],
      ['微信', '2024-04-02 10:00', '-200.00'],
      ['支付宝', '2024-04-03 10:00', '-300.00'],
    ])
    expect(icons(w)).toEqual(['/static/userImg/payIcon3.png', '/static/userImg/payIcon2.png', '/static/userImg/payIcon1.png'])
  })

  it('the flow tab signs income "+" and the rest "-", and asks nothing more on its first tap than its page 1', async () => {
    const { wrapper: w } = await open()
    api.calls.length = 0
    await tab(w, '流水记录').trigger('click')
    await flushPromises()
    expect(paths()).toEqual(['/Engineer/moneyList'])
    expect(rt.showLoading).toHaveBeenCalledTimes(1)
    expect(rows(w)).toEqual([
      ['订单奖励 工单结算', '2024-04-01 10:00', '+1.5'],
      ['订单奖励 工单结算', '2024-04-01 10:00', '-2.5'],
      ['订单奖励 工单结算', '2024-04-01 10:00', '-3.5'],
    ])
    expect(tab(w, '流水记录').classes()).toContain('is-active')

    api.calls.length = 0
    await tab(w, '流水记录').trigger('click')
    await flushPromises()
    expect(paths()).toEqual([])

    await tab(w, '提现记录').trigger('click')
    await flushPromises()
    expect(api.calls.map((c) => [c.path, c.fields.page])).toEqual([['/Engineer/withdrawalList', '1']])
  })

  it('an account without records shows the empty state on both tabs, no footer, and a reach asks nothing', async () => {
    answers['/Engineer/withdrawalList'] = () => ok({ total_page: 0, lists: [] })
    answers['/Engineer/moneyList'] = () => ok({ total_page: 1, lists: null })
    const { wrapper: w, page } = await open()
    expect(w.find('.nullpage').exists()).toBe(true)
    expect(footer(w)).toBeNull()
    await tab(w, '流水记录').trigger('click')
    await flushPromises()
    expect(w.find('.nullpage').exists()).toBe(true)
    api.calls.length = 0
    page.fire('reachBottom')
    await flushPromises()
    expect(paths()).toEqual([])
  })

  it.each([
    [5, null],
    [6, 'nomore'],
  ])('%i rows on one page show footer %j', async (n, status) => {
    answers['/Engineer/withdrawalList'] = paged([Array.from({ length: n }, (_, i) => withdrawal(i + 1))])
    const { wrapper: w, page } = await open()
    expect(footer(w)).toBe(status)
    api.calls.length = 0
    page.fire('reachBottom')
    await flushPromises()
    expect(paths()).toEqual([])
    expect(toasts()).toEqual([])
  })

  it('with three pages, each reach shows "loading" and asks the next page 500 ms later, then "nomore"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const page6 = (from: number) => Array.from({ length: 6 }, (_, i) => withdrawal(from + i))
    answers['/Engineer/withdrawalList'] = paged([page6(1), page6(7), page6(13)])
    const { wrapper: w, page } = await open()
    expect(footer(w)).toBe('loadmore')

    for (const next of ['2', '3']) {
      api.calls.length = 0
      page.fire('reachBottom')
      await flushPromises()
      expect(footer(w)).toBe('loading')
      vi.advanceTimersByTime(499)
      await flushPromises()
      expect(paths()).toEqual([])
      vi.advanceTimersByTime(1)
      await flushPromises()
      expect(api.calls.map((c) => [c.path, c.fields.page])).toEqual([['/Engineer/withdrawalList', next]])
    }
    expect(rows(w)).toHaveLength(18)
    expect(footer(w)).toBe('nomore')
    expect(w.get('.load-more').text()).toBe('没有更多数据了')
  })

  it('a reach acts on the tab shown', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answers['/Engineer/moneyList'] = paged([Array.from({ length: 6 }, (_, i) => flow(i)), [flow(9)]])
    const { wrapper: w, page } = await open()
    await tab(w, '流水记录').trigger('click')
    await flushPromises()
    api.calls.length = 0
    page.fire('reachBottom')
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(api.calls.map((c) => [c.path, c.fields.page])).toEqual([['/Engineer/moneyList', '2']])
  })

  it('a later show reloads both lists from page 1 instead of appending', async () => {
    const { wrapper: w, page } = await open()
    api.calls.length = 0
    page.fire('show')
    await flushPromises()
    expect(api.calls.map((c) => c.fields.page ?? '')).toEqual(['', '', '1', '1'])
    expect(rows(w)).toHaveLength(3)
  })

  it.each([
    ['/Engineer/money', ['/Engineer/money']],
    ['/agree/userEarnMoney', ['/Engineer/money', '/agree/userEarnMoney']],
    ['/Engineer/withdrawalList', ['/Engineer/money', '/agree/userEarnMoney', '/Engineer/withdrawalList']],
  ])('a refused %s ends the sequence there, with the server’s message and the indicator hidden', async (path, asked) => {
    answers[path] = () => refused('请先登录')
    await open()
    expect(paths()).toEqual(asked)
    expect(toasts()).toEqual(['请先登录'])
    expect(rt.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('a step without a reply changes nothing and the sequence goes on; its figures show "--"', async () => {
    answers['/Engineer/money'] = () => 'no-answer'
    answers['/Engineer/withdrawalList'] = () => 'no-answer'
    const { wrapper: w } = await open()
    expect(paths()).toEqual(['/Engineer/money', '/agree/userEarnMoney', '/Engineer/withdrawalList', '/Engineer/moneyList'])
    expect(w.get('.wallet__total').text()).toBe('--')
    expect(w.findAll('.wallet__figure-value').map((f) => f.text())).toEqual(['--', '--'])
    expect(toasts()).toEqual([])
  })

  // A figure that never came shows "--"; one that came shows as it came, an empty one as 0.
  it.each<[string, () => Answer, () => Answer, string, string[], string[]]>([
    ['totals refused', () => refused('系统繁忙'), () => ok({ orderToEarned: '1' }), '--', ['--', '--'], ['--', '--', '--', '--']],
    [
      'earnings without answer',
      () => ok({ total_money: 0, wait_money: '0.00', deposit_money: '' }),
      () => 'no-answer',
      '0',
      ['¥0.00', '¥0'],
      ['--', '--', '--', '--'],
    ],
    [
      'odd amounts',
      () => ok({ total_money: '0.125', wait_money: '1e2', deposit_money: '１００' }),
      () => ok({ orderToEarned: 0, topToEarned: null, orderEarned: '12850.505', topEarned: '-3' }),
      '0.125',
      ['¥1e2', '¥１００'],
      ['￥0', '￥', '￥12850.505', '￥-3'],
    ],
    ['an empty totals record', () => ok(null), () => ok({}), '0', ['¥0', '¥0'], ['￥', '￥', '￥', '￥']],
  ])('%s', async (_label, money, earnings, total, figures, earned) => {
    answers['/Engineer/money'] = money
    answers['/agree/userEarnMoney'] = earnings
    const { wrapper: w } = await open()
    expect(w.get('.wallet__total').text()).toBe(total)
    expect(w.findAll('.wallet__figure-value').map((f) => f.text())).toEqual(figures)
    expect(w.findAll('.wallet__earn span:last-child').map((e) => e.text())).toEqual(earned)
  })

  it('an expert uses the expert calls', async () => {
    answers['/Expert/withdrawalList'] = paged([[withdrawal(1)]])
    await open(2, 101)
    expect(paths()).toEqual(['/Expert/money', '/agree/userEarnMoney', '/Expert/withdrawalList', '/Expert/moneyList'])
  })

  it('another account type asks only for the earnings; "提现" then opens the withdrawal with an empty amount', async () => {
    const { wrapper: w } = await open(1, 1)
    expect(sent('/agree/userEarnMoney')).toEqual([{ user_id: '1', user_type: '1' }])
    expect(paths()).toEqual(['/agree/userEarnMoney'])
    expect(w.get('.wallet__total').text()).toBe('--')
    expect(w.find('.nullpage').exists()).toBe(true)
    await w.get('.wallet__withdraw').trigger('click')
    expect(rt.navigateTo).toHaveBeenCalledWith({ url: '/pages/user/wallet/txInfo?money=' })
  })

  it('"提现" hands over the withdrawable amount; a row opens its bill without the account number', async () => {
    const { wrapper: w } = await open()
    await w.get('.wallet__withdraw').trigger('click')
    expect(rt.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/user/wallet/txInfo?money=8600.00' })
    await w.findAll('.record-row')[0].trigger('click')
    const url = rt.navigateTo.mock.calls.at(-1)![0].url
    expect(url.startsWith('/pages/user/wallet/recordInfo?item=')).toBe(true)
    const item = JSON.parse(decodeURIComponent(url.split('item=')[1]))
    expect(item).toEqual({ withdrawals_sn: 'TX1', account_name: '中国建设银行', money: '100.00' })
  })

  it('the back arrow leaves the page', async () => {
    const { wrapper: w } = await open()
    await w.get('.common-nav__back').trigger('click')
    expect(rt.navigateBack).toHaveBeenCalled()
  })
})

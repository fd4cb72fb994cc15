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
import type { Answer } from '../../../../tests/support/fake-transport'
import { ok, refused, signInAs, toasts, usePageTest } from '../../../../tests/support/answers'
import { mountPage } from '../../../../tests/support/mount-page'
import TxInfo from './txInfo.vue'

const rt = vi.mocked(runtime)

const ACCOUNTS = [
  { id: 1, account_type: 'bank', account_name: '中国建设银行', account_no: '6217000010001234567' },
  { id: 2, account_type: 'alipay', account_name: '支付宝', account_no: 'liqiang201@example.com' },
  { id: 3, account_type: 'weChat', account_name: '微信', account_no: '' },
  { id: 4, account_type: 'card', account_name: '其他', account_no: '12' },
]

const api = usePageTest()
const { answers, sent } = api

beforeEach(() => {
  answers['/Engineer/accountList'] = () => ok(ACCOUNTS)
  answers['/Expert/accountList'] = () => ok(ACCOUNTS.slice(0, 1))
})

async function open(money?: string, userType = 3, userId = 201) {
  signInAs(userType, userId)
  return mountPage(TxInfo, { path: '/pages/user/wallet/txInfo', query: money === undefined ? {} : { money } })
}

const sheetLines = (w: VueWrapper) =>
  w.findAll('.account-sheet__item').map((i) => [
    i.find('img.account-sheet__icon').exists() ? i.get('img.account-sheet__icon').attributes('src') : '',
    i.get('.account-sheet__name').text(),
    i.find('.account-sheet__no').exists() ? i.get('.account-sheet__no').text() : null,
    i.get('.account-sheet__mark').attributes('src'),
  ])

async function choose(w: VueWrapper, index: number) {
  await w.get('.tx__account').trigger('click')
  await flushPromises()
  await w.findAll('.account-sheet__item')[index].trigger('click')
  await flushPromises()
}

async function submit(w: VueWrapper, money: string) {
  await w.get('.tx__input').setValue(money)
  await w.get('.tx__submit').trigger('click')
  await flushPromises()
}

describe('withdrawal', () => {
  it('lists the accounts with their icons and masked numbers; a tap chooses one and closes the sheet', async () => {
    const { wrapper: w } = await open('8600.00')
    expect(w.get('.common-nav__title').text()).toBe('立即提现')
    expect(w.get('.tx__can').text()).toBe('可提现金额 8600.00')
    expect(w.get('.tx__input').attributes('placeholder')).toBe('请输入提现金额，不支持小数点提现')
    expect(sent('/Engineer/accountList')).toEqual([{ user_id: '201' }])
    await w.get('.tx__account').trigger('click')
    await flushPromises()
    expect(w.get('.account-sheet__title').text()).toBe('选择银行卡')
    const N = '/static/userImg/switchN.png'
    expect(sheetLines(w)).toEqual([
      ['/static/userImg/payIcon3.png', '中国建设银行', '··· ··· 4567', N],
      ['/static/userImg/payIcon1.png', '支付宝', '··· ··· .com', N],
      ['/static/userImg/payIcon2.png', '微信', null, N],
      ['', '其他', '··· ··· 12', N],
    ])
    expect(w.text()).not.toContain('6217000010001234567')
    await w.findAll('.account-sheet__item')[1].trigger('click')
    await flushPromises()
    expect(w.get('.tx__account-name').text()).toBe('支付宝')
    expect(w.get('.account-sheet').isVisible()).toBe(false)

    await w.get('.tx__account').trigger('click')
    await flushPromises()
    expect(sheetLines(w)[1][3]).toBe('/static/userImg/switchY.png')
  })

  it.each([[undefined], ['']])('opened with money %j: 0.00 withdrawable, any amount is too much', async (money) => {
    const { wrapper: w } = await open(money)
    expect(w.get('.tx__can').text()).toBe('可提现金额 0.00')
    await choose(w, 0)
    await submit(w, '1')
    expect(toasts()).toEqual(['超出可提现金额'])
    expect(sent('/Engineer/withdrawalDo')).toEqual([])
  })

  // The withdrawable amount shows as the wallet handed it over; a typed amount is never more.
  it.each<[string, string, string, string | null]>([
    ['3280.5', '可提现金额 3280.5', '3280', null],
    ['0.125', '可提现金额 0.125', '1', '超出可提现金额'],
    ['99.995', '可提现金额 99.995', '100', '超出可提现金额'],
    ['100', '可提现金额 100.00', '100', null],
    ['100', '可提现金额 100.00', '1e2', '提现金额只能为整数'],
    ['100', '可提现金额 100.00', '１００', '提现金额只能为整数'],
    ['100', '可提现金额 100.00', '101', '超出可提现金额'],
  ])('withdrawable %j shows "%s"; typed %j → %j', async (money, label, typed, failure) => {
    const { wrapper: w } = await open(money)
    expect(w.get('.tx__can').text()).toBe(label)
    await choose(w, 0)
    await submit(w, typed)
    if (failure) {
      expect(toasts()).toEqual([failure])
      expect(sent('/Engineer/withdrawalDo')).toEqual([])
    } else {
      expect(sent('/Engineer/withdrawalDo')).toEqual([{ user_id: '201', bank_id: '1', money: typed }])
    }
  })

  it.each([
    [false, '100', '请选择收款账户'],
    [true, '0', '请输入提现金额'],
    [true, '', '请输入提现金额'],
    [true, '10.5', '提现金额只能为整数'],
    [true, '1e2', '提现金额只能为整数'],
    [true, '8601', '超出可提现金额'],
  ])('chosen %s, amount %j: "%s" and nothing sent', async (chosen, money, message) => {
    const { wrapper: w } = await open('8600.00')
    if (chosen) await choose(w, 0)
    await submit(w, money)
    expect(toasts()).toEqual([message])
    expect(sent('/Engineer/withdrawalDo')).toEqual([])
  })

  it('sends the whole withdrawable amount once, even on two quick taps, then leaves 1000 ms after the toast', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let release!: () => void
    answers['/Engineer/withdrawalDo'] = () => new Promise<Answer>((r) => (release = () => r(ok())))
    const { wrapper: w } = await open('8600.00')
    await choose(w, 1)
    await w.get('.tx__input').setValue('8600')
    await w.get('.tx__submit').trigger('click')
    await w.get('.tx__submit').trigger('click')
    await flushPromises()
    release()
    await flushPromises()
    expect(sent('/Engineer/withdrawalDo')).toEqual([{ user_id: '201', bank_id: '2', money: '8600' }])
    expect(toasts()).toEqual(['申请成功，请等待审核'])
    expect(rt.showToast.mock.calls[0][0]).toMatchObject({ icon: 'none' })

    await w.get('.tx__submit').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(999)
    await flushPromises()
    expect(rt.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(rt.navigateBack).toHaveBeenCalledTimes(1)
    await w.get('.tx__submit').trigger('click')
    await flushPromises()
    expect(sent('/Engineer/withdrawalDo')).toHaveLength(1)
  })

  it('an expert is told "申请成功，等待审核"', async () => {
    const { wrapper: w } = await open('100', 2, 101)
    await choose(w, 0)
    await submit(w, '100')
    expect(sent('/Expert/withdrawalDo')).toEqual([{ user_id: '101', bank_id: '1', money: '100' }])
    expect(toasts()).toEqual(['申请成功，等待审核'])
  })

  it('after a refusal the page stays as it was and the user may try again', async () => {
    answers['/Engineer/withdrawalDo'] = () => refused('提现申请过于频繁')
    const { wrapper: w } = await open('8600')
    await choose(w, 0)
    await submit(w, '50')
    expect(toasts()).toEqual(['提现申请过于频繁'])
    expect((w.get('.tx__input').element as HTMLInputElement).value).toBe('50')
    expect(w.get('.tx__account-name').text()).toBe('中国建设银行')
    answers['/Engineer/withdrawalDo'] = () => ok()
    await w.get('.tx__submit').trigger('click')
    await flushPromises()
    expect(sent('/Engineer/withdrawalDo')).toHaveLength(2)
    expect(rt.navigateBack).not.toHaveBeenCalled()
  })

  it('reloads the accounts on every show and keeps the chosen one', async () => {
    const { wrapper: w, page } = await open('100')
    await choose(w, 1)
    answers['/Engineer/accountList'] = () => ok([...ACCOUNTS, { id: 9, account_type: 'bank', account_name: '中国银行', account_no: '6222' }])
    page.fire('show')
    await flushPromises()
    expect(sent('/Engineer/accountList')).toHaveLength(2)
    expect(w.findAll('.account-sheet__item')).toHaveLength(5)
    expect(w.get('.tx__account-name').text()).toBe('支付宝')
  })

  it('a failed account list leaves the sheet empty, with "添加银行卡" opening the add form', async () => {
    answers['/Engineer/accountList'] = () => refused('请先登录')
    const { wrapper: w } = await open('100')
    await w.get('.tx__account').trigger('click')
    await flushPromises()
    expect(w.findAll('.account-sheet__item')).toHaveLength(0)
    await w.get('.account-sheet__add').trigger('click')
    expect(rt.navigateTo).toHaveBeenCalledWith({ url: '/pages/user/userInfo/addBankCard?type=1' })
  })

  it('another account type lists no accounts and sends nothing', async () => {
    const { wrapper: w } = await open('100', 1, 1)
    expect(api.calls).toEqual([])
    await submit(w, '10')
    expect(toasts()).toEqual(['请选择收款账户'])
  })
})

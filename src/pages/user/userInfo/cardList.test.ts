import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import type { Answer } from '../../../../tests/support/fake-transport'
import { ok, refused, signInAs, toasts, usePageTest } from '../../../../tests/support/answers'
import { mountPage } from '../../../../tests/support/mount-page'
import CardList from './cardList.vue'

const rt = vi.mocked(runtime)

const ACCOUNTS = [
  { id: 1, account_type: 'bank', account_name: '中国建设银行', account_no: '6217000010001234567' },
  { id: 2, account_type: 'weChat', account_name: '微信', account_no: 'wx' },
  { id: 3, account_type: 'alipay', account_name: '支付宝', account_no: 'liqiang201@example.com' },
]

let accounts: typeof ACCOUNTS
const api = usePageTest()
const { answers, sent } = api

beforeEach(() => {
  accounts = [...ACCOUNTS]
  answers['/Engineer/accountList'] = () => ok(accounts)
  answers['/Engineer/accountDel'] = (req) => {
    accounts = accounts.filter((a) => String(a.id) !== req.fields.id)
    return ok()
  }
})

async function open(userType = 3, userId = 201) {
  signInAs(userType, userId)
  return mountPage(CardList, { path: '/pages/user/userInfo/cardList' })
}

const cards = (w: VueWrapper) =>
  w.findAll('.payout-card').map((c) => [
    c.get('.payout-card__name').text(),
    c.get('.payout-card__no').text(),
    c.get('.payout-card__icon').attributes('src'),
    c.attributes('style'),
  ])
const dialogShown = (w: VueWrapper) => w.find('.confirm-dialog').exists() && w.get('.confirm-dialog').isVisible()
const button = (w: VueWrapper, text: string) => w.findAll('.confirm-dialog__btn').find((b) => b.text() === text)!

describe('payout account list', () => {
  it('loads the accounts on every show under the loading indicator and shows each masked', async () => {
    const { wrapper: w, page } = await open()
    expect(w.get('.common-nav__title').text()).toBe('我的账户')
    expect(sent('/Engineer/accountList')).toEqual([{ user_id: '201' }])
    expect(cards(w)).toEqual([
      ['中国建设银行', '·········4567', '/static/userImg/cardIcon.png', expect.stringContaining('/static/userImg/cardBG.png')],
      ['微信', '·········wx', '/static/userImg/cardIcon2.png', expect.stringContaining('/static/userImg/cardBG2.png')],
      ['支付宝', '·········.com', '/static/userImg/cardIcon2.png', expect.stringContaining('/static/userImg/cardBG3.png')],
    ])
    expect(w.text()).not.toContain('6217000010001234567')
    expect(rt.hideLoading).toHaveBeenCalledTimes(rt.showLoading.mock.calls.length)
    page.fire('show')
    await flushPromises()
    expect(sent('/Engineer/accountList')).toHaveLength(2)
  })

  it.each<[string, Answer]>([
    ['no accounts', ok([])],
    ['no list', ok(null)],
  ])('%s: "暂无银行卡" and the add button', async (_, answer) => {
    answers['/Engineer/accountList'] = () => answer
    const { wrapper: w } = await open()
    expect(w.findAll('.payout-card')).toHaveLength(0)
    expect(w.get('.card-list__empty-tip').text()).toBe('暂无银行卡')
    expect(w.get('.card-list__empty-img').attributes('src')).toBe('/static/userImg/noCard.png')
    expect(w.get('.card-list__add').text()).toBe('添加收款账户')
  })

  it.each([
    ['.card-list__add', 0, '/pages/user/userInfo/addBankCard?type=1'],
    ['.payout-card__btn:nth-child(2)', 2, '/pages/user/userInfo/addBankCard?type=2&id=3'],
  ])('%s opens %s', async (selector, index, url) => {
    const { wrapper: w } = await open()
    await w.findAll(selector)[index].trigger('click')
    expect(rt.navigateTo).toHaveBeenCalledWith({ url })
  })

  it('"删除" asks first; "取消" deletes nothing', async () => {
    const { wrapper: w } = await open()
    await w.findAll('.payout-card__btn')[0].trigger('click')
    await flushPromises()
    expect(dialogShown(w)).toBe(true)
    expect(w.get('.confirm-dialog__text').text()).toBe('确定删除该收款账户吗？')
    await button(w, '取消').trigger('click')
    await flushPromises()
    expect(dialogShown(w)).toBe(false)
    expect(sent('/Engineer/accountDel')).toEqual([])
  })

  it('"确定" deletes the account once, says "删除成功", refetches without the indicator, then closes', async () => {
    const { wrapper: w } = await open()
    const shownBefore = rt.showLoading.mock.calls.length
    await w.findAll('.payout-card')[1].findAll('.payout-card__btn')[0].trigger('click')
    await flushPromises()
    await button(w, '确定').trigger('click')
    await button(w, '确定').trigger('click')
    await flushPromises()
    expect(sent('/Engineer/accountDel')).toEqual([{ user_id: '201', id: '2' }])
    expect(toasts()).toEqual(['删除成功'])
    expect(rt.showLoading).toHaveBeenCalledTimes(shownBefore)
    expect(cards(w).map((c) => c[0])).toEqual(['中国建设银行', '支付宝'])
    expect(dialogShown(w)).toBe(false)
  })

  it('a refused delete keeps the dialog open; a delete without reply closes it', async () => {
    answers['/Engineer/accountDel'] = () => refused('该账户有提现申请，不能删除')
    const { wrapper: w } = await open()
    await w.findAll('.payout-card__btn')[0].trigger('click')
    await flushPromises()
    await button(w, '确定').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['该账户有提现申请，不能删除'])
    expect(dialogShown(w)).toBe(true)
    expect(cards(w)).toHaveLength(3)

    answers['/Engineer/accountDel'] = () => 'no-answer'
    await button(w, '确定').trigger('click')
    await flushPromises()
    expect(dialogShown(w)).toBe(false)
    expect(toasts()).toHaveLength(1)
  })

  it('an expert uses the expert calls', async () => {
    answers['/Expert/accountList'] = () => ok(ACCOUNTS.slice(0, 1))
    const { wrapper: w } = await open(2, 101)
    await w.findAll('.payout-card__btn')[0].trigger('click')
    await flushPromises()
    await button(w, '确定').trigger('click')
    await flushPromises()
    expect(api.calls.map((c) => c.path)).toEqual(['/Expert/accountList', '/Expert/accountDel', '/Expert/accountList'])
  })
})

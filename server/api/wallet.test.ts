// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test-server'

/**
 * The expectations count on starting data that earlier tests have not changed: one test below
 * brings the engineer's withdrawable amount down to 8000.00, and later cases expect 8600.00 again.
 */
const { call } = useTestServer({ fresh: 'store' })

/**
 * Account 201 has type 3 and 101 has type 2. Payout accounts 1 and 2 belong to the engineer and 3
 * to the expert, which the refusal cases rely on.
 */
const ENGINEER = { user_id: 201 }
const EXPERT = { user_id: 101 }
/**
 * A form that passes the whole of accountFields (the number has 19 digits, the longest allowed),
 * so a case that overrides one field is refused for that field alone.
 */
const bankCard = {
  account_type: 'bank',
  account_uname: '李川柏',
  account_no: '6222020200112233445',
  account_name: '中国银行',
  account_addr: '日照分行',
  account_mobile: '13800000201',
}

describe('balances and earnings', () => {
  // The total is the sum of the other three figures: 520.00 + 0.00 + 1260.50 gives 1780.50 for the
  // expert.
  it.each([
    ['/Engineer/money', ENGINEER, { total_money: '12850.50', wait_money: '2450.50', deposit_money: '1800.00', can_money: '8600.00' }],
    ['/Expert/money', EXPERT, { total_money: '1780.50', wait_money: '520.00', deposit_money: '0.00', can_money: '1260.50' }],
    ['/Engineer/money', { user_id: 202 }, { total_money: '0.00', wait_money: '0.00', deposit_money: '0.00', can_money: '0.00' }],
  ])('%s %j', async (path, who, totals) => {
    expect(await call(path, who)).toMatchObject({ st: 1, data: totals })
  })

  // The controller fixes the role, so an id that exists under the other role is as unknown as a
  // missing one.
  it.each([
    ['/Engineer/money', { user_id: 101 }],
    ['/Expert/money', { user_id: 201 }],
    ['/Expert/money', {}],
  ])('%s refuses %j, an account of another role or none', async (path, who) => {
    expect(await call(path, who)).toMatchObject({ st: 0, msg: '用户不存在' })
  })

  // Here the role comes from `user_type` in the body. The last row is a wind farm, which has no
  // wallet and gets zeros instead of a refusal.
  it.each([
    [{ user_id: 201, user_type: 3 }, { orderToEarned: '2150.50', topToEarned: '300.00', orderEarned: '15600.00', topEarned: '880.00' }],
    [{ user_id: 101, user_type: 2 }, { orderToEarned: '420.00', topToEarned: '100.00' }],
    [{ user_id: 1, user_type: 1 }, { orderToEarned: '0.00', topEarned: '0.00' }],
  ])('userEarnMoney %j', async (who, summary) => {
    expect(await call('/agree/userEarnMoney', who)).toMatchObject({ st: 1, data: summary })
  })

  // In order: an engineer's id sent with the expert type, a farm that does not exist, and a
  // missing type, which turns into 0 and matches no role.
  it.each([[{ user_id: 201, user_type: 2 }], [{ user_id: 9, user_type: 1 }], [{ user_id: 201 }]])('userEarnMoney refuses %j', async (who) => {
    expect((await call('/agree/userEarnMoney', who)).st).toBe(0)
  })
})

describe('record lists', () => {
  // Fourteen records make two pages: ten rows, then the remaining four. The second call adds
  // ".html", which the route strips before it looks up the action.
  it('pages the engineer’s flow ten at a time, newest first, and answers one page of withdrawals', async () => {
    const p1 = await call('/Engineer/moneyList', { ...ENGINEER, page: 1 })
    const p2 = await call('/Engineer/moneyList.html', { ...ENGINEER, page: 2 })
    expect([p1.data.total_page, p1.data.lists.length, p2.data.lists.length]).toEqual([2, 10, 4])
    expect(p1.data.lists[0]).toMatchObject({ type: 1, type_f: '提现', opt_type_f: '银行卡提现', money: '900.00', addtime_f: '2024-04-21 11:15' })
    expect(p2.data.lists.at(-1)).toMatchObject({ type: 0, type_f: '订单奖励', money: '3200.00' })

    const w = await call('/Engineer/withdrawalList', { ...ENGINEER, page: 1 })
    expect([w.data.total_page, w.data.lists.length]).toEqual([1, 7])
    expect(w.data.lists[0]).toMatchObject({ bank_name: '中国建设银行', account_bank: '6217000010001234567', money: '900.00' })
    expect(w.data.lists.map((r: any) => r.withdrawals_sn)).toEqual(expect.arrayContaining([expect.stringMatching(/^TX\d{12}\d{4}$/)]))
  })

  // total_page has a floor of 1, so zero rows still count as one page rather than none.
  it('an account without records gets an empty first page', async () => {
    expect((await call('/Expert/withdrawalList', { user_id: 104, page: 1 })).data).toEqual({ total_page: 1, lists: [] })
  })
})

describe('withdrawal', () => {
  // Asks the server again each time, so the assertions see the stored balance and not a figure
  // remembered by the test.
  const balance = async () => (await call('/Engineer/money', ENGINEER)).data.can_money

  // Payout account 2 is the Alipay one, so both new rows must carry its name. 8600.00 less 600
  // leaves 8000.00, and the new rows stand first because entries are put in at the front.
  it('records an application to one of the caller’s accounts and holds the amount back', async () => {
    const r = await call('/Engineer/withdrawalDo', { ...ENGINEER, bank_id: 2, money: '600' })
    expect(r).toMatchObject({ st: 1, msg: '申请成功，等待审核' })
    expect(await balance()).toBe('8000.00')
    const w = await call('/Engineer/withdrawalList', { ...ENGINEER, page: 1 })
    expect(w.data.lists[0]).toMatchObject({ bank_name: '支付宝', account_name: '支付宝', money: '600.00' })
    const m = await call('/Engineer/moneyList', { ...ENGINEER, page: 1 })
    expect(m.data.lists[0]).toMatchObject({ type: 1, opt_type_f: '支付宝提现', money: '600.00' })
  })

  // An amount equal to the balance is allowed: 126050 cents is not greater than 126050, and
  // nothing is left over.
  it('takes the whole withdrawable amount, to the cent', async () => {
    expect((await call('/Expert/withdrawalDo', { ...EXPERT, bank_id: 3, money: '1260.50' })).st).toBe(1)
    expect((await call('/Expert/money', EXPERT)).data.can_money).toBe('0.00')
  })

  // The payout account is checked first, then the amount's form, then the balance. Account 3
  // exists but belongs to the expert, so it gets the same answer as the unknown 99. "0" has a
  // valid form and fails for not being positive, while "1e3" fails on its form although Number()
  // would read it as 1000.
  it.each([
    [{ bank_id: 2, money: '8600.01' }, '超出可提现金额'],
    [{ bank_id: 3, money: '10' }, '请选择收款账户'],
    [{ bank_id: 99, money: '10' }, '请选择收款账户'],
    [{ money: '10' }, '请选择收款账户'],
    [{ bank_id: 1, money: '0' }, '请输入正确的提现金额'],
    [{ bank_id: 1, money: '-5' }, '请输入正确的提现金额'],
    [{ bank_id: 1, money: '1e3' }, '请输入正确的提现金额'],
    [{ bank_id: 1, money: '10.001' }, '请输入正确的提现金额'],
    [{ bank_id: 1, money: '' }, '请输入正确的提现金额'],
  ])('refuses %j with "%s" and keeps the balance', async (fields, msg) => {
    expect(await call('/Engineer/withdrawalDo', { ...ENGINEER, ...fields })).toMatchObject({ st: 0, msg })
    expect(await balance()).toBe('8600.00')
  })
})

describe('payout accounts', () => {
  const list = async () => (await call('/Engineer/accountList', ENGINEER)).data as any[]

  it('lists only the caller’s accounts, without the owner', async () => {
    const rows = await list()
    expect(rows.map((a) => [a.id, a.account_type, a.account_name])).toEqual([
      [1, 'bank', '中国建设银行'],
      [2, 'alipay', '支付宝'],
    ])
    expect(rows[0]).not.toHaveProperty('owner')
    expect((await call('/Expert/accountList', EXPERT)).data).toHaveLength(1)
  })

  // Adding replies without the new id, so the test takes it from the last row of the list, where
  // new accounts are appended.
  it('adds, reads, saves and deletes an account', async () => {
    expect(await call('/Engineer/accountAdd', { ...ENGINEER, ...bankCard })).toMatchObject({ st: 1 })
    const added = (await list()).at(-1)
    expect(added).toMatchObject(bankCard)
    expect((await call('/Engineer/accountGet', { ...ENGINEER, id: added.id })).data).toMatchObject(bankCard)

    // Saving checks and replaces the whole form, so the unchanged fields are sent again with the
    // new branch.
    const r = await call('/Engineer/accountSave', { ...ENGINEER, ...bankCard, id: added.id, account_addr: '岚山支行' })
    expect(r.st).toBe(1)
    expect((await list()).at(-1).account_addr).toBe('岚山支行')

    expect((await call('/Engineer/accountDel', { ...ENGINEER, id: added.id })).st).toBe(1)
    expect((await list()).map((a) => a.id)).toEqual([1, 2])
  })

  // The typed "x", "y" and "z" must not survive: both names are overwritten and the branch is
  // emptied, while the account number stays as sent.
  it('fixes the names of WeChat and Alipay accounts and drops their branch', async () => {
    await call('/Expert/accountAdd', { ...EXPERT, account_type: 'weChat', account_uname: 'x', account_name: 'y', account_addr: 'z', account_no: 'wx1', account_mobile: '13800000101' })
    const a = (await call('/Expert/accountList', EXPERT)).data.at(-1)
    expect(a).toMatchObject({ account_uname: '微信', account_name: '微信', account_addr: '', account_no: 'wx1' })
  })

  // Each row breaks a single rule. The Alipay row leaves out `account_name`, since the server
  // fills that in itself, and so gets as far as the empty account number.
  it.each([
    [{ ...bankCard, account_type: 'card' }, '请选择收款账户类型'],
    [{ ...bankCard, account_uname: '' }, '请填写持卡人姓名'],
    [{ ...bankCard, account_no: '12ab' }, '银行卡号格式不正确'],
    [{ ...bankCard, account_addr: '' }, '请填写开户行'],
    [{ ...bankCard, account_mobile: '123' }, '请填写正确的手机号'],
    [{ account_type: 'alipay', account_uname: '李川柏', account_no: '', account_mobile: '13800000201' }, '请填写支付宝账号'],
  ])('refuses %j', async (fields, msg) => {
    expect(await call('/Engineer/accountAdd', { ...ENGINEER, ...fields })).toMatchObject({ st: 0, msg })
  })

  // Id 1 belongs to the engineer. The form sent along is valid, so the refusal comes from the
  // owner check, and the engineer's list must still hold two accounts afterwards.
  it.each(['/Expert/accountGet', '/Expert/accountDel', '/Expert/accountSave'])('%s refuses another account’s id', async (path) => {
    expect(await call(path, { ...EXPERT, ...bankCard, id: 1 })).toMatchObject({ st: 0, msg: '收款账户不存在' })
    expect(await list()).toHaveLength(2)
  })
})

describe('card reading', () => {
  // The answer does not depend on the picture: the server checks the form of the address and
  // fetches nothing, so no file has to exist there.
  it('reads an uploaded picture as the demo card', async () => {
    const r = await call('/agree/ocr', { user_id: 201, user_type: 3, image: 'http://127.0.0.1/uploads/a.jpg' })
    expect(r).toMatchObject({ st: 1, data: { bank_name: '中国工商银行', card_number: '6212260200012345678' } })
  })

  it('refuses a missing picture', async () => {
    expect((await call('/agree/ocr', { user_id: 201, user_type: 3, image: '' })).st).toBe(0)
  })
})

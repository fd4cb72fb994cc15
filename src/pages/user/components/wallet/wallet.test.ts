/*
 * Covers the wallet's pure rules: how amounts and account numbers are shown, how a record travels
 * to the bill page, and what a withdrawal or a payout-account form must satisfy. The check
 * functions return ordered pairs of a failure condition and its message, and firstFailure picks
 * the message shown, or null when nothing fails. The order of the pairs is therefore part of what
 * these tables fix. Withdrawal limits are compared in whole cents, while the amount on screen
 * keeps the server's own text.
 */
import { roleOf } from '@/domain/roles'
import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/utils/formChecks'
import { accountChecks, accountFields, billParam, cardNum, dottedNumber, flowIcon, flowSign, parseBill, queryCents, rtType, sentAmount, sheetIcon, shownMoney, shownWithdrawable, withdrawalChecks, withdrawalIcon, withdrawalTitle, type AccountForm } from './wallet'

describe('amounts as shown', () => {
  // The number 0 shows as "0" and not as empty, since the function tests the type and not
  // truthiness. An object is never turned into text, so its toString result cannot reach the page;
  // like NaN, it counts as empty.
  it.each<[unknown, string, string]>([
    [1200.5, '', '1200.5'],
    ['8600', '', '8600'],
    ['8600.00', '', '8600.00'],
    ['0.125', '', '0.125'],
    ['12850.505', '', '12850.505'],
    ['-30', '', '-30'],
    [0, '', '0'],
    [{ toString: () => '<b>' }, '0', '0'],
    ['', '0', '0'],
    [null, '0', '0'],
    [undefined, '', ''],
    [NaN, '0', '0'],
    ['待结算', '', '待结算'],
  ])('%j (empty %j) → %j', (value, empty, shown) => {
    expect(shownMoney(value, empty)).toBe(shown)
  })
})

describe('record rows', () => {
  // A short account number is shown whole, as "12" is, and an empty one leaves bare brackets.
  it.each([
    [{ bank_name: '中国建设银行', account_bank: '6217000010001234567', account_name: '中国建设银行' }, '中国建设银行(4567)', 'payIcon3'],
    [{ bank_name: '微信', account_bank: 'wx_1', account_name: '微信' }, '微信', 'payIcon2'],
    [{ bank_name: '支付宝', account_bank: 'a@b.c', account_name: '支付宝' }, '支付宝', 'payIcon1'],
    [{ bank_name: '农业银行', account_bank: '', account_name: '农业银行' }, '农业银行()', 'payIcon3'],
    [{ bank_name: '工商银行', account_bank: '12', account_name: '工商银行' }, '工商银行(12)', 'payIcon3'],
  ])('withdrawal %j', (record, title, icon) => {
    expect(withdrawalTitle(record)).toBe(title)
    expect(withdrawalIcon(record)).toBe(`/static/userImg/${icon}.png`)
  })

  it.each([
    [0, '+'],
    ['0', '+'],
    [1, '-'],
    [2, '-'],
    ['2', '-'],
  ] as const)('flow type %j is signed %s', (type, sign) => {
    expect(flowSign({ type })).toBe(sign)
  })

  // A name that is neither of the two payment services falls through to the bank picture, as the
  // wallet balance does here.
  it.each([
    ['支付宝', 'payIcon1'],
    ['微信', 'payIcon2'],
    ['钱包余额', 'payIcon3'],
  ])('flow account %s shows %s', (account_name, icon) => {
    expect(flowIcon({ account_name })).toBe(`/static/userImg/${icon}.png`)
  })
})

describe('masked account numbers', () => {
  it.each([
    ['6217000010001234567', '··· ··· 4567', '·········4567'],
    ['wx1', '··· ··· wx1', '·········wx1'],
    ['', '··· ··· ', '·········'],
    [undefined, '··· ··· ', '·········'],
  ])('%j', (no, sheet, list) => {
    expect(cardNum(no)).toBe(sheet)
    expect(dottedNumber(no)).toBe(list)
  })

  it.each([
    ['alipay', 'payIcon1'],
    ['weChat', 'payIcon2'],
    ['bank', 'payIcon3'],
  ])('sheet icon of %s', (kind, icon) => {
    expect(sheetIcon(kind)).toBe(`/static/userImg/${icon}.png`)
  })
  it('an unknown kind has no sheet icon and no label', () => {
    expect(sheetIcon('card')).toBe('')
    expect(rtType('card')).toBe('')
    expect(rtType('weChat')).toBe('微信')
  })
})

describe('the bill page’s record', () => {
  it('carries the shown fields and no account number, and reads them back', () => {
    // The serial holds "&", "=" and "%", which would break an unencoded query value. parseBill
    // decodes only a text that starts with "%7B", so a value the router has already decoded is not
    // decoded twice; a second pass would throw on "%1".
    const param = billParam({ bank_name: '中国建设银行', account_bank: '6217000010001234567', account_name: '中国建设银行', money: '900.00', withdrawals_sn: 'TX2024&=%1' })
    expect(decodeURIComponent(param)).not.toContain('6217000010001234567')
    expect(parseBill(param)).toEqual({ type_f: '', withdrawals_sn: 'TX2024&=%1', opt_type_f: '', account_name: '中国建设银行', money: '900.00' })
  })

  // These fail at different steps: some are not JSON, "null" parses to no object, the list has
  // none of the wanted keys, and the nested `type_f` is neither text nor number. Each must still
  // give the full set of empty fields.
  it.each(['', '%7B', 'not json', '%E0%A4%A', '[1,2]', 'null', '{"type_f":{"x":1}}'])('a query of %j gives an empty record', (raw) => {
    expect(parseBill(raw)).toEqual({ type_f: '', withdrawals_sn: '', opt_type_f: '', account_name: '', money: '' })
  })

  it('takes a record written without encoding', () => {
    expect(parseBill('{"type_f":"提现","money":5}')).toMatchObject({ type_f: '提现', money: '5' })
  })
})

describe('withdrawal amount', () => {
  // Part cents are cut off, not rounded: "99.995" gives 9999. The encoded spaces show that
  // decoding comes before the final trim. A sign or an exponent does not match the plain decimal
  // pattern and counts as no amount.
  it.each([
    ['8600', 860000],
    ['3280.5', 328050],
    ['0.125', 12],
    ['99.995', 9999],
    ['8600.009', 860000],
    ['%208600.00%20', 860000],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
    ['-5', 0],
    ['1e3', 0],
  ])('the query amount %j is %i cents', (raw, cents) => {
    expect(queryCents(raw)).toBe(cents)
  })

  const CAN = 860000
  // The first failing check decides the message. "-5" stops at the amount check because it is not
  // above 0. "12abc" and the full-width digits become NaN, which is not <= 0, so they pass on to
  // the digits check. "1e3" and "0x10" are valid numbers to Number() and are refused there too.
  // "8601" is 860100 cents against 860000.
  it.each<[boolean, string, string | null]>([
    [false, '100', '请选择收款账户'],
    [false, '', '请选择收款账户'],
    [true, '', '请输入提现金额'],
    [true, '   ', '请输入提现金额'],
    [true, '0', '请输入提现金额'],
    [true, '00', '请输入提现金额'],
    [true, '0.00', '请输入提现金额'],
    [true, '-5', '请输入提现金额'],
    [true, '10.5', '提现金额只能为整数'],
    [true, '10.', '提现金额只能为整数'],
    [true, '1e3', '提现金额只能为整数'],
    [true, '0x10', '提现金额只能为整数'],
    [true, '12abc', '提现金额只能为整数'],
    [true, '１００', '提现金额只能为整数'],
    [true, '8601', '超出可提现金额'],
    [true, '99999999999999999999', '超出可提现金额'],
    [true, '8600', null],
    [true, ' 100 ', null],
    [true, '1', null],
  ])('chosen %s, typed %j → %j', (chosen, money, failure) => {
    expect(firstFailure(withdrawalChecks(chosen, money, CAN))).toBe(failure)
  })

  it('a withdrawable amount of 0 refuses every amount above 0', () => {
    expect(firstFailure(withdrawalChecks(true, '1', 0))).toBe('超出可提现金额')
  })

  // The withdrawable amount as the server wrote it, and a typed amount: never more than it.
  it.each<[string, string, string | null]>([
    ['99.995', '100', '超出可提现金额'],
    ['99.995', '99', null],
    ['100', '100', null],
    ['100.00', '101', '超出可提现金额'],
    ['0.125', '1', '超出可提现金额'],
    ['8600.009', '8600', null],
  ])('withdrawable %j, typed %j → %j', (can, typed, failure) => {
    // 99.995 yuan allows 9999 cents, so 100 yuan (10000) is refused and 99 (9900) passes. Rounding
    // the limit up to 10000 would let through more than the account holds.
    expect(firstFailure(withdrawalChecks(true, typed, queryCents(can)))).toBe(failure)
  })

  // "0.125" is shown in full although its limit is 12 cents. ".00" is added only where there is no
  // decimal point, so "3280.5" keeps its single decimal.
  it.each([
    ['8600', '8600.00'],
    ['8600.00', '8600.00'],
    ['3280.5', '3280.5'],
    ['0.125', '0.125'],
    ['', '0.00'],
    ['1e3', '0.00'],
    ['-5', '0.00'],
  ])('the withdrawable amount %j shows as %j', (raw, shown) => {
    expect(shownWithdrawable(raw)).toBe(shown)
  })

  it.each([
    ['100', '100'],
    ['007', '7'],
    [' 50 ', '50'],
  ])('%j is sent as %j', (typed, sent) => {
    // The typed text goes through cents and back, 700 / 100 for "007", which drops leading zeros
    // and spaces. The input must already have passed the withdrawal checks.
    expect(sentAmount(typed)).toBe(sent)
  })
})

describe('payout-account form', () => {
  // Starts from a blank form, so a row names just the fields that matter to it. With no kind set,
  // accountChecks asks for the kind first.
  const form = (f: Partial<AccountForm>): AccountForm => ({
    account_type: '',
    account_uname: '',
    account_no: '',
    account_name: '',
    account_addr: '',
    account_mobile: '',
    ...f,
  })
  const bank = { account_type: 'bank', account_uname: '李川柏', account_no: '6222', account_name: '中国银行', account_addr: '日照分行', account_mobile: '13800000201' }

  // A field of spaces counts as blank. The order differs by kind: Alipay asks for the phone before
  // the account number, so the row with only a name gets the phone message.
  it.each<[Partial<AccountForm>, string | null]>([
    [{}, '请选择收款账户类型'],
    [{ ...bank, account_uname: ' ' }, '请填写持卡人姓名'],
    [{ ...bank, account_no: '' }, '请填写银行卡号'],
    [{ ...bank, account_name: '' }, '请填写银行名称'],
    [{ ...bank, account_addr: '' }, '请填写开户行'],
    [{ ...bank, account_mobile: '' }, '请填写绑定手机号'],
    [bank, null],
    [{ account_type: 'weChat' }, '请填写微信号'],
    [{ account_type: 'weChat', account_no: 'wx1' }, '请填写绑定手机号'],
    [{ account_type: 'alipay' }, '请填写姓名'],
    [{ account_type: 'alipay', account_uname: '李川柏' }, '请填写绑定电话'],
    [{ account_type: 'alipay', account_uname: '李川柏', account_mobile: '13800000201' }, '请填写支付宝账号'],
  ])('%j → %j', (f, failure) => {
    expect(firstFailure(accountChecks(form(f)))).toBe(failure)
  })

  // Fields left over from another kind must not be sent: `account_addr` is dropped for WeChat and
  // Alipay. WeChat also replaces a typed `account_uname` with its fixed label, while Alipay keeps
  // it.
  it.each<[Partial<AccountForm>, Record<string, string>]>([
    [bank, bank],
    [
      { account_type: 'weChat', account_no: 'wx1', account_mobile: '13800000201', account_uname: 'x', account_addr: 'y' },
      { account_type: 'weChat', account_no: 'wx1', account_mobile: '13800000201', account_uname: '微信', account_name: '微信' },
    ],
    [
      { account_type: 'alipay', account_no: 'a@b.c', account_mobile: '13800000201', account_uname: '李川柏', account_addr: 'y' },
      { account_type: 'alipay', account_no: 'a@b.c', account_mobile: '13800000201', account_uname: '李川柏', account_name: '支付宝' },
    ],
  ])('the request of %j', (f, fields) => {
    expect(accountFields(form(f))).toEqual(fields)
  })
})

describe('roles', () => {
  // Type 1, the farm, has no role here, and a code given as text comes back as a number.
  it.each([
    [2, 2],
    ['3', 3],
    [1, null],
    ['', null],
  ] as const)('%j → %j', (type, role) => {
    expect(roleOf(type)).toBe(role)
  })
})

/**
 * Rules of the wallet, the withdrawal and the payout-account pages of experts and engineers: the
 * icons and masked numbers shown for the wallet's records, the amount checks of a withdrawal and
 * the request of a payout-account form.
 */
import { codeOf } from '@/domain/codes'
import { centsWithin, toCents } from '@/domain/money'
import { isBlank, type Check } from '@/utils/formChecks'
import type { MoneyRecord, PayoutAccount, PayoutAccountType, WithdrawalRecord } from '@/domain/wallet'

/** The kinds in picker order: index = `typeNum`. */
export const typeList2: readonly PayoutAccountType[] = ['bank', 'weChat', 'alipay']
export const typeList: readonly string[] = ['银行卡', '微信', '支付宝']

/** An account of the withdrawal sheet, with the pictures of its mark when chosen and when not. */
export type SheetAccount = PayoutAccount & { imgY: string; imgN: string }

/** The label of a kind code; empty for anything else. */
export function rtType(code: unknown): string {
  const i = typeList2.indexOf(String(code ?? '') as PayoutAccountType)
  return i < 0 ? '' : typeList[i]
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** An amount as shown: as it came (text or number, never rounded), `empty` for an empty one. */
export function shownMoney(value: unknown, empty = ''): string {
  const t = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  return t === '' ? empty : t
}

/** What a figure shows before its call has answered, or when the call failed. */
export const NOT_ARRIVED = '--'

/**
 * A wallet figure: `NOT_ARRIVED` while no reply has brought it (undefined), else `sign` and the
 * amount as it came, `empty` for an empty one.
 */
export function shownFigure(value: unknown, sign = '', empty = ''): string {
  return value === undefined ? NOT_ARRIVED : sign + shownMoney(value, empty)
}

/** The last four characters of a number (all of a shorter one). */
export function lastFour(no: unknown): string {
  return [...text(no)].slice(-4).join('')
}

const PAY_ALIPAY = '/static/userImg/payIcon1.png'
const PAY_WECHAT = '/static/userImg/payIcon2.png'
const PAY_BANK = '/static/userImg/payIcon3.png'

export function withdrawalIcon(r: WithdrawalRecord): string {
  return r.bank_name === '支付宝' ? PAY_ALIPAY : r.account_name === '微信' ? PAY_WECHAT : PAY_BANK
}

/** The bank's name, with the account's last four digits for a bank card. */
export function withdrawalTitle(r: WithdrawalRecord): string {
  const bank = text(r.bank_name)
  return bank === '微信' || bank === '支付宝' ? bank : `${bank}(${lastFour(r.account_bank)})`
}

export function flowIcon(r: MoneyRecord): string {
  return r.account_name === '支付宝' ? PAY_ALIPAY : r.account_name === '微信' ? PAY_WECHAT : PAY_BANK
}

export function flowSign(r: MoneyRecord): '+' | '-' {
  return codeOf(r.type) === 0 ? '+' : '-'
}

/** The icon of an account in the withdrawal sheet; none for an unknown kind. */
export function sheetIcon(kind: unknown): string {
  return kind === 'alipay' ? PAY_ALIPAY : kind === 'weChat' ? PAY_WECHAT : kind === 'bank' ? PAY_BANK : ''
}

/** The withdrawal sheet's masked number. */
export function cardNum(no: unknown): string {
  return `··· ··· ${lastFour(no)}`
}

/** The account list's masked number: nine dots and the last four characters. */
export function dottedNumber(no: unknown): string {
  return `${'·'.repeat(9)}${lastFour(no)}`
}

export function cardBackground(kind: unknown): string {
  return kind === 'bank' ? '/static/userImg/cardBG.png' : kind === 'weChat' ? '/static/userImg/cardBG2.png' : '/static/userImg/cardBG3.png'
}

export function cardIcon(kind: unknown): string {
  return kind === 'bank' ? '/static/userImg/cardIcon.png' : '/static/userImg/cardIcon2.png'
}

/** The fields of a record that the bill page shows, in its order. */
export const BILL_FIELDS = [
  ['账单类型', 'type_f'],
  ['订单编号', 'withdrawals_sn'],
  ['方式', 'opt_type_f'],
  ['收款账户', 'account_name'],
  ['金额', 'money'],
] as const

export type BillKey = (typeof BILL_FIELDS)[number][1]
export type BillInfo = Record<BillKey, string>

/**
 * The record handed to the bill page: only the fields it shows, so that no account number
 * travels in the page address.
 */
export function billParam(record: WithdrawalRecord | MoneyRecord): string {
  const r = record as Record<string, unknown>
  const picked: Partial<BillInfo> = {}
  for (const [, key] of BILL_FIELDS) if (!isBlank(r[key])) picked[key] = text(r[key])
  return encodeURIComponent(JSON.stringify(picked))
}

/** The bill page's record from its query value; every field empty when it cannot be read. */
export function parseBill(raw: unknown): BillInfo {
  const info: BillInfo = { type_f: '', withdrawals_sn: '', opt_type_f: '', account_name: '', money: '' }
  let parsed: unknown
  try {
    const t = text(raw)
    parsed = JSON.parse(/^%7B/i.test(t) ? decodeURIComponent(t) : t)
  } catch {
    return info
  }
  if (!parsed || typeof parsed !== 'object') return info
  for (const [, key] of BILL_FIELDS) {
    const v = (parsed as Record<string, unknown>)[key]
    if (typeof v === 'string' || typeof v === 'number') info[key] = String(v)
  }
  return info
}

/** The withdrawable amount handed over in the query, as it came; '' when empty or not an amount. */
export function queryAmount(raw: unknown): string {
  let t = text(raw).trim()
  try {
    t = decodeURIComponent(t).trim()
  } catch {
    return ''
  }
  return /^\d+(\.\d+)?$/.test(t) ? t : ''
}

/** The whole cents of the withdrawable amount in the query (never more than it); 0 when none. */
export function queryCents(raw: unknown): number {
  return centsWithin(queryAmount(raw))
}

/** The withdrawable amount as shown: as it came, ".00" after a whole one, "0.00" for none. */
export function shownWithdrawable(raw: unknown): string {
  const t = queryAmount(raw)
  return t === '' ? '0.00' : t.includes('.') ? t : `${t}.00`
}

/**
 * The checks of a withdrawal, in order. Only a positive whole amount of plain digits passes,
 * compared in cents with the whole cents of the withdrawable amount, so that it is never more.
 */
export function withdrawalChecks(chosen: boolean, money: string, canCents: number): Check[] {
  const typed = money.trim()
  const n = Number(typed)
  return [
    [!chosen, '请选择收款账户'],
    [typed === '' || n <= 0, '请输入提现金额'],
    [!/^\d+$/.test(typed), '提现金额只能为整数'],
    [toCents(typed) > canCents, '超出可提现金额'],
  ]
}

/** The amount sent for a typed text that passed the checks ("007" goes as "7"). */
export function sentAmount(money: string): string {
  return String(toCents(money.trim()) / 100)
}

export interface AccountForm {
  account_type: string
  account_uname: string
  account_no: string
  account_name: string
  account_addr: string
  account_mobile: string
}

const blank = (v: string) => isBlank(v)

/** The form's checks for its kind, in order. */
export function accountChecks(f: AccountForm): Check[] {
  switch (f.account_type) {
    case 'bank':
      return [
        [blank(f.account_uname), '请填写持卡人姓名'],
        [blank(f.account_no), '请填写银行卡号'],
        [blank(f.account_name), '请填写银行名称'],
        [blank(f.account_addr), '请填写开户行'],
        [blank(f.account_mobile), '请填写绑定手机号'],
      ]
    case 'weChat':
      return [
        [blank(f.account_no), '请填写微信号'],
        [blank(f.account_mobile), '请填写绑定手机号'],
      ]
    case 'alipay':
      return [
        [blank(f.account_uname), '请填写姓名'],
        [blank(f.account_mobile), '请填写绑定电话'],
        [blank(f.account_no), '请填写支付宝账号'],
      ]
    default:
      return [[true, '请选择收款账户类型']]
  }
}

/** The request fields of a form that passed its checks (without `user_id` and `id`). */
export function accountFields(f: AccountForm): Record<string, string> {
  const t = (v: string) => v.trim()
  const common = { account_type: f.account_type, account_no: t(f.account_no), account_mobile: t(f.account_mobile) }
  if (f.account_type === 'weChat') return { ...common, account_uname: '微信', account_name: '微信' }
  if (f.account_type === 'alipay') return { ...common, account_name: '支付宝', account_uname: t(f.account_uname) }
  return { ...common, account_uname: t(f.account_uname), account_name: t(f.account_name), account_addr: t(f.account_addr) }
}

export { digitsOnly } from '@/utils/formChecks'

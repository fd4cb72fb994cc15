/**
 * The wallet of experts ("/Expert/") and engineers ("/Engineer/"): balances, withdrawal
 * applications and the flow of money (pages of ten, newest first), payout accounts, and the
 * shared earnings summary and bank-card reading under "/agree/". Amounts go out as yuan texts
 * with two decimals.
 */
import { toCents, formatYuan } from '../../src/domain/money'
import { findServiceAccount } from '../data/serviceAccounts'
import {
  emptyBalance,
  ownerKey,
  timeText,
  withdrawalEntries,
  type Balance,
  type MoneyRecord,
  type OwnerKey,
  type PayoutAccountRecord,
  type PayoutKind,
} from '../data/wallet'
import type { Store } from '../data/store'
import { fail, ok, type Body, type Reply, type Actions, type ActionTable } from './registry'

export const PAGE_SIZE = 10

/**
 * Form values may also be lists or records, because bracket fields are parsed into them. Those,
 * like a missing field, become '' and fail the later checks as an empty entry would.
 */
const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')
/**
 * Balances and records hold whole cents, which keeps sums and comparisons exact; the division
 * happens just before output, so 860000 goes out as "8600.00".
 */
const yuan = (cents: number) => formatYuan(cents / 100)
/**
 * Tells a refusal from a usable value by its `st` key, so no value returned beside a Reply may
 * have a field of that name. Null counts as no reply, which serviceOwner relies on for wind farms.
 */
const isReply = (v: unknown): v is Reply => !!v && typeof v === 'object' && 'st' in v

/**
 * The `user_type` numbers: 2 is an expert, 3 an engineer.
 */
type Role = 2 | 3

/**
 * The key is built from the stored account's id and not from the body's value, which may arrive as
 * text.
 */
function ownerOf(store: Store, role: Role, body: Body): OwnerKey | Reply {
  const account = findServiceAccount(store, role, body.user_id)
  return account ? ownerKey(role, account.user_id) : fail('用户不存在')
}

/**
 * Returns the stored object itself, creating it on first use, so a caller that changes a field
 * changes the wallet. An unstored empty balance would lose such a change.
 */
function balanceOf(store: Store, owner: OwnerKey): Balance {
  let b = store.wallet.balances.get(owner)
  if (!b) store.wallet.balances.set(owner, (b = emptyBalance()))
  return b
}

/**
 * A missing, zero, negative or non-numeric page becomes page 1, and 2.7 becomes 2. With 14 rows,
 * page 2 slices from 10 to 20 and gets the last four; a page past the end gets no rows. Nothing is
 * sorted here, so rows must arrive newest first.
 */
function pageOf<T>(rows: T[], body: Body) {
  const page = Math.max(1, Math.floor(Number(text(body.page)) || 1))
  const total_page = Math.max(1, Math.ceil(rows.length / PAGE_SIZE))
  return { page, total_page, rows: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE) }
}

/**
 * Copies the record without its owner key, which stays inside the server; changing the copy leaves
 * the stored account alone.
 */
const accountView = (a: PayoutAccountRecord) => {
  const { owner: _owner, ...view } = a
  return view
}

const MOBILE = /^1[3-9]\d{9}$/
const KINDS: readonly PayoutKind[] = ['bank', 'weChat', 'alipay']
/**
 * Leaving out `id` and `owner` means a form can be merged into a stored account without changing
 * whose it is.
 */
type AccountFields = Omit<PayoutAccountRecord, 'id' | 'owner'>

/** The account's fields from the form, or the first refusal. */
function accountFields(body: Body): AccountFields | Reply {
  // The cast proves nothing by itself; the list check on the next line does, and it is
  // case-sensitive, so "wechat" is refused.
  const kind = text(body.account_type) as PayoutKind
  if (!KINDS.includes(kind)) return fail('请选择收款账户类型')
  // The fields are gathered first, fixed names are written over them next, and the checks run
  // last. Their order decides which message a form with several errors gets.
  const f: AccountFields = {
    account_type: kind,
    account_uname: text(body.account_uname),
    account_no: text(body.account_no),
    account_name: text(body.account_name),
    account_addr: kind === 'bank' ? text(body.account_addr) : '',
    account_mobile: text(body.account_mobile),
  }
  // Writing the names before the checks means a WeChat form without them still passes. Alipay
  // keeps the typed `account_uname`, so that one can still be refused as empty.
  if (kind === 'weChat') Object.assign(f, { account_uname: '微信', account_name: '微信' })
  if (kind === 'alipay') f.account_name = '支付宝'
  if (!f.account_uname) return fail(kind === 'bank' ? '请填写持卡人姓名' : '请填写姓名')
  if (!f.account_no) return fail(kind === 'bank' ? '请填写银行卡号' : kind === 'weChat' ? '请填写微信号' : '请填写支付宝账号')
  if (kind === 'bank' && !/^\d{12,19}$/.test(f.account_no)) return fail('银行卡号格式不正确')
  if (kind === 'bank' && !f.account_name) return fail('请填写银行名称')
  if (kind === 'bank' && !f.account_addr) return fail('请填写开户行')
  if (!f.account_mobile) return fail('请填写绑定手机号')
  if (!MOBILE.test(f.account_mobile)) return fail('请填写正确的手机号')
  // Spreading counts code points, so a character stored as a surrogate pair counts once: 50 pass,
  // 51 are refused. The mobile number is left out because its pattern already fixes the length.
  for (const key of ['account_uname', 'account_no', 'account_name', 'account_addr'] as const) {
    if ([...f[key]].length > 50) return fail('填写内容过长')
  }
  return f
}

/**
 * Both owner and id must match, so another owner's account looks the same as one that does not
 * exist. Ids are compared as text: "2" finds account 2, "02" and a missing id find nothing.
 */
function findAccount(store: Store, owner: OwnerKey, id: unknown): PayoutAccountRecord | undefined {
  const wanted = text(id)
  return store.wallet.accounts.find((a) => a.owner === owner && String(a.id) === wanted)
}

/** A withdrawal amount as typed: positive, at most two decimals. */
const AMOUNT = /^\d+(\.\d{1,2})?$/

/** A page of money records, as the flow lists give them. */
function moneyPage(records: MoneyRecord[], body: Body): Reply {
  const { rows, total_page } = pageOf(records, body)
  return ok({
    total_page,
    lists: rows.map((m) => ({
      id: m.id,
      type: m.type,
      type_f: m.type_f,
      opt_type_f: m.opt_type_f,
      account_name: m.account_name,
      money: yuan(m.money),
      addtime: m.addtime,
      addtime_f: timeText(m.addtime),
    })),
  })
}

/**
 * Builds the same set of actions for either role. The role is fixed here and not read from the
 * body, so an engineer's id sent to the expert controller is not found.
 */
function roleActions(role: Role) {
  // Looks up the owner before the handler runs and passes a refusal straight on, so handlers can
  // take an existing account for granted.
  const withOwner =
    (handler: (owner: OwnerKey, body: Body, store: Store) => Reply) =>
    (body: Body, { store }: { store: Store }) => {
      const owner = ownerOf(store, role, body)
      return isReply(owner) ? owner : handler(owner, body, store)
    }

  return {
    money: withOwner((owner, _body, store) => {
      const b = balanceOf(store, owner)
      return ok({
        total_money: yuan(b.can + b.wait + b.deposit),
        wait_money: yuan(b.wait),
        deposit_money: yuan(b.deposit),
        can_money: yuan(b.can),
      })
    }),

    withdrawalList: withOwner((owner, body, store) => {
      // Filtering comes before paging, so total_page counts the caller's own rows.
      const { rows, total_page } = pageOf(
        store.wallet.withdrawals.filter((w) => w.owner === owner),
        body,
      )
      return ok({
        total_page,
        lists: rows.map((w) => ({
          id: w.id,
          withdrawals_sn: w.withdrawals_sn,
          bank_name: w.bank_name,
          account_bank: w.account_bank,
          account_name: w.account_name,
          money: yuan(w.money),
          create_time: w.create_time,
          create_time_f: timeText(w.create_time),
        })),
      })
    }),

    moneyList: withOwner((owner, body, store) => moneyPage(store.wallet.moneyRecords.filter((m) => m.owner === owner), body)),

    /** The withdrawal page's figures: what may be taken out, and where to. */
    withdrawal: withOwner((owner, _body, store) =>
      ok({
        can_money: yuan(balanceOf(store, owner).can),
        accounts: store.wallet.accounts.filter((a) => a.owner === owner).map(accountView),
      }),
    ),

    /** The retention money held back from the account's orders. */
    depositMoneyList: withOwner((owner, body, store) =>
      moneyPage(
        store.wallet.moneyRecords.filter((m) => m.owner === owner && m.type === 2),
        body,
      ),
    ),

    withdrawalDo: withOwner((owner, body, store) => {
      const account = findAccount(store, owner, body.bank_id)
      if (!account) return fail('请选择收款账户')
      const typed = text(body.money)
      // The pattern is tested first, so toCents sees plain decimal text only. The second test is
      // for "0" and "0.00", which fit the pattern.
      if (!AMOUNT.test(typed) || toCents(typed) <= 0) return fail('请输入正确的提现金额')
      const cents = toCents(typed)
      const b = balanceOf(store, owner)
      if (cents > b.can) return fail('超出可提现金额')
      // No await stands between the balance check and the new entries, so another request cannot
      // spend the same amount in between.
      b.can -= cents
      const w = store.wallet
      const now = Math.floor(Date.now() / 1000)
      // The ids come from the counter that accountAdd also uses, passed as a function so that an
      // id is drawn at the moment it is needed.
      const [withdrawal, line] = withdrawalEntries(() => w.nextId++, owner, account, cents, now)
      // Both entries go in at the front, which is what keeps the lists newest first for pageOf.
      w.withdrawals.unshift(withdrawal)
      w.moneyRecords.unshift(line)
      return ok(null, '申请成功，等待审核')
    }),

    accountList: withOwner((owner, _body, store) =>
      ok(store.wallet.accounts.filter((a) => a.owner === owner).map(accountView)),
    ),

    accountGet: withOwner((owner, body, store) => {
      const a = findAccount(store, owner, body.id)
      return a ? ok(accountView(a)) : fail('收款账户不存在')
    }),

    accountAdd: withOwner((owner, body, store) => {
      // The form is checked before the counter moves, so a refused one uses up no id.
      const f = accountFields(body)
      if (isReply(f)) return f
      store.wallet.accounts.push({ id: store.wallet.nextId++, owner, ...f })
      return ok(null, '添加成功')
    }),

    accountSave: withOwner((owner, body, store) => {
      const a = findAccount(store, owner, body.id)
      if (!a) return fail('收款账户不存在')
      const f = accountFields(body)
      if (isReply(f)) return f
      // Changes the stored record in place: its id, owner and position in the list stay, and the
      // other fields are replaced together.
      Object.assign(a, f)
      return ok(null, '编辑成功')
    }),

    accountDel: withOwner((owner, body, store) => {
      const a = findAccount(store, owner, body.id)
      if (!a) return fail('收款账户不存在')
      // Puts a new array in place of the old one, so code must read `store.wallet.accounts` afresh
      // and not hold on to it. Withdrawal rows carry their own bank name and number and stay
      // listed.
      store.wallet.accounts = store.wallet.accounts.filter((x) => x !== a)
      return ok(null, '删除成功')
    }),
  }
}

const expertActions: Actions = roleActions(2)
const engineerActions: Actions = roleActions(3)

/** A service account of the caller's type, or the refusal; wind-farm accounts have no wallet. */
function serviceOwner(store: Store, body: Body): OwnerKey | null | Reply {
  // A missing type reads as 0 and is refused below. Null is the third outcome: a wind farm that
  // exists but has no wallet.
  const type = Number(text(body.user_type))
  if (type === 1) return store.accounts.some((a) => String(a.wind_id) === text(body.user_id)) ? null : fail('用户不存在')
  if (type !== 2 && type !== 3) return fail('用户不存在')
  return ownerOf(store, type, body)
}

// A card photo is "read" as one demo card of the bank.
export const OCR_CARD = { bank_name: '中国工商银行', card_number: '6212260200012345678' }

const agreeActions: Actions = {
  userEarnMoney: (body, { store }) => {
    const owner = serviceOwner(store, body)
    if (isReply(owner)) return owner
    // A farm gets a throwaway empty balance that is not stored, so its four sums read "0.00".
    const b = owner ? balanceOf(store, owner) : emptyBalance()
    return ok({
      orderToEarned: yuan(b.orderToEarned),
      topToEarned: yuan(b.topToEarned),
      orderEarned: yuan(b.orderEarned),
      topEarned: yuan(b.topEarned),
    })
  },

  ocr: (body, { store }) => {
    // The owner is needed only to turn away unknown accounts; a known farm gives null and may go
    // on.
    const owner = serviceOwner(store, body)
    if (isReply(owner)) return owner
    const image = text(body.image)
    if (!/^https?:\/\/\S+$/.test(image)) return fail('未识别到银行卡，请重新拍摄')
    return ok({ ...OCR_CARD })
  },
}

/**
 * The keys are the controller names in the address. Another table may add to the same controller,
 * as user.ts does for Engineer, but composeActions throws if both define the same action.
 */
export const actions: ActionTable = {
  Expert: expertActions,
  Engineer: engineerActions,
  agree: agreeActions,
}

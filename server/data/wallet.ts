/**
 * Wallets of the experts and engineers: balances, earnings, payout accounts, withdrawal
 * applications and the flow of money, all amounts kept in whole cents. Expert 101 and engineer
 * 201 start with records; every other service account starts with an empty wallet.
 */

/** "user_type:user_id". */
export type OwnerKey = `${2 | 3}:${number}`

export const ownerKey = (userType: 2 | 3, userId: number): OwnerKey => `${userType}:${userId}`

export type PayoutKind = 'bank' | 'weChat' | 'alipay'

export interface PayoutAccountRecord {
  id: number
  owner: OwnerKey
  account_type: PayoutKind
  account_uname: string
  account_no: string
  account_name: string
  account_addr: string
  account_mobile: string
}

export interface Balance {
  /** Withdrawable. */
  can: number
  /** Rewards of orders and referrals not yet settled. */
  wait: number
  /** Retention money held back. */
  deposit: number
  orderToEarned: number
  topToEarned: number
  orderEarned: number
  topEarned: number
}

export interface WithdrawalRecord {
  id: number
  owner: OwnerKey
  withdrawals_sn: string
  bank_id: number
  bank_name: string
  account_bank: string
  account_name: string
  /** Cents. */
  money: number
  /** Unix seconds. */
  create_time: number
}

export interface MoneyRecord {
  id: number
  owner: OwnerKey
  /** 0 in; 1 withdrawal; 2 deduction. */
  type: 0 | 1 | 2
  type_f: string
  opt_type_f: string
  account_name: string
  /** Cents, without sign. */
  money: number
  addtime: number
}

export interface WalletData {
  balances: Map<OwnerKey, Balance>
  accounts: PayoutAccountRecord[]
  withdrawals: WithdrawalRecord[]
  moneyRecords: MoneyRecord[]
  nextId: number
}

const EXPERT: OwnerKey = '2:101'
const ENGINEER: OwnerKey = '3:201'

/** Unix seconds of a Beijing-time date and time. */
const at = (y: number, mo: number, d: number, h = 10, mi = 0) => Math.floor(Date.UTC(y, mo - 1, d, h - 8, mi) / 1000)

export const emptyBalance = (): Balance => ({
  can: 0,
  wait: 0,
  deposit: 0,
  orderToEarned: 0,
  topToEarned: 0,
  orderEarned: 0,
  topEarned: 0,
})

/** Beijing-time "YYYY-MM-DD HH:mm" of unix seconds. */
export function timeText(seconds: number): string {
  const d = new Date((seconds + 8 * 3600) * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`
}

/** The application number of a withdrawal: "TX", Beijing date and time, and the record's id. */
export function withdrawalSn(seconds: number, id: number): string {
  return `TX${timeText(seconds).replace(/\D/g, '')}${String(id).padStart(4, '0')}`
}

export function createWallet(): WalletData {
  let id = 1
  const accounts: PayoutAccountRecord[] = [
    {
      id: id++,
      owner: ENGINEER,
      account_type: 'bank',
      account_uname: '李川柏',
      account_no: '6217000010001234567',
      account_name: '中国建设银行',
      account_addr: '日照岚山支行',
      account_mobile: '13800000201',
    },
    {
      id: id++,
      owner: ENGINEER,
      account_type: 'alipay',
      account_uname: '李川柏',
      account_no: 'liqiang201@example.com',
      account_name: '支付宝',
      account_addr: '',
      account_mobile: '13800000201',
    },
    {
      id: id++,
      owner: EXPERT,
      account_type: 'weChat',
      account_uname: '微信',
      account_no: 'wang_expert101',
      account_name: '微信',
      account_addr: '',
      account_mobile: '13800000101',
    },
  ]

  const withdrawals: WithdrawalRecord[] = []
  const moneyRecords: MoneyRecord[] = []
  const withdraw = (owner: OwnerKey, account: PayoutAccountRecord, cents: number, time: number) => {
    const [withdrawal, line] = withdrawalEntries(() => id++, owner, account, cents, time)
    withdrawals.push(withdrawal)
    moneyRecords.push(line)
  }
  const flow = (owner: OwnerKey, type: 0 | 2, type_f: string, opt_type_f: string, cents: number, time: number) =>
    moneyRecords.push({ id: id++, owner, type, type_f, opt_type_f, account_name: '钱包余额', money: cents, addtime: time })

  const [bank, alipay, weChat] = accounts
  // engineer 201: a full page of withdrawals and two pages of flow
  flow(ENGINEER, 0, '订单奖励', '工单结算', 320000, at(2024, 1, 8, 9, 12))
  flow(ENGINEER, 2, '质保金', '工单质保金扣留', 60000, at(2024, 1, 8, 9, 12))
  withdraw(ENGINEER, bank, 150000, at(2024, 1, 15, 14, 30))
  flow(ENGINEER, 0, '推荐奖励', '推荐注册', 20000, at(2024, 1, 22, 11, 5))
  flow(ENGINEER, 0, '订单奖励', '工单结算', 458050, at(2024, 2, 3, 16, 40))
  withdraw(ENGINEER, alipay, 80000, at(2024, 2, 10, 10, 20))
  flow(ENGINEER, 2, '质保金', '工单质保金扣留', 60000, at(2024, 2, 18, 8, 50))
  withdraw(ENGINEER, bank, 200000, at(2024, 2, 26, 15, 0))
  flow(ENGINEER, 0, '订单奖励', '工单结算', 390000, at(2024, 3, 6, 17, 25))
  withdraw(ENGINEER, bank, 100000, at(2024, 3, 14, 9, 45))
  flow(ENGINEER, 0, '推荐奖励', '推荐注册', 30000, at(2024, 3, 20, 13, 10))
  withdraw(ENGINEER, alipay, 50000, at(2024, 3, 28, 18, 30))
  withdraw(ENGINEER, bank, 120000, at(2024, 4, 9, 10, 0))
  withdraw(ENGINEER, bank, 90000, at(2024, 4, 21, 11, 15))
  // expert 101: a few of each
  flow(EXPERT, 0, '订单奖励', '方案审核结算', 180000, at(2024, 2, 12, 10, 30))
  withdraw(EXPERT, weChat, 60000, at(2024, 2, 20, 19, 0))
  flow(EXPERT, 0, '推荐奖励', '推荐注册', 10000, at(2024, 3, 2, 9, 0))
  flow(EXPERT, 0, '订单奖励', '方案审核结算', 96050, at(2024, 3, 25, 15, 20))
  withdraw(EXPERT, weChat, 100000, at(2024, 4, 2, 20, 10))

  return {
    balances: new Map<OwnerKey, Balance>([
      [
        ENGINEER,
        { can: 860000, wait: 245050, deposit: 180000, orderToEarned: 215050, topToEarned: 30000, orderEarned: 1560000, topEarned: 88000 },
      ],
      [EXPERT, { can: 126050, wait: 52000, deposit: 0, orderToEarned: 42000, topToEarned: 10000, orderEarned: 276050, topEarned: 10000 }],
    ]),
    accounts,
    // newest first
    withdrawals: withdrawals.sort((a, b) => b.create_time - a.create_time || b.id - a.id),
    moneyRecords: moneyRecords.sort((a, b) => b.addtime - a.addtime || b.id - a.id),
    nextId: id,
  }
}

/** A withdrawal of `cents` to `account` at `time`: its record and its line in the flow, numbered by `nextId` in that order. */
export function withdrawalEntries(
  nextId: () => number,
  owner: OwnerKey,
  account: PayoutAccountRecord,
  cents: number,
  time: number,
): [WithdrawalRecord, MoneyRecord] {
  const id = nextId()
  return [
    {
      id,
      owner,
      withdrawals_sn: withdrawalSn(time, id),
      bank_id: account.id,
      bank_name: account.account_name,
      account_bank: account.account_no,
      account_name: account.account_name,
      money: cents,
      create_time: time,
    },
    {
      id: nextId(),
      owner,
      type: 1,
      type_f: '提现',
      opt_type_f: withdrawalWay(account.account_type),
      account_name: account.account_name,
      money: cents,
      addtime: time,
    },
  ]
}

export function withdrawalWay(kind: PayoutKind): string {
  return kind === 'weChat' ? '微信提现' : kind === 'alipay' ? '支付宝提现' : '银行卡提现'
}

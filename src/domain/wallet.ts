/**
 * The wallet of an expert or an engineer as the server hands it out: the balance figures, the
 * earnings, the two paged records (withdrawal applications and money flow) and the payout
 * accounts. Amounts come as numbers or texts and are shown as they came.
 */

export type Amount = string | number | null | undefined

export interface WalletTotals {
  total_money?: Amount
  wait_money?: Amount
  deposit_money?: Amount
  can_money?: Amount
}

export interface EarningsSummary {
  orderToEarned?: Amount
  topToEarned?: Amount
  orderEarned?: Amount
  topEarned?: Amount
}

export interface WithdrawalRecord {
  id?: number | string
  bank_name?: string
  account_bank?: string
  account_name?: string
  create_time_f?: string
  money?: Amount
  withdrawals_sn?: string
}

export interface MoneyRecord {
  id?: number | string
  type?: number | string
  type_f?: string
  opt_type_f?: string
  addtime_f?: string
  money?: Amount
  account_name?: string
}

export type PayoutAccountType = 'bank' | 'weChat' | 'alipay'

export interface PayoutAccount {
  id: number | string
  account_type?: string
  account_uname?: string
  account_no?: string
  account_name?: string
  account_addr?: string
  account_mobile?: string
}

/** What the reading of a bank-card photo found. */
export interface CardReading {
  bank_name?: string
  card_number?: string
}

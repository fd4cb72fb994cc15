/** Fixed content and small helpers of the referral page. */
import type { Distribution, ShareCode } from '@/domain/referral'

/** The scrolling notice, in this order. */
export const REFERRAL_NEWS: readonly string[] = Object.freeze([
  '机械爱好者成功推荐了100个好友，获得200元奖励金',
  '运动爱好者成功推荐了99个好友，获得180元奖励金',
  '天文爱好者成功推荐了178个好友，获得400元奖励金',
  '学习爱好者成功推荐了670个好友，获得1500元奖励金',
])

export const REFERRAL_RULE = [
  '1. 好友通过您的分享码注册成为平台专家或工程师，并通过资质认证后，您即可获得相应的推荐奖励金。',
  '2. 推荐奖励金由平台自动结算并发放至您的钱包，无需申请，可在钱包中查看并提现。',
  '3. 被推荐好友在平台接单、消费时，您还可按其消费金额获得一定比例的返现奖励。',
].join('\n')

/** The picture of every referral share. */
export const REFERRAL_SHARE_PICTURE = '/static/logos/serve.logo.png'

/** The page a WeChat friend's link opens in the app's web build. */
export const REFERRAL_SHARE_PATH = 'pages/login/index'

export interface ReferralFigures {
  /** People referred successfully. */
  success: number | string
  /** Rewards earned, in yuan. */
  money: number | string
  /** Rewards still to come, in yuan. */
  on_money: number | string
}

const figure = (v: unknown): number | string => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? v : 0)

/** The figures of a "/agree/distribution" reply; a missing field shows 0. */
export function figuresOf(data: Distribution | null | undefined): ReferralFigures {
  const d = data ?? {}
  return { success: figure(d.success_number), money: figure(d.topEarned), on_money: figure(d.topToEarned) }
}

/** The share code of a "/agree/referralCode" reply: text, '' when absent. */
export function shareCodeOf(data: ShareCode | null | undefined): string {
  if (typeof data === 'string') return data
  if (typeof data === 'number' && Number.isFinite(data)) return String(data)
  return ''
}

/**
 * System messages of the accounts, and each account's notice switches. Accounts are keyed
 * "user_type:user_id", as the client sends its identity.
 */

/** 1 system notice, 2 order reminder, 3 comment reminder, 4 capital change. */
export type MessageKind = 1 | 2 | 3 | 4

export interface MessageRecord {
  id: number
  /** The account the message belongs to, "user_type:user_id". */
  owner: string
  type: MessageKind
  /** "1" while unread, "0" once read. */
  status: '1' | '0'
  /** The notice text; may hold simple rich text. */
  msg: string
  /** Unix seconds. */
  create_time: number
}

/** "1" on, "0" off. */
export interface MessageSwitches {
  system_msg: '0' | '1'
  comment_msg: '0' | '1'
  order_msg: '0' | '1'
  capital_msg: '0' | '1'
}

export interface MessageBox {
  messages: MessageRecord[]
  /** Switches of the accounts that changed one; the others have all on. */
  switches: Map<string, MessageSwitches>
}

export const accountKey = (userType: number | string, userId: number | string) => `${userType}:${userId}`

const MINUTE = 60
const HOUR = 3600
const DAY = 86400

type Seed = [owner: string, type: MessageKind, unread: boolean, age: number, msg: string]

const FARM = accountKey(1, 1)
const ENGINEER = accountKey(3, 201)

// Newest first; the demo farm starts with three unread messages.
const SEEDS: Seed[] = [
  [FARM, 2, true, 3 * MINUTE, '您的工单 GD2026001014 已被工程师李川柏接单，请保持电话畅通。'],
  [FARM, 3, true, 2 * HOUR, '工程师李川柏评论了您的帖子：“齿轮箱油温偏高，建议先检查冷却风扇。”'],
  [
    FARM,
    1,
    true,
    1 * DAY + 3 * HOUR,
    '<p>尊敬的用户：平台将于<b>本周六 00:00—06:00</b> 进行系统升级，期间工单发布与消息推送暂停使用，敬请谅解。</p>',
  ],
  [FARM, 2, false, 2 * DAY, '您的工单 GD2026001012 已完成维修，请及时确认并评价本次服务。'],
  [FARM, 4, false, 4 * DAY, '您的工单 GD2026001008 服务费 ¥ 3,600.00 已支付成功。'],
  [FARM, 1, false, 9 * DAY, '欢迎使用岚擎用户！完善风场设备信息后，工程师可以更快了解现场情况。'],
  [ENGINEER, 2, true, 20 * MINUTE, '澜汐湾风电场发布了新工单 GD2026001016（偏航系统异响），快去接单大厅看看吧。'],
  [ENGINEER, 4, true, 5 * HOUR, '工单 GD2026001012 的服务费 ¥ 2,880.00 已转入您的钱包。'],
  [ENGINEER, 3, false, 1 * DAY, '澜汐湾风电场评论了您的帖子：“处理得很及时，感谢！”'],
  [ENGINEER, 1, false, 3 * DAY, '<p>您的资质认证已审核<b>通过</b>，现在可以接单了。</p>'],
  [ENGINEER, 4, false, 6 * DAY, '您申请的提现 ¥ 1,000.00 已到账，请注意查收。'],
]

/** Fresh messages, timed back from `now` (unix seconds). */
export function createMessageBox(now = Math.floor(Date.now() / 1000)): MessageBox {
  const messages = SEEDS.map(([owner, type, unread, age, msg], i): MessageRecord => ({
    id: i + 1,
    owner,
    type,
    status: unread ? '1' : '0',
    msg,
    create_time: now - age,
  }))
  return { messages, switches: new Map() }
}

export const ALL_ON: Readonly<MessageSwitches> = Object.freeze({ system_msg: '1', comment_msg: '1', order_msg: '1', capital_msg: '1' })

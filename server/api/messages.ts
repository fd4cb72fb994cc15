import { fail, ok, type Body, type Reply, type Actions, type ActionTable } from './registry'
import { ALL_ON, accountKey, type MessageRecord, type MessageSwitches } from '../data/messages'
import type { Store } from '../data/store'

/** The caller, "user_type:user_id"; '' when the identity is incomplete. */
function callerOf(body: Body): string {
  const id = String(body.user_id ?? '').trim()
  const type = String(body.user_type ?? '').trim()
  return id && type ? accountKey(type, id) : ''
}

/** The record as the client gets it. */
function messageView({ id, type, status, msg, create_time }: MessageRecord) {
  return { id, type, status, msg, create_time }
}

const mine = (store: Store, caller: string) => store.messages.messages.filter((m) => m.owner === caller)

function findMine(store: Store, caller: string, id: unknown): MessageRecord | undefined {
  const wanted = String(id ?? '').trim()
  return wanted ? store.messages.messages.find((m) => m.owner === caller && String(m.id) === wanted) : undefined
}

/** Runs `action` for a caller with a full identity; refuses the others. */
const signedIn =
  (action: (caller: string, body: Body, store: Store) => Reply) =>
  (body: Body, { store }: { store: Store }): Reply => {
    const caller = callerOf(body)
    return caller ? action(caller, body, store) : fail('请先登录')
  }

/** The switch that each `type` of "/agree/msgStatusUpdate" names. */
const SWITCH_FIELDS: Record<string, keyof MessageSwitches> = {
  '1': 'system_msg',
  '2': 'comment_msg',
  '3': 'order_msg',
  '4': 'capital_msg',
}

const agreeActions: Actions = {
  // the number of unread system messages of the caller
  noticeNumber: signedIn((caller, _body, store) => ok(mine(store, caller).filter((m) => m.status === '1').length)),

  // marks all system messages of the caller read
  msgAllUpdate: signedIn((caller, _body, store) => {
    for (const m of mine(store, caller)) m.status = '0'
    return ok(null, '已全部标记为已读')
  }),

  // the caller's messages of one kind (0: all), newest first; not paged
  msgLists: signedIn((caller, body, store) => {
    const type = String(body.type ?? '0').trim() || '0'
    if (!/^[0-4]$/.test(type)) return fail('消息类型有误')
    const list = mine(store, caller)
      .filter((m) => type === '0' || String(m.type) === type)
      .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
    return ok(list.map(messageView))
  }),

  // one message; fetching it counts it read
  msgInfo: signedIn((caller, body, store) => {
    const message = findMine(store, caller, body.id)
    if (!message) return fail('消息不存在')
    message.status = '0'
    return ok(messageView(message))
  }),

  msgDel: signedIn((caller, body, store) => {
    const message = findMine(store, caller, body.id)
    if (!message) return fail('消息不存在')
    store.messages.messages = store.messages.messages.filter((m) => m !== message)
    return ok(null, '删除成功')
  }),

  msgDelAll: signedIn((caller, _body, store) => {
    store.messages.messages = store.messages.messages.filter((m) => m.owner !== caller)
    return ok(null, '已清空全部消息')
  }),

  msgStatus: signedIn((caller, _body, store) => ok({ ...(store.messages.switches.get(caller) ?? ALL_ON) })),

  msgStatusUpdate: signedIn((caller, body, store) => {
    const field = SWITCH_FIELDS[String(body.type ?? '').trim()]
    const status = String(body.status ?? '').trim()
    if (!field) return fail('消息类型有误')
    if (status !== '0' && status !== '1') return fail('开关状态有误')
    const switches = { ...(store.messages.switches.get(caller) ?? ALL_ON), [field]: status }
    store.messages.switches.set(caller, switches)
    return ok(null, status === '1' ? '已开启' : '已关闭')
  }),
}

/** The kinds of notices, as the switches name them. */
export const NOTICE_KINDS = [
  { type: 1, name: '系统通知' },
  { type: 2, name: '评论通知' },
  { type: 3, name: '订单通知' },
  { type: 4, name: '资金变动通知' },
]

export const actions: ActionTable = {
  agree: agreeActions,
  Engineer: { getMsgNoticeBefore: () => ok(NOTICE_KINDS) },
}

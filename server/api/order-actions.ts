/**
 * What experts, engineers and the farm do with an order from its detail page: cancel, hang up,
 * activate, hand in the solution or the service sheet, give the verdict on the plan package;
 * and the cancel reasons. Each action is refused with a message when the caller does not hold
 * the order or the order's state does not allow it.
 */
import { fail, ok, type Action, type Body, type Reply, type Actions, type ActionTable } from './registry'
import { findOrder } from './orders'
import { STATUS_LABELS, type OrderRecord } from '../data/orders'
import type { Store } from '../data/store'

type Role = 2 | 3

const CANCEL_REASONS: Record<Role, string[]> = {
  2: ['时间冲突，无法按时出具方案', '故障信息不足，无法出具方案', '其他原因'],
  3: ['现场条件不具备施工', '工期冲突，无法按时到场', '其他原因'],
}

/** The reasons an engineer may give for hanging an order up. */
export const HANGUP_REASONS = ['等待备件到货', '天气原因无法作业', '风场停电检修', '其他原因']

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
const pictures = (v: unknown) =>
  text(v)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

function setStatus(o: OrderRecord, status: number): void {
  o.order_status = status
  o.order_status_f = STATUS_LABELS[status] ?? o.order_status_f
}

/** The order the expert or engineer holds, or the refusal. */
function heldOrder(store: Store, body: Body, role: Role): OrderRecord | Reply<null> {
  const userId = Number(body.user_id)
  if (!body.user_id || !Number.isFinite(userId)) return fail('请先登录')
  if (!body.order_id) return fail('参数错误')
  const o = findOrder(store, body, role)
  if (!o) return fail('订单不存在')
  if ((role === 2 ? o.expert_id : o.engineer_id) !== userId) return fail('您不是该订单的接单人')
  return o
}

const refused = (x: OrderRecord | Reply<null>): x is Reply<null> => 'st' in x

/** An action on an order the caller holds. */
function onHeld(role: Role, act: (o: OrderRecord, body: Body) => Reply): Action {
  return (body, { store }) => {
    const o = heldOrder(store, body, role)
    return refused(o) ? o : act(o, body)
  }
}

const expertMayAct = (o: OrderRecord) => o.order_status === 5 || o.three_m_two_p === 8

function cancelReasons(role: Role): Action {
  return (body) => {
    const asked = Number(body.role_type)
    if (asked !== role - 2) return fail('参数错误')
    return ok(CANCEL_REASONS[role])
  }
}

function cancel(role: Role) {
  return onHeld(role, (o, body) => {
    const allowed = role === 2 ? expertMayAct(o) : o.order_status === 9
    if (!allowed) return fail('当前订单状态不可取消')
    if (!text(body.reason)) return fail('请选择原因')
    if (!text(body.remark)) return fail('请说明原因')
    setStatus(o, 13)
    return ok(null, '取消成功')
  })
}

const expertActions: Actions = {
  /** The platform's audit of an order the expert holds: its remarks and the plan package. */
  orderAuditInfo: onHeld(2, (o) =>
    ok({
      order_id: o.order_id,
      order_status: o.order_status,
      order_status_f: o.order_status_f,
      order_remark: o.order_remark,
      order_status_c: o.order_status_c,
      order_status_content: o.order_status_content,
      three_m_two_p: o.three_m_two_p,
      three_m_two_file: o.three_m_two_file,
    }),
  ),
  myOrderCancelReasion: cancelReasons(2),
  myOrderCancel: cancel(2),
  /** The solution: explanation, pictures and workers; the platform then prepares the plan package. */
  myOrderDone: onHeld(2, (o, body) => {
    if (!expertMayAct(o)) return fail('当前订单状态不可提交方案')
    const desc = text(body.solution_desc)
    const imgs = pictures(body.solution_imgs)
    const workers = Number(body.repair_number)
    if (!desc) return fail('请填写解决方案')
    if (imgs.length === 0) return fail('请上传方案图片')
    if (!Number.isInteger(workers) || workers < 1) return fail('请输入维修人数')
    o.solution_desc = desc
    o.solution_imgs = imgs
    o.repair_number = workers
    o.three_m_two_p = 1
    o.three_m_two_file = ''
    setStatus(o, 6)
    return ok(null, '提交成功')
  }),
}

const engineerActions: Actions = {
  myOrderCancelReasion: cancelReasons(3),
  myOrderHangupReasion: () => ok(HANGUP_REASONS),
  myOrderCancel: cancel(3),
  myOrderHangup: onHeld(3, (o, body) => {
    if (o.order_status !== 9) return fail('当前订单状态不可挂起')
    if (!text(body.repair_hangup_reason)) return fail('请输入挂起原因')
    if (!/^\d+$/.test(text(body.repair_hangup_day))) return fail('请输入挂起天数')
    if (!text(body.repair_hangup_mark)) return fail('请输入挂起说明')
    setStatus(o, 10)
    return ok(null, '挂起成功')
  }),
  /** Activates a hung-up order: back to work. */
  myOrderDo: onHeld(3, (o) => {
    if (o.order_status !== 10) return fail('当前订单状态不可激活')
    setStatus(o, 9)
    return ok(null, '激活成功')
  }),
  /** The customer service sheet; it goes to review. */
  myOrderDone: onHeld(3, (o, body) => {
    const again = o.order_status === 11 && o.order_status_c === 2
    if (o.order_status !== 9 && !again) return fail('当前订单状态不可完成')
    const imgs = pictures(body.repair_imgs)
    if (imgs.length === 0) return fail('请上传服务单')
    o.repair_imgs = imgs
    o.order_status_c = 0
    o.order_status_content = ''
    setStatus(o, 11)
    return ok(null, '提交成功')
  }),
}

const windActions: Actions = {
  /** The farm's verdict on the plan package: 2 agree (on to the engineer hall), 4 disagree. */
  orderDo: (body, { store }) => {
    if (!body.wind_id) return fail('请先登录')
    if (text(body.order_act) !== 'solution_confirm') return fail('参数错误')
    const o = findOrder(store, body, 1)
    if (!o) return fail('订单不存在')
    if (o.three_m_two_p !== 2) return fail('当前订单无待审核的三措两案')
    const verdict = Number(body.audit_fst)
    if (verdict !== 2 && verdict !== 4) return fail('参数错误')
    if (!text(body.audit_fdes)) return fail('请输入原因')
    if (verdict === 2) {
      o.three_m_two_p = 3
      setStatus(o, 7)
    } else {
      o.three_m_two_p = 8
    }
    return ok(null, '操作成功')
  },
}

export const actions: ActionTable = {
  Expert: expertActions,
  Engineer: engineerActions,
  Wind: windActions,
}

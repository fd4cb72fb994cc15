/*
 * Records a share by pushing one entry to store.forwards, once the caller and the item's fields
 * are present.
 */
import { fail, ok, type Actions, type ActionTable } from './registry'

const commentActions: Actions = {
  /** A share record: who shared what, to which channel. */
  forward: (body, { store }) => {
    if (!body.user_id || !body.user_type) return fail('请先登录')
    // The item may be named by either key; relation_id wins unless it is null or undefined.
    const id = body.relation_id ?? body.relevance_id
    if (!id || !body.type || !body.status) return fail('参数错误')
    store.forwards.push({
      user_id: String(body.user_id),
      user_type: String(body.user_type),
      id: String(id),
      type: Number(body.type),
      status: Number(body.status),
      time: Math.floor(Date.now() / 1000),
    })
    return ok(null, '转发成功')
  },
}

export const actions: ActionTable = {
  comment: commentActions,
}

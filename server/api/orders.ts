import { fail, ok, type Action, type Body, type Actions, type ActionTable } from './registry'
import { orderView } from '../data/orders'
import { canView } from './hall'
import type { Store } from '../data/store'

/** The order a caller may see: the farm its own, an expert or engineer the ones they hold or may take. */
export function findOrder(store: Store, body: Body, userType: 1 | 2 | 3) {
  const id = Number(body.order_id)
  const o = store.orders.find((x) => x.order_id === id)
  if (!o) return null
  if (userType === 1) return o.wind_id === Number(body.wind_id) ? o : null
  return o
}

function view(userType: 1 | 2 | 3): Action {
  return (body, { store }) => {
    if (userType === 1 ? !body.wind_id : !body.user_id) return fail('请先登录')
    const o = findOrder(store, body, userType)
    if (!o) return fail('订单不存在')
    // experts and engineers learn whether they may take the order
    return ok(userType === 1 ? orderView(store, o) : { ...orderView(store, o), can_view: canView(o, userType) })
  }
}

const windActions: Actions = { orderView: view(1) }
const expertActions: Actions = { orderView: view(2) }
const engineerActions: Actions = { orderView: view(3), myOrderView: view(3) }

export const actions: ActionTable = {
  Wind: windActions,
  Expert: expertActions,
  Engineer: engineerActions,
}

/**
 * Actions that a controller shares in name with another role's but that mean nothing for its
 * own role: the farm's records, address book, orders and board on the service side, and the
 * qualification and assistants of the service side on the farm's. Each answers a clear refusal.
 */
import { fail, type Action, type Actions, type ActionTable } from './registry'

const refuse =
  (msg: string): Action =>
  () =>
    fail(msg)

const FARMS_ONLY = '该功能仅对风场用户开放'
const SERVICE_ONLY = '该功能仅对专家和工程师开放'

const farmOnly = (names: string[]): Actions => Object.fromEntries(names.map((n) => [n, refuse(FARMS_ONLY)]))

export const actions: ActionTable = {
  Expert: farmOnly(['companyInfo', 'infoItems', 'InfoPerfect', 'addressAdd', 'addressList', 'addressDel', 'addressGet', 'orderSave', 'msgGet', 'msgSave']),
  Engineer: farmOnly(['msgGet', 'msgSave']),
  Wind: { authentication: refuse(SERVICE_ONLY), assistSave: refuse(SERVICE_ONLY) },
}

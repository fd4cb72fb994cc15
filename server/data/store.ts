import { createAccounts, type WindAccount } from './accounts'
import { shopContent } from '../api/content'
import { createServiceAccounts, type ServiceAccount } from './serviceAccounts'
import type { SmsCodes, WindSignUpRequest } from './signup'
import { createOrders, type OrderRecord } from './orders'
import { createAuthApplications, type AuthApplications } from '../api/authentication'
import { createAddresses, type AddressRecord } from './addresses'
import { createFarms, type FarmData } from './farm'
import { createAssistBook, type AssistBook } from '../api/hall'

/** All data of one server instance, kept in memory. */
export interface Store {
  accounts: WindAccount[]
  /** Experts and engineers (user_type 2 and 3). */
  serviceAccounts: ServiceAccount[]
  /** Unread system messages per account, keyed "user_type:user_id". */
  unreadMessages: Map<string, number>
  /** The accessory shop's page (rich text). */
  shopContent: string
  /** Shares recorded by "/comment/forward". */
  forwards: { user_id: string; user_type: string; id: string; type: number; status: number; time: number }[]
  /** SMS codes "sent", per purpose and mobile number. */
  smsCodes: SmsCodes
  /** Wind-farm sign-up requests, one per mobile number. */
  windSignUpRequests: WindSignUpRequest[]
  /** Work orders. */
  orders: OrderRecord[]
  /** The farms' address books. */
  addresses: AddressRecord[]
  /** Company records and equipment data of the farms. */
  farms: FarmData[]
  /** Latest qualification application of each expert and engineer. */
  authApplications: AuthApplications
  /** Assistants of multi-worker orders: saved before the take, and those of the orders taken. */
  assists: AssistBook
}

/** Fresh seeded data; every server instance gets its own. */
export function createStore(): Store {
  return {
    accounts: createAccounts(),
    serviceAccounts: createServiceAccounts(),
    // the demo account (wind-farm customer 1) starts with three unread messages
    unreadMessages: new Map([['1:1', 3]]),
    forwards: [],
    shopContent: shopContent(),
    smsCodes: new Map(),
    windSignUpRequests: [],
    orders: createOrders(),
    addresses: createAddresses(),
    farms: createFarms(),
    assists: createAssistBook(),
    authApplications: createAuthApplications(),
  }
}

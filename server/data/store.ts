import { createAccounts, type WindAccount } from './accounts'

/** All data of one server instance, kept in memory. */
export interface Store {
  accounts: WindAccount[]
}

/** Fresh seeded data; every server instance gets its own. */
export function createStore(): Store {
  return {
    accounts: createAccounts(),
  }
}

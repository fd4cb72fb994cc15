/*
 * Answers the shop page's content from the store, whatever the request body holds.
 */
import { ok, type Actions, type ActionTable } from './registry'

const expertActions: Actions = {
  getShopIndex: (_body, { store }) => ok({ content: store.shopContent }),
}

export const actions: ActionTable = {
  Expert: expertActions,
}

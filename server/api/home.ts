import { homeData } from '../data/home'
import { ok, type Actions, type ActionTable } from './registry'

const engineerActions: Actions = {
  // The home tab's content; the same for every account.
  getHome: () => ok(homeData()),
}

export const actions: ActionTable = {
  Engineer: engineerActions,
}

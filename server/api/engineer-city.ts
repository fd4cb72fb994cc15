import { cityGroups } from '../data/cities'
import { ok, type Actions, type ActionTable } from './registry'

const engineerActions: Actions = {
  // The city picker's list: letter → cities, letters A to Z.
  getCityGaode: () => ok(cityGroups()),
}

export const actions: ActionTable = {
  Engineer: engineerActions,
}

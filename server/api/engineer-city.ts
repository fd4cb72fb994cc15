import { cityGroups } from '../data/cities'
import { defineActions, ok } from './registry'

defineActions('Engineer', {
  // The city picker's list: letter → cities, letters A to Z.
  getCityGaode: () => ok(cityGroups()),
})

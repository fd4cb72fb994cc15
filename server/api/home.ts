import { homeData } from '../data/home'
import { defineActions, ok } from './registry'

defineActions('Engineer', {
  // The home tab's content; the same for every account.
  getHome: () => ok(homeData()),
})

/**
 * The app server's actions: each area's file exports its table, composed here into one. An
 * action defined by two areas throws at start-up; the order below changes nothing.
 */
import { actions as address } from './address'
import { actions as agreements } from './agreements'
import { actions as authentication } from './authentication'
import { actions as chat } from './chat'
import { actions as collections } from './collections'
import { actions as comment } from './comment'
import { actions as content } from './content'
import { actions as engineerCity } from './engineer-city'
import { actions as farm } from './farm'
import { actions as forumPublish } from './forum-publish'
import { actions as forum } from './forum'
import { actions as hall } from './hall'
import { actions as home } from './home'
import { actions as knowledge } from './knowledge'
import { actions as legacyPages } from './legacy-pages'
import { actions as library } from './library'
import { actions as messages } from './messages'
import { actions as mine } from './mine'
import { actions as myinfo } from './myinfo'
import { actions as orderActions } from './order-actions'
import { actions as orderLists } from './order-lists'
import { actions as orders } from './orders'
import { actions as publish } from './publish'
import { actions as ratings } from './ratings'
import { actions as referral } from './referral'
import { actions as roleLimits } from './role-limits'
import { actions as search } from './search'
import { actions as serviceLogin } from './service-login'
import { actions as signup } from './signup'
import { actions as userStatus } from './user-status'
import { actions as user } from './user'
import { actions as wallet } from './wallet'
import { actions as wind } from './wind'
import { composeActions } from './registry'

/**
 * Gathers the tables under keys that name the area, not the request path. The path comes from
 * inside each table: `home` holds `getHome` under `Engineer`, and it is called as
 * `/Engineer/getHome`. Several areas fill the same group, as `home`, `knowledge` and `legacyPages`
 * all do with `Engineer`, so a new action's name has to be free across the areas that share its
 * group and not just within its own file. A new area needs two edits here, the import and the
 * entry in this object; with the import alone its actions never reach the composed table.
 */
export const apiActions = composeActions({
  address,
  agreements,
  authentication,
  chat,
  collections,
  comment,
  content,
  engineerCity,
  farm,
  forumPublish,
  forum,
  hall,
  home,
  knowledge,
  legacyPages,
  library,
  messages,
  mine,
  myinfo,
  orderActions,
  orderLists,
  orders,
  publish,
  ratings,
  referral,
  roleLimits,
  search,
  serviceLogin,
  signup,
  userStatus,
  user,
  wallet,
  wind,
})

import { createAccounts, type WindAccount } from './accounts'
import { shopContent } from './shop'
import { createServiceAccounts, type ServiceAccount } from './serviceAccounts'
import type { SmsCodes, WindSignUpRequest } from './signup'
import { createOrders, type OrderRecord } from './orders'
import { createAuthApplications, type AuthApplications } from './authentication'
import { createAddresses, type AddressRecord } from './addresses'
import { createFarms, type FarmData } from './farm'
import { createAssistBook, type AssistBook } from './assists'
import { createMineData, type MineData } from './mine'
import { createMessageBox, type MessageBox } from './messages'
import { createWallet, type WalletData } from './wallet'
import { createReferrals, createWindRecommends, type ReferralRecord, type WindRecommendRecord } from './referral'
import { createContent, type ContentData } from './content'
import { createForum, type ForumData } from './forum'
import { demoLibrary, type LibraryData } from './library'
import { createBoard, type BoardRecord } from './board'

import { demoForwards, seedPersonalCommunity, type ForwardRecord } from './user-status'
/** All data of one server instance, kept in memory. */
export interface Store {
  accounts: WindAccount[]
  /** Experts and engineers (user_type 2 and 3). */
  serviceAccounts: ServiceAccount[]
  /** System messages of the accounts and their notice switches. */
  messages: MessageBox
  /** The accessory shop's page (rich text). */
  shopContent: string
  /** Shares recorded by "/comment/forward". */
  forwards: ForwardRecord[]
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
  /** User centre: community counters and the feedback received. */
  mine: MineData
  /** Wallets, payout accounts, withdrawals and money flow of the experts and engineers. */
  wallet: WalletData
  /** Share codes and referral figures of the experts and engineers. */
  referrals: ReferralRecord[]
  /** Wind farms the engineers recommended to the platform. */
  windRecommends: WindRecommendRecord[]
  /** Library videos, community posts, comments on both, collected videos. */
  content: ContentData
  /** Community: posts and comments (the lists of `content`), likes, follows, profiles. */
  forum: ForumData
  /** Knowledge library: news categories, blocks and articles, video categories and recommendations. */
  library: LibraryData
  /** The farms' "在线咨询" board messages with their replies. */
  board: BoardRecord[]
  /** Tests only: API calls ("Engineer/withdrawalDo") whose answer is held back, in ms. */
  replyHolds: Record<string, number>
}

/** Fresh seeded data; every server instance gets its own. */
export function createStore(): Store {
  const content = createContent()
  return {
    accounts: createAccounts(),
    serviceAccounts: createServiceAccounts(),
    messages: createMessageBox(),
    forwards: demoForwards(),
    shopContent: shopContent(),
    smsCodes: new Map(),
    windSignUpRequests: [],
    orders: createOrders(),
    addresses: createAddresses(),
    farms: createFarms(),
    assists: createAssistBook(),
    mine: createMineData(),
    wallet: createWallet(),
    referrals: createReferrals(),
    windRecommends: createWindRecommends(),
    content,
    forum: seedPersonalCommunity(createForum(content)),
    library: demoLibrary(),
    board: createBoard(),
    authApplications: createAuthApplications(),
    replyHolds: {},
  }
}

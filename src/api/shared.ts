/**
 * The shared call tables: operations that post their fields, form-encoded, to one fixed path.
 * Unlike the role tables their paths carry no ".html" (except `getIndexData`).
 */
import { http } from './http'
import { HOME_DATA_PATH } from './paths'
import type { SentSmsCode, UserInfo } from '@/domain/account'
import type { FarmAddress } from '@/domain/address'
import type { ImPeer } from '@/domain/chat'
import type { AssistPerson, CensusPage, OrderFormOptions } from '@/domain/orders'
import type { EngineerRatingReply, FarmRatingReply } from '@/domain/rating'
import type { NewsArticle, NewsBlock, NewsCategory, Video, VideoCategory } from '@/domain/library'
import type { CommunityCounts, DynamicCounts, DynamicItem, FollowRelation, ForumPost, ForumTopic, PostComment, PraiseItem } from '@/domain/community'
import type { SearchResults } from '@/domain/search'
import type { PagedLists, Paginator } from '@/composables/usePagedList'
import type { Call, Fields, Untyped } from './types'
import type { CardReading, EarningsSummary, MoneyRecord, PayoutAccount, WalletTotals, WithdrawalRecord } from '@/domain/wallet'
import type { MessageSwitches, SystemMessage } from '@/domain/messages'
import type { CollectEntry, MyComment, Question, QuestionAnswer, ServiceProfile } from '@/domain/mine'
import type { Distribution, ShareCode } from '@/domain/referral'
import type { QualificationRecord } from '@/domain/authentication'

/** What each operation of `$api` answers in `data`. */
export interface ApiReplies {
  /**
   * The answer of the home data call, which `RoleReplies` declares as `HomeData` under `index`.
   */
  getIndexData: Untyped
  commentFollow: unknown
  commentCollect: Untyped
  commentForward: Untyped
  commentAddComment: Untyped
  commentCommentLike: string
  commentCommentList: PostComment[]
  /**
   * Comes from "/agree/noticeNumber", the same path as `getUserNoticeNumber` of `$uInfo`. The
   * count may be a number or text, so convert it before calculating or comparing strictly.
   */
  getIndxMsgNumber: number | string
  msgList: SystemMessage[]
  readedMsgList: unknown
  removeSingleMsg: unknown
  removeAllMsg: unknown
  msgStatus: MessageSwitches
  msgStatusChange: unknown
  getShareCode: ShareCode
  getDistribution: Distribution
  getMsgInfo: SystemMessage
  searchKeywordForTitle: string[]
  searchKeyword: SearchResults
  searchGuessKeyword: string[]
}

/** What each operation of `$uapi` answers in `data`. */
export interface UapiReplies {
  login: UserInfo
  register: unknown
  getSmsCode: SentSmsCode
  forgetPwd: Untyped
  userFeedback: unknown
  getOrderSaveBefore: OrderFormOptions
  postOrderSave: unknown
  getUserAddressList: FarmAddress[]
  getSingleAddressInfo: Untyped
}

/** What each operation of `$sapi` answers in `data`. */
export interface SapiReplies {
  login: UserInfo
  register: unknown
  registerExpert: unknown
  getSmsCode: SentSmsCode
}

/** What each operation of `$libraryApi` answers in `data`. */
export interface LibraryReplies {
  getNewsClassList: NewsCategory[]
  getNewsList: NewsBlock[]
  getNewsDetail: NewsArticle
  getVideoClassList: VideoCategory[]
  getVideoList: Video[]
  getRecomVideoList: Video[]
  getHotVideoList: Video[]
  getVideoDetail: Video
  getVideoGroup: Video[]
  /**
   * Posts to "/comment/commentLike", as `commentCommentLike` of `$api` does, but there the reply
   * is declared as a string.
   */
  praiseStatus: unknown
  collectStatus: unknown
  getCommentList: PostComment[]
  addComment: unknown
  share: unknown
}

/** What each operation of `$groupApi` answers in `data`. */
export interface GroupReplies {
  getListsForumFollow: Paginator<ForumPost>
  getListsForumTop: Paginator<ForumPost>
  addForum: unknown
  getForumInfo: ForumPost
  getCategory: ForumTopic[]
  getMapAddr: Untyped
  getForumMapPlace: Untyped
}

/** What each operation of `$uInfo` answers in `data`. */
export interface UInfoReplies {
  getUserInfo: Untyped
  getUserNumber: CommunityCounts
  getUserNoticeNumber: Untyped
  getUserCollect: CollectEntry[]
  getUserComment: MyComment[]
  getUserUpdate: unknown
  getAgreeFollow: FollowRelation[]
  getAgreeFans: FollowRelation[]
  getDynamicAll: DynamicItem[]
  getDynamic: DynamicItem[]
  getPraise: PraiseItem[]
  delForum: unknown
  delForward: unknown
  dynamicNumber: DynamicCounts
  ordersCensus: CensusPage
  agreeOcr: CardReading
  getUserEarnMoney: EarningsSummary
  getInfo: UserInfo
  /**
   * Same path as `getInfo`, "/user/userInfoAll"; the two names only give the one reply different
   * types. A change in that reply therefore concerns both `UserInfo` and `QualificationRecord`.
   */
  userNeerUserInfo: QualificationRecord
  getImInfo: ImPeer
  setUserLocation: unknown
  expertUpdatePhone: unknown
  engineerUpdatePhone: unknown
  /**
   * Goes to "/Expert/getSmsCode" through `rolePairs`, and `getEngCode` to the same action on
   * "/Engineer/".
   */
  getExpCode: unknown
  getEngCode: unknown
  expertPswUpdate: unknown
  engineerPswUpdate: unknown
  expertCardList: PayoutAccount[]
  engineerCardList: PayoutAccount[]
  expertAccountAdd: unknown
  engineerAccountAdd: unknown
  expertAccountSave: unknown
  engineerAccountSave: unknown
  expertAccountGet: PayoutAccount
  engineerAccountGet: PayoutAccount
  expertAccountDel: unknown
  engineerAccountDel: unknown
  expertWithdrawalList: PagedLists<WithdrawalRecord>
  engineerWithdrawalList: PagedLists<WithdrawalRecord>
  expertMoneyList: PagedLists<MoneyRecord>
  engineerMoneyList: PagedLists<MoneyRecord>
  expertMoney: WalletTotals
  engineerMoney: WalletTotals
  expertWithdrawalDo: unknown
  engineerWithdrawalDo: unknown
  /**
   * Despite its name this posts to "/Expert/orderTake", and `engineerPraise` to
   * "/Engineer/orderTake"; see the `orderTake` entry of `rolePairs`.
   */
  expertPraise: unknown
  engineerPraise: unknown
  getExpertMyInfo: ServiceProfile
  getEngineerMyInfo: ServiceProfile
  getExpertQuestions: Question[]
  getEngineerQuestions: Question[]
  /**
   * Sent to the `getArticle` action, as are the engineer's and the wind farm's counterparts, each
   * on its own controller.
   */
  getExpertQuestionsInfo: QuestionAnswer
  getEngineerQuestionsInfo: QuestionAnswer
  authenticationExpert: unknown
  authenticationEngineer: unknown
  getWindQuestions: Question[]
  getWindQuestionsInfo: QuestionAnswer
  getPhone: AssistPerson
  engCommentFn: EngineerRatingReply
  userCommentFn: FarmRatingReply
}

/**
 * `N` holds just the names that were given a path. A reply declared in `R` without a path raises
 * no error at the table; the operation is simply absent from its type.
 */
type Table<R, N extends keyof R> = { readonly [K in N]: Call<R[K]> } & { readonly paths: Readonly<Record<N, string>> }

/** A table whose replies are declared in `R`: `table<R>()(paths)`. */
function table<R>() {
  // The call is split in two because TypeScript cannot infer `N` while `R` is given explicitly:
  // the outer call fixes `R`, the inner one reads `N` from the keys of `paths`. `NoInfer` keeps
  // `noFields` out of that inference, so a name listed there must already have a path.
  return <N extends keyof R & string>(paths: Record<N, string>, noFields: readonly NoInfer<N>[] = []): Table<R, N> => {
    const ops = {} as Record<string, unknown>
    for (const [name, path] of Object.entries(paths) as [N, string][]) {
      // `name` and `path` are fresh for each turn of the loop, so every function keeps its own
      // path. A name in `noFields` gets a function that ignores arguments and posts an empty
      // record; for the others, omitted fields become the same empty record in `http.post`.
      ops[name] = noFields.includes(name) ? () => http.post(path) : (fields?: Fields) => http.post(path, fields)
    }
    // The copy leaves the caller's object unfrozen. As the outer freeze is shallow, `paths` is
    // frozen by itself, and it has to be attached before the table is closed.
    ops.paths = Object.freeze({ ...paths })
    return Object.freeze(ops) as Table<R, N>
  }
}

/** "/agree" + action, for each operation of the message centre. */
const agree = <N extends string>(actions: Record<N, string>) =>
  Object.fromEntries(Object.entries(actions).map(([name, action]) => [name, `/agree/${action}`])) as Record<N, string>

/**
 * The `agree` block maps names to actions that often differ, so `msgList` becomes
 * "/agree/msgLists" and `getShareCode` "/agree/referralCode". The second argument makes
 * `getIndexData` drop its arguments, whereas `index` of the role tables posts the caller's fields
 * to that same path.
 */
export const $api = table<ApiReplies>()(
  {
    getIndexData: HOME_DATA_PATH,
    commentFollow: '/comment/follow',
    commentCollect: '/comment/collect',
    commentForward: '/comment/forward',
    commentAddComment: '/comment/addComment',
    commentCommentLike: '/comment/commentLike',
    commentCommentList: '/comment/commentList',
    ...agree({
      getIndxMsgNumber: 'noticeNumber',
      msgList: 'msgLists',
      readedMsgList: 'msgAllUpdate',
      removeSingleMsg: 'msgDel',
      removeAllMsg: 'msgDelAll',
      msgStatus: 'msgStatus',
      msgStatusChange: 'msgStatusUpdate',
      getShareCode: 'referralCode',
      getDistribution: 'distribution',
      getMsgInfo: 'msgInfo',
    }),
    searchKeywordForTitle: '/search/searchTitle',
    searchKeyword: '/search/search',
    searchGuessKeyword: '/search/searchTop',
  },
  ['getIndexData'],
)

/**
 * These paths stay on the "/Wind/" controller but lack the ".html" of `windApi`: `login` posts to
 * "/Wind/login", `windApi.userLogin` to "/Wind/login.html". `$sapi` also has `login`, `register`
 * and `getSmsCode`, so the choice of table decides which controller is called.
 */
export const $uapi = table<UapiReplies>()({
  login: '/Wind/login',
  register: '/Wind/register',
  getSmsCode: '/Wind/getSmsCode',
  forgetPwd: '/Wind/findPassword',
  userFeedback: '/Wind/feedback',
  getOrderSaveBefore: '/Wind/orderSaveBefore',
  postOrderSave: '/Wind/orderSave',
  getUserAddressList: '/Wind/addressList',
  getSingleAddressInfo: '/Wind/addressGet',
})

/**
 * Only registration has an expert variant here; `login` and `getSmsCode` go to "/Engineer/". An
 * SMS code request on "/Expert/" is found in `$uInfo` as `getExpCode`.
 */
export const $sapi = table<SapiReplies>()({
  login: '/Engineer/login',
  register: '/Engineer/register',
  registerExpert: '/Expert/register',
  getSmsCode: '/Engineer/getSmsCode',
})

/**
 * The last five operations post to "/comment/" paths that `$api` also lists under other names, so
 * a path change there touches both tables. Paths are sent as written, including the capital in
 * "/News/" and the small letter in "/video/".
 */
export const $libraryApi = table<LibraryReplies>()({
  getNewsClassList: '/News/newsCategoryList',
  getNewsList: '/News/newsList',
  getNewsDetail: '/News/newsInfo',
  getVideoClassList: '/video/videoCategory',
  getVideoList: '/video/videoList',
  getRecomVideoList: '/video/videoRecommendList',
  getHotVideoList: '/video/videoHotList',
  getVideoDetail: '/video/videoInfo',
  getVideoGroup: '/video/videoGroupList',
  praiseStatus: '/comment/commentLike',
  collectStatus: '/comment/collect',
  getCommentList: '/comment/commentList',
  addComment: '/comment/addComment',
  share: '/comment/forward',
})

/**
 * `getMapAddr` belongs to the "/Wind/" controller, and `getForumMapPlace` is written with a
 * lower-case "/forum/" unlike its neighbours. Neither follows the pattern of the other entries, so
 * the prefix cannot be derived from the table.
 */
export const $groupApi = table<GroupReplies>()({
  getListsForumFollow: '/Forum/listsForumFollow',
  getListsForumTop: '/Forum/listsForumTop',
  addForum: '/Forum/addForum',
  getForumInfo: '/Forum/forumInfo',
  getCategory: '/Forum/category',
  getMapAddr: '/Wind/getMapAddr',
  getForumMapPlace: '/forum/mapPlace',
})

/** The pairs of the two service roles: one action, on "/Expert/" and on "/Engineer/". */
const rolePairs = {
  mobileUpdate: ['expertUpdatePhone', 'engineerUpdatePhone'],
  getSmsCode: ['getExpCode', 'getEngCode'],
  passwordUpdate: ['expertPswUpdate', 'engineerPswUpdate'],
  accountList: ['expertCardList', 'engineerCardList'],
  accountAdd: ['expertAccountAdd', 'engineerAccountAdd'],
  accountSave: ['expertAccountSave', 'engineerAccountSave'],
  accountGet: ['expertAccountGet', 'engineerAccountGet'],
  accountDel: ['expertAccountDel', 'engineerAccountDel'],
  withdrawalList: ['expertWithdrawalList', 'engineerWithdrawalList'],
  moneyList: ['expertMoneyList', 'engineerMoneyList'],
  money: ['expertMoney', 'engineerMoney'],
  withdrawalDo: ['expertWithdrawalDo', 'engineerWithdrawalDo'],
  orderTake: ['expertPraise', 'engineerPraise'],
  myInfo: ['getExpertMyInfo', 'getEngineerMyInfo'],
  getQuestions: ['getExpertQuestions', 'getEngineerQuestions'],
  getArticle: ['getExpertQuestionsInfo', 'getEngineerQuestionsInfo'],
  authentication: ['authenticationExpert', 'authenticationEngineer'],
} as const

/**
 * The union of every name in the pairs. It relies on `as const`: without it the names would widen
 * to `string` and the keys of `$uInfo` would no longer be checked one by one.
 */
type PairName = (typeof rolePairs)[keyof typeof rolePairs][number]

/**
 * Turns each pair into two paths, using the key of `rolePairs` as the action. A new pair needs its
 * two names declared in `UInfoReplies` as well, or the `$uInfo` table does not compile.
 */
function pairPaths(): Record<PairName, string> {
  // The cast claims a full record while it is still empty. The loop makes it true, because
  // `PairName` is derived from the same `rolePairs` that it walks.
  const out = {} as Record<PairName, string>
  // Position decides the controller: the first name is the expert's, the second the engineer's.
  // The `myInfo` entry gives `getExpertMyInfo` "/Expert/myInfo" and `getEngineerMyInfo`
  // "/Engineer/myInfo". Swapped names would still compile but call the other role's controller.
  for (const [action, [expert, engineer]] of Object.entries(rolePairs)) {
    out[expert] = `/Expert/${action}`
    out[engineer] = `/Engineer/${action}`
  }
  return out
}

/**
 * The paths of `rolePairs` are spread in among the fixed ones. No name occurs in both, so the
 * place of the spread does not matter now; with a shared name, the later entry would win.
 */
export const $uInfo = table<UInfoReplies>()({
  getUserInfo: '/agree/index',
  getUserNumber: '/agree/number',
  getUserNoticeNumber: '/agree/noticeNumber',
  getUserCollect: '/agree/collect',
  getUserComment: '/agree/comment',
  getUserUpdate: '/agree/userUpdate',
  getAgreeFollow: '/agree/follow',
  getAgreeFans: '/agree/fans',
  getDynamicAll: '/agree/dynamicAll',
  getDynamic: '/agree/dynamic',
  getPraise: '/agree/praise',
  delForum: '/agree/delForum',
  delForward: '/agree/delForward',
  dynamicNumber: '/agree/dynamicNumber',
  ordersCensus: '/agree/ordersCensus',
  agreeOcr: '/agree/ocr',
  getUserEarnMoney: '/agree/userEarnMoney',
  getInfo: '/user/userInfoAll',
  userNeerUserInfo: '/user/userInfoAll',
  getImInfo: '/user/getHuanxinUser',
  setUserLocation: '/user/updateLocation',
  ...pairPaths(),
  getWindQuestions: '/Wind/getQuestions',
  getWindQuestionsInfo: '/Wind/getArticle',
  getPhone: '/Engineer/getAssistName',
  engCommentFn: '/Engineer/myOrderCommentContent',
  userCommentFn: '/Wind/orderCommentContent',
})

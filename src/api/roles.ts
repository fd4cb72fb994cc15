/**
 * The role call tables: one per server controller ("/Wind/", "/Expert/", "/Engineer/"), with many
 * operations of the same name. An operation posts its fields to "/<Controller>/<name>.html"
 * unless a rule below says otherwise.
 */
import { settings } from '@/config/settings'
import type { HomeData } from '@/domain/home'
import type { LegacyOrderOptions, Region } from '@/domain/legacy'
import { codeOf } from '@/domain/codes'
import type { UserInfo } from '@/domain/account'
import type { Article, ArticleEntry, ArticleList, KnowledgeClass } from '@/domain/knowledge'
import type { WorkOrder } from '@/domain/workOrder'
import type { FarmAddress, MapRegion } from '@/domain/address'
import type { WindFarm } from '@/domain/farm'
import type { EquipmentInfo } from '@/domain/equipment'
import type { HallFilters, OrderPage } from '@/domain/orders'
import type { RatingForm } from '@/domain/rating'
import type { BoardMessage } from '@/domain/messages'
import type { AgreementPage } from '@/domain/agreements'
import type { CityIndex } from '@/domain/weather'
import type { ShopPage } from '@/domain/shop'
import { http } from './http'
import type { ApiResult, Call, Fields, Untyped } from './types'

/**
 * The literal names become the keys of `windApi`, and `roleTable` accepts only names that
 * `RoleReplies` declares. A name without an entry in `WIND_RULES` is also the last part of its
 * path, so 'orderDo' posts to "/Wind/orderDo.html".
 */
const WIND_OPS = [
  'orderDo', 'index', 'getKnowledge', 'getArticles', 'getArticle', 'getSmsCode', 'register', 'userLogin',
  'findPassword', 'authentication', 'doUploadImg', 'getServiceAgree', 'ordersGet', 'orderView', 'assistSave',
  'companyInfo', 'infoItems', 'infoPerfect', 'getRegions', 'getMapAddr', 'addressAdd', 'addressList',
  'addressDel', 'addressGet', 'orderSave', 'orders', 'feedback', 'addressSave', 'getQuestions', 'orderComments',
  'orderComment', 'msgGet', 'msgSave', 'headPicUpdate', 'orderSaveBefore',
] as const

/**
 * Spelling counts here, because a name without a rule goes into the path as written:
 * 'myOrderCancelReasion' posts to "/Expert/myOrderCancelReasion.html". Renaming such an entry
 * changes the address called unless a rule keeps the old path.
 */
const EXPERT_OPS = [
  'orderAuditInfo', 'index', 'getKnowledge', 'getArticles', 'getArticle', 'getSmsCode', 'register', 'userLogin',
  'findPassword', 'authentication', 'doUploadImg', 'ordersHall', 'orderView', 'assistSave', 'companyInfo',
  'infoItems', 'infoPerfect', 'getRegions', 'getMapAddr', 'addressAdd', 'addressList', 'addressDel', 'addressGet',
  'orderSave', 'orderTakeConfirm', 'orders', 'feedback', 'orderTake', 'myOrders', 'myInfo', 'accountGet',
  'accountList', 'myOrderDone', 'myOrderCancel', 'myOrderCancelReasion', 'money', 'accountAdd', 'accountDel',
  'accountSave', 'withdrawalDo', 'withdrawal', 'mobileUpdate', 'passwordUpdate', 'withdrawalList',
  'depositMoneyList', 'moneyList', 'orderTakeCan', 'getQuestions', 'myOrderComments', 'myOrderComment',
  'userGroup', 'msgGet', 'msgSave', 'headPicUpdate', 'userRecommend', 'getAgree', 'getShopIndexUrls',
  'getMsgNoticeBefore', 'updateCoordinate', 'infoUpdate', 'ordersHallBefore', 'authenticationBefore',
] as const

/**
 * 'weather' and 'getWeatherInfo' take different routes: the first has a rule that sends it to the
 * address built by `weatherAddress`, the second is a plain POST to
 * "/Engineer/getWeatherInfo.html".
 */
const ENGINEER_OPS = [
  'index', 'getKnowledge', 'getArticles', 'getArticle', 'getSmsCode', 'register', 'userLogin', 'findPassword',
  'authentication', 'doUploadImg', 'ordersHall', 'ordersHallBefore', 'orderView', 'assistSave', 'myOrders',
  'orderTake', 'orderTakeCan', 'getMsgNotice', 'getShareUrl', 'myOrderView', 'getAgree', 'getServiceAgree',
  'getPrivacyAgree', 'myOrderCancelReasion', 'myOrderCancel', 'myOrderHangupReasion', 'myOrderHangup',
  'myOrderDo', 'myOrderDone', 'myOrderComments', 'myOrderComment', 'getQuestions', 'myInfo', 'money',
  'passwordUpdate', 'mobileUpdate', 'userGroup', 'moneyList', 'withdrawalList', 'withdrawalDo', 'accountList',
  'accountSave', 'accountAdd', 'accountDel', 'getArticleClass', 'getCityGaode', 'msgGet', 'getMsgNoticeBefore',
  'msgSave', 'headPicUpdate', 'getWeatherInfo', 'weather', 'userRecommend', 'windRecommendBefore',
  'windRecommend', 'windRecommendList', 'infoUpdate',
] as const

/**
 * What each role operation answers in `data`, declared once: an operation of one name answers
 * the same record under every controller that has it. `unknown` where no page reads the reply.
 */
export interface RoleReplies {
  accountAdd: Untyped
  accountDel: Untyped
  accountGet: Untyped
  accountList: Untyped
  accountSave: Untyped
  addressAdd: unknown
  addressDel: unknown
  addressGet: FarmAddress
  addressList: FarmAddress[]
  addressSave: unknown
  assistSave: unknown
  authentication: Untyped
  authenticationBefore: Untyped
  companyInfo: WindFarm
  depositMoneyList: Untyped
  doUploadImg: string
  feedback: unknown
  findPassword: unknown
  getAgree: AgreementPage
  getArticle: Article
  getArticleClass: KnowledgeClass[]
  getArticles: ArticleList
  getCityGaode: CityIndex
  getKnowledge: KnowledgeClass[]
  getMapAddr: MapRegion
  getMsgNotice: string
  getMsgNoticeBefore: Untyped
  getPrivacyAgree: AgreementPage
  getQuestions: ArticleEntry[]
  getRegions: Region[]
  getServiceAgree: AgreementPage
  getShareUrl: Untyped
  getShopIndexUrls: ShopPage
  getSmsCode: Untyped
  getWeatherInfo: Untyped
  headPicUpdate: unknown
  /**
   * Every role table sends `index` to the one `HOME` path, so this record does not depend on the
   * controller.
   */
  index: HomeData
  infoItems: EquipmentInfo
  infoPerfect: unknown
  infoUpdate: Untyped
  mobileUpdate: Untyped
  money: Untyped
  moneyList: Untyped
  msgGet: BoardMessage[]
  msgSave: unknown
  myInfo: Untyped
  myOrderCancel: unknown
  myOrderCancelReasion: string[]
  myOrderComment: unknown
  myOrderComments: RatingForm
  myOrderDo: unknown
  myOrderDone: unknown
  myOrderHangup: unknown
  myOrderHangupReasion: Untyped
  myOrderView: Untyped
  myOrders: OrderPage
  orderAuditInfo: Untyped
  orderComment: unknown
  orderComments: RatingForm
  orderDo: unknown
  orderSave: unknown
  orderSaveBefore: LegacyOrderOptions
  orderTake: unknown
  orderTakeCan: Untyped
  orderTakeConfirm: Untyped
  orderView: WorkOrder
  orders: OrderPage
  ordersGet: Untyped
  ordersHall: OrderPage
  ordersHallBefore: HallFilters
  passwordUpdate: Untyped
  register: Untyped
  updateCoordinate: Untyped
  userGroup: Untyped
  userLogin: UserInfo
  userRecommend: Untyped
  /**
   * The answer still passes through the reply rule of `http.get`, so this record is reached only
   * when the reply has `st` 1.
   */
  weather: Untyped
  windRecommend: Untyped
  windRecommendBefore: Untyped
  windRecommendList: Untyped
  withdrawal: Untyped
  withdrawalDo: Untyped
  withdrawalList: Untyped
}

/** How an operation is sent when it is not a plain POST of its fields. */
type Rule = { path?: string; kind?: 'noFields' | 'get' | 'upload' | 'weather' }

/**
 * Same text as `HOME_DATA_PATH` in paths.ts, which `$api.getIndexData` uses. The two constants are
 * separate, so a change of the path has to be made in both.
 */
const HOME = '/Engineer/getHome.html'
/**
 * Shared by the three rule maps, so uploads from `windApi` and `expertApi` also go to the
 * "/Engineer/" controller.
 */
const UPLOAD: Rule = { path: '/Engineer/doUploadImg.html', kind: 'upload' }

/**
 * The keys are plain strings, so the compiler does not catch a key that matches no operation; that
 * operation would then fall back to its default path. A rule with only a `path` stays a POST of
 * the caller's fields, while `getServiceAgree` here drops them.
 */
const WIND_RULES: Record<string, Rule> = {
  userLogin: { path: '/Wind/login.html' },
  infoPerfect: { path: '/Wind/InfoPerfect.html' },
  index: { path: HOME },
  getKnowledge: { path: '/Engineer/getKnowledge.html' },
  getArticles: { path: '/Engineer/getArticles.html' },
  doUploadImg: UPLOAD,
  getServiceAgree: { path: '/Engineer/getServiceAgree.html', kind: 'noFields' },
}

/**
 * `getMsgNoticeBefore` is a GET here, whereas `engineerApi` has no rule for it and POSTs to the
 * same path. The capital in "InfoPerfect.html" is part of the address and differs from the
 * operation's name.
 */
const EXPERT_RULES: Record<string, Rule> = {
  userLogin: { path: '/Expert/login.html' },
  infoPerfect: { path: '/Expert/InfoPerfect.html' },
  index: { path: HOME },
  getKnowledge: { path: '/Engineer/getKnowledge.html' },
  getArticles: { path: '/Engineer/getArticles.html' },
  doUploadImg: UPLOAD,
  getShopIndexUrls: { path: '/Expert/getShopIndex.html', kind: 'noFields' },
  getMsgNoticeBefore: { path: '/Engineer/getMsgNoticeBefore.html', kind: 'get' },
  updateCoordinate: { path: '/Engineer/updateCoordinate.html' },
}

/**
 * A rule with a `kind` but no `path` keeps the default address: `getMsgNotice` posts nothing to
 * "/Engineer/getMsgNotice.html". The `index` rule is needed although the controller is the same,
 * since the default would be "/Engineer/index.html".
 */
const ENGINEER_RULES: Record<string, Rule> = {
  userLogin: { path: '/Engineer/login.html' },
  index: { path: HOME },
  doUploadImg: UPLOAD,
  getMsgNotice: { kind: 'noFields' },
  getShareUrl: { kind: 'noFields' },
  weather: { kind: 'weather' },
}

/**
 * The weather template's address with the city in place of its "<>". The account's secret is no
 * part of it: the address is the deployment's proxy, which adds it.
 */
export function weatherAddress(city: string): string {
  // Read on each call, so a later change of the settings reaches the next weather request. The
  // address in `paths.weather` is instead fixed when the table is built.
  const { url, appid } = settings.weatherTemplate
  // Encoding turns "<" and ">" in the appid into "%3C" and "%3E", so the appid cannot contain the
  // placeholder that the next step looks for.
  const template = `${url}?version=v9&appid=${encodeURIComponent(appid)}&city=<>`
  // `replace` with a string pattern fills only the first "<>". Encoding keeps "&" or "=" in a city
  // from adding parameters, and turns "$" into "%24", which would otherwise have a special meaning
  // in a replacement text. For example, "北京" becomes "%E5%8C%97%E4%BA%AC".
  return template.replace('<>', encodeURIComponent(city))
}

/**
 * Only the upload and weather operations get a signature of their own. The `noFields` and `get`
 * kinds are typed as an ordinary `Call`, although their functions ignore whatever is passed.
 */
type RoleTable<N extends keyof RoleReplies> = {
  [K in N]: K extends 'doUploadImg'
    ? (filePath: string) => Promise<ApiResult<RoleReplies[K]>>
    : K extends 'weather'
      ? (city: string) => Promise<ApiResult<RoleReplies[K]>>
      : Call<RoleReplies[K]>
} & {
  /** Operation name → path below the API base (the weather operation: its outside address). */
  readonly paths: Readonly<Record<N, string>>
}

/**
 * Builds one function per name and freezes the result. Only `names` is walked, so a rule for a
 * name outside the list has no effect.
 */
function roleTable<N extends keyof RoleReplies>(controller: string, names: readonly N[], rules: Record<string, Rule>): RoleTable<N> {
  const paths = {} as Record<N, string>
  const table = {} as Record<string, unknown>
  for (const name of names) {
    const rule = rules[name] ?? {}
    // With controller "Wind", 'orderSave' has no rule and gives "/Wind/orderSave.html", while
    // 'userLogin' takes "/Wind/login.html" from its rule.
    const path = rule.path ?? `/${controller}/${name}.html`
    // For weather this is the bare address without its query; the request itself uses
    // `weatherAddress`, and the default path computed above goes unused.
    paths[name] = rule.kind === 'weather' ? settings.weatherTemplate.url : path
    switch (rule.kind) {
      case 'upload':
        // 'img' is the multipart field name under which the file is sent; http.test.ts checks for
        // it.
        table[name] = (filePath: string) => http.upload(path, { filePath, name: 'img' })
        break
      case 'noFields':
        // Takes no parameter, so an argument from a caller is dropped and `http.post` falls back
        // to its empty record.
        table[name] = () => http.post(path)
        break
      case 'get':
        table[name] = () => http.get(path)
        break
      case 'weather':
        table[name] = (city: string) => http.get(weatherAddress(city))
        break
      default:
        table[name] = (fields?: Fields) => http.post(path, fields)
    }
  }
  // Freezing is shallow, so `paths` needs its own freeze. It must be attached before the table is
  // frozen, and it would overwrite an operation named "paths".
  table.paths = Object.freeze(paths)
  // The cast is needed because the table is filled as a loose record. The compiler therefore does
  // not check the functions of the switch against `RoleTable`; a new kind with another signature
  // must be added to both.
  return Object.freeze(table) as RoleTable<N>
}

export const windApi = roleTable('Wind', WIND_OPS, WIND_RULES)
export const expertApi = roleTable('Expert', EXPERT_OPS, EXPERT_RULES)
export const engineerApi = roleTable('Engineer', ENGINEER_OPS, ENGINEER_RULES)

export type WindApi = typeof windApi
export type ExpertApi = typeof expertApi
export type EngineerApi = typeof engineerApi
/**
 * On this union only operations that all three tables have can be called without narrowing:
 * `orderView` can, `orderTake` cannot, as `windApi` lacks it.
 */
export type AnyRoleApi = WindApi | ExpertApi | EngineerApi

/** The role table of a user type: 1 wind farm, 2 expert, 3 engineer; '' for any other value. */
export function apiForUserType(userType: unknown): AnyRoleApi | '' {
  // The cases compare strictly with numbers, so `codeOf` has to deliver the code as a number for a
  // case to match.
  switch (codeOf(userType)) {
    case 1:
      return windApi
    case 2:
      return expertApi
    case 3:
      return engineerApi
    default:
      // The empty string is falsy, so a caller can test the result before using it as a table.
      return ''
  }
}

/** The service side's table: the expert's for type 2, the engineer's for any other type. */
export function serviceApiFor(userType: unknown): ExpertApi | EngineerApi {
  // Unlike `apiForUserType` this always gives a table: type 1 or an unknown type also ends up with
  // the engineer's.
  return codeOf(userType) === 2 ? expertApi : engineerApi
}

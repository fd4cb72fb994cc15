/**
 * The route table: every page of the app, in order, with its window settings.
 * Page components are found by path (`/pages/user/orderDetail` is `src/pages/user/orderDetail.vue`)
 * and load lazily, one chunk per page; a page without a file yet shows a placeholder.
 */
import type { Component } from 'vue'

export interface RouteRecord {
  path: string
  /** Top-bar title; undefined when the route sets none (the window default applies). */
  title?: string
  /** The page draws its own top bar. */
  ownBar: boolean
  pullDown: boolean
  tab: boolean
  /** Drawn natively on the phone; takes its input from the query only. */
  native: boolean
  bar?: { background: string; text: 'black' | 'white' }
  load: () => Promise<Component>
}

type Flag = 'own' | 'pull' | 'tab' | 'native' | 'dark'
type Row = [path: string, title: string | null, flags?: `${string}`]

// title null: no title set; '' an empty title. Flags: own top bar, pull-down, tab page,
// native page, dark (black top bar with white text).
const rows: Row[] = [
  ['/pages/index/index', '', 'own pull tab'],
  ['/pages/login/index', '登录', 'own'],
  ['/pages/user/user', null, 'own pull tab'],
  ['/pages/user/yinsi', '隐私协议'],
  ['/pages/user/seeOrderAssess', '订单评价', 'own'],
  ['/pages/message/message', null, 'pull'],
  ['/pages/orders/orders', '', 'own pull'],
  ['/pages/orders/xieyi', '接单协议'],
  ['/pages/orders/orderDetail', '', 'own'],
  ['/pages/orders/addAssis', '', 'own'],
  ['/pages/receipt/receipt', null],
  ['/pages/knowledge/knowledge', '知识库'],
  ['/pages/shop/shop', '配件商城'],
  ['/pages/article-list/article-list', '内容'],
  ['/pages/user/userOrders', '我的工单', 'pull'],
  ['/pages/user/serveOrders', '我的订单', 'pull'],
  ['/pages/user/orderCensus', '订单统计'],
  ['/pages/user/orderDetail', '订单详情', 'own pull'],
  ['/pages/user/orderAssess', '订单评价', 'own'],
  ['/pages/user/wallet/recordInfo', '账单信息', 'own'],
  ['/pages/user/userStatus/index', null, 'own pull'],
  ['/pages/user/userStatus/follow', null, 'own pull'],
  ['/pages/user/userStatus/fans', null, 'own pull'],
  ['/pages/user/userStatus/zan', '我赞过的', 'pull'],
  ['/pages/user/userStatus/dynamic', '我的动态', 'pull'],
  ['/pages/user/serve/makeMoney', '推荐赚钱'],
  ['/pages/user/serve/usersay', '意见反馈'],
  ['/pages/user/serve/questions', '常见问题'],
  ['/pages/user/serve/questionInfo', ''],
  ['/pages/user/authentication/index', '认证身份'],
  ['/pages/user/authentication/expertAuthentication', '资质认证'],
  ['/pages/user/windField', '风场设备信息'],
  ['/pages/user/allCollection/index', '我的视频收藏', 'own pull'],
  ['/pages/user/windInfo', '风场信息', 'own'],
  ['/pages/user/address/index', null, 'own'],
  ['/pages/user/address/addAddress', null, 'own'],
  ['/pages/wind/register/register', '注册信息'],
  ['/pages/wind/faulty-parts/faulty-parts', '故障部件'],
  ['/pages/user/faultInfo', null, 'own'],
  ['/pages/user/orderMap', '地址信息', 'native'],
  ['/pages/wind/index/index', '首页'],
  ['/pages/wind/add-order/add-order', null],
  ['/pages/wind/message/message', null],
  ['/pages/wind/user/user', null, 'own'],
  ['/pages/user/chatList', '聊天列表'],
  ['/pages/user/report', null, 'own'],
  ['/pages/user/chat', null, 'own pull'],
  ['/pages/wind/company/company', null],
  ['/pages/wind/wind-extend/wind-extend', null],
  ['/pages/wind/address/address', null],
  ['/pages/wind/add-address/add-address', null],
  ['/pages/wind/map/map', '地图', 'native'],
  ['/pages/wind/city/city', null],
  ['/pages/wind/modify-address/modify-address', null],
  ['/pages/wind/order/order', null],
  ['/pages/wind/order-detail/order-detail', null, 'own'],
  ['/pages/wind/feedback/feedback', null],
  ['/pages/wind/select-city/select-city', '选择地址'],
  ['/pages/agree/agree', null, 'own'],
  ['/pages/question/question', null],
  ['/pages/news-detail/news-detail', null, 'own'],
  ['/pages/wind/order-comment/order-comment', null],
  ['/pages/webview/webview', null],
  ['/pages/article-class/article-class', null],
  ['/pages/weather/weather', null, 'own'],
  ['/pages/city/city', '选择城市'],
  ['/pages/im-chat/im-chat', '聊天中'],
  ['/pages/wind/trouble-unit/trouble-unit', null],
  ['/pages/search/index', 'search', 'own'],
  ['/pages/search/search-result', null, 'own'],
  ['/pages/message/index', null, 'own pull'],
  ['/pages/message/detail', null, 'own'],
  ['/pages/message/setting', '消息设置', 'own'],
  ['/pages/user/wallet/index', '钱包', 'own'],
  ['/pages/user/userInfo/index', '个人信息', 'own'],
  ['/pages/user/userInfo/editPhone', '修改手机号', 'own'],
  ['/pages/user/userInfo/editPassword', '修改密码', 'own'],
  ['/pages/user/userInfo/cardList', '我的银行卡', 'own'],
  ['/pages/user/userInfo/addBankCard', '添加银行卡', 'own'],
  ['/pages/user/wallet/txInfo', '立即体现', 'own'],
  ['/pages/user/CompanyInfo', '公司介绍', 'own'],
  ['/pages/user/all-comment/index', '全部评论', 'own pull'],
  ['/pages/login/register', '注册', 'own'],
  ['/pages/login/register-u', '注册', 'own'],
  ['/pages/login/forget-pwd', '忘记密码', 'own'],
  ['/pages/release-order/index', '工单发布', 'own tab'],
  ['/pages/share/index', '', 'own'],
  ['/pages/share/download-app', '', 'own'],
  ['/group/report', '', 'pull'],
  ['/group/group', '', 'own pull tab'],
  ['/group/search', '', 'own'],
  ['/group/addGroup', '', 'own'],
  ['/group/groupInfo', '全部评论', 'pull'],
  ['/group/videoInfo', '全部评论 ', 'pull'],
  ['/group/groupMap', '地图 '],
  ['/group/groupNewMap', '地图 ', 'native'],
  ['/library/index', '', 'own pull tab'],
  ['/library/articleDetail', '', 'own'],
  ['/library/videoDetail', '', 'own dark'],
  ['/library/classify', '全部分类'],
]

const pageFiles = () => import('./page-files')

// The pages a launch opens without a navigation, the entry page and sign-in (the home tab sends a
// signed-out visitor there), load without waiting for the table of page files.
const launchPages: Record<string, () => Promise<{ default: Component }>> = {
  '/pages/index/index': () => import('@/pages/index/index.vue'),
  '/pages/login/index': () => import('@/pages/login/index.vue'),
}

function loaderFor(path: string): () => Promise<Component> {
  const direct = launchPages[path]
  return direct ? () => direct().then((m) => m.default) : () => pageFiles().then((t) => t.loadPage(path))
}

export const routes: RouteRecord[] = rows.map(([path, title, flags = '']) => {
  const has = (f: Flag) => flags.split(' ').includes(f)
  return {
    path,
    title: title ?? undefined,
    ownBar: has('own'),
    pullDown: has('pull'),
    tab: has('tab'),
    native: has('native'),
    bar: has('dark') ? { background: '#000000', text: 'white' } : undefined,
    load: loaderFor(path),
  }
})

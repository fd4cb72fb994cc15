/**
 * The two menus of the "我的" tab and the chat badge: which entries an edition and a user type
 * see, and how the unread chat messages are counted.
 */
import type { AppEdition } from '@/config/settings'
import { sameCode } from '@/domain/codes'

export interface MenuEntry {
  id: number
  /** The label, also the key of the entries with special handling. */
  name: string
  img: string
  /** Route without the leading slash; '' for an entry that opens no page. */
  path: string
  /** The only edition that shows the entry; both when absent. */
  crtAType?: AppEdition
  /** "2": shown to experts only. */
  type?: string
}

const icon = (name: string) => `/static/mine/${name}.png`

export const basicList2: readonly MenuEntry[] = Object.freeze([
  { id: 1, name: '风场信息', img: icon('userInfo'), path: 'pages/user/windInfo', crtAType: 'user' },
  { id: 1, name: '个人信息', img: icon('userInfo'), path: 'pages/user/userInfo/index', crtAType: 'serve' },
  { id: 2, name: '风场设备信息', img: icon('deviceInformation'), path: 'pages/user/windField', crtAType: 'user' },
  { id: 3, name: '我的工单', img: icon('myOrder'), path: 'pages/user/userOrders', crtAType: 'user' },
  { id: 3, name: '我的订单', img: icon('myOrder'), path: 'pages/user/serveOrders', crtAType: 'serve' },
  { id: 4, name: '订单统计', img: icon('orders'), path: 'pages/user/orderCensus' },
  { id: 5, name: '我的钱包', img: icon('wallet'), path: 'pages/user/wallet/index', crtAType: 'serve' },
  { id: 6, name: '我的评论', img: icon('myComment'), path: 'pages/user/all-comment/index' },
  { id: 7, name: '视频收藏', img: icon('videoCollection'), path: 'pages/user/allCollection/index' },
  { id: 8, name: 'pc地址', img: icon('pcAddress'), path: '', crtAType: 'serve', type: '2' },
  { id: 9, name: '地址管理', img: icon('address2'), path: 'pages/user/address/index', crtAType: 'user' },
  { id: 10, name: '聊天列表', img: icon('chat'), path: 'pages/user/chatList' },
] satisfies MenuEntry[])

export const moreList2: readonly MenuEntry[] = Object.freeze([
  { id: 1, name: '推荐赚钱', img: icon('makeMoney'), path: 'pages/user/serve/makeMoney', crtAType: 'serve' },
  { id: 2, name: '意见反馈', img: icon('usersay'), path: 'pages/user/serve/usersay' },
  { id: 3, name: '常见问题', img: icon('problem'), path: 'pages/user/serve/questions' },
  { id: 4, name: '资质认证', img: icon('authentication'), path: 'pages/user/authentication/index', crtAType: 'serve' },
  { id: 5, name: '关于我们', img: icon('about'), path: 'pages/user/CompanyInfo' },
  { id: 7, name: '隐私保护指引', img: icon('about'), path: 'pages/user/yinsi' },
  { id: 6, name: '退出登录', img: icon('logout'), path: 'pages/login/index' },
] satisfies MenuEntry[])

/** The fixed row behind the more-service list. */
export const ZHUXIAO_ENTRY: Readonly<Pick<MenuEntry, 'name' | 'img'>> = Object.freeze({ name: '注销', img: icon('logout') })

/** The grid entry that carries the chat badge. */
export const CHAT_ENTRY_ID = 10

const inEdition = (entry: MenuEntry, edition: AppEdition) => entry.crtAType === undefined || entry.crtAType === edition

/** The entries an edition shows; the serve edition's grid keeps "pc地址" for experts only. */
export function buildMenus(edition: AppEdition, userType: unknown): { basicList: MenuEntry[]; moreList: MenuEntry[] } {
  const basicList = basicList2.filter(
    (e) => inEdition(e, edition) && (edition === 'user' || sameCode(userType, 2) || e.type !== '2'),
  )
  const moreList = moreList2.filter((e) => inEdition(e, edition))
  return { basicList: basicList.map((e) => ({ ...e })), moreList: moreList.map((e) => ({ ...e })) }
}

/** The sum of `unread_num` over a session-list reply; anything missing counts as 0. */
export function unreadSum(result: unknown): number {
  const list = (result as { data?: { channel_infos?: unknown } } | null)?.data?.channel_infos
  if (!Array.isArray(list)) return 0
  return list.reduce<number>((sum, s) => {
    const n = Number((s as { unread_num?: unknown } | null)?.unread_num)
    return sum + (Number.isFinite(n) && n > 0 ? n : 0)
  }, 0)
}

/** The chat badge: the number, or "999+" above 999. */
export function badgeOf(sum: number): number | '999+' {
  return sum > 999 ? '999+' : sum
}

/** The account-number line under the name, by user type; '' for any other type. */
export function accountNumberLine(userType: unknown, userSn: unknown): string {
  const sn = typeof userSn === 'string' ? userSn.toUpperCase() : ''
  if (sameCode(userType, 1)) return '风场编号：' + sn
  if (sameCode(userType, 2)) return '专家工号：' + sn
  if (sameCode(userType, 3)) return '工程师工号： ' + sn
  return ''
}

/*
 * Calls the pure functions of the menus module with literal values and compares whole results.
 * Menu cases check names or paths as ordered arrays, so adding, renaming or moving an entry fails
 * them. Badge cases feed each reply through the sum and that sum through the badge, covering both
 * steps at once.
 */
import { describe, expect, it } from 'vitest'
import { accountNumberLine, badgeOf, buildMenus, unreadSum } from './menus'

const names = (list: { name: string }[]) => list.map((e) => e.name)

describe('the menus of each edition', () => {
  // The user type changes nothing here: "pc地址" is already dropped by its edition, before its
  // expert-only mark could matter.
  it('the user edition, whoever is signed in', () => {
    for (const type of ['', 1, '1']) {
      const { basicList, moreList } = buildMenus('user', type)
      expect(names(basicList)).toEqual(['风场信息', '风场设备信息', '我的工单', '订单统计', '我的评论', '视频收藏', '地址管理', '聊天列表'])
      expect(names(moreList)).toEqual(['意见反馈', '常见问题', '关于我们', '隐私保护指引', '退出登录'])
    }
  })

  it.each([
    ['an expert', 2, true],
    ['an expert (stored as text)', '2', true],
    ['an engineer', 3, false],
    ['nobody', '', false],
  ])('the serve edition for %s: "pc地址" %s', (_who, type, pc) => {
    const { basicList, moreList } = buildMenus('serve', type)
    expect(names(basicList)).toEqual([
      '个人信息',
      '我的订单',
      '订单统计',
      '我的钱包',
      '我的评论',
      '视频收藏',
      ...(pc ? ['pc地址'] : []),
      '聊天列表',
    ])
    // Table order counts, not id order: "隐私保护指引" has id 7 yet stands before "退出登录" with id 6.
    expect(names(moreList)).toEqual(['推荐赚钱', '意见反馈', '常见问题', '资质认证', '关于我们', '隐私保护指引', '退出登录'])
  })

  it('entries open their routes', () => {
    const { basicList, moreList } = buildMenus('user', 1)
    expect([...basicList, ...moreList].map((e) => e.path)).toEqual([
      'pages/user/windInfo',
      'pages/user/windField',
      'pages/user/userOrders',
      'pages/user/orderCensus',
      'pages/user/all-comment/index',
      'pages/user/allCollection/index',
      'pages/user/address/index',
      'pages/user/chatList',
      'pages/user/serve/usersay',
      'pages/user/serve/questions',
      'pages/user/CompanyInfo',
      'pages/user/yinsi',
      'pages/login/index',
    ])
  })
})

describe('the chat badge', () => {
  // Each argument becomes one session's `unread_num`; no arguments give an empty list, unlike `{
  // data: {} }`, which has no list at all.
  const reply = (...unread: unknown[]) => ({ data: { channel_infos: unread.map((unread_num) => ({ unread_num })) } })

  // 999 is the last sum shown as a number; 500 + 500 = 1000 turns into "999+". In the mixed row
  // undefined and 'x' become NaN, null becomes 0 and -1 is not positive, so only 2 counts.
  it.each([
    [reply(), 0, 0],
    [reply(0, 0), 0, 0],
    [reply(3, 4), 7, 7],
    [reply(999), 999, 999],
    [reply(500, 500), 1000, '999+'],
    [reply(2, undefined, null, 'x', -1), 2, 2],
    [{ data: {} }, 0, 0],
    [null, 0, 0],
  ])('%j sums to %s, shown as %s', (res, sum, shown) => {
    expect(unreadSum(res)).toBe(sum)
    expect(badgeOf(unreadSum(res))).toBe(shown)
  })
})

describe('the account-number line', () => {
  it.each([
    [1, 'wf0001', '风场编号：WF0001'],
    ['2', 'ex0101', '专家工号：EX0101'],
    [3, 'en0201', '工程师工号： EN0201'],
    [4, 'x', ''],
    ['', 'x', ''],
  ])('user_type %s', (type, sn, line) => {
    expect(accountNumberLine(type, sn)).toBe(line)
  })
})

import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { App } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { clearStorageSync, getCurrentPages, reLaunch, setStorageSync, Shell, startPullDownRefresh, switchTab, navigateBack, laterDrawn } from '@/runtime'
import { installServices } from '@/install'
import { loadMedia } from '@/runtime/media-calls'
import { routes } from '@/config/routes'
import * as ui from '@/runtime/ui'
import { store, type UserInfo } from '@/store'
import { fakeTransport, type Answer, type Recorded } from '../../../tests/support/fake-transport'
import { swipe, tap } from '../../../tests/support/gestures'

vi.mock('@/runtime/media', async (original) => ({
  ...(await original<typeof import('@/runtime/media')>()),
  // The Weibo share fetches its picture first.
  getImageInfo: vi.fn(async ({ src }: { src: string }) => ({ path: src, width: 1, height: 1 })),
}))

vi.mock('@/runtime/ui', async (original) => {
  const ui = await original<typeof import('@/runtime/ui')>()
  return { ...ui, showLoading: vi.fn(ui.showLoading), hideLoading: vi.fn(ui.hideLoading) }
})

const HOME = '/pages/index/index'

/** The loading indicator was hidden after it was last shown. */
function loadingHidden(): boolean {
  const shown = vi.mocked(ui.showLoading).mock.invocationCallOrder
  const hidden = vi.mocked(ui.hideLoading).mock.invocationCallOrder
  return shown.length > 0 && hidden.length > 0 && Math.max(...hidden) > Math.max(...shown)
}

const articles = Array.from({ length: 7 }, (_, i) => ({
  id: 51 + i,
  title: `资讯${51 + i}`,
  article_img: `/static/home/news-${i + 1}.png`,
  content_sketch: `摘要${51 + i}`,
}))

const homeData = {
  img_top: [
    { id: 51, image: '/static/home/banner-1.png' },
    { id: 52, image: '/static/home/banner-2.png' },
  ],
  img_floor_2: [
    { image: '/static/home/hot-1.png', title: '齿轮箱大修' },
    { image: '/static/home/hot-2.png', title: '叶片检测维修' },
  ],
  index_orders: [
    { order_linkman: '李经理', order_desc: '偏航异响<br/>刹车片磨损<br />\n需更换', solution_price: '4500.00' },
    { order_linkman: '张工', order_desc: '油温过高', solution_price: '2800.00' },
  ],
  index_articles: articles,
}

const accounts: Record<string, UserInfo> = {
  farm: { user_id: 1, user_type: 1, wind_name: '澜汐湾风电场', nickname: '澜汐湾风电场', user_sn: 'wf0001' },
  expert: { user_id: 101, user_type: 2, nickname: '王', user_status: 1, user_sn: 'ex0101' },
  engineer: { user_id: 201, user_type: 3, nickname: '李川柏', user_status: 1, user_sn: 'en0201' },
}

let answerHome: () => Answer = () => ({ body: { st: 1, msg: 'ok', data: homeData } })
let unread = '12'
let transport: ReturnType<typeof fakeTransport>
let wrapper: VueWrapper | null = null

function answer(req: Recorded): Answer {
  if (req.path === '/Engineer/getHome.html') return answerHome()
  if (req.path === '/agree/noticeNumber') return { body: { st: 1, msg: 'ok', data: unread } }
  if (req.path === '/user/userInfoAll') return { body: { st: 0, msg: '', data: null } }
  return { body: { st: 1, msg: 'ok', data: null } }
}

function signIn(account: UserInfo) {
  setStorageSync('QMX_USER_ID', account.user_id)
  setStorageSync('QMX_USER_TYPE', account.user_type)
  store.commit('updateUserInfo', account)
}

async function open(url = HOME) {
  wrapper ??= mount(Shell, { attachTo: document.body, global: { plugins: [{ install: (app: App) => installServices(app, { store, connectIm: false }) }] } })
  await reLaunch({ url })
  await flushPromises()
  // the sections below the first screen are drawn once the page has been
  let drawn = false
  laterDrawn().then(() => (drawn = true))
  for (let i = 0; i < 20 && !drawn; i++) await vi.advanceTimersByTimeAsync(50)
  await flushPromises()
  return wrapper
}

const top = () => getCurrentPages().at(-1)!
const homeFrame = () => wrapper!.find(`.page-frame[data-page="${HOME}"]`)
const calls = (path: string) => transport.calls.filter((c) => c.path === path)
const navItem = (title: string) => homeFrame().findAll('.home__nav-item').find((n) => n.text() === title)!

// Page code loads lazily; load every page these tests open once, before the clocks are faked.
beforeAll(async () => {
  const opened = [HOME, '/pages/login/index', '/pages/user/user', '/pages/user/userOrders', '/pages/user/serveOrders', '/library/index',
    '/pages/shop/shop', '/pages/weather/weather', '/pages/user/authentication/index', '/pages/news-detail/news-detail',
    '/pages/release-order/index', '/pages/orders/orders']
  await Promise.all(routes.filter((r) => opened.includes(r.path)).map((r) => r.load()))
  await import('./components/sections')
  // the media code (the Weibo share reads its picture) comes after the first page
  await loadMedia()
}, 60_000)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  clearStorageSync()
  store.commit('cleanUserInfo')
  store.commit('messageTotalNum', 0)
  answerHome = () => ({ body: { st: 1, msg: 'ok', data: homeData } })
  unread = '12'
  vi.mocked(ui.showLoading).mockClear()
  vi.mocked(ui.hideLoading).mockClear()
  transport = fakeTransport(answer)
})

afterEach(async () => {
  wrapper?.unmount()
  wrapper = null
  transport.restore()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the show gate', () => {
  it('relaunches into sign-in when nobody is signed in, loading nothing', async () => {
    await open()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/login/index'])
    expect(calls('/Engineer/getHome.html')).toHaveLength(0)
    expect(calls('/agree/noticeNumber')).toHaveLength(0)
  })

  it.each([
    ['farm', '澜汐湾风电场', '我的工单'],
    ['expert', '专家王', '我的订单'],
    ['engineer', '工程师李川柏', '我的订单'],
  ])('%s: loads the home data and the unread count; header %s, entry %s', async (who, title, entry) => {
    signIn(accounts[who])
    await open()
    expect(top().path).toBe(HOME)
    expect(calls('/Engineer/getHome.html')).toHaveLength(1)
    expect(calls('/agree/noticeNumber').length).toBeGreaterThanOrEqual(1)
    expect(homeFrame().find('.index-head__title').text()).toBe(title)
    expect(homeFrame().find('.index-head__badge').text()).toBe('12')
    expect(homeFrame().findAll('.home__nav-title').map((t) => t.text())).toEqual(['配件商城', '知识库', entry, '天气预报'])
    expect(homeFrame().findAll('.home__banner .lazy-swipe__item')).toHaveLength(2)
    expect(homeFrame().findAll('.index-news .lazy-swipe__item')).toHaveLength(3)
  })

  it('hides the badge for an unread count of 0', async () => {
    unread = '0'
    signIn(accounts.farm)
    await open()
    expect(homeFrame().find('.index-head__badge').exists()).toBe(false)
  })

  it('reloads on every show and asks the unread count again', async () => {
    signIn(accounts.farm)
    await open()
    await switchTab({ url: '/pages/user/user' })
    await flushPromises()
    // the Mine tab asks for the count too; the home tab asks once more when shown again
    const asked = calls('/agree/noticeNumber').length
    await switchTab({ url: HOME })
    await flushPromises()
    expect(calls('/Engineer/getHome.html')).toHaveLength(2)
    expect(calls('/agree/noticeNumber').length).toBe(asked + 1)
  })

  it('leaves the broadcast empty when the record has no orders, and fills the rest', async () => {
    answerHome = () => ({ body: { st: 1, msg: 'ok', data: { ...homeData, index_orders: undefined } } })
    signIn(accounts.farm)
    await open()
    expect(homeFrame().findAll('.index-order__row')).toHaveLength(0)
    expect(homeFrame().findAll('.hot-list__item').length).toBeGreaterThan(0)
    expect(homeFrame().findAll('.index-news__item')).toHaveLength(7)
  })
})

describe('the sub-navigation', () => {
  it.each([
    ['farm', {}, '我的工单', ['/pages/index/index', '/pages/user/userOrders'], false],
    ['expert', { user_status: 0 }, '我的订单', [HOME], true],
    ['expert', { user_status: '2' }, '我的订单', [HOME], true],
    ['engineer', { user_status: 3 }, '我的订单', [HOME], true],
    ['expert', { user_status: 1 }, '我的订单', [HOME, '/pages/user/serveOrders'], false],
    ['engineer', { user_status: '1' }, '我的订单', [HOME, '/pages/user/serveOrders'], false],
    ['farm', {}, '知识库', ['/library/index'], false],
    ['expert', { user_status: 0 }, '配件商城', [HOME, '/pages/shop/shop'], false],
    ['farm', {}, '天气预报', [HOME, '/pages/weather/weather'], false],
  ])('%s %j taps %s → %j, prompt %s', async (who, patch, title, stackPaths, prompt) => {
    signIn({ ...accounts[who], ...patch })
    await open()
    await navItem(title).trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.path)).toEqual(stackPaths)
    expect(wrapper!.find('.renzheng').exists()).toBe(prompt)
  })

  it('refreshes the account before deciding on the orders entry', async () => {
    signIn({ ...accounts.expert, user_status: 0 })
    await open()
    await navItem('我的订单').trigger('click')
    await flushPromises()
    expect(calls('/user/userInfoAll')).toHaveLength(1)
  })

  it('the prompt closes on a tap of its mask, and leads to the status page', async () => {
    signIn({ ...accounts.expert, user_status: 2 })
    await open()
    await navItem('我的订单').trigger('click')
    await flushPromises()
    await wrapper!.find('.renzheng').trigger('click')
    expect(wrapper!.find('.renzheng').exists()).toBe(false)
    await navItem('我的订单').trigger('click')
    await flushPromises()
    await wrapper!.find('.renzheng__button').trigger('click')
    await flushPromises()
    expect(wrapper!.find('.renzheng').exists()).toBe(false)
    expect(top().path).toBe('/pages/user/authentication/index')
  })

  it('sends a user who signed out meanwhile to sign-in', async () => {
    signIn(accounts.farm)
    await open()
    clearStorageSync()
    await navItem('配件商城').trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/login/index'])
  })

  it('a banner opens its article', async () => {
    signIn(accounts.farm)
    await open()
    await homeFrame().findAll('.home__banner .lazy-swipe__item')[1].trigger('click')
    await flushPromises()
    expect(top().fullUrl).toBe('/pages/news-detail/news-detail?id=52')
  })

  it.each(['load', 'error'])('the other banners get their pictures once the first has ended its %s', async (event) => {
    signIn(accounts.farm)
    await open()
    const pictures = () => homeFrame().findAll('.home__banner-image').map((img) => img.attributes('src') ?? null)
    expect(pictures()).toEqual(['/static/home/banner-1.png', null])
    await homeFrame().find('.home__banner-image').trigger(event)
    expect(pictures()).toEqual(['/static/home/banner-1.png', '/static/home/banner-2.png'])
  })
})

describe('pull-down refresh', () => {
  it.each([
    ['a refusal', () => ({ body: { st: 0, msg: '服务器繁忙', data: null } }) as Answer],
    ['a transport failure', () => 'no-answer' as Answer],
    ['a reply that is no JSON', () => ({ body: '<html>' }) as Answer],
  ])('after %s keeps the lists and stops the indicator', async (_name, failure) => {
    signIn(accounts.farm)
    await open()
    const home = top()
    answerHome = failure
    await startPullDownRefresh()
    expect(home.refreshing.value).toBe(true)
    await flushPromises()
    expect(calls('/Engineer/getHome.html')).toHaveLength(2)
    expect(home.refreshing.value).toBe(false)
    expect(homeFrame().findAll('.index-news__item')).toHaveLength(7)
    expect(homeFrame().findAll('.home__banner .lazy-swipe__item')).toHaveLength(2)
    expect(loadingHidden()).toBe(true)
  })

  it('replaces the lists on success and stops the indicator', async () => {
    signIn(accounts.farm)
    await open()
    const home = top()
    answerHome = () => ({ body: { st: 1, msg: 'ok', data: { ...homeData, index_articles: articles.slice(0, 2) } } })
    await startPullDownRefresh()
    await flushPromises()
    expect(home.refreshing.value).toBe(false)
    expect(loadingHidden()).toBe(true)
    expect(homeFrame().findAll('.index-news .lazy-swipe__item')).toHaveLength(1)
    expect(homeFrame().findAll('.index-news__item')).toHaveLength(2)
  })
})

describe('the order broadcast', () => {
  it('shows each row on one line, tags and line breaks removed', async () => {
    signIn(accounts.farm)
    await open()
    const rows = homeFrame().findAll('.index-order__row').slice(0, 2)
    expect(rows.map((r) => r.find('.index-order__text').text())).toEqual(['李经理: 偏航异响刹车片磨损需更换', '张工: 油温过高'])
    expect(rows[0].find('.index-order__price').text()).toBe('¥4500.00')
  })

  it.each([
    ['farm', '工单发布', ['/pages/release-order/index']],
    ['expert', '查看详情', [HOME, '/pages/orders/orders']],
    ['engineer', '查看详情', [HOME, '/pages/orders/orders']],
  ])('%s: the button reads %s and opens %j', async (who, label, stackPaths) => {
    signIn(accounts[who])
    await open()
    const button = homeFrame().find('.index-order__button')
    expect(button.text()).toBe(label)
    await button.trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.path)).toEqual(stackPaths)
  })

  it('the button sends a signed-out user to sign-in', async () => {
    signIn(accounts.expert)
    await open()
    clearStorageSync()
    await homeFrame().find('.index-order__button').trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/login/index'])
  })
})

describe('the news', () => {
  function shareSheet(outcome: 'ok' | 'cancel' = 'ok') {
    const sheet = vi.fn(() => (outcome === 'ok' ? Promise.resolve() : Promise.reject(new DOMException('m', 'AbortError'))))
    vi.stubGlobal('navigator', { ...navigator, share: sheet, canShare: undefined })
    return sheet
  }

  async function forward(id: number) {
    const item = homeFrame().findAll('.index-news__item').find((i) => i.text().includes(`资讯${id}`))!
    await item.find('.index-news__forward').trigger('click')
    await flushPromises()
  }

  const choice = (label: string) => wrapper!.findAll('.share-sheet__choice').find((c) => c.text() === label)!

  it('an article opens its page; its 转发 opens the sheet instead, the tab bar hidden', async () => {
    signIn(accounts.farm)
    await open()
    await forward(57)
    expect(getCurrentPages()).toHaveLength(1)
    expect(wrapper!.find('.tab-bar').exists()).toBe(false)
    expect(wrapper!.findAll('.share-sheet__choice')).toHaveLength(4)
    const item = homeFrame().findAll('.index-news__item').find((i) => i.text().includes('资讯52'))!
    await item.trigger('click')
    await flushPromises()
    expect(top().fullUrl).toBe('/pages/news-detail/news-detail?id=52')
  })

  it.each([
    ['微信', '1', 'pages/news-detail/news-detail?id=57'],
    ['朋友圈', '1', null],
    ['QQ', '2', null],
    ['微博', '3', null],
  ])('a share to %s is recorded with status %s', async (label, status, path) => {
    const sheet = shareSheet()
    signIn(accounts.farm)
    await open()
    await forward(57)
    await choice(label).trigger('click')
    await flushPromises()
    expect(sheet).toHaveBeenCalledTimes(1)
    const shared = (sheet.mock.calls[0] as unknown as [ShareData])[0]
    expect(shared.title).toBe('资讯57')
    if (path) expect(shared.url!.endsWith(path)).toBe(true)
    else expect(shared.url).not.toContain('news-detail')
    expect(calls('/comment/forward').map((c) => c.fields)).toEqual([
      { user_id: '1', user_type: '1', relation_id: '57', status, type: '4' },
    ])
    expect(wrapper!.find('.share-sheet').exists() && wrapper!.find('.share-sheet').isVisible()).toBe(false)
    vi.advanceTimersByTime(250)
    await flushPromises()
    expect(wrapper!.find('.tab-bar').exists()).toBe(true)
  })

  it('a cancelled share records nothing', async () => {
    shareSheet('cancel')
    signIn(accounts.farm)
    await open()
    await forward(53)
    await choice('微信').trigger('click')
    await flushPromises()
    expect(calls('/comment/forward')).toHaveLength(0)
  })

  it('取消 closes the sheet and brings the tab bar back after 250 ms', async () => {
    signIn(accounts.farm)
    await open()
    await forward(53)
    await wrapper!.find('.share-sheet__cancel').trigger('click')
    await flushPromises()
    expect(wrapper!.find('.tab-bar').exists()).toBe(false)
    vi.advanceTimersByTime(250)
    await flushPromises()
    expect(wrapper!.find('.tab-bar').exists()).toBe(true)
    expect(calls('/comment/forward')).toHaveLength(0)
  })

  it('取消 of a user who signed out meanwhile opens sign-in', async () => {
    signIn(accounts.farm)
    await open()
    await forward(53)
    clearStorageSync()
    await wrapper!.find('.share-sheet__cancel').trigger('click')
    await flushPromises()
    expect(top().path).toBe('/pages/login/index')
  })
})

describe('long lists', () => {
  const many = <T,>(make: (i: number) => T) => Array.from({ length: 2000 }, (_, i) => make(i + 1))
  const longData = {
    img_top: many((i) => ({ id: i, image: `/static/home/banner.png?${i}` })),
    img_floor_2: many((i) => ({ image: `/static/home/hot.png?${i}`, title: `热门${i}` })),
    index_orders: many((i) => ({ order_linkman: `联系人${i}`, order_desc: '偏航异响', solution_price: '100' })),
    index_articles: many((i) => ({ id: i, title: `资讯${i}`, article_img: `/static/home/news.png?${i}`, content_sketch: '' })),
  }
  const pictures = (selector: string) => homeFrame().findAll(selector).filter((img) => img.attributes('src'))

  beforeEach(() => {
    answerHome = () => ({ body: { st: 1, msg: 'ok', data: longData } })
    signIn(accounts.farm)
  })

  it('2,000 of each draw about a screenful: three banners, a window of dots, rows and pictures', async () => {
    await open()
    expect(homeFrame().findAll('.home__banner .lazy-swipe__item')).toHaveLength(3)
    expect(pictures('.home__banner-image')).toHaveLength(1)
    expect(homeFrame().findAll('.home__banner-dot').length).toBeLessThanOrEqual(7)
    expect(homeFrame().findAll('.hot-list__item')).toHaveLength(4)
    expect(homeFrame().findAll('.index-order__row')).toHaveLength(7)
    expect(homeFrame().findAll('.index-news .lazy-swipe__item')).toHaveLength(3)
    expect(homeFrame().findAll('.index-news__dot').length).toBeLessThanOrEqual(7)
    // of the list pictures at most the first banner, four hot items and three pages of three articles
    expect(pictures('img').filter((img) => /\?\d+$/.test(img.attributes('src')!)).length).toBeLessThanOrEqual(14)
  })

  it('every banner and article stays reachable: a swipe back shows the last, and it opens', async () => {
    await open()
    await swipe(homeFrame().get('.home__banner'), 150)
    await tap(homeFrame().get('.home__banner .lazy-swipe__item.is-active'))
    expect(top().fullUrl).toBe('/pages/news-detail/news-detail?id=2000')
    await navigateBack()
    await flushPromises()
    await swipe(homeFrame().get('.index-news__swipe'), 150)
    const last = homeFrame().get('.index-news .lazy-swipe__item.is-active')
    expect(last.findAll('.index-news__title').map((t) => t.text())).toEqual(['资讯1999', '资讯2000'])
  })

  it('the hot items and the broadcast bring later items in turn', async () => {
    await open()
    vi.advanceTimersByTime(1500 * 10)
    await flushPromises()
    expect(homeFrame().findAll('.hot-list__title').map((t) => t.text())).toContain('热门12')
  })
})

describe('going back to the home tab signed out', () => {
  it('relaunches into sign-in once the home tab shows again', async () => {
    signIn(accounts.farm)
    await open()
    await open('/pages/shop/shop')
    await reLaunch({ url: HOME })
    await flushPromises()
    expect(top().path).toBe(HOME)
    clearStorageSync()
    await switchTab({ url: '/pages/user/user' }).catch(() => undefined)
    await switchTab({ url: HOME })
    await flushPromises()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/login/index'])
    await navigateBack().catch(() => undefined)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showTabBar: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/utils/zev', async (importOriginal) => {
  const real = (await importOriginal<{ default: typeof import('@/utils/zev').default }>()).default
  return { default: { ...real, shareToWxFri: vi.fn(), shareToWxSpace: vi.fn(), shareToQQ: vi.fn(), shareToWeBo: vi.fn() } }
})

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import zev from '@/utils/zev'
import { fakeTransport, type Answer, type Recorded } from '../../../../tests/support/fake-transport'
import { closePages, mountPage } from '../../../../tests/support/mount-page'
import MakeMoney from './makeMoney.vue'

const rt = vi.mocked(runtime)
const helpers = {
  shareToWxFri: vi.mocked(zev.shareToWxFri),
  shareToWxSpace: vi.mocked(zev.shareToWxSpace),
  shareToQQ: vi.mocked(zev.shareToQQ),
  shareToWeBo: vi.mocked(zev.shareToWeBo),
}

const ok = (data: unknown): Answer => ({ body: { st: 1, msg: 'success', data } })
const refused = (msg: string): Answer => ({ body: { st: 0, msg, data: null } })
const FIGURES = { success_number: 3, topEarned: '120.50', topToEarned: '60.00' }

type Handler = (req: Recorded) => Answer | Promise<Answer>
let answers: Record<string, Handler>
let transport: ReturnType<typeof fakeTransport>

beforeEach(() => {
  vi.clearAllMocks()
  runtime.clearStorageSync()
  runtime.setStorageSync('QMX_USER_ID', 201)
  runtime.setStorageSync('QMX_USER_TYPE', 3)
  for (const h of Object.values(helpers)) h.mockResolvedValue(200)
  answers = {
    '/agree/referralCode': (req) => ok(req.fields.status === '1' ? 'ZJ201E' : 'GC201E'),
    '/agree/distribution': () => ok(FIGURES),
    '/comment/forward': () => ({ body: { st: 1, msg: '转发成功', data: null } }),
  }
  transport = fakeTransport((req) => (answers[req.path] ?? (() => refused('no such call')))(req))
})
afterEach(() => {
  transport.restore()
  closePages()
})

async function open() {
  const mounted = await mountPage(MakeMoney, { path: '/pages/user/serve/makeMoney' })
  await flushPromises()
  return mounted
}
const code = (w: VueWrapper) => (w.find('.make-money__code').exists() ? w.get('.make-money__code').text() : null)
const figures = (w: VueWrapper) => w.findAll('.make-money__figure-value').map((f) => f.text())
const choose = async (w: VueWrapper, index: number) => {
  await w.findAll('.role-choice__item')[index].trigger('click')
  await flushPromises()
}
const calls = (path: string) => transport.calls.filter((c) => c.path === path)

describe('the referral page', () => {
  it('on show asks the expert code and the figures at once under the indicator, and shows them', async () => {
    const { wrapper } = await open()
    expect(transport.calls.map((c) => [c.path, c.fields])).toEqual([
      ['/agree/referralCode', { user_id: '201', user_type: '3', status: '1' }],
      ['/agree/distribution', { user_id: '201', user_type: '3' }],
    ])
    expect(rt.showLoading).toHaveBeenCalledTimes(1)
    expect(rt.hideLoading).toHaveBeenCalledTimes(1)
    expect(code(wrapper)).toBe('分享码：ZJ201E')
    expect(figures(wrapper)).toEqual(['3人', '120.50元', '60.00元'])
    expect(wrapper.findAll('.referral-notice__text').map((n) => n.text())).toEqual([
      '机械爱好者成功推荐了100个好友，获得200元奖励金',
      '运动爱好者成功推荐了99个好友，获得180元奖励金',
      '天文爱好者成功推荐了178个好友，获得400元奖励金',
      '学习爱好者成功推荐了670个好友，获得1500元奖励金',
    ])
    const marks = wrapper.findAll('.role-choice__mark').map((m) => m.classes())
    expect(marks[0]).toContain('icon-chenggong')
    expect(marks[1]).toContain('icon-danxuan-weixuanzhong')
  })

  it('hides the indicator only when both fetches have ended', async () => {
    let release!: () => void
    answers['/agree/distribution'] = () => new Promise<Answer>((r) => (release = () => r(ok(FIGURES))))
    await open()
    expect(rt.hideLoading).not.toHaveBeenCalled()
    release()
    await flushPromises()
    expect(rt.hideLoading).toHaveBeenCalledTimes(1)
  })

  it.each<[string, Answer]>([
    ['an empty code', ok('')],
    ['no code at all', ok(null)],
  ])('%s hides the code line', async (_label, a) => {
    answers['/agree/referralCode'] = () => a
    const { wrapper } = await open()
    expect(code(wrapper)).toBeNull()
  })

  it('switching to the engineer fetches status 2 without the indicator; switching back fetches status 1 again', async () => {
    const { wrapper } = await open()
    await choose(wrapper, 1)
    expect(calls('/agree/referralCode').map((c) => c.fields.status)).toEqual(['1', '2'])
    expect(code(wrapper)).toBe('分享码：GC201E')
    expect(wrapper.findAll('.role-choice__mark')[1].classes()).toContain('icon-chenggong')
    await choose(wrapper, 0)
    expect(calls('/agree/referralCode').map((c) => c.fields.status)).toEqual(['1', '2', '1'])
    expect(code(wrapper)).toBe('分享码：ZJ201E')
    expect(rt.showLoading).toHaveBeenCalledTimes(1)
    // the figures are not asked again
    expect(calls('/agree/distribution')).toHaveLength(1)
  })

  it('a tap on the choice already made asks nothing', async () => {
    const { wrapper } = await open()
    await choose(wrapper, 0)
    expect(calls('/agree/referralCode')).toHaveLength(1)
  })

  it("a refused code fetch after a switch never shows the other kind's code", async () => {
    const { wrapper } = await open()
    answers['/agree/referralCode'] = () => refused('获取失败')
    await choose(wrapper, 1)
    expect(code(wrapper)).toBeNull()
    // back to the expert: its code is still known while it is asked again
    await choose(wrapper, 0)
    expect(code(wrapper)).toBe('分享码：ZJ201E')
  })

  it('a late reply for a kind no longer chosen does not replace the code shown', async () => {
    const { wrapper } = await open()
    let release!: () => void
    answers['/agree/referralCode'] = (req) =>
      req.fields.status === '2' ? new Promise<Answer>((r) => (release = () => r(ok('GC201E')))) : ok('ZJ201E')
    await choose(wrapper, 1)
    await choose(wrapper, 0)
    release()
    await flushPromises()
    expect(code(wrapper)).toBe('分享码：ZJ201E')
  })

  it.each<[string, Answer]>([
    ['refused', refused('服务器繁忙')],
    ['not answered', 'no-answer'],
  ])('a figures fetch %s shows "--" three times, not 0, and still hides the indicator', async (_label, a) => {
    answers['/agree/distribution'] = () => a
    const { wrapper } = await open()
    expect(figures(wrapper)).toEqual(['--', '--', '--'])
    expect(rt.hideLoading).toHaveBeenCalledTimes(1)
    // the page adds no message of its own
    expect(rt.showToast.mock.calls.map((c) => c[0].title)).toEqual(a === 'no-answer' ? [] : ['服务器繁忙'])
  })

  it('real zeros, and a reply without the fields, show 0', async () => {
    answers['/agree/distribution'] = () => ok({ success_number: 0, topEarned: '0.00' })
    const { wrapper } = await open()
    expect(figures(wrapper)).toEqual(['0人', '0.00元', '0元'])
  })

  it('the figures keep their last values when a later show fails', async () => {
    const { wrapper, page } = await open()
    answers['/agree/distribution'] = () => refused('服务器繁忙')
    page.fire('show')
    await flushPromises()
    expect(figures(wrapper)).toEqual(['3人', '120.50元', '60.00元'])
    expect(rt.hideLoading).toHaveBeenCalledTimes(2)
  })
})

describe('sharing the code', () => {
  async function shareOn(channel: number, w?: VueWrapper) {
    const wrapper = w ?? (await open()).wrapper
    await wrapper.get('.make-money__button').trigger('click')
    await flushPromises()
    await wrapper.findAll('.share-sheet__choice')[channel - 1].trigger('click')
    await flushPromises()
    return wrapper
  }

  it.each<[number, keyof typeof helpers, unknown[], string]>([
    [1, 'shareToWxFri', ['分享码ZJ201E', '/static/logos/serve.logo.png', 'pages/login/index'], '1'],
    [2, 'shareToWxSpace', ['分享码ZJ201E', '/static/logos/serve.logo.png'], '1'],
    [3, 'shareToQQ', ['分享码ZJ201E', '/static/logos/serve.logo.png'], '2'],
    [4, 'shareToWeBo', ['分享码ZJ201E', '/static/logos/serve.logo.png'], '3'],
  ])('channel %i shares through %s and records status %s with type 2', async (channel, helper, args, status) => {
    await shareOn(channel)
    expect(helpers[helper].mock.calls).toEqual([args])
    expect(calls('/comment/forward').map((c) => c.fields)).toEqual([{ user_id: '201', user_type: '3', relation_id: 'ZJ201E', status, type: '2' }])
  })

  it('the sheet closes on a choice', async () => {
    const wrapper = await shareOn(3)
    expect(wrapper.findComponent({ name: 'Share' }).props('show')).toBe(false)
  })

  it("shares the engineer's code once it is chosen", async () => {
    const { wrapper } = await open()
    await choose(wrapper, 1)
    await shareOn(1, wrapper)
    expect(helpers.shareToWxFri.mock.calls[0][0]).toBe('分享码GC201E')
    expect(calls('/comment/forward')[0].fields.relation_id).toBe('GC201E')
  })

  it('an empty code still shares, titled "分享码" alone, and records nothing', async () => {
    answers['/agree/referralCode'] = () => ok('')
    await shareOn(2)
    expect(helpers.shareToWxSpace.mock.calls).toEqual([['分享码', '/static/logos/serve.logo.png']])
    expect(calls('/comment/forward')).toHaveLength(0)
  })

  it('a share that did not go through records nothing and shows nothing', async () => {
    helpers.shareToQQ.mockResolvedValue(500)
    await shareOn(3)
    expect(calls('/comment/forward')).toHaveLength(0)
    expect(rt.showToast).not.toHaveBeenCalled()
  })
})

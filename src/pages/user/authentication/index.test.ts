/*
 * Mounts the app shell with the configured routes and the shared store over a fake transport, and
 * checks what the authentication status page shows for different account types and profile
 * answers. Each test goes through `open`, which stores the account, sets the answer and navigates,
 * then reads the returned page frame or the page stack. Storage, store, transport and wrapper are
 * shared, so the hooks reset them around each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { App } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { clearStorageSync, getCurrentPages, navigateTo, reLaunch, setStorageSync, Shell } from '@/runtime'
import { installServices } from '@/install'
import { routes } from '@/config/routes'
import { store } from '@/store'
import { fakeTransport, type Answer, type Recorded } from '../../../../tests/support/fake-transport'

const PAGE = '/pages/user/authentication/index'
const FORM = '/pages/user/authentication/expertAuthentication'

let reply: (req: Recorded) => Answer
let transport: ReturnType<typeof fakeTransport>
let wrapper: VueWrapper | null = null

beforeAll(async () => {
  // Loading these pages up front keeps a slow first import out of the tests, where `flushPromises`
  // might not wait long enough for it.
  await Promise.all(routes.filter((r) => [PAGE, FORM, '/pages/shop/shop'].includes(r.path)).map((r) => r.load()))
}, 60_000)

beforeEach(() => {
  clearStorageSync()
  store.commit('cleanUserInfo')
  reply = () => ({ body: { st: 1, msg: 'ok', data: null } })
  // The arrow looks up `reply` on each request, so `open` can swap the answer later; passing
  // `reply` itself would pin the default one.
  transport = fakeTransport((req) => reply(req))
})

afterEach(() => {
  // The shell is attached to `document.body`, so without unmounting it would stay in the document
  // for the next test.
  wrapper?.unmount()
  wrapper = null
  transport.restore()
})

/** Opens the status page over another page, as the "我的" tab or the prompt does. */
async function open(userType: number, userId: number, info: Record<string, unknown> | 'refused' | null) {
  setStorageSync('QMX_USER_ID', userId)
  setStorageSync('QMX_USER_TYPE', userType)
  // Three kinds of answer: 'refused' gives `st: 0`, null gives a success without data, and an
  // object is the profile itself.
  reply = () =>
    info === 'refused'
      ? { body: { st: 0, msg: '用户不存在', data: null } }
      : { body: { st: 1, msg: 'ok', data: info } }
  wrapper = mount(Shell, { attachTo: document.body, global: { plugins: [{ install: (app: App) => installServices(app, { store, connectIm: false }) }] } })
  // Puts the shop page at the bottom of the stack, which the test of the re-application relies on
  // when it compares the whole stack.
  await reLaunch({ url: '/pages/shop/shop' })
  await navigateTo({ url: PAGE })
  await flushPromises()
  return wrapper.find(`.page-frame[data-page="${PAGE}"]`)
}

const profileCalls = () => transport.calls.filter((c) => c.path.endsWith('/myInfo'))
const option = (page: ReturnType<VueWrapper['find']>, label: string) => page.findAll('.auth__option').find((o) => o.text().includes(label))!

describe('the authentication status page', () => {
  it.each([
    [2, 102, '/Expert/myInfo'],
    [3, 203, '/Engineer/myInfo'],
  ])('type %s asks %s with its user_id', async (type, id, path) => {
    await open(type, id, { user_status: 3 })
    // Comparing the whole list also proves that the profile is asked exactly once.
    expect(profileCalls().map((c) => [c.path, c.fields])).toEqual([[path, { user_id: String(id) }]])
  })

  it('a rejected expert with a reason sees the choice, the notice and the reason; 确定 opens the re-application', async () => {
    const page = await open(2, 102, { user_status: 2, content: '身份证照片不清晰' })
    expect(page.find('.auth__title').text()).toBe('选择要认证的身份')
    expect(page.find('.auth__notice').text()).toBe('您的认证信息未通过，请重新申请')
    expect(page.find('.auth__reason').text()).toBe('不合格原因：身份证照片不清晰')
    await option(page, '专家').trigger('click')
    expect(option(page, '专家').classes()).toContain('is-chosen')
    expect(option(page, '工程师').classes()).not.toContain('is-chosen')
    await page.find('.auth__button').trigger('click')
    await flushPromises()
    // Only two entries remain, so the form has taken the place of the status page instead of lying
    // on top of it.
    expect(getCurrentPages().map((p) => p.fullUrl)).toEqual(['/pages/shop/shop', `${FORM}?type=2&status=-1`])
  })

  // `user_status` comes as a number in one row and as a string in the other; both must count as a
  // rejection.
  it.each([
    ['no reason', { user_status: 2 }],
    ['an empty reason', { user_status: '2', content: '' }],
  ])('a rejection with %s shows no reason line', async (_n, info) => {
    const page = await open(3, 202, info)
    expect(page.find('.auth__notice').exists()).toBe(true)
    expect(page.find('.auth__reason').exists()).toBe(false)
  })

  it.each([
    [3, { user_status: 3 }, '/static/authentication/engineer.png', '工程师', '您的认证信息正在审核中，请耐心等待'],
    [2, { user_status: '3' }, '/static/authentication/expert.png', '专家', '您的认证信息正在审核中，请耐心等待'],
    [2, { user_status: 1 }, '/static/authentication/expert.png', '专家', '您已成功完成资质认证'],
    [3, { user_status: '1' }, '/static/authentication/engineer.png', '工程师', '您已成功完成资质认证'],
  ])('type %s with %j shows its identity and state, no button', async (type, info, picture, label, message) => {
    const page = await open(type, 1, info)
    expect(page.find('.auth__status img').attributes('src')).toBe(picture)
    expect(page.find('.auth__identity').text()).toBe(label)
    expect(page.find('.auth__message').text()).toBe(message)
    expect(page.find('.auth__button').exists()).toBe(false)
    expect(page.find('.auth__title').exists()).toBe(false)
  })

  it.each([
    ['not applied', 2, { user_status: 0 }],
    ['an unknown status', 3, { user_status: 7 }],
    ['no status', 2, {}],
    ['a refusal', 2, 'refused' as const],
    ['an empty reply', 3, null],
  ])('%s: the choice, 工程师 preselected, no notice; 确定 opens the form without status', async (_n, type, info) => {
    const page = await open(type, 1, info)
    expect(page.find('.auth__title').exists()).toBe(true)
    // 工程师 is preselected for the expert rows (type 2) too, so the preselection doesn't follow the
    // account type.
    expect(option(page, '工程师').classes()).toContain('is-chosen')
    expect(page.find('.auth__notice').exists()).toBe(false)
    await page.find('.auth__button').trigger('click')
    await flushPromises()
    // The form's `type` is not the account type: 工程师 gives 1 here although engineer accounts are
    // type 3.
    expect(getCurrentPages().at(-1)!.fullUrl).toBe(`${FORM}?type=1`)
  })

  it('a wind-farm account asks nothing and may choose', async () => {
    const page = await open(1, 1, { user_status: 1 })
    // The prepared answer has status 1, which would show the success message for types 2 and 3;
    // here it's never requested.
    expect(profileCalls()).toHaveLength(0)
    expect(page.find('.auth__title').exists()).toBe(true)
  })
})

/*
 * Mounts the message bar and taps its brush, back and setting controls, with the runtime's dialogs
 * and navigation mocked and a fake transport in place of the server. Tests about the brush install
 * a transport first, then mount the bar on a fresh store holding the unread count, tap, and flush
 * promises before they look at requests, toasts and the badge. The mocks keep nothing from one
 * test to the next because their answers are set again before each one. The shared `restore` lets
 * the hook after each test take down the transport that the test put in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as runtime from '@/runtime'
import { clearStorageSync, setStorageSync } from '@/runtime'
import { storageKeys } from '@/config/constants'
import { createAppStore, key } from '@/store'
import { fakeTransport, type Answer, type Recorded } from '../../../tests/support/fake-transport'
import MessageNavigation from './MessageNavigation.vue'

// The real module is spread first and the mocks after it, so the storage functions used below stay
// real while the listed functions are replaced. Vitest hoists this call above the imports, so the
// component gets the mocks too.
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof runtime>()),
  showModal: vi.fn(),
  showToast: vi.fn(),
  navigateTo: vi.fn(),
  navigateBack: vi.fn(),
  switchTab: vi.fn(),
  getCurrentPages: vi.fn(),
}))
const rt = vi.mocked(runtime)

/**
 * Starts as a no-op and is not set back after a test, so a test that installs no transport runs
 * the previous `restore` again.
 */
let restore = () => {}
afterEach(() => restore())

beforeEach(() => {
  clearStorageSync()
  setStorageSync(storageKeys.QMX_ID, 1)
  setStorageSync(storageKeys.QMX_UT, 1)
  // `mockReset` drops the answers as well as the recorded calls, so each default has to be given
  // again here. Confirming is the default; the cancel test overrides it.
  rt.showModal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
  rt.showToast.mockReset()
  rt.navigateTo.mockReset().mockResolvedValue(undefined)
  rt.navigateBack.mockReset().mockResolvedValue(undefined)
  // Two entries, so that there is a page below the current one to go back to.
  rt.getCurrentPages.mockReset().mockReturnValue([{}, {}] as runtime.PageContext[])
})

/** The server: "/agree/msgAllUpdate" answers `markAll`; "/agree/noticeNumber" the count after it. */
function server(markAll: Answer, unreadAfter = 0) {
  // A request to any other path is still recorded, so an unexpected one shows up in the path
  // comparisons below.
  const t = fakeTransport((req: Recorded) => {
    if (req.path === '/agree/msgAllUpdate') return markAll
    if (req.path === '/agree/noticeNumber') return { body: { st: 1, msg: 'ok', data: unreadAfter } }
    return { body: { st: 0, msg: 'unexpected', data: null } }
  })
  restore = t.restore
  return t.calls
}

function bar(unread: number, showEvent = true) {
  const store = createAppStore()
  // Committed before the mount, so the badge is already there in the first render.
  store.commit('messageTotalNum', unread)
  return mount(MessageNavigation, { props: { showEvent }, global: { plugins: [[store, key]] } })
}

const toasts = () => rt.showToast.mock.calls.map(([o]) => o.title)
const paths = (calls: Recorded[]) => calls.map((c) => c.path)

describe('MessageNavigation', () => {
  it('with 0 unread shows no badge, and the brush toasts and sends nothing', async () => {
    const calls = server({ body: { st: 1, msg: '已全部标记为已读', data: null } })
    const wrapper = bar(0)
    expect(wrapper.find('.msg-nav__badge').exists()).toBe(false)
    await wrapper.get('.msg-nav__brush').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['当前暂无未读消息'])
    expect(rt.showModal).not.toHaveBeenCalled()
    // The transport would have answered with success, so the empty list shows that the bar stopped
    // on its own count of 0.
    expect(calls).toHaveLength(0)
  })

  it('with 3 unread: badge, confirm, reply st 1 → its msg toasted, count reloaded, badge gone', async () => {
    const calls = server({ body: { st: 1, msg: '已全部标记为已读', data: null } }, 0)
    const wrapper = bar(3)
    expect(wrapper.get('.msg-nav__badge').text()).toBe('3')
    await wrapper.get('.msg-nav__brush').trigger('click')
    await flushPromises()
    expect(rt.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '确定清除所有未读的消息吗?' }))
    // A title that is missing and one that is empty both pass.
    expect(rt.showModal.mock.calls[0][0].title ?? '').toBe('')
    // The order matters: the count is asked for only after the server has marked everything, and
    // its answer of 0 is what removes the badge.
    expect(paths(calls)).toEqual(['/agree/msgAllUpdate', '/agree/noticeNumber'])
    // Storage holds the number 1 for both ids, but the recorded form fields are strings.
    expect(calls[0].fields).toEqual({ user_id: '1', user_type: '1' })
    expect(toasts()).toEqual(['已全部标记为已读'])
    expect(wrapper.find('.msg-nav__badge').exists()).toBe(false)
  })

  it('cancelling the dialog sends nothing', async () => {
    rt.showModal.mockResolvedValue({ confirm: false, cancel: true })
    const calls = server({ body: { st: 1, msg: 'x', data: null } })
    const wrapper = bar(3)
    await wrapper.get('.msg-nav__brush').trigger('click')
    await flushPromises()
    expect(calls).toHaveLength(0)
    expect(wrapper.get('.msg-nav__badge').text()).toBe('3')
  })

  // Each row gives the server's answer and the toasts expected from the bar. Only the refusal
  // carries a `msg` to show; the other two add no toast here.
  it.each<[string, Answer, string[]]>([
    ['a refusal', { body: { st: 0, msg: '操作失败', data: null } }, ['操作失败']],
    ['no answer', 'no-answer', []],
    ['a server error', { status: 500, body: 'oops' }, []],
  ])('%s keeps the badge and reloads nothing', async (_label, answer, shown) => {
    const calls = server(answer)
    const wrapper = bar(3)
    await wrapper.get('.msg-nav__brush').trigger('click')
    await flushPromises()
    expect(paths(calls)).toEqual(['/agree/msgAllUpdate'])
    expect(toasts()).toEqual(shown)
    expect(wrapper.get('.msg-nav__badge').text()).toBe('3')
  })

  it('a second tap while the first runs asks once', async () => {
    let answer!: (a: Answer) => void
    // The promise stays open until the test calls `answer`, so the second tap falls while the
    // first request is still running.
    const t = fakeTransport(() => new Promise<Answer>((r) => (answer = r)))
    restore = t.restore
    const wrapper = bar(2)
    await wrapper.get('.msg-nav__brush').trigger('click')
    await flushPromises()
    await wrapper.get('.msg-nav__brush').trigger('click')
    await flushPromises()
    expect(rt.showModal).toHaveBeenCalledTimes(1)
    expect(t.calls).toHaveLength(1)
    // Settles the held request so that the run ends inside the test. With st 1 the bar would go on
    // to ask for the count, and this transport would leave that request open.
    answer({ body: { st: 0, msg: 'no', data: null } })
    await flushPromises()
  })

  it('without showEvent hides the brush; back and setting still work', async () => {
    const wrapper = bar(1, false)
    expect(wrapper.find('.msg-nav__brush').exists()).toBe(false)
    expect(wrapper.get('.msg-nav__title').text()).toContain('消息通知')
    await wrapper.get('[aria-label="返回"]').trigger('click')
    expect(rt.navigateBack).toHaveBeenCalledTimes(1)
    await wrapper.get('[aria-label="消息设置"]').trigger('click')
    expect(rt.navigateTo).toHaveBeenCalledWith({ url: '/pages/message/setting' })
  })
})

/*
 * Mounts the follow page and the fans page against scripted server answers, runs one shared set of
 * loading checks over both, then tests the button on the rows of each. Two mutable arrays play the
 * server's data: the list answers read them when a request arrives, and the '/comment/follow'
 * answer replaces them, so a reload shows what an action did. The arrays, the signed-in account
 * and the answers are rebuilt before each test. Data for the first load must therefore be changed
 * before the page is opened, and data for a reload before the event that causes it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists vi.mock above the static imports, so the factory loads its helper with a dynamic
// import instead of relying on an imported name.
vi.mock('@/runtime', async (io) => (await import('../../../../tests/support/page-mocks')).mockRuntime(io))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import { answersByPath, openPage, ok, refused, signInAs, toasts, unexpected, usePageTest } from '../../../../tests/support/answers'
import Follow from './follow.vue'
import Fans from './fans.vue'

const rt = vi.mocked(runtime)
// noon in China, so the date is the same in every test time zone near it
const NOON = 1675224000

const person = (id: number, type: number, more: Record<string, unknown> = {}) => ({
  user_id: id,
  user_type: type,
  avatar: `https://img.example.com/${id}.png`,
  nickname: `用户${id}`,
  group_name: '高级专家',
  reg_time: NOON,
  ...more,
})

/**
 * These types refer to factories declared further down. That works because typeof in a type
 * position is erased and does not read the constant at run time.
 */
let follows: ReturnType<typeof followRow>[]
let fans: ReturnType<typeof fanRow>[]
const followRow = (id: number, type: number, more: Record<string, unknown> = {}) => ({
  user_id: 1,
  user_type: 1,
  follow_id: id,
  follow_type: type,
  user: person(id, type, more),
})
/**
 * The mirror of followRow: the other account is in user_id and user_type, and account 1 is on the
 * follow side. The following-back test depends on this direction.
 */
const fanRow = (id: number, type: number, more: Record<string, unknown> = {}) => ({
  user_id: id,
  user_type: type,
  follow_id: 1,
  follow_type: 1,
  user: person(id, type, more),
})

// a path a test does not answer is refused
const api = usePageTest(answersByPath(unexpected))
const server = api.answers

beforeEach(() => {
  signInAs(1, 1)
  follows = [followRow(101, 2), followRow(201, 3, { group_name: '未认证' })]
  fans = [fanRow(102, 2), fanRow(202, 3, { follow_status: 1, group_name: '' })]
  Object.assign(server, {
    '/agree/follow': () => ok(follows),
    '/agree/fans': () => ok(fans),
    '/comment/follow': (req) => {
      // Request fields are strings while the rows hold numeric ids, hence String(): 101 matches
      // '101'. Status '0' drops the row; any other status marks the matching fan as followed, in a
      // new object.
      if (req.fields.status === '0') follows = follows.filter((f) => String(f.follow_id) !== req.fields.follow_id)
      else fans = fans.map((f) => (String(f.user_id) === req.fields.follow_id ? { ...f, user: { ...f.user, follow_status: 1 } } : f))
      return ok(null, '操作成功')
    },
  } satisfies typeof server)
})

/**
 * The shared tests take what differs between the pages from here. The title has no count, because
 * the tests append it, as in '我的关注(2)'.
 */
const PAGES = {
  follow: { component: Follow, path: '/pages/user/userStatus/follow', list: '/agree/follow', title: '我的关注' },
  fans: { component: Fans, path: '/pages/user/userStatus/fans', list: '/agree/fans', title: '我的粉丝' },
} as const

const open = (kind: keyof typeof PAGES) => openPage(PAGES[kind].component, PAGES[kind].path)

const calls = api.callsTo
const title = (w: VueWrapper) => w.get('.common-nav__title').text()
/**
 * get throws when nothing matches, so the optional level and button are probed with find first and
 * read as '' when absent.
 */
const rows = (w: VueWrapper) =>
  w.findAll('.follow-row').map((r) => ({
    avatar: r.get('.follow-row__avatar').attributes('src'),
    name: r.get('.follow-row__nickname').text(),
    level: r.find('.follow-row__level').exists() ? r.get('.follow-row__level').text() : '',
    date: r.get('.follow-row__date').text(),
    action: r.find('.follow-row__btn').exists() ? r.get('.follow-row__btn').text() : '',
  }))

describe.each(['follow', 'fans'] as const)('the %s page', (kind) => {
  it('loads under the masked indicator with the signed-in identity and counts the rows in the title', async () => {
    const { wrapper } = await open(kind)
    // Comparing the whole array also proves that opening sends just one list request.
    expect(calls(PAGES[kind].list).map((c) => c.fields)).toEqual([{ user_id: '1', user_type: '1' }])
    expect(rt.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '加载中', mask: true }))
    expect(rt.hideLoading).toHaveBeenCalledTimes(1)
    expect(title(wrapper)).toBe(`${PAGES[kind].title}(2)`)
    expect(rows(wrapper)[0]).toMatchObject({ avatar: 'https://img.example.com/' + (kind === 'follow' ? '101' : '102') + '.png', level: '高级专家', date: '2023-02-01' })
  })

  it('shows "暂无数据" and a count of 0 for an empty list', async () => {
    follows = []
    fans = []
    const { wrapper } = await open(kind)
    expect(title(wrapper)).toBe(`${PAGES[kind].title}(0)`)
    expect(wrapper.findAll('.follow-row')).toHaveLength(0)
    expect(wrapper.get('.nullpage__tip').text()).toBe('暂无数据')
  })

  it('reloads on every show and on a pull-down, the pull-down without an indicator', async () => {
    const { page } = await open(kind)
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    // Opening is the first indicator and the second show the next. The pull-down then adds a third
    // list request while both indicator counts stay at 2.
    expect(rt.showLoading).toHaveBeenCalledTimes(2)
    page.fire('pullDownRefresh')
    await flushPromises()
    expect(calls(PAGES[kind].list)).toHaveLength(3)
    expect(rt.showLoading).toHaveBeenCalledTimes(2)
    expect(rt.hideLoading).toHaveBeenCalledTimes(2)
  })

  it('keeps the list when a reload is refused, or does not come back', async () => {
    const { wrapper, page } = await open(kind)
    // Replaced only after opening, so there are two loaded rows that the failed reloads could
    // lose.
    server[PAGES[kind].list] = () => refused('服务繁忙')
    page.fire('pullDownRefresh')
    await flushPromises()
    server[PAGES[kind].list] = () => 'no-answer'
    page.fire('show')
    await flushPromises()
    expect(rows(wrapper)).toHaveLength(2)
    expect(title(wrapper)).toBe(`${PAGES[kind].title}(2)`)
    // The refusal brings its message as a toast; the request without an answer adds none.
    expect(toasts()).toEqual(['服务繁忙'])
    // One hide belongs to opening and one to the unanswered show, so the indicator is taken down
    // even without a reply. The pull-down had none to hide.
    expect(rt.hideLoading).toHaveBeenCalledTimes(2)
  })
})

describe('rows', () => {
  it('shows a level only when it is set and certified, and a default avatar for a missing one', async () => {
    fans = [fanRow(102, 2, { avatar: '' }), fanRow(202, 3, { group_name: '未认证' }), fanRow(203, 3, { group_name: '' })]
    const { wrapper } = await open('fans')
    expect(rows(wrapper).map((r) => r.level)).toEqual(['高级专家', '', ''])
    // The default picture's path is left open: it only has to be non-empty and not come from the
    // host that person() uses.
    expect(rows(wrapper)[0].avatar).not.toBe('')
    expect(rows(wrapper)[0].avatar).not.toContain('example.com')
  })
})

describe('unfollowing', () => {
  it('sends the row as it is with status 0, without asking, toasts and reloads', async () => {
    const { wrapper } = await open('follow')
    expect(rows(wrapper).map((r) => r.action)).toEqual(['已关注', '已关注'])
    await wrapper.findAll('.follow-row__btn')[0].trigger('click')
    await flushPromises()
    expect(rt.showModal).not.toHaveBeenCalled()
    // The followed row already has account 1 on the user side, so its four identity fields go out
    // unswapped.
    expect(calls('/comment/follow').map((c) => c.fields)).toEqual([
      { user_id: '1', user_type: '1', follow_id: '101', follow_type: '2', status: '0' },
    ])
    expect(toasts()).toEqual(['已取消关注'])
    expect(rt.showToast).toHaveBeenCalledWith(expect.objectContaining({ icon: 'none' }))
    // The second request is the reload. By then the answer has filtered out 101, which leaves
    // 用户201 and a count of 1.
    expect(calls('/agree/follow')).toHaveLength(2)
    expect(rows(wrapper).map((r) => r.name)).toEqual(['用户201'])
    expect(title(wrapper)).toBe('我的关注(1)')
  })

  it('leaves the row when the server refuses', async () => {
    server['/comment/follow'] = () => refused('操作失败')
    const { wrapper } = await open('follow')
    await wrapper.findAll('.follow-row__btn')[1].trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['操作失败'])
    // Still only the opening request: a refused unfollow does not trigger a reload.
    expect(calls('/agree/follow')).toHaveLength(1)
    expect(rows(wrapper)).toHaveLength(2)
  })
})

describe('following back', () => {
  it('swaps the two sides of the row, sends status 1, toasts and reloads; a followed fan has no action', async () => {
    const { wrapper } = await open('fans')
    expect(rows(wrapper).map((r) => r.action)).toEqual(['关注', '已关注'])
    // Fan 202 starts with follow_status 1, so its button shows '已关注' and a tap must send nothing.
    // It is tapped first, while no follow request has been made yet.
    await wrapper.findAll('.follow-row__btn')[1].trigger('click')
    await flushPromises()
    expect(calls('/comment/follow')).toHaveLength(0)

    await wrapper.findAll('.follow-row__btn')[0].trigger('click')
    await flushPromises()
    // The stored row says 102 follows 1; the request must say 1 follows 102, with the types
    // swapped along with the ids.
    expect(calls('/comment/follow').map((c) => c.fields)).toEqual([
      { user_id: '1', user_type: '1', follow_id: '102', follow_type: '2', status: '1' },
    ])
    expect(toasts()).toEqual(['已关注'])
    // The new label arrives through the reload, because the answer set follow_status to 1 on fan
    // 102. The fan stays listed, so the title still counts 2.
    expect(rows(wrapper).map((r) => r.action)).toEqual(['已关注', '已关注'])
    expect(title(wrapper)).toBe('我的粉丝(2)')
  })

  it('changes nothing when the follow does not come back', async () => {
    server['/comment/follow'] = () => 'no-answer'
    const { wrapper } = await open('fans')
    await wrapper.findAll('.follow-row__btn')[0].trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([])
    expect(rows(wrapper).map((r) => r.action)).toEqual(['关注', '已关注'])
  })
})

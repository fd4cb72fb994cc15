/*
 * Mounts the fault information page over a fake transport and checks both the requests it sends
 * and the systems it renders. A test sets `answer` first if it needs a special reply, then calls
 * `open`, which signs in an account, mounts the page and waits for it to settle. Assertions then
 * read `transport.calls` or the rendered DOM.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { clearStorageSync, setStorageSync } from '@/runtime'
import { createAppStore } from '@/store'
import { fakeTransport, type Answer } from '../../../tests/support/fake-transport'
import { closePages, mountPage } from '../../../tests/support/mount-page'
import FaultInfo from './faultInfo.vue'

let answer: () => Answer
let transport: ReturnType<typeof fakeTransport>

beforeEach(() => {
  clearStorageSync()
  answer = () => ({ body: { st: 1, msg: 'ok', data: null } })
  // The wrapper looks up `answer` on each request, so a test can still replace it after this
  // setup; passing `answer` itself would pin the default reply.
  transport = fakeTransport(() => answer())
})
afterEach(() => {
  closePages()
  transport.restore()
})

async function open(userType: number, userId: number, query: Record<string, string> = { id: '1004' }) {
  // The identity goes into storage as well as the store, both before the page mounts.
  setStorageSync('QMX_USER_ID', userId)
  setStorageSync('QMX_USER_TYPE', userType)
  const store = createAppStore()
  store.commit('updateUserInfo', { user_id: userId, user_type: userType })
  const { wrapper } = await mountPage(FaultInfo, { path: '/pages/user/faultInfo', query, store })
  await flushPromises()
  return wrapper
}

/**
 * Reduces the page to [system, [[part, value], ...]] in DOM order; a system without parts yields
 * an empty list.
 */
const shown = (w: Awaited<ReturnType<typeof open>>) =>
  w.findAll('.fault-info__system').map((s) => [
    s.find('.fault-info__name').text(),
    s.findAll('.fault-info__part').map((p) => [p.find('.fault-info__part-name').text(), p.find('.fault-info__part-value').text()]),
  ])

describe('the fault information page', () => {
  // Type 1 is identified by `wind_id`, types 2 and 3 by `user_id`; numeric ids arrive as text, 101
  // as '101'.
  it.each([
    [1, 1, '/Wind/orderView.html', { order_id: '1004', wind_id: '1' }],
    [2, 101, '/Expert/orderView.html', { order_id: '1004', user_id: '101' }],
    [3, 201, '/Engineer/orderView.html', { order_id: '1004', user_id: '201' }],
  ])('user type %s loads the order with its identity', async (type, id, path, fields) => {
    await open(type, id)
    expect(transport.calls.map((c) => [c.path, c.fields])).toEqual([[path, fields]])
  })

  it('lists the systems and their parts in the order of the record', async () => {
    // An empty `childs` and an absent one must both render the system name with no parts.
    answer = () => ({
      body: {
        st: 1,
        msg: 'ok',
        data: {
          order_id: 1004,
          order_faults_f: [
            { name: '偏航系统', childs: [{ name: '偏航电机', value: 'Shuodong 709T' }, { name: '刹车片', value: '' }] },
            { name: '齿轮箱', childs: [] },
            { name: '变桨系统' },
          ],
        },
      },
    })
    const w = await open(1, 1)
    expect(w.find('.common-nav__title').text()).toBe('故障信息')
    expect(shown(w)).toEqual([
      ['偏航系统', [['偏航电机', 'Shuodong 709T'], ['刹车片', '']]],
      ['齿轮箱', []],
      ['变桨系统', []],
    ])
  })

  it.each([
    ['no fault list', () => ({ body: { st: 1, msg: 'ok', data: { order_id: 1 } } })],
    ['an empty list', () => ({ body: { st: 1, msg: 'ok', data: { order_faults_f: [] } } })],
    ['a refusal', () => ({ body: { st: 0, msg: '订单不存在', data: null } })],
    ['no answer', () => 'no-answer' as const],
  ] as [string, () => Answer][])('%s shows the top bar only', async (_n, reply) => {
    // Must precede `open`, since the request goes out while the page loads.
    answer = reply
    const w = await open(1, 1)
    expect(w.find('.common-nav').exists()).toBe(true)
    expect(w.find('.fault-info__system').exists()).toBe(false)
  })

  it('asks nothing without an id', async () => {
    // The explicit {} overrides the default query, which would supply id 1004.
    await open(1, 1, {})
    expect(transport.calls).toHaveLength(0)
  })
})

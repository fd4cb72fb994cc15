import { describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import { createAppStore, type UserInfo } from '@/store'
import type { Answer, Recorded } from '../../../tests/support/fake-transport'
import { mountPage } from '../../../tests/support/mount-page'
import { useFakeServer } from '../../../tests/support/form-pages'
import ServeOrders from './serveOrders.vue'

const rt = vi.mocked(runtime)

function answer(req: Recorded): Answer {
  const order = { order_id: 1008, order_sn: `SN-${req.fields.order_st}`, order_status: 9, order_status_f: '工程师施工中', order_addtime: new Date(2026, 11, 4, 9).getTime() / 1000, solution_price: '2800.00', repair_price: '1600.5' }
  return { body: { st: 1, msg: 'ok', data: { lists: [order], total_page: 1 } } }
}
const server = useFakeServer(answer)

const EXPERT: UserInfo = { user_id: 101, user_type: 2, user_latitude: 31.2, user_longitude: 121.4 }
const ENGINEER: UserInfo = { user_id: 201, user_type: '3', user_latitude: 35.12, user_longitude: 119.31 }

async function open(account: UserInfo) {
  const store = createAppStore()
  store.commit('updateUserInfo', account)
  return mountPage(ServeOrders, { path: '/pages/user/serveOrders', store })
}

const tabs = (w: VueWrapper) => w.findAll('[role="tab"]').map((t) => t.text())

describe('my orders (expert and engineer)', () => {
  it.each([
    ['an expert', EXPERT, '/Expert/myOrders.html', ['全部', '待确认', '未完成', '三措两案', '已完成', '已取消'], { user_id: '101', order_st: '0', page: '1' }, '2800.00'],
    [
      'an engineer',
      ENGINEER,
      '/Engineer/myOrders.html',
      ['全部', '待确认', '未完成', '已完成', '已取消'],
      { user_id: '201', order_st: '0', page: '1', lat: '35.12', lng: '119.31' },
      '1600.5',
    ],
  ])('%s: its tabs, its call and the amount of its part', async (_who, account, path, names, fields, amount) => {
    const { wrapper } = await open(account)
    expect(tabs(wrapper)).toEqual(names)
    expect(server.calls.map((c) => [c.path, c.fields])).toEqual([[path, fields]])
    expect(wrapper.get('.order-card').text()).toContain(`订单金额：${amount}`)
    expect(wrapper.get('.order-card').text()).toContain('报修时间：2026-12-04')
  })

  it.each([
    ['an expert', EXPERT, ['0', '5', '1', '4', '2', '3']],
    ['an engineer', ENGINEER, ['0', '5', '1', '2', '3']],
  ])('each tab of %s sends its code', async (_who, account, codes) => {
    const { wrapper } = await open(account)
    const buttons = wrapper.findAll('[role="tab"]')
    for (const b of [...buttons.slice(1), buttons[0]]) {
      await b.trigger('click')
      await flushPromises()
    }
    expect(server.calls.map((c) => c.fields.order_st)).toEqual([...codes, codes[0]])
    expect(wrapper.get('.order-card__sn').text()).toBe('订单编号：SN-0')
  })

  it('opens the detail of a tapped order', async () => {
    const { wrapper } = await open(ENGINEER)
    await wrapper.get('.order-card').trigger('click')
    expect(rt.navigateTo).toHaveBeenCalledWith({ url: '/pages/user/orderDetail?id=1008' })
  })

  it('serves no other user type', async () => {
    const { wrapper } = await open({ user_id: 1, user_type: 1 })
    expect(server.calls).toHaveLength(0)
    expect(wrapper.find('.nullpage').exists()).toBe(true)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  getLocation: vi.fn(() => Promise.reject(new Error('getLocation:fail auth deny'))),
}))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import { $emit, clearStorageSync, setStorageSync } from '@/runtime'
import type { UserInfo } from '@/store'
import type { Answer, Recorded } from '../../../tests/support/fake-transport'
import { mountPage } from '../../../tests/support/mount-page'
import { button, toasts, useFakeServer } from '../../../tests/support/form-pages'
import AddAssis from './addAssis.vue'

const rt = vi.mocked(runtime)

const EXPERT: UserInfo = { user_id: 101, user_type: 2 }
const ENGINEER: UserInfo = { user_id: 201, user_type: 3 }

const owners: Record<string, { uname: string; id: number }> = {
  '13800000101': { uname: '王', id: 101 },
  '13800000104': { uname: '杨屿辰', id: 104 },
}
let repairNumber: unknown = 2
let refuse: string[] = []
/** Lookups held back until released, by mobile number. */
let held: Record<string, () => void> = {}

async function answer(req: Recorded): Promise<Answer> {
  const name = req.path.split('/').pop()!.replace('.html', '')
  if (refuse.includes(name)) return { body: { st: 0, msg: `${name} 被拒绝`, data: null } }
  if (name === 'orderView') return { body: { st: 1, msg: 'ok', data: { order_id: 1019, repair_number: repairNumber } } }
  if (name === 'getAssistName') {
    const mobile = req.fields.mobile
    if (mobile in held) await new Promise<void>((resolve) => (held[mobile] = resolve))
    const owner = owners[mobile]
    return owner ? { body: { st: 1, msg: 'ok', data: owner } } : { body: { st: 0, msg: '该手机号未在平台注册', data: null } }
  }
  return { body: { st: 1, msg: 'ok', data: null } }
}
const server = useFakeServer(answer)
const sent = (name: string) => server.calls.filter((c) => c.path.split('/').pop()!.replace('.html', '') === name)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  clearStorageSync()
  repairNumber = 2
  refuse = []
  held = {}
})
afterEach(() => vi.useRealTimers())

async function open(user: UserInfo) {
  setStorageSync('QMX_USER_ID', user.user_id)
  setStorageSync('QMX_USER_TYPE', user.user_type)
  const mounted = await mountPage(AddAssis, { path: '/pages/orders/addAssis', query: { id: '1019' } })
  await flushPromises()
  return mounted
}

const mobileFields = (w: VueWrapper) => w.findAll('input[placeholder="请输入联系方式"]')
const names = (w: VueWrapper) => w.findAll<HTMLInputElement>('input[placeholder="通过联系方式自动获取"]').map((i) => i.element.value)

async function fill(w: VueWrapper, index: number, mobile: string) {
  const f = mobileFields(w)[index]
  await f.setValue(mobile)
  await f.trigger('blur')
  await flushPromises()
}

const withFix = () => rt.getLocation.mockResolvedValueOnce({ latitude: 35.1, longitude: 119.3, accuracy: 8 })

describe('the rows', () => {
  it.each([
    [3, ['协同人员1', '协同人员2']],
    ['2', ['协同人员1']],
    [1, []],
    ['', []],
  ])('repair_number %j gives the rows %j', async (n, headings) => {
    repairNumber = n
    const { wrapper } = await open(ENGINEER)
    expect(sent('orderView').map((c) => [c.path, c.fields])).toEqual([['/Engineer/orderView.html', { user_id: '201', order_id: '1019' }]])
    expect(wrapper.findAll('.assis__heading').map((h) => h.text())).toEqual(headings)
    expect(names(wrapper)).toEqual(headings.map(() => ''))
  })

  it('an expert reads the order from its own table', async () => {
    await open(EXPERT)
    expect(sent('orderView')[0].path).toBe('/Expert/orderView.html')
  })

  it('the name field cannot be typed', async () => {
    const { wrapper } = await open(ENGINEER)
    expect(wrapper.get('input[placeholder="通过联系方式自动获取"]').attributes('readonly')).toBeDefined()
  })

  it('a lookup fills the name from the server; a changed number whose lookup is refused leaves the row unfilled', async () => {
    withFix()
    const { wrapper } = await open(ENGINEER)
    await fill(wrapper, 0, '13800000101')
    expect(sent('getAssistName').map((c) => [c.path, c.fields])).toEqual([['/Engineer/getAssistName', { user_id: '201', mobile: '13800000101' }]])
    expect(names(wrapper)).toEqual(['王'])
    await fill(wrapper, 0, '13900009999')
    expect(toasts()).toContain('该手机号未在平台注册')
    expect(names(wrapper)).toEqual([''])
    // the previous person's id does not go with the new number
    await button(wrapper, '确认接单').trigger('click')
    await flushPromises()
    expect(toasts().at(-1)).toBe('请填写协同人员信息')
    expect(sent('assistSave')).toHaveLength(0)
  })

  it('a lookup that answers after its number was changed fills nothing', async () => {
    held = { '13800000101': () => undefined }
    const { wrapper } = await open(ENGINEER)
    const [first] = mobileFields(wrapper)
    await first.setValue('13800000101')
    await first.trigger('blur')
    await first.setValue('13800000104')
    held['13800000101']()
    await flushPromises()
    expect(names(wrapper)).toEqual([''])
    await first.trigger('blur')
    await flushPromises()
    expect(names(wrapper)).toEqual([owners['13800000104'].uname])
  })

  it('an expert looks up through the same action', async () => {
    const { wrapper } = await open(EXPERT)
    await fill(wrapper, 0, '13800000104')
    expect(sent('getAssistName')[0].path).toBe('/Engineer/getAssistName')
  })

  it('a slow lookup fills the row it was asked for, even after the focus moved on', async () => {
    repairNumber = 3
    held = { '13800000101': () => undefined }
    const { wrapper } = await open(ENGINEER)
    const [first, second] = mobileFields(wrapper)
    await first.setValue('13800000101')
    await first.trigger('blur')
    await second.setValue('13800000104')
    await flushPromises()
    held['13800000101']()
    await flushPromises()
    expect(names(wrapper)).toEqual(['王', ''])
  })
})

describe('the take', () => {
  it('an engineer without a position is asked to pick one; a picked place names it and goes with the take', async () => {
    const { wrapper } = await open(ENGINEER)
    expect(wrapper.text()).toContain('请选择人员所在位置')
    await fill(wrapper, 0, '13800000101')
    await button(wrapper, '确认接单').trigger('click')
    expect(toasts().at(-1)).toBe('请先选择位置')
    expect(sent('assistSave')).toHaveLength(0)

    $emit('address', { location: '119.9873,35.7653', name: '青崖山风电场' })
    await flushPromises()
    expect(wrapper.text()).toContain('所在位置：青崖山风电场')
    await button(wrapper, '确认接单').trigger('click')
    await flushPromises()
    expect(sent('orderTake')[0].fields).toMatchObject({ user_latitude: '35.7653', user_longitude: '119.9873' })
  })

  it('a row without a name stops the take', async () => {
    withFix()
    const { wrapper } = await open(ENGINEER)
    await mobileFields(wrapper)[0].setValue('13800000101')
    await button(wrapper, '确认接单').trigger('click')
    expect(toasts()).toEqual(['请填写协同人员信息'])
    expect(server.calls.map((c) => c.path)).toEqual(['/Engineer/orderView.html'])
  })

  it('saves the assistants, then takes the order with the same text, then closes', async () => {
    withFix()
    const { wrapper } = await open(ENGINEER)
    expect(wrapper.text()).toContain('请选择协同人员所在位置')
    await fill(wrapper, 0, '13800000101')
    await button(wrapper, '确认接单').trigger('click')
    await flushPromises()
    const assist = JSON.stringify([{ name: '王', mobile: '13800000101', id: 101 }])
    expect(server.calls.slice(2).map((c) => [c.path, c.fields])).toEqual([
      ['/Engineer/assistSave.html', { user_id: '201', assist }],
      ['/Engineer/orderTake.html', { assist, user_id: '201', order_id: '1019', user_latitude: '35.1', user_longitude: '119.3' }],
    ])
    expect(rt.showLoading).toHaveBeenLastCalledWith({ title: '正在提交', mask: false })
    expect(toasts().at(-1)).toBe('已接取订单')
    await vi.advanceTimersByTimeAsync(1500)
    expect(rt.navigateBack).toHaveBeenCalledTimes(1)
    await button(wrapper, '确认接单').trigger('click')
    await flushPromises()
    expect(sent('orderTake')).toHaveLength(1)
  })

  it('an expert takes without a position, sending it empty', async () => {
    const { wrapper } = await open(EXPERT)
    await fill(wrapper, 0, '13800000104')
    await button(wrapper, '确认接单').trigger('click')
    await flushPromises()
    expect(sent('assistSave')[0].path).toBe('/Expert/assistSave.html')
    expect(sent('orderTake')[0]).toMatchObject({ path: '/Expert/orderTake.html', fields: { user_latitude: '', user_longitude: '' } })
  })

  it('a refused save sends no take; a refused take leaves the rows, and the next tap saves again', async () => {
    withFix()
    const { wrapper } = await open(ENGINEER)
    await fill(wrapper, 0, '13800000101')
    refuse = ['assistSave']
    await button(wrapper, '确认接单').trigger('click')
    await flushPromises()
    expect(sent('orderTake')).toHaveLength(0)
    refuse = ['orderTake']
    await button(wrapper, '确认接单').trigger('click')
    await flushPromises()
    expect(toasts()).toContain('orderTake 被拒绝')
    expect(names(wrapper)).toEqual(['王'])
    refuse = []
    await button(wrapper, '确认接单').trigger('click')
    await flushPromises()
    expect(sent('assistSave')).toHaveLength(3)
    expect(sent('orderTake')).toHaveLength(2)
    expect(rt.hideLoading.mock.invocationCallOrder.at(-1)!).toBeGreaterThan(rt.showLoading.mock.invocationCallOrder.at(-1)!)
  })

  it('a refused order load leaves no rows, and the take sends an empty list', async () => {
    refuse = ['orderView']
    const { wrapper } = await open(EXPERT)
    refuse = []
    expect(wrapper.find('.assis__card').exists()).toBe(false)
    await button(wrapper, '确认接单').trigger('click')
    await flushPromises()
    expect(sent('assistSave')[0].fields.assist).toBe('[]')
  })

  it('one take at a time', async () => {
    const { wrapper } = await open(EXPERT)
    await fill(wrapper, 0, '13800000104')
    await button(wrapper, '确认接单').trigger('click')
    await button(wrapper, '确认接单').trigger('click')
    await flushPromises()
    expect(sent('assistSave')).toHaveLength(1)
  })
})

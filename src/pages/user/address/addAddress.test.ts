import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => [{}, {}]),
}))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import { $emit, clearStorageSync } from '@/runtime'
import { createAppStore } from '@/store'
import { fakeTransport, type Answer, type Recorded } from '../../../../tests/support/fake-transport'
import { closePages, mountPage } from '../../../../tests/support/mount-page'
import AddAddress from './addAddress.vue'

const rt = vi.mocked(runtime)

const REGION = { addr_province: '新疆维吾尔自治区', addr_city: '乌鲁木齐市', addr_district: '达坂城区' }
const PICK = { id: 'B0FFLQ0019', name: '达坂城风电场', district: '新疆维吾尔自治区乌鲁木齐市达坂城区', address: '达坂城镇以西', location: '88.1913,43.3825' }
const STORED = {
  address_id: 7,
  wind_id: 1,
  addr_linkman: '李海澄',
  addr_mobile: '13706331288',
  addr_sex: '2',
  addr_province: '山东省',
  addr_city: '日照市',
  addr_district: '东港区',
  addr_addr: '山东省日照市东港区',
  addr_address: '海曲中路96号',
  addr_coordinate: '119.5269,35.4164',
  addr_addtime: 1675209600,
}

type Reply = (req: Recorded) => Answer | Promise<Answer>
const ok = (data: unknown = null, msg = 'success'): Answer => ({ body: { st: 1, msg, data } })
const refused = (msg: string): Answer => ({ body: { st: 0, msg, data: null } })

const answers: Record<string, Reply> = {}
let transport: ReturnType<typeof fakeTransport>

beforeEach(() => {
  vi.clearAllMocks()
  clearStorageSync()
  for (const k of Object.keys(answers)) delete answers[k]
  answers['/Wind/getMapAddr.html'] = () => ok(REGION)
  answers['/Wind/addressGet.html'] = () => ok(STORED)
  transport = fakeTransport((req) => (answers[req.path] ?? (() => ok()))(req))
})
afterEach(() => {
  transport.restore()
  closePages()
  vi.useRealTimers()
})

const toasts = () => rt.showToast.mock.calls.map((c) => c[0].title)
const sent = (path: string) => transport.calls.filter((c) => c.path === path)

async function open(query: Record<string, string> = { type: '1' }) {
  const store = createAppStore()
  store.commit('updateUserInfo', { user_id: 1, user_type: 1, wind_id: 1 })
  const { wrapper } = await mountPage(AddAddress, { path: '/pages/user/address/addAddress', query, store })
  return wrapper
}

const input = (w: VueWrapper, placeholder: string) => w.get(`input[placeholder="${placeholder}"]`)
const value = (w: VueWrapper, placeholder: string) => (input(w, placeholder).element as HTMLInputElement).value
/** The region row's text; '' while it shows its placeholder. */
const region = (w: VueWrapper) => (w.get('.add-address__region').classes('is-empty') ? '' : w.get('.add-address__region').text())

async function fill(w: VueWrapper, values: { linkman?: string; mobile?: string; detail?: string }) {
  if (values.linkman !== undefined) await input(w, '请输入联系人').setValue(values.linkman)
  if (values.mobile !== undefined) await input(w, '请输入手机号').setValue(values.mobile)
  if (values.detail !== undefined) await input(w, '请输入详细地址').setValue(values.detail)
}

async function pick(tip: Record<string, unknown> = PICK) {
  $emit('address', tip)
  await flushPromises()
}

async function submit(w: VueWrapper) {
  await w.get('.add-address__submit').trigger('click')
  await flushPromises()
}

/** Every loading indicator shown has been hidden. */
const loadingHidden = () => expect(rt.hideLoading.mock.calls.length).toBeGreaterThanOrEqual(rt.showLoading.mock.calls.length)

describe('address form', () => {
  it.each([
    ['1', {}, '添加地址'],
    ['2', { id: '7' }, '编辑地址'],
  ])('type %s is titled by its kind', async (type, extra, title) => {
    const w = await open({ type, ...extra })
    expect(w.get('.common-nav__title').text()).toBe(title)
    expect(w.findAll('.form-row__label').map((l) => l.text())).toEqual(['联系人', '手机号', '所在地区', '详细地址'])
  })

  it.each([
    [{}, false, '请输入联系人'],
    [{ linkman: '王工' }, false, '请输入手机号'],
    [{ linkman: '王工', mobile: '12512345678' }, false, '请输入有效的手机号'],
    [{ linkman: '王工', mobile: '1351234567' }, false, '请输入有效的手机号'],
    [{ linkman: '王工', mobile: '13512345678', detail: '一号机组' }, false, '请选择所在地区'],
    [{ linkman: '王工', mobile: '13512345678', detail: '' }, true, '请输入详细地址'],
  ])('submit with %j (picked: %s) stops at "%s" and sends nothing', async (values, picked, message) => {
    const w = await open()
    if (picked) await pick()
    await fill(w, values)
    const before = transport.calls.length
    await submit(w)
    expect(toasts()).toEqual([message])
    expect(transport.calls.length).toBe(before)
  })

  it('a pick fills the detail address with its name and the region from its coordinate', async () => {
    const w = await open()
    await pick()
    expect(sent('/Wind/getMapAddr.html').map((c) => c.fields)).toEqual([{ addr_coordinate: '88.1913,43.3825' }])
    expect(value(w, '请输入详细地址')).toBe('达坂城风电场')
    expect(region(w)).toBe('新疆维吾尔自治区乌鲁木齐市达坂城区')
    expect(rt.showLoading).toHaveBeenCalledWith({ title: '加载中', mask: true })
    loadingHidden()
  })

  it('a refused lookup says "地址解析失败" after the server’s message; the name stays, the region stays empty', async () => {
    answers['/Wind/getMapAddr.html'] = () => refused('坐标格式不正确')
    const w = await open()
    await pick()
    expect(toasts()).toEqual(['坐标格式不正确', '地址解析失败'])
    expect(value(w, '请输入详细地址')).toBe('达坂城风电场')
    expect(region(w)).toBe('')
    loadingHidden()
    await fill(w, { linkman: '王工', mobile: '13512345678' })
    await submit(w)
    expect(toasts().at(-1)).toBe('请选择所在地区')
  })

  it.each<[string, Answer, string[]]>([
    ['refused', refused('坐标格式不正确'), ['坐标格式不正确', '地址解析失败']],
    ['without answer', 'no-answer', []],
  ])('an edited entry whose lookup is %s keeps the picked name, drops the old region and is not saved', async (_label, answer, shown) => {
    answers['/Wind/getMapAddr.html'] = () => answer
    const w = await open({ type: '2', id: '7' })
    await pick()
    expect(value(w, '请输入详细地址')).toBe('达坂城风电场')
    expect(region(w)).toBe('')
    expect(toasts()).toEqual(shown)
    loadingHidden()
    await submit(w)
    expect(toasts().at(-1)).toBe('请选择所在地区')
    expect(sent('/Wind/addressSave.html')).toHaveLength(0)
  })

  it('of two picks, the region of the later one is kept whatever the order of the answers', async () => {
    const held: ((a: Answer) => void)[] = []
    answers['/Wind/getMapAddr.html'] = () => new Promise<Answer>((r) => held.push(r))
    const w = await open({ type: '2', id: '7' })
    $emit('address', PICK)
    $emit('address', { ...PICK, name: '日照港', location: '119.55,35.38' })
    await flushPromises()
    held[1](ok({ addr_province: '山东省', addr_city: '日照市', addr_district: '岚山区' }))
    await flushPromises()
    held[0](ok(REGION))
    await flushPromises()
    expect(value(w, '请输入详细地址')).toBe('日照港')
    expect(region(w)).toBe('山东省日照市岚山区')
  })

  it('a new entry is added with the whole form, addr_sex "1" and the account’s wind_id, then goes back 1500 ms later', async () => {
    const w = await open()
    await pick()
    await fill(w, { linkman: '王工', mobile: '13512345678' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await submit(w)
    expect(sent('/Wind/addressAdd.html').map((c) => c.fields)).toEqual([
      {
        wind_id: '1',
        addr_linkman: '王工',
        addr_mobile: '13512345678',
        addr_sex: '1',
        addr_province: '新疆维吾尔自治区',
        addr_city: '乌鲁木齐市',
        addr_district: '达坂城区',
        addr_addr: '新疆维吾尔自治区乌鲁木齐市达坂城区',
        addr_address: '达坂城风电场',
        addr_coordinate: '88.1913,43.3825',
      },
    ])
    expect(rt.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '添加成功', icon: 'success' }))
    loadingHidden()
    vi.advanceTimersByTime(1499)
    expect(rt.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(rt.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('editing loads the entry and saves it with its address_id and its own addr_sex', async () => {
    const w = await open({ type: '2', id: '7' })
    expect(sent('/Wind/addressGet.html').map((c) => c.fields)).toEqual([{ wind_id: '1', address_id: '7' }])
    expect(value(w, '请输入联系人')).toBe('李海澄')
    loadingHidden()
    await fill(w, { linkman: '李工' })
    await submit(w)
    expect(sent('/Wind/addressAdd.html')).toHaveLength(0)
    expect(sent('/Wind/addressSave.html')[0].fields).toEqual({
      ...Object.fromEntries(Object.entries(STORED).map(([k, v]) => [k, String(v)])),
      addr_linkman: '李工',
    })
    expect(toasts()).toEqual(['修改成功'])
  })

  it('type 2 without id adds a new entry', async () => {
    const w = await open({ type: '2' })
    expect(sent('/Wind/addressGet.html')).toHaveLength(0)
    await pick()
    await fill(w, { linkman: '王工', mobile: '13512345678' })
    await submit(w)
    expect(sent('/Wind/addressAdd.html')).toHaveLength(1)
    expect(sent('/Wind/addressSave.html')).toHaveLength(0)
    expect(toasts()).toEqual(['添加成功'])
  })

  it('a refused save leaves the form as it is and stays', async () => {
    answers['/Wind/addressAdd.html'] = () => refused('请输入有效的手机号')
    const w = await open()
    await pick()
    await fill(w, { linkman: '王工', mobile: '13512345678' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await submit(w)
    expect(toasts()).toEqual(['请输入有效的手机号'])
    expect(value(w, '请输入联系人')).toBe('王工')
    vi.advanceTimersByTime(3000)
    expect(rt.navigateBack).not.toHaveBeenCalled()
    loadingHidden()
    // and it may be sent again
    answers['/Wind/addressAdd.html'] = () => ok()
    await submit(w)
    expect(sent('/Wind/addressAdd.html')).toHaveLength(2)
  })

  it('sends once while a save runs and not again once saved', async () => {
    let release!: (a: Answer) => void
    answers['/Wind/addressAdd.html'] = () => new Promise((r) => (release = r))
    const w = await open()
    await pick()
    await fill(w, { linkman: '王工', mobile: '13512345678' })
    await submit(w)
    await submit(w)
    expect(sent('/Wind/addressAdd.html')).toHaveLength(1)
    release(ok())
    await flushPromises()
    await submit(w)
    expect(sent('/Wind/addressAdd.html')).toHaveLength(1)
  })

  it('the region row opens the picker', async () => {
    const w = await open()
    await w.get('.form-row.is-choice').trigger('click')
    expect(rt.navigateTo).toHaveBeenCalledWith({ url: '/pages/wind/select-city/select-city' })
  })

  it('a page closed before its back timer does not go back', async () => {
    const store = createAppStore()
    store.commit('updateUserInfo', { user_id: 1, user_type: 1 })
    const { wrapper: w, close } = await mountPage(AddAddress, { path: '/pages/user/address/addAddress', query: { type: '1' }, store })
    await pick()
    await fill(w, { linkman: '王工', mobile: '13512345678' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await submit(w)
    close()
    vi.advanceTimersByTime(2000)
    expect(rt.navigateBack).not.toHaveBeenCalled()
  })
})

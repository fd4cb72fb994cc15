import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  reLaunch: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => [{}, {}, {}]),
}))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import { fakeTransport, type Answer, type Recorded } from '../../../../tests/support/fake-transport'
import { closePages, mountPage } from '../../../../tests/support/mount-page'
import AddressList from './address.vue'
import AddAddress from '../add-address/add-address.vue'
import ModifyAddress from '../modify-address/modify-address.vue'

const rt = vi.mocked(runtime)
const ok = (data: unknown): Answer => ({ body: { st: 1, msg: 'ok', data } })
const refused = (msg: string): Answer => ({ body: { st: 0, msg, data: null } })
const ENTRY = {
  address_id: 5,
  addr_linkman: '张三',
  addr_mobile: '13900000001',
  addr_sex: '1',
  addr_province: '山东省',
  addr_city: '日照市',
  addr_district: '岚山区',
  addr_addr: '山东省日照市岚山区',
  addr_address: '升压站',
  addr_coordinate: '119.3,35.1',
}
const REGION = { addr_province: '新疆维吾尔自治区', addr_city: '乌鲁木齐市', addr_district: '达坂城区' }

let answers: Record<string, (req: Recorded) => Answer>
let transport: ReturnType<typeof fakeTransport>

beforeEach(() => {
  vi.clearAllMocks()
  runtime.setStorageSync('SP_USER', { wind_id: 4, wind_name: '东山风场', user_id: 27 })
  answers = {
    '/Wind/addressList.html': () => ok([ENTRY]),
    '/Wind/addressGet.html': () => ok(ENTRY),
    '/Wind/getMapAddr.html': () => ok(REGION),
  }
  transport = fakeTransport((req) => (answers[req.path] ?? (() => ok(null)))(req))
})
afterEach(() => {
  transport.restore()
  closePages()
  runtime.clearStorageSync()
})

const toasts = () => rt.showToast.mock.calls.map((c) => c[0].title)
const calls = (path: string) => transport.calls.filter((c) => c.path === path).map((c) => c.fields)
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!
const input = (w: VueWrapper, placeholder: string) => w.get(`input[placeholder="${placeholder}"]`)

describe('the older address list', () => {
  it('lists the stored farm book afresh on every show, with the older query links', async () => {
    vi.useFakeTimers()
    try {
      const { wrapper: w, page } = await mountPage(AddressList, { path: '/pages/wind/address/address', query: { back: '1' } })
      await flushPromises()
      expect(w.get('.wind-address__contact').text()).toBe('张三\u00a0\u00a0\u00a0\u00a0\u00a0\u00a013900000001')
      expect(w.get('.wind-address__place').text()).toBe('山东省日照市岚山区升压站')
      expect(page.bar.title).not.toBe('地址管理')
      vi.advanceTimersByTime(500)
      expect(page.bar.title).toBe('地址管理')
      page.fire('show')
      await flushPromises()
      expect(calls('/Wind/addressList.html')).toEqual([{ wind_id: '4' }, { wind_id: '4' }])
      await button(w, '编辑').trigger('click')
      await button(w, '新增地址').trigger('click')
      expect(rt.navigateTo.mock.calls.map((c) => c[0].url)).toEqual(['../modify-address/modify-address?address_id=5', '../add-address/add-address?wind_id=4'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('deletes after the question and reloads; a refused delete keeps the list', async () => {
    const { wrapper: w } = await mountPage(AddressList, { path: '/pages/wind/address/address' })
    await flushPromises()
    await button(w, '删除').trigger('click')
    await flushPromises()
    expect(rt.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '确认删除此地址吗？' }))
    expect(rt.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '正在删除' }))
    expect(calls('/Wind/addressDel.html')).toEqual([{ wind_id: '4', address_id: '5' }])
    expect(toasts()).toEqual(['删除成功'])
    expect(calls('/Wind/addressList.html')).toHaveLength(2)

    answers['/Wind/addressDel.html'] = () => refused('地址不存在')
    await button(w, '删除').trigger('click')
    await flushPromises()
    expect(toasts().at(-1)).toBe('删除失败，请重试')
    expect(calls('/Wind/addressList.html')).toHaveLength(2)
    expect(w.findAll('.wind-address__item')).toHaveLength(1)
  })
})

describe('the older add page', () => {
  async function open() {
    const { wrapper } = await mountPage(AddAddress, { path: '/pages/wind/add-address/add-address', query: { wind_id: '99' } })
    await flushPromises()
    return wrapper
  }

  it.each<[{ name?: string; mobile?: string }, string]>([
    [{}, '请输入姓名'],
    [{ name: '王工' }, '请输入手机号码'],
    [{ name: '王工', mobile: '135' }, '请选择地址'],
  ])('reports only the first missing field (%o)', async (filled, message) => {
    const w = await open()
    if (filled.name) await input(w, '请输入姓名').setValue(filled.name)
    if (filled.mobile) await input(w, '请输入手机号码').setValue(filled.mobile)
    await button(w, '保存').trigger('click')
    expect(toasts()).toEqual([message])
    expect(calls('/Wind/addressAdd.html')).toHaveLength(0)
  })

  it('a picked place without a name leaves the detailed address empty and saving asks for it', async () => {
    const w = await open()
    await input(w, '请输入姓名').setValue('王工')
    await input(w, '请输入手机号码').setValue('13512345678')
    runtime.$emit('address', { location: '88.19,43.38' })
    await flushPromises()
    expect((w.get('input[aria-label="所在城市"]').element as HTMLInputElement).value).toBe('新疆维吾尔自治区乌鲁木齐市达坂城区')
    expect((input(w, '例:5号楼22室').element as HTMLInputElement).value).toBe('')
    await button(w, '保存').trigger('click')
    expect(toasts()).toEqual(['请输入详细地址'])
  })

  it('adds with the stored farm id, then relaunches the home tab', async () => {
    const w = await open()
    await input(w, '请输入姓名').setValue('王工')
    await input(w, '请输入手机号码').setValue('13512345678')
    runtime.$emit('address', { name: '达坂城风电场', location: '88.19,43.38' })
    await flushPromises()
    await button(w, '保存').trigger('click')
    await flushPromises()
    expect(calls('/Wind/getMapAddr.html')).toEqual([{ addr_coordinate: '88.19,43.38' }])
    expect(calls('/Wind/addressAdd.html')).toEqual([
      {
        wind_id: '4',
        addr_linkman: '王工',
        addr_mobile: '13512345678',
        addr_sex: '1',
        addr_province: '新疆维吾尔自治区',
        addr_city: '乌鲁木齐市',
        addr_district: '达坂城区',
        addr_addr: '新疆维吾尔自治区乌鲁木齐市达坂城区',
        addr_address: '达坂城风电场',
        addr_coordinate: '88.19,43.38',
      },
    ])
    expect(rt.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '提交中' }))
    expect(rt.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '添加成功', icon: 'success' }))
    expect(rt.reLaunch).toHaveBeenCalledWith({ url: '/pages/index/index?page=wind-user' })
  })

  it('a failed region lookup keeps the region and the entries; a refused add keeps the form', async () => {
    answers['/Wind/getMapAddr.html'] = () => refused('坐标格式不正确')
    answers['/Wind/addressAdd.html'] = () => refused('请输入有效的手机号')
    const w = await open()
    runtime.$emit('address', { name: '某地', location: 'x' })
    await flushPromises()
    expect((input(w, '例:5号楼22室').element as HTMLInputElement).value).toBe('某地')
    expect((w.get('input[aria-label="所在城市"]').element as HTMLInputElement).value).toBe('')
    runtime.$emit('address', { name: '某地', location: '88.19,43.38' })
    answers['/Wind/getMapAddr.html'] = () => ok(REGION)
    runtime.$emit('address', { name: '达坂城', location: '88.19,43.38' })
    await flushPromises()
    await input(w, '请输入姓名').setValue('王工')
    await input(w, '请输入手机号码').setValue('12345')
    await button(w, '保存').trigger('click')
    await flushPromises()
    expect(toasts().at(-1)).toBe('添加失败，请重试')
    expect(rt.reLaunch).not.toHaveBeenCalled()
    expect((input(w, '请输入手机号码').element as HTMLInputElement).value).toBe('12345')
  })
})

describe('the older edit page', () => {
  it('loads the entry, saves it with its address_id and goes back two pages', async () => {
    const { wrapper: w, page } = await mountPage(ModifyAddress, { path: '/pages/wind/modify-address/modify-address', query: { address_id: '5' } })
    await flushPromises()
    expect(page.bar.title).toBe('编辑地址')
    expect(calls('/Wind/addressGet.html')).toEqual([{ wind_id: '4', address_id: '5' }])
    expect((w.get('input[aria-label="所在城市"]').element as HTMLInputElement).value).toBe('山东省日照市岚山区')
    await input(w, '请输入姓名').setValue('李四')
    await button(w, '保存').trigger('click')
    await flushPromises()
    expect(calls('/Wind/addressSave.html')[0]).toMatchObject({ wind_id: '4', address_id: '5', addr_linkman: '李四', addr_addr: '山东省日照市岚山区' })
    expect(rt.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '修改成功', icon: 'success' }))
    expect(rt.navigateBack).toHaveBeenCalledWith({ delta: 2 })
  })

  it('a refused load leaves the form empty; a refused save says so', async () => {
    answers['/Wind/addressGet.html'] = () => refused('地址不存在')
    answers['/Wind/addressSave.html'] = () => refused('地址不存在')
    const { wrapper: w } = await mountPage(ModifyAddress, { path: '/pages/wind/modify-address/modify-address', query: { address_id: '8' } })
    await flushPromises()
    expect((input(w, '请输入姓名').element as HTMLInputElement).value).toBe('')
    await input(w, '请输入姓名').setValue('李四')
    await input(w, '请输入手机号码').setValue('13500000000')
    runtime.$emit('address', { name: '某地', location: '88.19,43.38' })
    await flushPromises()
    await button(w, '保存').trigger('click')
    await flushPromises()
    expect(toasts().at(-1)).toBe('修改失败，请重试')
    expect(rt.navigateBack).not.toHaveBeenCalled()
  })
})

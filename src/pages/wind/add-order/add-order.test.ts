import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  chooseImage: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import { rememberTempFile } from '@/runtime/temp-files'
import { createAppStore } from '@/store'
import { fakeTransport, type Answer, type Recorded } from '../../../../tests/support/fake-transport'
import { closePages, mountPage } from '../../../../tests/support/mount-page'
import Page from './add-order.vue'

const rt = vi.mocked(runtime)
const PATH = '/pages/wind/add-order/add-order'
const toasts = () => rt.showToast.mock.calls.map((c) => c[0].title)

const OPTIONS = {
  working_environments: ['陆上', '海上'],
  wind_risk_levels: ['一级', '二级'],
  wind_safe_natures: ['免费提供', '有偿提供'],
  safe_tools: ['安全带', '扭力扳手', '其他'],
  order_faults: [{ name: '发电机', childs: [{ name: '滑环', is_show: true }] }],
}
const BOOK = [{ address_id: 7, addr_linkman: '李海澄', addr_mobile: '13706331288', addr_addr: '山东省日照市东港区', addr_address: '海曲中路96号' }]

const ok = (data: unknown): Answer => ({ body: { st: 1, msg: 'ok', data } })
let transport: ReturnType<typeof fakeTransport>
let answers: Record<string, (req: Recorded) => Answer>
let uploaded = 0

beforeEach(() => {
  vi.clearAllMocks()
  rt.chooseImage.mockReset()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  runtime.clearStorageSync()
  runtime.setStorageSync('SP_USER', { wind_id: 1, wind_name: '澜汐湾风电场', user_id: 1 })
  uploaded = 0
  answers = {
    '/Wind/orderSaveBefore.html': () => ok(structuredClone(OPTIONS)),
    '/Wind/addressList.html': () => ok(structuredClone(BOOK)),
    '/Engineer/doUploadImg.html': () => ok(`/uploads/${++uploaded}.png`),
    '/Wind/orderSave.html': () => ok({ order_id: 2001 }),
  }
  transport = fakeTransport((req) => answers[req.path]?.(req) ?? { body: { st: 0, msg: 'unexpected ' + req.path } })
})
afterEach(() => {
  closePages()
  transport.restore()
})

async function open() {
  const store = createAppStore()
  store.commit('updateUserInfo', { user_id: 1, user_type: 1, wind_name: '澜汐湾风电场' })
  const opened = await mountPage(Page, { path: PATH, store })
  await flushPromises()
  return opened
}

const pictures = (n: number) => Array.from({ length: n }, (_, i) => rememberTempFile(new File(['x'], `p${i}.png`, { type: 'image/png' })))
const saves = () => transport.calls.filter((c) => c.path === '/Wind/orderSave.html')
const click = async (w: VueWrapper, selector: string, text: string) => {
  await w.findAll(selector).find((e) => e.text() === text)!.trigger('click')
}
async function send(w: VueWrapper) {
  await w.get('.add-order__submit').trigger('click')
  await flushPromises()
}

describe('the older publishing form', () => {
  it('asks for the options and the address book at once, and shows the farm name', async () => {
    const { wrapper } = await open()
    expect(transport.calls.map((c) => [c.path, c.fields])).toEqual([
      ['/Wind/orderSaveBefore.html', { wind_id: '1' }],
      ['/Wind/addressList.html', { wind_id: '1' }],
    ])
    expect(wrapper.text()).toContain('风场名称：澜汐湾风电场')
    expect(wrapper.findAll('.van-radio').map((r) => r.text())).toEqual(['陆上', '海上', '一级', '二级', '是', '否', '免费提供', '有偿提供'])
  })

  it('sends an empty form as it is: single fields empty, the empty lists not at all', async () => {
    const { wrapper } = await open()
    await send(wrapper)
    expect(saves()[0].fields).toEqual({
      wind_id: '1',
      wind_addr_id: '',
      order_linkman: '',
      order_mobile: '',
      order_desc: '',
      order_imgs: '',
      order_video: '',
      qualification_require: '',
      qualification_special: '',
      other_special: '',
      repair_end_date: '',
      working_environment: '',
      wind_risk_level: '',
      wind_is_safe: '',
      wind_safe_nature: '',
    })
    expect(rt.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '处理中' }))
    expect(toasts()).toContain('提交成功')
    expect(rt.navigateTo).toHaveBeenCalledWith({ url: '/pages/wind/index/index' })
  })

  it('takes contact, mobile and address from the picked entry, and empties them on "请选择"', async () => {
    const { wrapper } = await open()
    await wrapper.get('[data-row="contact"]').trigger('click')
    const picker = wrapper.findComponent({ name: 'van-picker' })
    picker.vm.$emit('confirm', { selectedValues: [1] })
    await flushPromises()
    expect(wrapper.text()).toContain('李海澄  13706331288')
    expect(wrapper.text()).toContain('山东省日照市东港区海曲中路96号')
    // opened again, the picker stands on the picked entry
    expect(picker.props('modelValue')).toEqual([1])
    picker.vm.$emit('confirm', { selectedValues: [0] })
    await send(wrapper)
    expect(saves()[0].fields).toMatchObject({ wind_addr_id: '', order_linkman: '', order_mobile: '' })
  })

  it('sends options as indexes, the ticked lists as lists, and the other-tool text after the tools', async () => {
    const { wrapper } = await open()
    await click(wrapper, '.van-radio', '海上')
    await click(wrapper, '.van-radio', '是')
    await click(wrapper, '.van-radio', '有偿提供')
    await click(wrapper, '.van-checkbox', '安全带')
    await click(wrapper, '.van-checkbox', '其他')
    await wrapper.get('.add-order__other').setValue('激光对中仪')
    await click(wrapper, '.van-checkbox', '电工证')
    await send(wrapper)
    expect(saves()[0].fields).toMatchObject({
      working_environment: '1',
      wind_risk_level: '',
      wind_is_safe: '1',
      wind_safe_nature: '1',
      'wind_safe_content[0]': '安全带',
      'wind_safe_content[1]': '其他',
      'wind_safe_content[2]': '激光对中仪',
      'qualification_require[0]': '电工证',
    })
  })

  it('drops the other-tool text when "其他" is unticked, and keeps the tools when "否" hides them', async () => {
    const { wrapper } = await open()
    await click(wrapper, '.van-checkbox', '扭力扳手')
    await click(wrapper, '.van-checkbox', '其他')
    await wrapper.get('.add-order__other').setValue('吊带')
    await click(wrapper, '.van-checkbox', '其他')
    expect(wrapper.find('.add-order__other').exists()).toBe(false)
    await click(wrapper, '.van-radio', '否')
    expect(wrapper.find('.add-order__tools').exists()).toBe(false)
    await send(wrapper)
    const f = saves()[0].fields
    expect([f.wind_is_safe, f['wind_safe_content[0]'], f['wind_safe_content[1]']]).toEqual(['0', '扭力扳手', undefined])
  })

  it('opens the parts page with every brand hidden, and sends the list it hands back', async () => {
    const { wrapper } = await open()
    await wrapper.get('[data-link="parts"]').trigger('click')
    const url = rt.navigateTo.mock.calls[0][0].url
    expect(url.startsWith('/pages/wind/faulty-parts/faulty-parts?order_faults=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(url.split('=')[1]))).toEqual([{ name: '发电机', childs: [{ name: '滑环', is_show: false }] }])

    runtime.$emit('faultyParts', [{ name: '发电机', childs: [null, { name: '滑环', value: 'SR-120', is_show: true }] }])
    await flushPromises()
    expect(wrapper.get('.add-order__fault-names').text()).toBe('发电机、')
    await send(wrapper)
    expect(saves()[0].fields).toMatchObject({ 'order_faults[0][name]': '发电机', 'order_faults[0][childs][0]': '', 'order_faults[0][childs][1][value]': 'SR-120' })

    // confirming with nothing ticked sets the row back
    runtime.$emit('faultyParts', [])
    await flushPromises()
    expect(wrapper.text()).toContain('请选择故障部件')
  })

  it.each([
    [9, null, '最多9张图片'],
    [7, 2, null],
  ])('with %i pictures the picker is asked for %s more', async (have, asked, toast) => {
    rt.chooseImage.mockResolvedValueOnce({ tempFilePaths: pictures(have), tempFiles: [] })
    const { wrapper } = await open()
    await wrapper.get('.add-order__add').trigger('click')
    await flushPromises()
    rt.chooseImage.mockResolvedValueOnce({ tempFilePaths: pictures(2), tempFiles: [] })
    await wrapper.get('.add-order__add').trigger('click')
    await flushPromises()
    if (asked) expect(rt.chooseImage.mock.calls[1][0]).toMatchObject({ count: asked })
    else expect(rt.chooseImage).toHaveBeenCalledTimes(1)
    if (toast) expect(toasts()).toContain(toast)
    expect(wrapper.findAll('.add-order__img')).toHaveLength(Math.min(9, have + (asked ?? 0)))
  })

  it('uploads the pictures in order when sent; a refused order keeps the form and uploads again next time', async () => {
    rt.chooseImage.mockResolvedValueOnce({ tempFilePaths: pictures(2), tempFiles: [] })
    answers['/Wind/orderSave.html'] = () => ({ body: { st: 0, msg: '请选择联系人', data: null } })
    const { wrapper } = await open()
    await wrapper.get('.add-order__add').trigger('click')
    await flushPromises()
    expect(transport.calls.filter((c) => c.path === '/Engineer/doUploadImg.html')).toHaveLength(0)
    await send(wrapper)
    expect(saves()[0].fields.order_imgs).toBe('/uploads/1.png,/uploads/2.png')
    expect(toasts()).toEqual(['请选择联系人'])
    expect(rt.navigateTo).not.toHaveBeenCalled()
    expect(rt.hideLoading).toHaveBeenCalled()
    expect(wrapper.findAll('.add-order__img')).toHaveLength(2)
    await send(wrapper)
    expect(saves()[1].fields.order_imgs).toBe('/uploads/3.png,/uploads/4.png')
  })

  it('stops at a failed upload and sends no order', async () => {
    rt.chooseImage.mockResolvedValueOnce({ tempFilePaths: pictures(2), tempFiles: [] })
    answers['/Engineer/doUploadImg.html'] = () => ({ status: 500, body: 'down' })
    const { wrapper } = await open()
    await wrapper.get('.add-order__add').trigger('click')
    await flushPromises()
    await send(wrapper)
    expect(transport.calls.filter((c) => c.path === '/Engineer/doUploadImg.html')).toHaveLength(1)
    expect(saves()).toHaveLength(0)
    expect(rt.hideLoading).toHaveBeenCalled()
  })

  it('fetches the address book again on a tap after a failed fetch', async () => {
    answers['/Wind/addressList.html'] = () => ({ status: 502, body: '' })
    const { wrapper } = await open()
    answers['/Wind/addressList.html'] = () => ok(structuredClone(BOOK))
    await wrapper.get('[data-row="contact"]').trigger('click')
    await flushPromises()
    await wrapper.get('[data-row="contact"]').trigger('click')
    await flushPromises()
    expect(transport.calls.filter((c) => c.path === '/Wind/addressList.html')).toHaveLength(2)
    expect(wrapper.findComponent({ name: 'van-picker' }).props('columns')).toHaveLength(2)
  })
})

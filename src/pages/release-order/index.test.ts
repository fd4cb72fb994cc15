import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showActionSheet: vi.fn(async () => 1),
  chooseImage: vi.fn(),
  reLaunch: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import { rememberTempFile } from '@/runtime/temp-files'
import { createAppStore, type UserInfo } from '@/store'
import { fakeTransport, type Answer, type Recorded } from '../../../tests/support/fake-transport'
import { closePages, mountPage } from '../../../tests/support/mount-page'
import Page from './index.vue'

const rt = vi.mocked(runtime)
const PATH = '/pages/release-order/index'
const toasts = () => rt.showToast.mock.calls.map((c) => c[0].title)

const ACCOUNT: UserInfo = { user_id: 1, user_type: 1, wind_id: 1, wind_name: '澜汐湾风电场', wind_mobile: '13900000001' }

const OPTIONS = {
  working_environments: ['陆上', '海上', '山地'],
  wind_risk_levels: ['一级', '二级', '三级'],
  wind_safe_natures: ['免费提供', '有偿提供'],
  safe_tools: ['安全带', '扭力扳手', '其他'],
  order_faults: [
    { name: '齿轮箱', childs: [{ name: '高速轴轴承' }, { name: '行星轮' }] },
    { name: '发电机', childs: [{ name: '滑环' }, { name: '编码器' }] },
  ],
}

const BOOK = [
  { address_id: 1, addr_linkman: '张立川', addr_mobile: '13900000001', addr_addr: '山东省日照市岚山区', addr_address: '澜汐湾风电场升压站' },
  { address_id: 2, addr_linkman: '李海澄', addr_mobile: '13706331288', addr_addr: '山东省日照市东港区', addr_address: '海曲中路96号' },
]

const ok = (data: unknown): Answer => ({ body: { st: 1, msg: 'ok', data } })
type Reply = (req: Recorded) => Answer | Promise<Answer> | undefined

let transport: ReturnType<typeof fakeTransport>
let override: Reply = () => undefined
let uploads = 0

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  runtime.clearStorageSync()
  uploads = 0
  override = () => undefined
  transport = fakeTransport(async (req) => {
    const answer = await override(req)
    if (answer) return answer
    if (req.path === '/Wind/orderSaveBefore') return ok(structuredClone(OPTIONS))
    if (req.path === '/Wind/addressList') return ok(BOOK)
    if (req.path === '/Wind/doUploadImg') return ok(`/uploads/p${++uploads}.png`)
    if (req.path === '/Wind/orderSave') return ok(null)
    return { body: { st: 0, msg: 'unexpected', data: null } }
  })
})

afterEach(() => {
  transport.restore()
  closePages()
})

const calls = (path: string) => transport.calls.filter((c) => c.path === path)

async function open(account: UserInfo | null = ACCOUNT) {
  const store = createAppStore()
  if (account) {
    runtime.setStorageSync('QMX_USER_ID', account.user_id)
    runtime.setStorageSync('QMX_USER_TYPE', account.user_type)
    store.commit('updateUserInfo', account)
  }
  const mounted = await mountPage(Page, { path: PATH, store })
  await flushPromises()
  return mounted
}

async function settle() {
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}

const value = (w: VueWrapper, placeholder: string) => (w.get(`[placeholder="${placeholder}"]`).element as HTMLInputElement).value
const group = (w: VueWrapper, title: string) => w.findAll('.item-group').find((g) => g.get('.item-group__title').text() === title)!
const tapLabel = async (w: VueWrapper, title: string, label: string) => {
  const g = group(w, title)
  const item = [...g.findAll('[role=radio]'), ...g.findAll('.checks__tick')].find((i) => i.text() === label)!
  await item.trigger('click')
}
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!

async function pickContact(w: VueWrapper, id: string) {
  await w.findAll('.release__picker')[0].trigger('click')
  w.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [id] })
  await flushPromises()
}

async function pickDay(w: VueWrapper, day: Date) {
  await w.findAll('.release__picker')[1].trigger('click')
  const calendar = w.findComponent({ name: 'van-calendar' })
  calendar.vm.$emit('select', day)
  calendar.vm.$emit('confirm', day)
  await flushPromises()
}

async function addPictures(w: VueWrapper, n: number) {
  const paths = Array.from({ length: n }, (_, i) => rememberTempFile(new File(['x'], `f${i}.png`, { type: 'image/png' })))
  rt.chooseImage.mockResolvedValueOnce({ tempFilePaths: paths, tempFiles: [] })
  await w.get('.release__picture--add').trigger('click')
  await settle()
}

const chip = (w: VueWrapper, name: string) => w.findAll('.fault__chip').find((c) => c.text() === name)!

/** Opens the picker, chooses the systems with their parts and types each part's brand and model. */
async function pickFaults(w: VueWrapper, choice: [system: string, parts: [name: string, value: string][]][]) {
  await group(w, '故障部分').trigger('click')
  await flushPromises()
  for (const [system, parts] of choice) {
    await chip(w, system).trigger('click')
    for (const [part] of parts) await chip(w, part).trigger('click')
  }
  await button(w, '下一步').trigger('click')
  const rows = w.findAll('.release-group__row')
  for (const [, parts] of choice) {
    for (const [name, brand] of parts) await rows.find((r) => r.get('.release-group__name').text() === name)!.get('input').setValue(brand)
  }
  await button(w, '确认').trigger('click')
  await flushPromises()
}

async function fillForm(w: VueWrapper) {
  await pickContact(w, '2')
  await w.get('textarea').setValue('12号机组发电机滑环打火')
  await addPictures(w, 2)
  await pickFaults(w, [
    ['发电机', [['滑环', 'SR-120']]],
    ['齿轮箱', [['行星轮', 'NGC 2.5MW'], ['高速轴轴承', 'LQB 6326']]],
  ])
  await tapLabel(w, '作业环境', '海上')
  await tapLabel(w, '风险系数', '三级')
  await tapLabel(w, '风场是否提供工装器具', '是')
  await tapLabel(w, '风场是否提供工装器具', '扭力扳手')
  await tapLabel(w, '风场是否提供工装器具', '其他')
  await group(w, '风场是否提供工装器具').get('input[placeholder="请填写"]').setValue('激光对中仪')
  await tapLabel(w, '提供性质', '有偿提供')
  await tapLabel(w, '工程师资质要求', '电工证')
  await tapLabel(w, '工程师资质要求', '登高证')
  await pickDay(w, new Date(2027, 0, 15))
  await w.get('[placeholder="请输入资质"]').setValue('海上作业经验')
  await w.get('[placeholder="例如：三措两案"]').setValue('三措两案')
}

async function submit(w: VueWrapper) {
  await button(w, '提交').trigger('click')
  await settle()
}

/** The loading indicator was hidden after it was last shown. */
function loadingHidden(): boolean {
  const shown = rt.showLoading.mock.invocationCallOrder
  const hidden = rt.hideLoading.mock.invocationCallOrder
  return shown.length > 0 && hidden.length > 0 && Math.max(...hidden) > Math.max(...shown)
}

describe('showing the tab', () => {
  it('sends a visitor who is not signed in to sign-in, and asks nothing', async () => {
    await open(null)
    expect(rt.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/index' })
    expect(transport.calls).toEqual([])
  })

  it('takes the farm from the account and loads the options and the address book', async () => {
    const { wrapper: w } = await open()
    expect(value(w, '请输入风场名称')).toBe('澜汐湾风电场')
    expect(calls('/Wind/orderSaveBefore').map((c) => c.fields)).toEqual([{ wind_id: '1' }])
    expect(calls('/Wind/addressList').map((c) => c.fields)).toEqual([{ wind_id: '1' }])
    expect(group(w, '作业环境').text()).toContain('陆上海上山地')
    expect(w.find('.common-nav__back').exists()).toBe(false)
    expect(w.get('.common-nav__title').text()).toBe('工单发布')
  })

  it('refreshes the account and reloads on every show, keeping what was typed', async () => {
    const { wrapper: w, page, store } = await open()
    await w.get('textarea').setValue('油温高')
    await tapLabel(w, '作业环境', '山地')
    store.commit('updateUserInfo', { wind_name: '澜汐湾二期' })
    override = (req) => (req.path === '/Wind/orderSaveBefore' ? ok({ ...structuredClone(OPTIONS), working_environments: ['陆上', '海上', '山地', '高原'] }) : undefined)
    page.fire('show')
    await settle()
    expect(calls('/Wind/orderSaveBefore')).toHaveLength(2)
    expect(calls('/Wind/addressList')).toHaveLength(2)
    expect(value(w, '请输入风场名称')).toBe('澜汐湾二期')
    expect(group(w, '作业环境').text()).toContain('高原')
    expect(value(w, '请输入故障描述')).toBe('油温高')
    expect(group(w, '作业环境').find('[aria-checked=true]').text()).toBe('山地')
  })

  it('keeps what it had when a load is refused', async () => {
    override = (req) => (req.path === '/Wind/addressList' ? { body: { st: 0, msg: '服务繁忙', data: null } } : undefined)
    const { wrapper: w } = await open()
    expect(toasts()).toEqual(['服务繁忙'])
    await w.findAll('.release__picker')[0].trigger('click')
    expect(toasts()).toEqual(['服务繁忙', '请前往"地址管理"中添加可选地址'])
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })
})

describe('contact and day', () => {
  it('takes the contact and the address of the picked entry, and keeps the account mobile', async () => {
    const { wrapper: w } = await open()
    await pickContact(w, '2')
    expect(value(w, '请输入联系人')).toBe('李海澄')
    expect(value(w, '请输入报修地址')).toBe('山东省日照市东港区海曲中路96号')
    const picker = w.findComponent({ name: 'van-picker' })
    expect(picker.props('columns')).toEqual([
      { text: '张立川 13900000001', value: '1' },
      { text: '李海澄 13706331288', value: '2' },
    ])
  })

  it('offers the days from today to the same day two years ahead, and a tap on its mask keeps it open', async () => {
    const { wrapper: w } = await open()
    const calendar = w.findComponent({ name: 'van-calendar' })
    const now = new Date()
    const min = calendar.props('minDate') as Date
    const max = calendar.props('maxDate') as Date
    expect([min.getFullYear(), min.getMonth(), min.getDate()]).toEqual([now.getFullYear(), now.getMonth(), now.getDate()])
    expect([max.getFullYear(), max.getMonth(), max.getDate()]).toEqual([now.getFullYear() + 2, now.getMonth(), now.getDate()])
    expect(calendar.props('closeOnClickOverlay')).toBe(false)
    await pickDay(w, new Date(2027, 2, 5))
    expect(value(w, '请选择完成时间')).toBe('2027-03-05')
  })
})

describe('pictures', () => {
  it('uploads each pick at once, up to four, with a close icon on each', async () => {
    const { wrapper: w } = await open()
    await addPictures(w, 3)
    expect(calls('/Wind/doUploadImg')).toHaveLength(3)
    expect(rt.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '图片上传中', mask: true }))
    expect(toasts()).toEqual(['上传成功', '上传成功', '上传成功'])
    await addPictures(w, 1)
    expect(rt.chooseImage).toHaveBeenLastCalledWith({ count: 1, sourceType: ['album'] })
    expect(w.findAll('.release__picture-img')).toHaveLength(4)
    expect(w.find('.release__picture--add').exists()).toBe(false)
    await w.findAll('.release__picture-close')[1].trigger('click')
    expect(w.findAll('.release__picture-img').map((i) => i.attributes('src'))).toEqual(['/uploads/p1.png', '/uploads/p3.png', '/uploads/p4.png'])
    expect(w.find('.release__picture--add').exists()).toBe(true)
  })

  it('names the place of a failed upload in the pick', async () => {
    override = (req) => (req.path === '/Wind/doUploadImg' && ++uploads === 2 ? 'no-answer' : undefined)
    const { wrapper: w } = await open()
    await addPictures(w, 2)
    expect(toasts()).toContain('第2图片上传失败')
    expect(w.findAll('.release__picture-img')).toHaveLength(1)
  })
})

describe('the fault picker on the page', () => {
  it('stays open until every selected part has its brand and model; its back returns to the picker', async () => {
    const { wrapper: w } = await open()
    await group(w, '故障部分').trigger('click')
    await flushPromises()
    await chip(w, '发电机').trigger('click')
    await chip(w, '滑环').trigger('click')
    await chip(w, '编码器').trigger('click')
    await button(w, '下一步').trigger('click')
    await w.findAll('.release-group__row input')[0].setValue('SR-120')
    await button(w, '确认').trigger('click')
    expect(toasts()).toEqual(['请输入品牌和型号'])
    expect(w.find('.release-group').exists()).toBe(true)
    expect(w.find('.fault').exists()).toBe(true)
    await w.get('.release-group img[alt="返回"]').trigger('click')
    expect(w.find('.release-group').exists()).toBe(false)
    expect(chip(w, '编码器').classes()).toContain('is-on')
    await button(w, '下一步').trigger('click')
    await w.findAll('.release-group__row input')[1].setValue('ECN1313')
    await button(w, '确认').trigger('click')
    expect(w.find('.fault').exists()).toBe(false)
    expect(w.findAll('.fault-list__row').map((r) => r.text())).toEqual(['滑环SR-120', '编码器ECN1313'])
  })

  it('opens afresh with nothing chosen; a new choice replaces the rows', async () => {
    const { wrapper: w } = await open()
    await pickFaults(w, [['发电机', [['滑环', 'SR-120']]]])
    await group(w, '故障部分').trigger('click')
    await flushPromises()
    expect(w.findAll('.fault__chip.is-on')).toHaveLength(0)
    expect(w.find('.fault__box').exists()).toBe(false)
    await chip(w, '齿轮箱').trigger('click')
    await chip(w, '行星轮').trigger('click')
    await button(w, '下一步').trigger('click')
    await w.get('.release-group__row input').setValue('NGC')
    await button(w, '确认').trigger('click')
    expect(w.findAll('.fault-list__row').map((r) => r.text())).toEqual(['行星轮NGC'])
  })

  it('keeps the form behind the open picker from scrolling', async () => {
    const { wrapper: w, page } = await open()
    const scroller = document.createElement('div')
    page.scrollElement = scroller
    await group(w, '故障部分').trigger('click')
    await flushPromises()
    expect(scroller.style.overflowY).toBe('hidden')
  })
})

describe('submit', () => {
  it('posts the order as the server takes it', async () => {
    const { wrapper: w } = await open()
    await fillForm(w)
    await submit(w)
    expect(toasts().filter((t) => t !== '上传成功')).toEqual([])
    const [sent] = calls('/Wind/orderSave')
    expect(sent.fields).toEqual({
      wind_id: '1',
      wind_addr_id: '2',
      order_linkman: '李海澄',
      order_mobile: '13900000001',
      order_desc: '12号机组发电机滑环打火',
      qualification_require: '电工证,登高证',
      qualification_special: '海上作业经验',
      other_special: '三措两案',
      repair_end_date: '2027-01-15',
      working_environment: '1',
      wind_risk_level: '2',
      wind_is_safe: '1',
      wind_safe_nature: '1',
      order_faults:
        '[{"name":"发电机","childs":[{"name":"滑环","value":"SR-120"}]},{"name":"齿轮箱","childs":[{"name":"高速轴轴承","value":"LQB 6326"},{"name":"行星轮","value":"NGC 2.5MW"}]}]',
      wind_safe_content: '["扭力扳手","激光对中仪"]',
      order_imgs: '/uploads/p1.png,/uploads/p2.png',
    })
    expect(loadingHidden()).toBe(true)
  })

  it('sends -1 for untouched groups, 0 and no tooling without "是", and keeps dimmed ticks unsent', async () => {
    const { wrapper: w } = await open()
    await fillForm(w)
    await tapLabel(w, '风场是否提供工装器具', '否')
    expect(group(w, '风场是否提供工装器具').find('.checks').classes()).toContain('is-disabled')
    await submit(w)
    const fields = calls('/Wind/orderSave')[0].fields
    expect(fields.wind_is_safe).toBe('0')
    expect('wind_safe_content' in fields).toBe(false)

    const { wrapper: w2 } = await open()
    await pickContact(w2, '1')
    await w2.get('textarea').setValue('x')
    await addPictures(w2, 1)
    await pickFaults(w2, [['发电机', [['滑环', 'SR']]]])
    await tapLabel(w2, '工程师资质要求', '急救证')
    await pickDay(w2, new Date(2027, 0, 1))
    await submit(w2)
    expect(calls('/Wind/orderSave')[1].fields).toMatchObject({ working_environment: '-1', wind_risk_level: '-1', wind_safe_nature: '-1', wind_is_safe: '0' })
    expect('wind_safe_content' in calls('/Wind/orderSave')[1].fields).toBe(false)
  })

  it('sends "[]" with "是" and no tool ticked', async () => {
    const { wrapper: w } = await open()
    await fillForm(w)
    await tapLabel(w, '风场是否提供工装器具', '扭力扳手')
    await tapLabel(w, '风场是否提供工装器具', '其他')
    await submit(w)
    expect(calls('/Wind/orderSave')[0].fields.wind_safe_content).toBe('[]')
  })

  it.each([
    ['an account without a mobile', async (w: VueWrapper) => void w, { wind_mobile: '' }, '手机号不可为空'],
    ['no certificate', async (w: VueWrapper) => {
      await tapLabel(w, '工程师资质要求', '电工证')
      await tapLabel(w, '工程师资质要求', '登高证')
    }, {}, '工程师资质要求不可为空'],
    ['"其他" without its text', async (w: VueWrapper) => {
      await group(w, '风场是否提供工装器具').get('input[placeholder="请填写"]').setValue('')
    }, {}, '工装工具-请填写详细工具'],
    ['no picture', async (w: VueWrapper) => {
      for (const c of w.findAll('.release__picture-close').reverse()) await c.trigger('click')
    }, {}, '请上传故障图片'],
  ])('stops with %s', async (_, spoil, account, toast) => {
    const { wrapper: w } = await open({ ...ACCOUNT, ...account })
    await fillForm(w)
    await spoil(w)
    await submit(w)
    expect(toasts().filter((t) => t !== '上传成功')).toEqual([toast])
    expect(calls('/Wind/orderSave')).toEqual([])
  })

  it('stops with "请选择故障部分" when no system is chosen', async () => {
    const { wrapper: w } = await open()
    await pickContact(w, '1')
    await w.get('textarea').setValue('x')
    await addPictures(w, 1)
    await tapLabel(w, '工程师资质要求', '急救证')
    await pickDay(w, new Date(2027, 0, 1))
    await submit(w)
    expect(toasts().filter((t) => t !== '上传成功')).toEqual(['请选择故障部分'])
    expect(calls('/Wind/orderSave')).toEqual([])
  })

  it('sends once while the order is on its way', async () => {
    let release!: (a: Answer) => void
    const { wrapper: w } = await open()
    await fillForm(w)
    override = (req) => (req.path === '/Wind/orderSave' ? new Promise<Answer>((r) => (release = r)) : undefined)
    await button(w, '提交').trigger('click')
    await button(w, '提交').trigger('click')
    await flushPromises()
    expect(calls('/Wind/orderSave')).toHaveLength(1)
    expect(rt.showLoading).toHaveBeenLastCalledWith(expect.objectContaining({ mask: true }))
    release(ok(null))
    await settle()
    expect(loadingHidden()).toBe(true)
  })

  it.each([
    ['refused', { body: { st: 0, msg: '工单信息不完整', data: null } } as Answer, ['工单信息不完整']],
    ['lost', 'no-answer' as Answer, []],
  ])('keeps the form when the order is %s', async (_, answer, shown) => {
    const { wrapper: w } = await open()
    await fillForm(w)
    override = (req) => (req.path === '/Wind/orderSave' ? answer : undefined)
    await submit(w)
    expect(toasts().filter((t) => t !== '上传成功')).toEqual(shown)
    expect(loadingHidden()).toBe(true)
    expect(w.find('.success-panel').exists()).toBe(false)
    expect(value(w, '请输入联系人')).toBe('李海澄')
    expect(w.findAll('.fault-list__row')).toHaveLength(3)
  })
})

describe('after the order went out', () => {
  it('shows the done mask over an empty form and leads to "我的工单"', async () => {
    const { wrapper: w, page } = await open()
    await fillForm(w)
    await submit(w)
    const mask = w.get('.success-panel')
    expect(mask.text()).toContain('工单提交成功')
    expect(mask.get('img').attributes('src')).toBe('/static/images/login/success.png')
    for (const p of ['请输入风场名称', '请输入联系人', '请输入报修地址', '请输入故障描述', '请选择完成时间', '请输入资质', '例如：三措两案']) {
      expect(value(w, p)).toBe('')
    }
    expect(w.findAll('.release__picture-img')).toHaveLength(0)
    expect(w.findAll('.fault-list__row')).toHaveLength(0)
    expect(w.findAll('[aria-checked=true]')).toHaveLength(0)
    expect(w.find('input[placeholder="请填写"]').exists()).toBe(false)

    await mask.trigger('click')
    expect(w.find('.success-panel').exists()).toBe(true)
    await button(w, '我知道了').trigger('click')
    expect(w.find('.success-panel').exists()).toBe(false)
    expect(rt.navigateTo).toHaveBeenCalledWith({ url: '/pages/user/userOrders' })

    // back on the tab: the account is taken again, the "其他" text starts empty
    page.fire('show')
    await settle()
    expect(value(w, '请输入风场名称')).toBe('澜汐湾风电场')
    await tapLabel(w, '风场是否提供工装器具', '是')
    await tapLabel(w, '风场是否提供工装器具', '其他')
    expect(value(w, '请填写')).toBe('')
  })

  it('sends the farm id again after coming back', async () => {
    const { wrapper: w, page } = await open()
    await fillForm(w)
    await submit(w)
    await button(w, '我知道了').trigger('click')
    page.fire('show')
    await settle()
    await fillForm(w)
    await submit(w)
    expect(calls('/Wind/orderSave').map((c) => c.fields.wind_id)).toEqual(['1', '1'])
  })
})

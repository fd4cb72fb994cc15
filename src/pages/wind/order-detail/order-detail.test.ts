import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  makePhoneCall: vi.fn(() => Promise.resolve()),
  openURL: vi.fn(() => true),
}))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import { settings } from '@/config/settings'
import { fakeTransport, type Answer, type Recorded } from '../../../../tests/support/fake-transport'
import { closePages, mountPage } from '../../../../tests/support/mount-page'
import Page from './order-detail.vue'

const rt = vi.mocked(runtime)
const PATH = '/pages/wind/order-detail/order-detail'

const ORDER = {
  order_id: 1010,
  wind_id: 1,
  order_sn: 'GD2026001010',
  order_addtime: 1797724800,
  order_linkman: '张立川',
  order_faults_f: [{ name: '齿轮箱', childs: [{ name: '行星轮', value: 'NGC' }] }, null, { name: '发电机', childs: [] }],
  order_addr: '山东省日照市岚山区',
  order_address: '3号机组',
  order_coordinate: '119.3187,35.1208',
  order_desc: '齿轮箱油温过高',
  order_imgs: ['/a.png'],
  working_environment_f: '海上',
  wind_risk_level_f: '二级',
  wind_is_safe: 1,
  wind_safe_content: ['安全带', '扭力扳手'],
  wind_safe_nature_f: '免费提供',
  qualification_require: ['登高证'],
  repair_end_date: '2027-01-31',
  solution_desc: '更换轴承',
  solution_imgs: [],
  repair_imgs: ['/r.png'],
  order_status: '11',
  order_remark: '无',
  three_m_two_p: 3,
  three_m_two_file: '/static/docs/plan.pdf',
  engineer_obj: { uname: '王工', mobile: '13800000201', group_name: '认证会员', user_sn: 'en0201' },
  do_time: 1797900000,
}

let order: Record<string, unknown>
let answers: Record<string, (req: Recorded) => Answer>
let transport: ReturnType<typeof fakeTransport>
const ok = (data: unknown): Answer => ({ body: { st: 1, msg: 'ok', data } })

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  runtime.clearStorageSync()
  runtime.setStorageSync('SP_USER', { wind_id: 1 })
  order = structuredClone(ORDER)
  answers = {
    '/Wind/companyInfo.html': () => ok({ wind_name: '澜汐湾风电场', headtel: '400-800-1234' }),
    '/Wind/orderView.html': () => ok(structuredClone(order)),
    '/Wind/orderDo.html': () => ok(null),
  }
  transport = fakeTransport((req) => answers[req.path]?.(req) ?? { body: { st: 0, msg: 'unexpected' } })
})
afterEach(() => {
  closePages()
  transport.restore()
})

async function open(patch: Record<string, unknown> = {}) {
  Object.assign(order, patch)
  const opened = await mountPage(Page, { path: PATH, query: { id: '1010' } })
  await flushPromises()
  return opened
}

const bands = (w: VueWrapper) => w.findAll('.wind-detail__band').map((b) => b.text())
const rowText = (w: VueWrapper, label: string) => w.findAll('.wind-detail__row').find((r) => r.text().startsWith(label))?.text()
const calls = (path: string) => transport.calls.filter((c) => c.path === path)

describe('the older order detail', () => {
  it('loads the farm once and the order under "加载中" with the legacy farm id', async () => {
    const { wrapper } = await open()
    expect(calls('/Wind/companyInfo.html').map((c) => c.fields)).toEqual([{ wind_id: '1' }])
    expect(calls('/Wind/orderView.html').map((c) => c.fields)).toEqual([{ wind_id: '1', order_id: '1010' }])
    expect(rt.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '加载中' }))
    expect(rowText(wrapper, '报修地址：')).toBe('报修地址：山东省日照市岚山区3号机组')
    expect(rowText(wrapper, '是否提供工装器具：')).toBe('是否提供工装器具：安全带扭力扳手')
    expect(rowText(wrapper, '接单工程师：')).toBe('接单工程师：王工')
    expect(wrapper.get('.wind-detail__foot').text()).toBe('投诉电话：400-800-1234')
    await wrapper.get('.wind-detail__foot').trigger('click')
    expect(rt.makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '400-800-1234' })
  })

  it('an order in state "11" shows the service sheet and "未完成", and no "评价"', async () => {
    const { wrapper } = await open()
    expect(bands(wrapper)).toContain('客户服务单')
    expect(bands(wrapper)).toContain('工单状态 未完成')
    expect(wrapper.find('.wind-detail__rate[role="button"]').exists()).toBe(false)
    expect(rowText(wrapper, '完成时间：')).toBeUndefined()
  })

  it('a done order shows "评价", "已完成" and its finishing time; "评价" opens the rating page', async () => {
    const { wrapper } = await open({ order_status: '12' })
    expect(bands(wrapper)).toContain('工单状态 已完成')
    expect(rowText(wrapper, '完成时间：')).toMatch(/^完成时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    await wrapper.get('.wind-detail__rate').trigger('click')
    expect(rt.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/wind/order-comment/order-comment?order_id=1010' }))
  })

  it.each([
    ['1', true],
    ['2', false],
  ])('state %s: the audit remark shows %s', async (status, shown) => {
    const { wrapper } = await open({ order_status: status, order_remark: '请补充机组编号' })
    expect(rowText(wrapper, '审核说明：') === '审核说明：请补充机组编号').toBe(shown)
  })

  it.each([
    [8, true, false],
    [2, true, true],
    [0, false, false],
  ])('three_m_two_p %i: document band %s, verdict buttons %s', async (stage, band, buttons) => {
    const { wrapper } = await open({ three_m_two_p: stage })
    expect(bands(wrapper).includes('三措两案文档 查看')).toBe(band)
    expect(wrapper.find('.wind-detail__verdict').exists()).toBe(buttons)
  })

  it.each([
    ['a failed download shows nothing', 404, true, []],
    ['a document the phone cannot open', 200, false, ['岚擎无法预览此文档，请安装相关软件 如：wps']],
    ['an opened document', 200, true, []],
  ])('plan document: %s', async (_case, status, opens, shown) => {
    answers[new URL('/static/docs/plan.pdf', settings.apiBase).href] = () => ({ status, body: '%PDF' })
    rt.openURL.mockReturnValue(opens)
    const { wrapper } = await open()
    await wrapper.get('.wind-detail__plan').trigger('click')
    await flushPromises()
    expect(rt.openURL).toHaveBeenCalledTimes(status === 200 ? 1 : 0)
    expect(rt.showToast.mock.calls.map((c) => c[0].title)).toEqual(shown)
  })

  it('shows "否" for a farm that lends no tools', async () => {
    const { wrapper } = await open({ wind_is_safe: 0 })
    expect(rowText(wrapper, '是否提供工装器具：')).toBe('是否提供工装器具：否')
  })

  it('shows the names of the systems that are not null, and hands all entries to the read-only parts page', async () => {
    const { wrapper } = await open()
    expect(rowText(wrapper, '故障部件：')).toBe('故障部件：齿轮箱、发电机查看')
    await wrapper.get('[data-link="parts"]').trigger('click')
    const url = rt.navigateTo.mock.calls[0][0].url as string
    expect(url.endsWith('&state=1')).toBe(true)
    expect(JSON.parse(decodeURIComponent(url.split('order_faults=')[1].split('&')[0]))).toEqual(ORDER.order_faults_f)
  })

  it('the location mark opens the map at the order\'s coordinate; no coordinate does nothing', async () => {
    const { wrapper } = await open()
    await wrapper.get('[aria-label="地图"]').trigger('click')
    expect(rt.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/user/orderMap?latitude=35.1208&longitude=119.3187' }))
    order.order_coordinate = ''
    const second = await open()
    rt.navigateTo.mockClear()
    await second.wrapper.get('[aria-label="地图"]').trigger('click')
    expect(rt.navigateTo).not.toHaveBeenCalled()
  })

  it('the chat mark opens the plug-in chat with the engineer', async () => {
    const { wrapper } = await open()
    await wrapper.get('[aria-label="聊天"]').trigger('click')
    expect(rt.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/im-chat/im-chat?title=%E7%8E%8B%E5%B7%A5&fromUser=en0201' }))
  })

  it('sends "同意" with an empty reason, toasts and goes back', async () => {
    const { wrapper } = await open({ three_m_two_p: 2 })
    await wrapper.get('.wind-detail__agree').trigger('click')
    expect(wrapper.get('.wind-detail__dialog-title').text()).toBe('请输入同意说明！')
    await wrapper.get('.wind-detail__ok').trigger('click')
    await flushPromises()
    expect(calls('/Wind/orderDo.html').map((c) => c.fields)).toEqual([
      { wind_id: '1', order_id: '1010', order_act: 'solution_confirm', audit_fst: '2', audit_fdes: '' },
    ])
    expect(rt.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '审核提交成功！', icon: 'success', duration: 2000 }))
    expect(rt.navigateBack).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.wind-detail__mask').exists()).toBe(false)
  })

  it('reopening with "不同意" starts with an empty reason; the close mark sends nothing', async () => {
    const { wrapper } = await open({ three_m_two_p: 2 })
    await wrapper.get('.wind-detail__agree').trigger('click')
    await wrapper.get('.wind-detail__reason').setValue('可以')
    await wrapper.get('.wind-detail__close').trigger('click')
    await wrapper.get('.wind-detail__disagree').trigger('click')
    expect(wrapper.get('.wind-detail__dialog-title').text()).toBe('请输入不同意说明！')
    expect((wrapper.get('.wind-detail__reason').element as HTMLTextAreaElement).value).toBe('')
    expect(calls('/Wind/orderDo.html')).toHaveLength(0)
  })

  it.each([
    ['refused by the server', { body: { st: 0, msg: '请输入原因', data: null } } as Answer, 0],
    ['without a reply', { status: 502, body: '' } as Answer, 1],
  ])('a verdict %s: goes back %i times, no success toast', async (_case, reply, backs) => {
    answers['/Wind/orderDo.html'] = () => reply
    const { wrapper } = await open({ three_m_two_p: 2 })
    await wrapper.get('.wind-detail__disagree').trigger('click')
    await wrapper.get('.wind-detail__ok').trigger('click')
    await flushPromises()
    expect(rt.navigateBack).toHaveBeenCalledTimes(backs)
    expect(rt.showToast.mock.calls.map((c) => c[0].title)).not.toContain('审核提交成功！')
  })

  it('reloads the order every time it shows again (back from the rating page)', async () => {
    const { page, wrapper } = await open({ order_status: '12' })
    order.order_sn = 'GD-NEW'
    page.fire('show')
    await flushPromises()
    expect(calls('/Wind/orderView.html')).toHaveLength(2)
    expect(calls('/Wind/companyInfo.html')).toHaveLength(1)
    expect(rowText(wrapper, '订单编号：')).toBe('订单编号：GD-NEW')
  })

  it('a failed farm load leaves the complaints phone empty', async () => {
    answers['/Wind/companyInfo.html'] = () => ({ body: { st: 0, msg: '风场不存在', data: null } })
    const { wrapper } = await open()
    expect(wrapper.get('.wind-detail__foot').text()).toBe('投诉电话：')
  })
})

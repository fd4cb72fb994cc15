import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { $emit, clearStorageSync } from '@/runtime'
import * as ui from '@/runtime/ui'
import * as media from '@/runtime/media'
import * as nav from '@/runtime/navigation'
import { rememberTempFile } from '@/runtime/temp-files'
import { createAppStore } from '@/store'
import { fakeTransport, type Answer, type Recorded } from '../../../tests/support/fake-transport'
import { closePages, mountPage } from '../../../tests/support/mount-page'
import OrderDetail from './orderDetail.vue'
import { AFTER_ACTION_MS } from './components/orderDetail/useOrderActions'

vi.mock('@/runtime/ui', async (original) => {
  const real = await original<typeof import('@/runtime/ui')>()
  return {
    ...real,
    showToast: vi.fn(real.showToast),
    showLoading: vi.fn(real.showLoading),
    hideLoading: vi.fn(real.hideLoading),
    showActionSheet: vi.fn(async () => 1),
    showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  }
})
vi.mock('@/runtime/media', async (original) => ({
  ...(await original<typeof import('@/runtime/media')>()),
  chooseImage: vi.fn(),
  previewImage: vi.fn(async () => undefined),
}))
vi.mock('@/runtime/navigation', async (original) => ({
  ...(await original<typeof import('@/runtime/navigation')>()),
  navigateTo: vi.fn(async () => undefined),
  navigateBack: vi.fn(async () => undefined),
  switchTab: vi.fn(async () => undefined),
  getCurrentPages: vi.fn(() => [{}, {}]),
}))

const PATH = '/pages/user/orderDetail'
const FARM = { user_id: 1, user_type: 1 }
const EXPERT = { user_id: 101, user_type: 2, linktel: '400-820-0000' }
const ENGINEER = { user_id: 201, user_type: 3 }

const engineerObj = { nickname: '李川柏', group_name: '认证会员', user_sn: 'EN0201' }
const expertObj = { nickname: '王', group_name: '认证会员', user_sn: 'EX0101' }
const windObj = { wind_linkman: '张立川', wind_sn: 'WF0001' }

function order(fields: Record<string, unknown>) {
  return {
    order_id: 1005,
    order_sn: 'GD2026001005',
    order_status: 6,
    order_status_f: '方案审核中',
    order_addtime: 1797552000,
    order_addr: '山东省日照市岚山区',
    order_address: '风电场东区3号机组',
    order_latitude: 35.1208,
    order_longitude: 119.3187,
    order_mobile: '13900000001',
    order_desc: '齿轮箱油温过高',
    order_imgs: ['/a.jpg'],
    wind_is_safe: 0,
    expert_obj: expertObj,
    engineer_obj: '',
    wind_obj: windObj,
    ...fields,
  }
}

let record: Record<string, unknown>
let answers: Record<string, (req: Recorded) => Answer | Promise<Answer>>
let transport: ReturnType<typeof fakeTransport>
let wrapper: VueWrapper
let page: Awaited<ReturnType<typeof mountPage>>['page']

const okReply = (data: unknown = null, msg = 'ok'): Answer => ({ body: { st: 1, msg, data } })
const calls = (suffix: string) => transport.calls.filter((c) => c.path === suffix)
const toasts = () => vi.mocked(ui.showToast).mock.calls.map((c) => c[0].title)
const nav$ = vi.mocked(nav)

function loadingHidden(): boolean {
  const shown = vi.mocked(ui.showLoading).mock.invocationCallOrder
  const hidden = vi.mocked(ui.hideLoading).mock.invocationCallOrder
  return shown.length > 0 && hidden.length > 0 && Math.max(...hidden) > Math.max(...shown)
}

async function open(account: Record<string, unknown>, fields: Record<string, unknown>, query: Record<string, string> = { id: String(fields.order_id ?? 1005) }) {
  record = order(fields)
  const store = createAppStore()
  store.commit('updateUserInfo', account)
  const mounted = await mountPage(OrderDetail, { path: PATH, query, store })
  wrapper = mounted.wrapper
  page = mounted.page
  await flushPromises()
}

const button = (text: string) => wrapper.findAll('button').find((b) => b.isVisible() && b.text() === text)
const footButtons = () => wrapper.findAll('.od-foot button').map((b) => b.text())
async function tap(el: DOMWrapper<Element> | undefined) {
  expect(el, 'control missing').toBeTruthy()
  await el!.trigger('click')
  await flushPromises()
}
const confirmOf = (panel: string) => wrapper.find(`${panel} .side-panel__button--confirm, ${panel} .center-dialog__button--confirm`) as DOMWrapper<Element>
const shownPanel = (panel: string) => wrapper.find(panel).exists() && wrapper.find(panel).isVisible()

/** Lets the wait after a success pass. */
async function afterWait(ms = AFTER_ACTION_MS) {
  vi.advanceTimersByTime(ms)
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  clearStorageSync()
  vi.mocked(ui.showToast).mockClear()
  vi.mocked(ui.showLoading).mockClear()
  vi.mocked(ui.hideLoading).mockClear()
  vi.mocked(ui.showModal).mockClear()
  nav$.navigateTo.mockClear()
  nav$.navigateBack.mockClear()
  nav$.switchTab.mockClear()
  nav$.getCurrentPages.mockReturnValue([{}, {}] as never)
  answers = {
    '/Wind/orderView.html': () => okReply(record),
    '/Expert/orderView.html': () => okReply(record),
    '/Engineer/orderView.html': () => okReply(record),
    '/Expert/myOrderCancelReasion.html': () => okReply(['时间冲突', '其他原因']),
    '/Engineer/myOrderCancelReasion.html': () => okReply(['工期冲突', '其他原因']),
    '/Wind/orderCommentContent': () => okReply([]),
    '/Engineer/myOrderCommentContent': () => okReply([]),
  }
  transport = fakeTransport((req) => (answers[req.path] ?? (() => okReply(null, '操作成功')))(req))
})

afterEach(() => {
  closePages()
  transport.restore()
  vi.useRealTimers()
})

describe('loading', () => {
  it.each([
    ['a farm', FARM, '/Wind/orderView.html', { order_id: '1005', wind_id: '1' }, null, '/Wind/orderCommentContent', { wind_id: '1', order_id: '1005' }],
    ['an expert', EXPERT, '/Expert/orderView.html', { order_id: '1005', user_id: '101' }, ['/Expert/myOrderCancelReasion.html', '0'], null, null],
    ['an engineer', ENGINEER, '/Engineer/orderView.html', { order_id: '1005', user_id: '201' }, ['/Engineer/myOrderCancelReasion.html', '1'], '/Engineer/myOrderCommentContent', { user_id: '201', order_id: '1005' }],
  ] as const)('%s loads its order, its reasons and its rating under the indicator', async (_who, account, view, viewFields, reasons, rating, ratingFields) => {
    await open(account, {})
    expect(calls(view).map((c) => c.fields)).toEqual([viewFields])
    if (reasons) expect(calls(reasons[0]).map((c) => c.fields)).toEqual([{ role_type: reasons[1] }])
    else expect(transport.calls.some((c) => c.path.includes('CancelReasion'))).toBe(false)
    if (rating) expect(calls(rating).map((c) => c.fields)).toEqual([ratingFields])
    else expect(transport.calls.some((c) => c.path.includes('Comment'))).toBe(false)
    expect(vi.mocked(ui.showLoading).mock.calls[0][0]).toMatchObject({ title: '加载中', mask: true })
    expect(loadingHidden()).toBe(true)
    expect(wrapper.find('.order-sections').exists()).toBe(true)
  })

  it('without an id shows the top bar only and asks nothing, also on "refresh"', async () => {
    await open(FARM, {}, {})
    $emit('refresh')
    await flushPromises()
    expect(transport.calls).toHaveLength(0)
    expect(wrapper.find('.common-nav').exists()).toBe(true)
    expect(wrapper.find('.order-sections').exists()).toBe(false)
  })

  it('a refused order shows nothing, asks no reasons and hides the indicator', async () => {
    answers['/Expert/orderView.html'] = () => ({ body: { st: 0, msg: '订单不存在', data: null } })
    await open(EXPERT, {})
    expect(toasts()).toContain('订单不存在')
    expect(calls('/Expert/myOrderCancelReasion.html')).toHaveLength(0)
    expect(wrapper.find('.order-sections').exists()).toBe(false)
    expect(loadingHidden()).toBe(true)
  })

  it('a transport failure keeps what was shown and hides the indicator', async () => {
    await open(FARM, { order_sn: 'GD1' })
    answers['/Wind/orderView.html'] = () => 'no-answer'
    $emit('refresh')
    await flushPromises()
    expect(wrapper.find('.od-row__value').text()).toBe('GD1')
    expect(loadingHidden()).toBe(true)
  })

  it('"refresh", whatever it carries, reloads: indicator, rating, order and reasons', async () => {
    await open(ENGINEER, { order_status: 12 })
    expect(footButtons()).toEqual(['评价订单'])
    answers['/Engineer/myOrderCommentContent'] = () => okReply({ comment_wind: { comment_id: 1 } })
    vi.mocked(ui.showLoading).mockClear()
    $emit('refresh', 3)
    await flushPromises()
    expect(calls('/Engineer/orderView.html')).toHaveLength(2)
    expect(calls('/Engineer/myOrderCancelReasion.html')).toHaveLength(2)
    expect(calls('/Engineer/myOrderCommentContent')).toHaveLength(2)
    expect(ui.showLoading).toHaveBeenCalledTimes(1)
    expect(loadingHidden()).toBe(true)
    expect(footButtons()).toEqual(['查看评价'])
  })

  it('stops listening to "refresh" when the page closes', async () => {
    await open(FARM, {})
    closePages()
    $emit('refresh')
    await flushPromises()
    expect(calls('/Wind/orderView.html')).toHaveLength(1)
  })

  it('a pull-down reloads and ends its animation, also after a refusal', async () => {
    await open(FARM, {})
    answers['/Wind/orderView.html'] = () => ({ body: { st: 0, msg: '系统繁忙', data: null } })
    page.refreshing.value = true
    page.fire('pullDownRefresh')
    await flushPromises()
    expect(calls('/Wind/orderView.html')).toHaveLength(2)
    expect(page.refreshing.value).toBe(false)
    expect(wrapper.find('.order-sections').exists()).toBe(true)
  })

  it('of two loads at once, the later one\'s order is shown even when its reply comes first', async () => {
    await open(FARM, { order_sn: 'OLD' })
    let releaseFirst!: () => void
    answers['/Wind/orderView.html'] = () => new Promise<Answer>((r) => (releaseFirst = () => r(okReply(order({ order_sn: 'STALE' })))))
    $emit('refresh')
    await flushPromises()
    answers['/Wind/orderView.html'] = () => okReply(order({ order_sn: 'NEW' }))
    $emit('refresh')
    await flushPromises()
    releaseFirst()
    await flushPromises()
    expect(wrapper.find('.od-row__value').text()).toBe('NEW')
  })

  it('a rating check that is refused leaves the rating state', async () => {
    answers['/Wind/orderCommentContent'] = () => ({ body: { st: 0, msg: '订单不存在', data: null } })
    await open(FARM, { order_status: 12 })
    expect(footButtons()).toEqual(['评价订单'])
  })
})

describe('sections and links', () => {
  it('shows an engineer the amounts, the farm contact and the expert; links open the right pages', async () => {
    await open(ENGINEER, { order_status: 9, repair_price: 1000, repair_insurance: 35.5, order_imgs: ['/1', '/2', '/3', '/4'] })
    const rows = Object.fromEntries(wrapper.findAll('.od-row').map((r) => [r.find('.od-row__label').text(), r.find('.od-row__value').text()]))
    expect(rows['订单金额']).toBe('￥1000（免平台费）')
    expect(rows['实际入账金额']).toBe('￥964.5（扣除人生意外险和质保险）')
    expect(rows['报修时间']).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(rows['订单截止时间']).toBe('无')
    expect(rows['维修地点']).toBe('山东省日照市岚山区风电场东区3号机组')
    expect(rows['联系风场']).toContain('张立川')
    expect(wrapper.text()).toContain('接单专家：王')
    expect(wrapper.findAll('.picture-grid__cell')).toHaveLength(6)
    expect(wrapper.findAll('.picture-grid__cell--blank')).toHaveLength(2)
    expect(footButtons()).toEqual(['取消订单', '挂起订单', '完成订单'])

    await tap(wrapper.find('[data-link="chat-wind"]'))
    await tap(button('联系专家'))
    await tap(wrapper.find('[data-link="faults"]'))
    await tap(wrapper.find('[data-link="map"]'))
    expect(nav$.navigateTo.mock.calls.map((c) => c[0].url)).toEqual([
      '../user/chat?sn=wf0001',
      '../user/chat?sn=ex0101',
      '/pages/user/faultInfo?id=1005',
      '/pages/user/orderMap?latitude=35.1208&longitude=119.3187',
    ])
  })

  it('shows a farm the engineer with a chat link and no documents; the contact number dials', async () => {
    await open(FARM, { order_status: 9, engineer_obj: engineerObj, solution_files: [['/f.pdf', '方案.pdf']], solution_imgs: ['/s.jpg'] })
    expect(wrapper.text()).toContain('接单工程师：李川柏')
    expect(wrapper.text()).not.toContain('方案文档')
    expect(wrapper.text()).toContain('专家解决方案')
    expect(wrapper.text()).not.toContain('订单金额')
    await tap(button('联系工程师'))
    expect(nav$.navigateTo).toHaveBeenLastCalledWith({ url: '../user/chat?sn=en0201' })
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    await tap(wrapper.find('[data-link="dial"]'))
    expect((click.mock.contexts[0] as HTMLAnchorElement).href).toBe('tel:13900000001')
  })

  it('dials nothing without a number; an expert asks the platform number', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    await open(FARM, { order_mobile: '' })
    await tap(wrapper.find('[data-link="dial"]'))
    expect(click).not.toHaveBeenCalled()
    closePages()
    await open(EXPERT, {})
    expect(wrapper.find('[data-link="dial"]').text()).toBe('400-820-0000')
  })

  it.each([
    ['the review result above 7', { order_status: 11, order_status_c: 1, order_status_content: '照片不清晰' }, '照片不清晰'],
    ['the audit remark', { order_status: 2, order_remark: '请补充机组编号' }, '请补充机组编号'],
  ])('shows %s under "审核结果"', async (_n, fields, text) => {
    await open(FARM, fields)
    expect(wrapper.find('.od-review').text()).toBe(`审核结果${text}`)
  })

  it('opens the plan package after checking it downloads; a missing file reads "下载失败"', async () => {
    const open$ = vi.spyOn(window, 'open').mockReturnValue(null)
    const file = new URL('/static/docs/p.pdf', location.origin).href
    answers[file] = () => ({ body: '%PDF-1.4' })
    await open(FARM, { three_m_two_p: 2, three_m_two_file: '/static/docs/p.pdf' })
    await tap(wrapper.find('[data-link="plan"]'))
    expect(vi.mocked(ui.showLoading)).toHaveBeenLastCalledWith({ title: '下载中...', mask: true })
    expect(calls(file)).toHaveLength(1)
    expect(open$).toHaveBeenCalledWith(file, '_blank', 'noopener,noreferrer')
    answers[file] = () => ({ status: 404, body: 'not found' })
    await tap(wrapper.find('[data-link="plan"]'))
    expect(open$).toHaveBeenCalledTimes(1)
    expect(toasts().at(-1)).toBe('下载失败')
    expect(loadingHidden()).toBe(true)
  })
})

describe('the farm\'s verdict', () => {
  it('sends the verdict last tapped, with its reason; reloads 1500 ms after the toast and empties the reason', async () => {
    await open(FARM, { three_m_two_p: 2 })
    expect(footButtons()).toEqual(['不同意', '同意'])
    await tap(button('同意'))
    expect(wrapper.find('.od-verdict .od-field__label').text()).toBe('同意原因')
    await tap(button('取消'))
    await tap(button('不同意'))
    expect(wrapper.find('.od-verdict .od-field__label').text()).toBe('不同意原因')
    await tap(confirmOf('.od-verdict'))
    expect(toasts().at(-1)).toBe('请输入原因')
    expect(calls('/Wind/orderDo.html')).toHaveLength(0)
    expect(shownPanel('.od-verdict')).toBe(true)

    await wrapper.find('[data-field="audit_fdes"]').setValue('安全措施不足')
    record = order({ three_m_two_p: 8 })
    await tap(confirmOf('.od-verdict'))
    expect(calls('/Wind/orderDo.html').map((c) => c.fields)).toEqual([
      { wind_id: '1', order_id: '1005', order_act: 'solution_confirm', audit_fst: '4', audit_fdes: '安全措施不足' },
    ])
    expect(shownPanel('.od-verdict')).toBe(false)
    expect(toasts().at(-1)).toBe('操作成功')
    await afterWait(AFTER_ACTION_MS - 1)
    expect(calls('/Wind/orderView.html')).toHaveLength(1)
    await afterWait(1)
    expect(calls('/Wind/orderView.html')).toHaveLength(2)
    expect(footButtons()).toEqual([])
    expect((wrapper.find('[data-field="audit_fdes"]').element as HTMLTextAreaElement).value).toBe('')
  })

  it('a refusal keeps the reason and does not reload', async () => {
    answers['/Wind/orderDo.html'] = () => ({ body: { st: 0, msg: '当前订单无待审核的三措两案', data: null } })
    await open(FARM, { three_m_two_p: 2 })
    await tap(button('同意'))
    await wrapper.find('[data-field="audit_fdes"]').setValue('可行')
    await tap(confirmOf('.od-verdict'))
    expect(toasts().at(-1)).toBe('当前订单无待审核的三措两案')
    await afterWait()
    expect(calls('/Wind/orderView.html')).toHaveLength(1)
    expect(shownPanel('.od-verdict')).toBe(false)
    expect((wrapper.find('[data-field="audit_fdes"]').element as HTMLTextAreaElement).value).toBe('可行')
    expect(loadingHidden()).toBe(true)
  })

  it('sends one verdict while one is running', async () => {
    let release!: () => void
    answers['/Wind/orderDo.html'] = () => new Promise<Answer>((r) => (release = () => r(okReply())))
    await open(FARM, { three_m_two_p: 2 })
    await tap(button('同意'))
    await wrapper.find('[data-field="audit_fdes"]').setValue('可行')
    await tap(confirmOf('.od-verdict'))
    await tap(button('同意'))
    await tap(confirmOf('.od-verdict'))
    release()
    await flushPromises()
    expect(calls('/Wind/orderDo.html')).toHaveLength(1)
  })
})

describe('cancel', () => {
  it('checks reason then explanation, sends both and leaves the page 1500 ms after "取消成功"', async () => {
    await open(EXPERT, { order_status: 5 })
    expect(footButtons()).toEqual(['取消订单', '提交方案'])
    await tap(button('取消订单'))
    await tap(confirmOf('.od-cancel'))
    expect(toasts().at(-1)).toBe('请选择原因')
    await tap(wrapper.find('.od-select'))
    const reasons = wrapper.findAll('.od-reasons__item').map((r) => r.text())
    expect(reasons).toEqual(['时间冲突', '其他原因', '取消'])
    await tap(wrapper.findAll('.od-reasons__item')[1])
    expect(wrapper.find('.od-select').text()).toBe('其他原因')
    await tap(confirmOf('.od-cancel'))
    expect(toasts().at(-1)).toBe('请说明原因')
    expect(shownPanel('.od-cancel')).toBe(true)
    expect(transport.calls.some((c) => c.path.includes('myOrderCancel.'))).toBe(false)

    await wrapper.find('.od-cancel textarea').setValue('临时出差')
    await tap(confirmOf('.od-cancel'))
    expect(calls('/Expert/myOrderCancel.html').map((c) => c.fields)).toEqual([{ user_id: '101', order_id: '1005', reason: '其他原因', remark: '临时出差' }])
    expect(toasts().at(-1)).toBe('取消成功')
    await afterWait(AFTER_ACTION_MS - 1)
    expect(nav$.navigateBack).not.toHaveBeenCalled()
    await afterWait(1)
    expect(nav$.navigateBack).toHaveBeenCalledWith({ delta: 1 })
    expect(calls('/Expert/orderView.html')).toHaveLength(1)
  })

  it('goes to the home tab when the detail was the only page', async () => {
    nav$.getCurrentPages.mockReturnValue([{}] as never)
    await open(ENGINEER, { order_status: 9 })
    await tap(button('取消订单'))
    await tap(wrapper.find('.od-select'))
    await tap(wrapper.findAll('.od-reasons__item')[0])
    await wrapper.find('.od-cancel textarea').setValue('工期冲突')
    await tap(confirmOf('.od-cancel'))
    expect(calls('/Engineer/myOrderCancel.html')).toHaveLength(1)
    await afterWait()
    expect(nav$.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })

  it('a cancel that succeeds while another page lies on the detail leaves that page in place', async () => {
    await open(EXPERT, { order_status: 5 })
    await tap(button('取消订单'))
    await tap(wrapper.find('.od-select'))
    await tap(wrapper.findAll('.od-reasons__item')[0])
    await wrapper.find('.od-cancel textarea').setValue('工期冲突')
    await tap(confirmOf('.od-cancel'))
    expect(toasts().at(-1)).toBe('取消成功')
    // the user opens the order map meanwhile
    page.visible.value = false
    await afterWait()
    expect(nav$.navigateBack).not.toHaveBeenCalled()
    expect(nav$.switchTab).not.toHaveBeenCalled()
  })

  it('"取消" of the dialog keeps what was entered', async () => {
    await open(EXPERT, { three_m_two_p: 8, order_status: 6 })
    await tap(button('取消订单'))
    await wrapper.find('.od-cancel textarea').setValue('x')
    await tap(wrapper.find('.od-cancel .center-dialog__button'))
    expect(shownPanel('.od-cancel')).toBe(false)
    await tap(button('取消订单'))
    expect((wrapper.find('.od-cancel textarea').element as HTMLTextAreaElement).value).toBe('x')
  })
})

describe('the engineer at work', () => {
  it('hang-up checks reason, days, explanation in turn; 0 days is sent as typed; the entries stay', async () => {
    await open(ENGINEER, { order_status: 9 })
    await tap(button('挂起订单'))
    const fill = (f: string, v: string) => wrapper.find(`[data-field="${f}"]`).setValue(v)
    for (const [field, value, message] of [
      ['hang_reason', '等配件', '请输入挂起原因'],
      ['hang_day', '0', '请输入挂起天数'],
      ['hang_mask', '配件在途', '请输入挂起说明'],
    ]) {
      await tap(confirmOf('.od-hangup'))
      expect(toasts().at(-1)).toBe(message)
      await fill(field, value)
    }
    expect(calls('/Engineer/myOrderHangup.html')).toHaveLength(0)
    record = order({ order_status: 10 })
    await tap(confirmOf('.od-hangup'))
    expect(calls('/Engineer/myOrderHangup.html').map((c) => c.fields)).toEqual([
      { user_id: '201', order_id: '1005', repair_hangup_reason: '等配件', repair_hangup_day: '0', repair_hangup_mark: '配件在途' },
    ])
    expect(toasts().at(-1)).toBe('操作成功')
    await afterWait()
    expect(footButtons()).toEqual(['激活订单'])
    expect((wrapper.find('[data-field="hang_reason"]').element as HTMLTextAreaElement).value).toBe('等配件')
  })

  it('activation sends at once and reloads 1500 ms later', async () => {
    await open(ENGINEER, { order_status: 10 })
    record = order({ order_status: 9 })
    await tap(button('激活订单'))
    expect(calls('/Engineer/myOrderDo.html').map((c) => c.fields)).toEqual([{ user_id: '201', order_id: '1005' }])
    expect(loadingHidden()).toBe(true)
    await afterWait()
    expect(footButtons()).toEqual(['取消订单', '挂起订单', '完成订单'])
  })

  it('the service sheet is sent without checks, an empty list as empty text', async () => {
    await open(ENGINEER, { order_status: 11, order_status_c: 2 })
    expect(footButtons()).toEqual(['完成订单'])
    await tap(button('完成订单'))
    await tap(confirmOf('.od-repair'))
    expect(calls('/Engineer/myOrderDone.html').map((c) => c.fields)).toEqual([{ user_id: '201', order_id: '1005', repair_imgs: '' }])
    expect(shownPanel('.od-repair')).toBe(false)
  })

  it('a transport failure hides the indicator and changes nothing', async () => {
    answers['/Engineer/myOrderDo.html'] = () => 'no-answer'
    await open(ENGINEER, { order_status: 10 })
    const before = toasts().length
    await tap(button('激活订单'))
    await afterWait()
    expect(toasts()).toHaveLength(before)
    expect(calls('/Engineer/orderView.html')).toHaveLength(1)
    expect(loadingHidden()).toBe(true)
  })
})

describe('pictures and the solution', () => {
  function pick(n: number) {
    const paths = Array.from({ length: n }, (_, i) => rememberTempFile(new File(['x'], `p${i}.png`, { type: 'image/png' })))
    vi.mocked(media.chooseImage).mockResolvedValueOnce({ tempFilePaths: paths, tempFiles: [] })
  }

  it('checks text, pictures and count; uploads; sends the count read; empties only the pictures after the reload', async () => {
    let upload = 0
    answers['/Wind/doUploadImg'] = () => (++upload === 2 ? 'no-answer' : okReply(`/uploads/s${upload}.png`))
    await open(EXPERT, { order_status: 5 })
    await tap(button('提交方案'))
    await tap(confirmOf('.od-solution'))
    expect(toasts().at(-1)).toBe('请填写解决方案')
    await wrapper.find('[data-field="solutionDesc"]').setValue('更换偏航电机')
    await tap(confirmOf('.od-solution'))
    expect(toasts().at(-1)).toBe('请上传方案图片')

    pick(3)
    await tap(wrapper.find('.od-solution .picture-editor__add'))
    expect(vi.mocked(ui.showActionSheet).mock.calls.at(-1)![0]).toMatchObject({ itemList: ['拍摄照片', '上传图片'] })
    expect(vi.mocked(media.chooseImage).mock.calls.at(-1)![0]).toMatchObject({ count: 9, sourceType: ['album'] })
    expect(toasts()).toContain('第2图片上传失败')
    expect(wrapper.findAll('.od-solution .picture-editor__img').map((i) => i.attributes('src'))).toEqual(['/uploads/s1.png', '/uploads/s3.png'])

    for (const [typed, ok] of [['0', false], ['', false], ['2.5', true]] as const) {
      await wrapper.find('[data-field="number"]').setValue(typed)
      await tap(confirmOf('.od-solution'))
      if (!ok) expect(toasts().at(-1)).toBe('请输入维修人数')
    }
    expect(calls('/Expert/myOrderDone.html').map((c) => c.fields)).toEqual([
      { user_id: '101', order_id: '1005', solution_desc: '更换偏航电机', solution_imgs: '/uploads/s1.png,/uploads/s3.png', repair_number: '2' },
    ])
    await afterWait(AFTER_ACTION_MS - 1)
    expect(wrapper.findAll('.od-solution .picture-editor__img')).toHaveLength(2)
    await afterWait(1)
    expect(calls('/Expert/orderView.html')).toHaveLength(2)
    expect(wrapper.findAll('.od-solution .picture-editor__img')).toHaveLength(0)
    expect((wrapper.find('[data-field="solutionDesc"]').element as HTMLTextAreaElement).value).toBe('更换偏航电机')
  })

  it('asks the picker only for the room left, and removes a picture after the confirmation', async () => {
    let upload = 0
    answers['/Wind/doUploadImg'] = () => okReply(`/uploads/r${++upload}.png`)
    await open(ENGINEER, { order_status: 9 })
    await tap(button('完成订单'))
    pick(7)
    await tap(wrapper.find('.od-repair .picture-editor__add'))
    pick(2)
    await tap(wrapper.find('.od-repair .picture-editor__add'))
    expect(vi.mocked(media.chooseImage).mock.calls.at(-1)![0]).toMatchObject({ count: 2 })
    expect(wrapper.find('.od-repair .picture-editor__add').exists()).toBe(false)
    await tap(wrapper.findAll('.od-repair .picture-editor__delete')[0])
    expect(vi.mocked(ui.showModal).mock.calls.at(-1)![0]).toMatchObject({ content: '是否确认删除', showCancel: true })
    expect(wrapper.findAll('.od-repair .picture-editor__img')).toHaveLength(8)
    await tap(confirmOf('.od-repair'))
    expect(calls('/Engineer/myOrderDone.html')[0].fields.repair_imgs.split(',')).toHaveLength(8)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => [{}, {}]),
  makePhoneCall: vi.fn(() => Promise.resolve()),
}))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import { fakeTransport, type Answer } from '../../../../tests/support/fake-transport'
import { closePages, mountPage } from '../../../../tests/support/mount-page'
import Company from './company.vue'
import Feedback from '../feedback/feedback.vue'

const rt = vi.mocked(runtime)
const ok = (data: unknown): Answer => ({ body: { st: 1, msg: 'ok', data } })
const PARENT = (name: string) => ({ store_name: name, store_linkman: `${name}负责人`, store_mobile: '13900000011', store_addr: '北京市西城区', store_address: '复兴门内大街6号' })
const FARM = { wind_name: '东山风场', wind_linkman: '张三', wind_mobile: '13900000001', wind_addr: '山东省日照市', wind_address: null }

let answer: () => Answer
let transport: ReturnType<typeof fakeTransport>

beforeEach(() => {
  vi.clearAllMocks()
  runtime.setStorageSync('SP_USER', { wind_id: 4, wind_name: '东山风场', user_id: 27 })
  answer = () => ok({ ...FARM, first_parent: PARENT('分公司'), second_parent: PARENT('集团') })
  transport = fakeTransport(() => answer())
})
afterEach(() => {
  transport.restore()
  closePages()
  runtime.clearStorageSync()
})

async function open() {
  const mounted = await mountPage(Company, { path: '/pages/wind/company/company' })
  await flushPromises()
  return mounted
}
const labels = (w: VueWrapper) => w.findAll('.wind-company__label').map((l) => l.text())
const toasts = () => rt.showToast.mock.calls.map((c) => c[0].title)

describe('the older company page', () => {
  it('shows group, branch and farm rows and dials each contact', async () => {
    const { wrapper: w, page } = await open()
    expect(page.bar.title).toBe('公司信息')
    expect(transport.calls[0].fields).toEqual({ wind_id: '4' })
    expect(rt.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '加载中' }))
    expect(rt.hideLoading).toHaveBeenCalled()
    expect(labels(w)).toEqual(['所属集团：', '负责人信息：', '集团地址：', '所属分公司：', '负责人信息：', '分公司地址：', '风场名称：', '负责人信息：', '风场地址：'])
    // a missing part of a joined address shows as nothing
    expect(w.findAll('.wind-company__value').at(-1)!.text()).toBe('山东省日照市')
    await w.findAll('.wind-company__phone').at(-1)!.trigger('click')
    expect(rt.makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '13900000001' })
    await w.findAll('button').find((b) => b.text() === '风场信息完善')!.trigger('click')
    expect(rt.navigateTo).toHaveBeenCalledWith({ url: '../wind-extend/wind-extend' })
  })

  it.each([
    ['no branch shows no branch rows', { second_parent: PARENT('集团') }, ['所属集团：', '负责人信息：', '集团地址：', '风场名称：', '负责人信息：', '风场地址：']],
    ['a group without a name hides only its name row', { second_parent: { ...PARENT(''), store_linkman: '李四' } }, ['负责人信息：', '集团地址：', '风场名称：', '负责人信息：', '风场地址：']],
  ])('%s', async (_, parents, expected) => {
    answer = () => ok({ ...FARM, ...parents })
    const { wrapper: w } = await open()
    expect(labels(w)).toEqual(expected)
  })

  it('a refused record is toasted and the farm rows stay empty', async () => {
    answer = () => ({ body: { st: 0, msg: '风场不存在', data: null } })
    const { wrapper: w } = await open()
    expect(rt.hideLoading).toHaveBeenCalled()
    expect(toasts()).toContain('风场不存在')
    expect(w.findAll('.wind-company__value').map((v) => v.text().trim())).toEqual(['', '', ''])
  })
})

describe('the older feedback page', () => {
  async function openFeedback() {
    const mounted = await mountPage(Feedback, { path: '/pages/wind/feedback/feedback' })
    await flushPromises()
    return mounted
  }
  const typeText = async (w: VueWrapper, text: string) => {
    const box = w.get('textarea')
    await box.setValue(text)
    await box.trigger('blur')
  }

  it('asks for a text, sends it with the stored farm id, goes back and says so', async () => {
    answer = () => ok(null)
    const { wrapper: w, page } = await openFeedback()
    expect(page.bar.title).toBe('意见反馈')
    await w.get('button').trigger('click')
    expect(toasts()).toEqual(['请输入内容'])
    await typeText(w, '希望增加夜间客服')
    await w.get('button').trigger('click')
    await flushPromises()
    expect(transport.calls.map((c) => [c.path, c.fields])).toEqual([['/Wind/feedback.html', { wind_id: '4', feedback_content: '希望增加夜间客服' }]])
    expect(rt.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '提交中' }))
    expect(rt.navigateBack).toHaveBeenCalled()
    expect(toasts().at(-1)).toBe('提交成功')
  })

  it.each([
    ['refused', (): Answer => ({ body: { st: 0, msg: '请先登录', data: null } })],
    ['unanswered', (): Answer => ({ status: 500, body: '' })],
  ])('a %s send keeps the text and asks to try again', async (_, failing) => {
    answer = failing
    const { wrapper: w } = await openFeedback()
    await typeText(w, '建议')
    await w.get('button').trigger('click')
    await flushPromises()
    expect(rt.hideLoading).toHaveBeenCalled()
    expect(toasts().at(-1)).toBe('提交失败，请重试')
    expect(rt.navigateBack).not.toHaveBeenCalled()
    expect((w.get('textarea').element as HTMLTextAreaElement).value).toBe('建议')
  })
})

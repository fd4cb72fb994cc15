import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateBack: vi.fn(() => Promise.resolve()),
  showActionSheet: vi.fn(() => Promise.resolve(0)),
  chooseImage: vi.fn(() => Promise.resolve({ tempFilePaths: ['blob:card'], tempFiles: [] })),
  uploadFile: vi.fn(() => Promise.resolve({ statusCode: 200, data: JSON.stringify({ st: 1, msg: 'ok', data: 'http://x/uploads/card.jpg' }) })),
}))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { Picker } from 'vant'
import * as runtime from '@/runtime'
import { ok, refused, signInAs, toasts, usePageTest } from '../../../../tests/support/answers'
import { mountPage } from '../../../../tests/support/mount-page'
import AddBankCard from './addBankCard.vue'

const rt = vi.mocked(runtime)

const BANK = {
  id: 7,
  account_type: 'bank',
  account_uname: '李川柏',
  account_no: '6217000010001234567',
  account_name: '中国建设银行',
  account_addr: '日照岚山支行',
  account_mobile: '13800000201',
}

const api = usePageTest()
const { answers, sent } = api

beforeEach(() => {
  answers['/Engineer/accountGet'] = () => ok(BANK)
  answers['/agree/ocr'] = () => ok({ bank_name: '中国工商银行', card_number: '6212260200012345678' })
})

async function open(query: Record<string, string>, userType = 3, userId = 201) {
  signInAs(userType, userId)
  return mountPage(AddBankCard, { path: '/pages/user/userInfo/addBankCard', query })
}

const rows = (w: VueWrapper) => w.findAll('label.card-form__row').map((r) => [r.get('.card-form__label').text(), r.get('input').attributes('placeholder')])
const input = (w: VueWrapper, placeholder: string) => w.get(`input[placeholder="${placeholder}"]`)
const kind = (w: VueWrapper) => w.get('.card-form__kind').text()
const submit = async (w: VueWrapper) => {
  await w.get('.card-form__submit').trigger('click')
  await flushPromises()
}

async function pickKind(w: VueWrapper, index: number) {
  await w.get('.card-form__row').trigger('click')
  await flushPromises()
  w.getComponent(Picker).vm.$emit('confirm', { selectedIndexes: [index], selectedValues: [index], selectedOptions: [] })
  await flushPromises()
}

const BANK_ROWS = [
  ['持卡人', '请输入持卡人姓名'],
  ['卡号', '请输入本人的银行卡号'],
  ['银行', '请输入卡所属的银行名称'],
  ['开户行', '请输入开户行'],
  ['手机号码', '请输入绑定的手机号码'],
]

describe('payout account form', () => {
  it('a new form shows the bank-card rows and "选择账户类型"; "提交" asks for the kind', async () => {
    const { wrapper: w } = await open({ type: '1' })
    expect(w.get('.common-nav__title').text()).toBe('添加收款账户')
    expect(kind(w)).toBe('选择账户类型')
    expect(rows(w)).toEqual(BANK_ROWS)
    expect(api.calls).toEqual([])
    await submit(w)
    expect(toasts()).toEqual(['请选择收款账户类型'])
  })

  it.each([
    [1, '微信', [['微信号', '请输入微信号'], ['手机号码', '请输入绑定的手机号码']]],
    [2, '支付宝', [['姓名', '请输入姓名'], ['电话', '请输入绑定的手机号码'], ['支付宝账号', '请输入支付宝账号']]],
    [0, '银行卡', BANK_ROWS],
  ])('kind %i shows "%s" and its rows', async (index, label, expected) => {
    const { wrapper: w } = await open({ type: '1' })
    await pickKind(w, index)
    expect(kind(w)).toBe(label)
    expect(rows(w)).toEqual(expected)
  })

  it('picking any kind again empties all five fields', async () => {
    const { wrapper: w } = await open({ type: '1' })
    await pickKind(w, 0)
    for (const [, placeholder] of BANK_ROWS) await input(w, placeholder).setValue('1')
    await pickKind(w, 0)
    for (const [, placeholder] of BANK_ROWS) expect((input(w, placeholder).element as HTMLInputElement).value).toBe('')
    await submit(w)
    expect(toasts()).toEqual(['请填写持卡人姓名'])
  })

  it('the number inputs let only digits through; the phone at most 11', async () => {
    const { wrapper: w } = await open({ type: '1' })
    await pickKind(w, 0)
    await input(w, '请输入本人的银行卡号').setValue('6222 abc-0001')
    await input(w, '请输入绑定的手机号码').setValue('138-0000-0201-99')
    expect((input(w, '请输入本人的银行卡号').element as HTMLInputElement).value).toBe('62220001')
    expect((input(w, '请输入绑定的手机号码').element as HTMLInputElement).value).toBe('13800000201')
  })

  it('adds a WeChat account with the fixed names and no branch, then leaves 500 ms after "添加成功"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper: w } = await open({ type: '1' })
    await pickKind(w, 1)
    await input(w, '请输入微信号').setValue('liqiang_wx')
    await submit(w)
    expect(toasts()).toEqual(['请填写绑定手机号'])
    await input(w, '请输入绑定的手机号码').setValue('13800000201')
    await submit(w)
    await submit(w)
    expect(sent('/Engineer/accountAdd')).toEqual([
      { user_id: '201', account_uname: '微信', account_name: '微信', account_type: 'weChat', account_no: 'liqiang_wx', account_mobile: '13800000201' },
    ])
    expect(toasts().at(-1)).toBe('添加成功')
    vi.advanceTimersByTime(499)
    await flushPromises()
    expect(rt.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(rt.navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    [{}, '请填写姓名'],
    [{ 请输入姓名: '李川柏' }, '请填写绑定电话'],
    [{ 请输入姓名: '李川柏', 请输入绑定的手机号码: '13800000201' }, '请填写支付宝账号'],
  ])('an Alipay form filled with %j gives "%s"', async (filled, message) => {
    const { wrapper: w } = await open({ type: '1' })
    await pickKind(w, 2)
    for (const [placeholder, value] of Object.entries(filled)) await input(w, placeholder).setValue(value)
    await submit(w)
    expect(toasts()).toEqual([message])
    expect(sent('/Engineer/accountAdd')).toEqual([])
  })

  it('editing opens filled with the kind’s rows, and saving sends the id and says "编辑成功"', async () => {
    const { wrapper: w } = await open({ type: '2', id: '7' })
    expect(w.get('.common-nav__title').text()).toBe('编辑收款账户')
    expect(sent('/Engineer/accountGet')).toEqual([{ user_id: '201', id: '7' }])
    expect(rt.hideLoading).toHaveBeenCalledTimes(rt.showLoading.mock.calls.length)
    expect(kind(w)).toBe('银行卡')
    expect((input(w, '请输入卡所属的银行名称').element as HTMLInputElement).value).toBe('中国建设银行')
    await input(w, '请输入开户行').setValue('日照分行')
    await submit(w)
    expect(sent('/Engineer/accountSave')).toEqual([
      {
        user_id: '201',
        account_type: 'bank',
        account_uname: '李川柏',
        account_no: '6217000010001234567',
        account_name: '中国建设银行',
        account_addr: '日照分行',
        account_mobile: '13800000201',
        id: '7',
      },
    ])
    expect(toasts()).toEqual(['编辑成功'])
  })

  it('editing an Alipay account shows the Alipay rows', async () => {
    answers['/Engineer/accountGet'] = () => ok({ ...BANK, account_type: 'alipay', account_name: '支付宝', account_no: 'a@b.c' })
    const { wrapper: w } = await open({ type: '2', id: '7' })
    expect(kind(w)).toBe('支付宝')
    expect(rows(w).map(([l]) => l)).toEqual(['姓名', '电话', '支付宝账号'])
  })

  it('a failed load leaves the form empty with the bank-card rows', async () => {
    answers['/Engineer/accountGet'] = () => refused('收款账户不存在')
    const { wrapper: w } = await open({ type: '2', id: '7' })
    expect(toasts()).toEqual(['收款账户不存在'])
    expect(kind(w)).toBe('选择账户类型')
    expect(rows(w)).toEqual(BANK_ROWS)
    expect(rt.hideLoading).toHaveBeenCalledTimes(rt.showLoading.mock.calls.length)
  })

  it('a refused save leaves the form as it was and allows another try', async () => {
    answers['/Engineer/accountSave'] = () => refused('银行卡号格式不正确')
    const { wrapper: w } = await open({ type: '2', id: '7' })
    await submit(w)
    expect(toasts()).toEqual(['银行卡号格式不正确'])
    expect(kind(w)).toBe('银行卡')
    await submit(w)
    expect(sent('/Engineer/accountSave')).toHaveLength(2)
    expect(rt.navigateBack).not.toHaveBeenCalled()
  })

  it.each([
    [2, 101, '/Expert/accountAdd'],
    [3, 201, '/Engineer/accountAdd'],
    [1, 1, '/Engineer/accountAdd'],
  ])('user type %i adds through %s', async (userType, userId, path) => {
    const { wrapper: w } = await open({ type: '1' }, userType, userId)
    await pickKind(w, 1)
    await input(w, '请输入微信号').setValue('wx')
    await input(w, '请输入绑定的手机号码').setValue('13800000201')
    await submit(w)
    expect(api.calls.map((c) => c.path)).toEqual([path])
  })

  it('a card photo read by the server fills only "银行" and "卡号"', async () => {
    const { wrapper: w } = await open({ type: '1' })
    await pickKind(w, 0)
    await input(w, '请输入持卡人姓名').setValue('李川柏')
    await input(w, '请输入开户行').setValue('日照分行')
    await w.get('.card-form__scan').trigger('click')
    await flushPromises()
    expect(rt.showActionSheet).toHaveBeenCalledWith({ itemList: ['拍摄照片', '上传图片'] })
    expect(rt.chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 1, sourceType: ['camera'] }))
    expect(rt.uploadFile).toHaveBeenCalledWith(expect.objectContaining({ filePath: 'blob:card', name: 'img' }))
    expect(rt.showLoading.mock.calls.map((c) => c[0].title)).toContain('识别中，请稍等')
    expect(sent('/agree/ocr')).toEqual([{ user_id: '201', user_type: '3', image: 'http://x/uploads/card.jpg' }])
    const value = (p: string) => (input(w, p).element as HTMLInputElement).value
    expect(value('请输入卡所属的银行名称')).toBe('中国工商银行')
    expect(value('请输入本人的银行卡号')).toBe('6212260200012345678')
    expect(value('请输入持卡人姓名')).toBe('李川柏')
    expect(value('请输入开户行')).toBe('日照分行')
    expect(rt.hideLoading).toHaveBeenCalledTimes(rt.showLoading.mock.calls.length)
  })

  it('a dismissed sheet or a failed upload changes nothing', async () => {
    const { wrapper: w } = await open({ type: '1' })
    rt.showActionSheet.mockResolvedValueOnce(null)
    await w.get('.card-form__scan').trigger('click')
    await flushPromises()
    expect(rt.chooseImage).not.toHaveBeenCalled()

    rt.showActionSheet.mockResolvedValueOnce(1)
    rt.uploadFile.mockResolvedValueOnce({ statusCode: 500, data: '' })
    await w.get('.card-form__scan').trigger('click')
    await flushPromises()
    expect(rt.chooseImage).toHaveBeenCalledWith(expect.objectContaining({ sourceType: ['album'] }))
    expect(sent('/agree/ocr')).toEqual([])
    expect(rt.hideLoading).toHaveBeenCalledTimes(rt.showLoading.mock.calls.length)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateBack: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => [{}, {}]),
  showActionSheet: vi.fn(async () => 0),
  chooseImage: vi.fn(),
  uploadFile: vi.fn(),
}))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import { fakeTransport, type Answer } from '../../../../tests/support/fake-transport'
import { closePages, mountPage } from '../../../../tests/support/mount-page'
import Usersay from './usersay.vue'

const rt = vi.mocked(runtime)
let answer: () => Answer
let transport: ReturnType<typeof fakeTransport>
let uploaded = 0

beforeEach(() => {
  vi.clearAllMocks()
  uploaded = 0
  runtime.clearStorageSync()
  runtime.setStorageSync('QMX_USER_ID', 1)
  runtime.setStorageSync('QMX_USER_TYPE', 1)
  answer = () => ({ body: { st: 1, msg: 'ok', data: null } })
  transport = fakeTransport(() => answer())
  rt.chooseImage.mockImplementation(async (o) => ({ tempFilePaths: Array.from({ length: o?.count ?? 1 }, (_, i) => `blob:${i}`), tempFiles: [] }))
  rt.uploadFile.mockImplementation(async () => ({ statusCode: 200, data: JSON.stringify({ st: 1, msg: 'ok', data: `/uploads/${++uploaded}.png` }) }))
})
afterEach(() => {
  vi.useRealTimers()
  transport.restore()
  closePages()
})

async function open() {
  const { wrapper } = await mountPage(Usersay, { path: '/pages/user/serve/usersay' })
  await flushPromises()
  return wrapper
}

const addTile = (w: VueWrapper) => w.find('.usersay__pic--add')
const tiles = (w: VueWrapper) => w.findAll('.usersay__pic:not(.usersay__pic--add)')
const toasts = () => rt.showToast.mock.calls.map((c) => c[0].title)

async function addPictures(w: VueWrapper, n: number) {
  rt.chooseImage.mockImplementationOnce(async () => ({ tempFilePaths: Array.from({ length: n }, (_, i) => `blob:${i}`), tempFiles: [] }))
  await addTile(w).trigger('click')
  await flushPromises()
}

async function fill(w: VueWrapper, content: string, phone: string) {
  await w.get('textarea').setValue(content)
  await w.get('.usersay__phone').setValue(phone)
}

describe('the form', () => {
  it('the text takes 500 characters and counts them; the phone 11', async () => {
    const w = await open()
    expect(w.get('textarea').attributes()).toMatchObject({ maxlength: '500', placeholder: '请输入内容，感谢你的支持～' })
    await w.get('textarea').setValue('风机')
    expect(w.get('.usersay__count').text()).toBe('2/500')
    expect(w.get('.usersay__phone').attributes()).toMatchObject({ maxlength: '11', placeholder: '请输入手机号' })
  })

  it('pictures: "拍照" or "我的相册", up to 4 minus those uploaded; the add tile goes at 4 and comes back', async () => {
    const w = await open()
    await addPictures(w, 3)
    expect(rt.showActionSheet).toHaveBeenCalledWith({ itemList: ['拍照', '我的相册'] })
    expect(tiles(w)).toHaveLength(3)
    expect(toasts()).toEqual(['上传成功', '上传成功', '上传成功'])
    expect(rt.showToast.mock.calls[0][0].icon).toBe('success')
    await addTile(w).trigger('click')
    await flushPromises()
    expect(rt.chooseImage.mock.calls.at(-1)![0]).toMatchObject({ count: 1, sourceType: ['camera'] })
    expect(tiles(w)).toHaveLength(4)
    expect(addTile(w).exists()).toBe(false)
    await tiles(w)[1].get('.usersay__pic-close').trigger('click')
    expect(tiles(w).map((t) => t.get('.usersay__pic-img').attributes('src'))).toEqual(['/uploads/1.png', '/uploads/3.png', '/uploads/4.png'])
    expect(addTile(w).exists()).toBe(true)
  })

  it('a failed picture is reported by its place in the pick; the others are kept', async () => {
    rt.uploadFile
      .mockImplementationOnce(async () => ({ statusCode: 200, data: JSON.stringify({ st: 1, msg: 'ok', data: '/uploads/a.png' }) }))
      .mockImplementationOnce(async () => Promise.reject(new Error('uploadFile:fail')))
    const w = await open()
    await addPictures(w, 2)
    expect(tiles(w)).toHaveLength(1)
    expect(toasts()).toContain('第2图片上传失败')
  })
})

describe('"提交"', () => {
  it.each([
    ['', '', 0, '反馈内容不可为空！'],
    ['建议', '', 0, '联系方式不可为空！'],
    ['建议', '13900000001', 0, '图片最少上传一张'],
    ['建议', '23900000001', 1, '手机号格式不正确'],
    ['建议', '1390000000', 1, '手机号格式不正确'],
  ])('text "%s", phone "%s", %s pictures: "%s"', async (content, phone, pictures, message) => {
    const w = await open()
    if (pictures) await addPictures(w, pictures)
    rt.showToast.mockClear()
    await fill(w, content, phone)
    await w.get('.btn').trigger('click')
    expect(toasts()).toEqual([message])
    expect(transport.calls).toEqual([])
  })

  it('sends the text, the joined pictures and the phone, says "成功提交反馈" and goes back a second later', async () => {
    const w = await open()
    await addPictures(w, 2)
    await fill(w, '希望增加夜间服务', '13900000001')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await w.get('.btn').trigger('click')
    await flushPromises()
    expect(transport.calls.map((c) => [c.path, c.fields])).toEqual([
      [
        '/Wind/feedback',
        { user_id: '1', user_type: '1', feedback_content: '希望增加夜间服务', images: '/uploads/1.png,/uploads/2.png', phone: '13900000001' },
      ],
    ])
    expect(rt.showToast.mock.calls.at(-1)![0]).toEqual({ title: '成功提交反馈', icon: 'success', mask: true, duration: 2000 })
    expect(rt.showLoading).toHaveBeenCalledTimes(2) // the two uploads only
    await vi.advanceTimersByTimeAsync(999)
    expect(rt.navigateBack).not.toHaveBeenCalled()
    // a second tap before the page is left sends nothing more
    await w.get('.btn').trigger('click')
    await flushPromises()
    expect(transport.calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(rt.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it('a refused feedback keeps the form and stays', async () => {
    answer = () => ({ body: { st: 0, msg: '提交过于频繁', data: null } })
    const w = await open()
    await addPictures(w, 1)
    await fill(w, '建议', '13900000001')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await w.get('.btn').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(2000)
    expect(rt.navigateBack).not.toHaveBeenCalled()
    expect((w.get('textarea').element as HTMLTextAreaElement).value).toBe('建议')
    expect(tiles(w)).toHaveLength(1)
  })
})

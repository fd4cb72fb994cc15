import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  showActionSheet: vi.fn(async () => 1),
  chooseImage: vi.fn(async () => ({ tempFilePaths: ['blob:picked'], tempFiles: [] })),
  uploadFile: vi.fn(async () => ({ statusCode: 200, data: JSON.stringify({ st: 1, msg: 'ok', data: '/uploads/new.png' }) })),
}))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import type { Answer, Recorded } from '../../../../tests/support/fake-transport'
import { answersByPath, signInAs, usePageTest } from '../../../../tests/support/answers'
import { mountPage } from '../../../../tests/support/mount-page'
import UserInfo from './index.vue'

const rt = vi.mocked(runtime)
let answer: (req: Recorded) => Answer
const api = usePageTest(answersByPath((req) => answer(req)))

const PROFILE = { nickname: '李川柏', head_pic: '/uploads/li.png', username: '13800000201' }

beforeEach(() => {
  answer = () => ({ body: { st: 1, msg: 'ok', data: PROFILE } })
})

async function open(userId: number, userType: number) {
  signInAs(userType, userId, { user_id: userId, user_type: userType, nickname: '旧名' })
  const mounted = await mountPage(UserInfo, { path: '/pages/user/userInfo/index' })
  await flushPromises()
  return mounted
}

const nickname = (w: VueWrapper) => (w.get('.user-info__input').element as HTMLInputElement).value
const avatarSrc = (w: VueWrapper) => w.get('.user-info__avatar-img').attributes('src')
const toasts = () => rt.showToast.mock.calls.map((c) => [c[0].title, c[0].icon])

describe('the profile', () => {
  it.each([
    [101, 2, '/Expert/myInfo'],
    [201, 3, '/Engineer/myInfo'],
  ])('user %s (type %s) loads %s on show', async (id, type, path) => {
    const { wrapper: w, page } = await open(id, type)
    expect(api.calls.map((c) => [c.path, c.fields])).toEqual([[path, { user_id: String(id) }]])
    expect(nickname(w)).toBe('李川柏')
    expect(avatarSrc(w)).toBe('/uploads/li.png')
    expect(w.findAll('.user-info__value')[0].text()).toBe('13800000201')
    // coming back from another page replaces an unsaved edit with the server's values
    await w.get('.user-info__input').setValue('改了')
    page.fire('show')
    await flushPromises()
    expect(nickname(w)).toBe('李川柏')
  })

  it('a wind farm loads nothing: empty name and the default picture', async () => {
    const { wrapper: w } = await open(1, 1)
    expect(api.calls).toEqual([])
    expect(nickname(w)).toBe('')
    expect(avatarSrc(w)).toBe('/static/mine/defaultImg.png')
  })

  it('the nickname takes at most 6 characters', async () => {
    const { wrapper: w } = await open(1, 1)
    expect(w.get('.user-info__input').attributes('maxlength')).toBe('6')
  })

  it('rows 2 to 5 open their pages; the nickname row opens nothing', async () => {
    const { wrapper: w } = await open(1, 1)
    for (const row of w.findAll('.user-info__row')) await row.trigger('click')
    expect(rt.navigateTo.mock.calls.map((c) => c[0].url)).toEqual([
      '/pages/user/userInfo/editPhone',
      '/pages/user/userInfo/editPassword',
      '/pages/user/userInfo/cardList',
      '/pages/user/authentication/index',
    ])
  })
})

describe('the avatar', () => {
  it('"拍摄照片" or "上传图片", one picture, uploaded at once', async () => {
    const { wrapper: w } = await open(1, 1)
    await w.get('.user-info__avatar').trigger('click')
    await flushPromises()
    expect(rt.showActionSheet).toHaveBeenCalledWith({ itemList: ['拍摄照片', '上传图片'] })
    expect(rt.chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 1, sourceType: ['album'] }))
    expect(rt.showLoading).toHaveBeenCalledWith({ title: '图片上传中', mask: true })
    expect(avatarSrc(w)).toBe('/uploads/new.png')
    expect(toasts()).toEqual([['上传成功', 'success']])
  })

  it.each([
    ['fails', () => Promise.reject(new Error('uploadFile:fail'))],
    ['is refused', async () => ({ statusCode: 200, data: JSON.stringify({ st: 0, msg: '文件过大', data: '' }) })],
  ])('an upload that %s keeps the picture and says "图片上传失败"', async (_label, upload) => {
    rt.uploadFile.mockImplementationOnce(upload as never)
    const { wrapper: w } = await open(201, 3)
    await w.get('.user-info__avatar').trigger('click')
    await flushPromises()
    expect(avatarSrc(w)).toBe('/uploads/li.png')
    expect(toasts()).toEqual([['图片上传失败', 'none']])
    expect(rt.hideLoading).toHaveBeenCalled()
  })
})

describe('"保存"', () => {
  it.each([
    ['no nickname', '', false, '昵称不能为空'],
    ['no picture', '岚山一场', false, '头像不能为空'],
  ])('%s: "%s" and nothing is sent', async (_label, name, _upload, message) => {
    const { wrapper: w } = await open(1, 1)
    await w.get('.user-info__input').setValue(name)
    await w.get('.user-info__save').trigger('click')
    expect(toasts()).toEqual([[message, 'none']])
    expect(api.calls).toEqual([])
  })

  it('a farm with a typed name and an uploaded picture saves, and the account shows them', async () => {
    answer = () => ({ body: { st: 1, msg: '修改成功', data: null } })
    const { wrapper: w, store } = await open(1, 1)
    await w.get('.user-info__avatar').trigger('click')
    await flushPromises()
    await w.get('.user-info__input').setValue('岚山一场')
    await w.get('.user-info__save').trigger('click')
    await flushPromises()
    expect(api.calls.map((c) => [c.path, c.fields])).toEqual([
      ['/agree/userUpdate', { user_id: '1', user_type: '1', nickname: '岚山一场', avatar: '/uploads/new.png' }],
    ])
    expect(store.getters.userInfo).toMatchObject({ nickname: '岚山一场', avatar: '/uploads/new.png' })
    expect(runtime.getStorageSync('QMX_USER_INFO')).toMatchObject({ nickname: '岚山一场' })
    expect(toasts().at(-1)).toEqual(['修改成功', 'none'])
  })

  it('a refused save leaves the account as it was', async () => {
    const { wrapper: w, store } = await open(201, 3)
    answer = () => ({ body: { st: 0, msg: '昵称含有敏感词', data: null } })
    await w.get('.user-info__input').setValue('坏名')
    await w.get('.user-info__save').trigger('click')
    await flushPromises()
    expect(store.getters.userInfo.nickname).toBe('旧名')
    expect(nickname(w)).toBe('坏名')
  })

  it('a second tap while the save is on its way sends nothing more', async () => {
    const { wrapper: w } = await open(201, 3)
    answer = () => new Promise<Answer>((r) => setTimeout(() => r({ body: { st: 1, msg: 'ok', data: null } }), 20)) as never
    api.calls.length = 0
    await w.get('.user-info__save').trigger('click')
    await w.get('.user-info__save').trigger('click')
    await new Promise((r) => setTimeout(r, 40))
    await flushPromises()
    expect(api.calls.map((c) => c.path)).toEqual(['/agree/userUpdate'])
  })
})

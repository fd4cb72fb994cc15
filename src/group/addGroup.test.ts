import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showActionSheet: vi.fn(async () => 1),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => [{}, {}]),
  chooseImage: vi.fn(),
  chooseVideo: vi.fn(),
  uploadFile: vi.fn(),
  getLocation: vi.fn(),
}))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import { settings } from '@/config/settings'
import { fakeTransport, type Answer, type Recorded } from '../../tests/support/fake-transport'
import { closePages, mountPage } from '../../tests/support/mount-page'
import AddGroup from './addGroup.vue'

const rt = vi.mocked(runtime)
const TOPICS = [
  { id: 1, title: '运维技巧' },
  { id: 2, title: '心情说说' },
  { id: 3, title: '在线问答' },
]
const DEVICE = {
  longitude: 119.3187,
  latitude: 35.1208,
  accuracy: 10,
  address: { province: '山东省', city: '日照市', district: '岚山区', street: '', streetNum: '', poiName: '岚山头街道', cityCode: '0633' },
}

let answer: (req: Recorded) => Answer
let transport: ReturnType<typeof fakeTransport>
let uploaded = 0

const toasts = () => rt.showToast.mock.calls.map((c) => c[0].title)
const published = () => transport.calls.filter((c) => c.path === '/Forum/addForum')
const pics = (w: VueWrapper) => w.findAll('.add-group__pic:not(.add-group__add)')
const addTile = (w: VueWrapper) => w.find('.add-group__add')

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  uploaded = 0
  runtime.clearStorageSync()
  runtime.setStorageSync('QMX_USER_ID', 1)
  runtime.setStorageSync('QMX_USER_TYPE', 1)
  runtime.setStorageSync('QMX_USER_INFO', { user_id: 1, user_type: 1, nickname: '澜汐湾风电场' })
  answer = (req) => ({ body: { st: 1, msg: 'ok', data: req.path === '/Forum/category' ? TOPICS : null } })
  transport = fakeTransport((req) => answer(req))
  rt.getLocation.mockResolvedValue(DEVICE)
  rt.chooseImage.mockImplementation(async (o) => ({ tempFilePaths: Array.from({ length: o?.count ?? 1 }, (_, i) => `blob:${i}`), tempFiles: [] }))
  rt.uploadFile.mockImplementation(async (o) => ({
    statusCode: 200,
    data: JSON.stringify({ st: 1, msg: 'ok', data: o.name === 'video_file' ? '/uploads/v.mp4' : `/uploads/${++uploaded}.png` }),
  }))
})
afterEach(() => {
  vi.useRealTimers()
  transport.restore()
  closePages()
})

async function open(query?: Record<string, string>) {
  const mounted = await mountPage(AddGroup, { path: '/group/addGroup', query })
  await flushPromises()
  return mounted
}

async function addPictures(w: VueWrapper, n: number) {
  rt.showActionSheet.mockResolvedValueOnce(1)
  rt.chooseImage.mockImplementationOnce(async () => ({ tempFilePaths: Array.from({ length: n }, (_, i) => `blob:${i}`), tempFiles: [] }))
  await addTile(w).trigger('click')
  await flushPromises()
}

async function addVideo(w: VueWrapper, size = 1024) {
  rt.showActionSheet.mockResolvedValueOnce(3)
  rt.chooseVideo.mockResolvedValueOnce({ tempFilePath: 'blob:video', size, duration: 8, width: 720, height: 1280 } as never)
  await addTile(w).trigger('click')
  await flushPromises()
}

async function chooseTopic(w: VueWrapper, i: number) {
  await w.get('.add-group__row').trigger('click')
  await w.findAll('.add-group__topic')[i].trigger('click')
}

async function publish(w: VueWrapper) {
  await w.get('.add-group__publish').trigger('click')
  await flushPromises()
}

describe('opening the page', () => {
  it('asks the topics and keeps the device place with the switch off', async () => {
    const { wrapper: w } = await open()
    expect(transport.calls.map((c) => c.path)).toEqual(['/Forum/category'])
    expect(rt.getLocation).toHaveBeenCalledWith({ type: 'gcj02', geocode: true })
    expect(w.find('.add-group__place').exists()).toBe(false)
    await w.get('.van-switch').trigger('click')
    expect(w.get('.add-group__address').text()).toBe('日照市岚山区岚山头街道')
    await w.get('.add-group__row').trigger('click')
    expect(w.findAll('.add-group__topic').map((t) => t.text())).toEqual(['话题1:运维技巧', '话题2:心情说说', '话题3:在线问答'])
    await w.findAll('.add-group__topic')[1].trigger('click')
    expect(w.get('.add-group__chosen').text()).toBe('# 心情说说')
    expect(w.findAll('.add-group__topic')[1].classes()).toContain('is-chosen')
    expect(w.findAll('.add-group__topic')).toHaveLength(3) // the list stays open
  })

  it('a place given in the query turns the switch on and the device is not asked', async () => {
    const { wrapper: w } = await open({ address: encodeURIComponent('张北风电场'), coordinate: '114.6423,41.2347' })
    expect(rt.getLocation).not.toHaveBeenCalled()
    expect(w.get('.add-group__address').text()).toBe('张北风电场')
  })

  it('without a device position the switch asks for a place', async () => {
    rt.getLocation.mockRejectedValueOnce(new Error('getLocation:fail auth deny'))
    const { wrapper: w } = await open()
    await w.get('.van-switch').trigger('click')
    expect(w.get('.add-group__address').text()).toBe('请选择您所在位置')
  })

  it('a place picked before the device answers stays; the picker writes through the page', async () => {
    let answerPosition: (v: typeof DEVICE) => void = () => undefined
    rt.getLocation.mockImplementationOnce(() => new Promise((resolve) => (answerPosition = resolve)))
    const { wrapper: w, page } = await open()
    const form = page.exposed.form as { address: string; coordinate: string }
    form.address = '张北风电场'
    form.coordinate = '114.6423,41.2347'
    answerPosition(DEVICE)
    await flushPromises()
    await w.get('.van-switch').trigger('click')
    expect(w.get('.add-group__address').text()).toBe('张北风电场')
    expect(form.coordinate).toBe('114.6423,41.2347')
  })

  it('refused topics are asked again when the list is opened', async () => {
    answer = (req) => (req.path === '/Forum/category' ? { body: { st: 0, msg: '系统繁忙', data: null } } : { body: { st: 1, msg: 'ok', data: null } })
    const { wrapper: w } = await open()
    expect(toasts()).toEqual(['系统繁忙'])
    answer = () => ({ body: { st: 1, msg: 'ok', data: TOPICS } })
    await w.get('.add-group__row').trigger('click')
    await flushPromises()
    expect(transport.calls.map((c) => c.path)).toEqual(['/Forum/category', '/Forum/category'])
    expect(w.findAll('.add-group__topic')).toHaveLength(3)
  })

  it('the place row opens the picker with the form place', async () => {
    const { wrapper: w } = await open()
    await w.get('.van-switch').trigger('click')
    await w.get('.add-group__place').trigger('click')
    expect(rt.navigateTo).toHaveBeenCalledWith({
      url: `/group/groupNewMap?area=${encodeURIComponent('日照市岚山区岚山头街道')}&point=${encodeURIComponent('119.318700,35.120800')}`,
    })
  })
})

describe('"发布"', () => {
  it.each([
    ['', false, false, '请先输入动态内容'],
    ['   ', true, false, '请先输入动态内容'],
    ['风机巡检', true, false, '请先选择地址'],
    ['风机巡检', true, true, '请先选择话题类型'],
    ['风机巡检', false, false, '请先选择话题类型'],
  ])('text "%s", switch %s, place %s: "%s"', async (text, switchOn, place, message) => {
    if (!place) rt.getLocation.mockRejectedValueOnce(new Error('no position'))
    const { wrapper: w } = await open()
    await w.get('textarea').setValue(text)
    if (switchOn) await w.get('.van-switch').trigger('click')
    await publish(w)
    expect(toasts()).toEqual([message])
    expect(rt.showToast.mock.calls[0][0].icon).toBe('none')
    expect(published()).toEqual([])
    // a missing topic opens the list
    expect(w.find('.add-group__topics').exists()).toBe(message === '请先选择话题类型')
  })

  it('publishes text, pictures and topic without the place when the switch is off, then goes back 1.5 s later', async () => {
    const { wrapper: w } = await open()
    await addPictures(w, 2)
    await w.get('textarea').setValue('今天完成了12号机组的定检')
    await chooseTopic(w, 0)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await publish(w)
    expect(published().map((c) => c.fields)).toEqual([
      {
        user_id: '1',
        user_type: '1',
        content: '今天完成了12号机组的定检',
        type: '1',
        address: '',
        coordinate: '',
        img: '/uploads/1.png,/uploads/2.png',
        video: '',
        forum_type: '1',
      },
    ])
    expect(rt.showToast.mock.calls.at(-1)![0]).toMatchObject({ title: '发布成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(1499)
    expect(rt.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(rt.navigateBack).toHaveBeenCalledWith({ delta: 1 })
    // no second post while leaving
    await publish(w)
    expect(published()).toHaveLength(1)
  })

  it('with the switch on sends the device place, longitude first; a video post is forum_type 2', async () => {
    const { wrapper: w } = await open()
    await addVideo(w)
    await w.get('textarea').setValue('叶片巡检视频')
    await chooseTopic(w, 2)
    await w.get('.van-switch').trigger('click')
    await publish(w)
    expect(published()[0].fields).toMatchObject({
      type: '3',
      address: '日照市岚山区岚山头街道',
      coordinate: '119.318700,35.120800',
      img: '',
      video: '/uploads/v.mp4',
      forum_type: '2',
    })
  })

  it('a refused publish keeps the form, the place included, and can be sent again', async () => {
    const { wrapper: w } = await open()
    answer = (req) => (req.path === '/Forum/addForum' ? { body: { st: 0, msg: '内容含有敏感词', data: null } } : { body: { st: 1, msg: 'ok', data: TOPICS } })
    await w.get('textarea').setValue('风机巡检')
    await chooseTopic(w, 0)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await publish(w)
    expect(toasts()).toEqual(['内容含有敏感词'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(rt.navigateBack).not.toHaveBeenCalled()
    expect((w.get('textarea').element as HTMLTextAreaElement).value).toBe('风机巡检')
    answer = () => ({ body: { st: 1, msg: 'ok', data: null } })
    await w.get('.van-switch').trigger('click')
    await publish(w)
    expect(published()).toHaveLength(2)
    expect(published()[1].fields).toMatchObject({ address: '日照市岚山区岚山头街道', coordinate: '119.318700,35.120800' })
  })
})

describe('pictures and video', () => {
  it('offers the video choices only while there is no picture', async () => {
    const { wrapper: w } = await open()
    await addPictures(w, 1)
    expect(rt.showActionSheet.mock.calls[0][0]).toEqual({ itemList: ['拍摄照片', '上传图片', '拍摄视频', '上传视频'] })
    expect(rt.chooseImage.mock.calls[0][0]).toMatchObject({ count: 9, sourceType: ['album'] })
    rt.showActionSheet.mockResolvedValueOnce(0)
    await addTile(w).trigger('click')
    await flushPromises()
    expect(rt.showActionSheet.mock.calls[1][0]).toEqual({ itemList: ['拍摄照片', '上传图片'] })
    expect(rt.chooseImage.mock.calls[1][0]).toMatchObject({ count: 8, sourceType: ['camera'] })
  })

  it('uploads under "图片上传中"; with 9 the add tile goes, removing one brings it back; 6 in the form lets 3 be picked', async () => {
    const { wrapper: w } = await open()
    await addPictures(w, 6)
    expect(rt.showLoading).toHaveBeenCalledWith({ title: '图片上传中', mask: true })
    expect(rt.uploadFile.mock.calls[0][0]).toMatchObject({ url: settings.uploadImageUrl, name: 'img' })
    expect(toasts()).toEqual(Array(6).fill('上传成功'))
    expect(rt.showToast.mock.calls[0][0].icon).toBe('success')
    await addPictures(w, 5)
    expect(rt.chooseImage.mock.calls.at(-1)![0]).toMatchObject({ count: 3 })
    expect(pics(w)).toHaveLength(9)
    expect(addTile(w).exists()).toBe(false)
    await pics(w)[0].get('.add-group__pic-close').trigger('click')
    expect(pics(w)).toHaveLength(8)
    expect(pics(w)[0].get('.add-group__pic-img').attributes('src')).toBe('/uploads/2.png')
    expect(addTile(w).exists()).toBe(true)
  })

  it('the second of three failing is reported as number 2; the other two join the form', async () => {
    rt.uploadFile
      .mockImplementationOnce(async () => ({ statusCode: 200, data: JSON.stringify({ st: 1, msg: 'ok', data: '/uploads/a.png' }) }))
      .mockImplementationOnce(async () => Promise.reject(new Error('uploadFile:fail')))
      .mockImplementationOnce(async () => ({ statusCode: 200, data: JSON.stringify({ st: 1, msg: 'ok', data: '/uploads/c.png' }) }))
    const { wrapper: w } = await open()
    await addPictures(w, 3)
    expect(toasts()).toContain('第2图片上传失败')
    expect(pics(w).map((p) => p.get('img').attributes('src'))).toEqual(['/uploads/a.png', '/uploads/c.png'])
    expect(rt.hideLoading).toHaveBeenCalledTimes(3)
  })

  it.each([
    [20971520, true],
    [20971521, false],
  ])('a video of %i bytes is uploaded: %s', async (size, sent) => {
    const { wrapper: w } = await open()
    await addVideo(w, size)
    expect(rt.uploadFile).toHaveBeenCalledTimes(sent ? 1 : 0)
    if (sent) {
      expect(rt.uploadFile.mock.calls[0][0]).toMatchObject({ url: settings.uploadVideoUrl, name: 'video_file', filePath: 'blob:video' })
      expect(rt.showLoading).toHaveBeenCalledWith({ title: '视频上传中', mask: true })
      expect(w.get('video').attributes('src')).toBe('/uploads/v.mp4')
      expect(addTile(w).exists()).toBe(false)
    } else {
      expect(toasts()).toEqual(['视频最大不得超过20M,请上传其他视频'])
      expect(w.find('video').exists()).toBe(false)
    }
  })

  it('a failed video upload says so; deleting the video asks first and brings the add tile back', async () => {
    rt.uploadFile.mockImplementationOnce(async () => ({ statusCode: 500, data: '' }))
    const { wrapper: w } = await open()
    await addVideo(w)
    expect(toasts()).toEqual(['视频上传失败'])
    expect(w.find('video').exists()).toBe(false)
    await addVideo(w)
    rt.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await w.get('.add-group__del-video').trigger('click')
    await flushPromises()
    expect(rt.showModal).toHaveBeenCalledWith({ title: '提示', content: '确定删除此视频？' })
    expect(w.find('video').exists()).toBe(true)
    await w.get('.add-group__del-video').trigger('click')
    await flushPromises()
    expect(w.find('video').exists()).toBe(false)
    expect(addTile(w).exists()).toBe(true)
  })

  it('while the tips are open a set video shows as its cover; "我知道了" closes them', async () => {
    const { wrapper: w } = await open()
    await addVideo(w)
    await w.get('.add-group__tips').trigger('click')
    await flushPromises()
    expect(w.find('video').exists()).toBe(false)
    expect(w.get('.add-group__cover-img').attributes('src')).toBe('/uploads/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg')
    expect(document.body.textContent).toContain('发帖小贴士')
    await (document.querySelector('.add-group__popup-btn') as HTMLButtonElement).click()
    await flushPromises()
    expect(w.find('video').exists()).toBe(true)
  })
})

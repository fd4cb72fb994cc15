import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showActionSheet: vi.fn(async () => null),
  chooseImage: vi.fn(),
  getLocation: vi.fn(() => new Promise(() => undefined)),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { DatePicker } from 'vant'
import * as runtime from '@/runtime'
import { rememberTempFile } from '@/runtime/temp-files'
import { createAppStore } from '@/store'
import type { Answer, Recorded } from '../../../../tests/support/fake-transport'
import { mountPage } from '../../../../tests/support/mount-page'
import { toasts, useFakeServer } from '../../../../tests/support/form-pages'
import Form from './expertAuthentication.vue'

const rt = vi.mocked(runtime)
const PATH = '/pages/user/authentication/expertAuthentication'

let answer: (req: Recorded) => Answer
let uploads = 0
const server = useFakeServer((req) => answer(req))
const sent = () => server.calls.filter((c) => c.path.endsWith('/authentication'))

beforeEach(() => {
  uploads = 0
  answer = (req) =>
    req.path === '/Wind/doUploadImg'
      ? { body: { st: 1, msg: '', data: `http://x/up${++uploads}.png` } }
      : { body: { st: 1, msg: '认证申请已提交', data: null } }
})
afterEach(() => vi.useRealTimers())

async function open(query: Record<string, string>, account = { user_id: 102, user_type: 2 }) {
  const store = createAppStore()
  store.commit('updateUserInfo', account)
  const mounted = await mountPage(Form, { path: PATH, query, store })
  return mounted
}

const input = (w: VueWrapper, key: string) => w.get<HTMLInputElement>(`[data-key="${key}"]`)
const valueOf = (w: VueWrapper, key: string) => input(w, key).element.value

function picks(n = 1) {
  for (let i = 0; i < n; i++) {
    const path = rememberTempFile(new File(['x'], `p${i}.png`, { type: 'image/png' }))
    rt.chooseImage.mockResolvedValueOnce({ tempFilePaths: [path], tempFiles: [] })
  }
}

async function tapSlot(slot: Pick<DOMWrapper<Element>, 'get'>) {
  await slot.get('.slot__empty').trigger('click')
  await flushPromises()
}

async function choose(w: VueWrapper, key: 'sex' | 'education', index: number) {
  rt.showActionSheet.mockResolvedValueOnce(index)
  await input(w, key).trigger('click')
  await flushPromises()
}

const chip = (w: VueWrapper, name: string) => w.findAll('.chip').find((c) => c.text() === name)!

/** Fills every row and picture the form asks for (and leaves the position to the caller). */
async function fill(w: VueWrapper, type: 1 | 2) {
  await input(w, 'uname').setValue('刘沐言')
  await input(w, 'id_card').setValue('11010519800101123X')
  await input(w, 'id_card').trigger('blur')
  await choose(w, 'sex', 1)
  await choose(w, 'education', 1)
  await input(w, 'working_years').setValue('12')
  await input(w, 'company_name').setValue('擎川检修')
  if (type === 1) await input(w, 'post_name').setValue('电气工程师')
  await input(w, 'professional_brand').setValue('鹏澜')
  await chip(w, '机械工程').trigger('click')
  picks(2)
  await tapSlot(w.get('.authf__id-zheng'))
  await tapSlot(w.get('.authf__id-fan'))
  if (type === 1) {
    picks(1)
    await tapSlot(w.findAll('.authf__certificate')[0])
    await pickDate(w, 0, ['2027', '07'])
  } else {
    await chip(w, '偏航系统').trigger('click')
    await w.get('.authf__experience').setValue('三年风机检修')
    picks(1)
    await tapSlot(w.get('.authf__project'))
  }
}

async function pickDate(w: VueWrapper, index: number, value: [string, string]) {
  await w.findAll('.authf__date')[index].trigger('click')
  await flushPromises()
  w.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: value, selectedOptions: [], selectedIndexes: [] })
  await flushPromises()
}

const place = (location: string, name = '世纪大道', address = '浦东新区世纪大道100号') => ({ name, address, location, district: '浦东新区' })

async function submit(w: VueWrapper) {
  await w.get('.authf__submit').trigger('click')
  await vi.advanceTimersByTimeAsync(500)
  await flushPromises()
}

describe('the two forms', () => {
  it.each([
    ['1', ['请输入姓名', '请输入身份证号', '请输入年龄（岁）', '请选择', '请选择', '请输入工龄（年）', '请输入公司名称', '例如：机械工程师/电气工程师...', '请输入擅长品牌', '请选择您所在位置']],
    ['2', ['请输入姓名', '请输入身份证号', '请输入年龄（岁）', '请选择', '请选择', '请输入工龄（年）', '请输入公司名称', '请输入擅长品牌', '请选择您所在位置']],
  ])('type %s shows its rows and placeholders in order', async (type, placeholders) => {
    const { wrapper: w } = await open({ type })
    expect(w.findAll('input').map((i) => i.attributes('placeholder'))).toEqual(placeholders)
    expect(w.findAll('.auth-row__label').map((l) => l.text()).every((t) => t.startsWith('*'))).toBe(true)
    expect(w.get('.authf__note').text()).toBe('注：带*号为必填项')
    expect(input(w, 'id_card').attributes('maxlength')).toBe('18')
    expect(w.findAll('.chip').map((c) => c.text())).toEqual(
      type === '1'
        ? ['电器工程', '机械工程', '塔筒/叶片维修工程', '软件测试工程']
        : ['偏航系统', '发动机系统', '电控系统', '传动系统', '液压系统', '叶轮系统', '机舱系统', '塔筒系统', '电器工程', '机械工程', '塔筒/叶片维修工程', '软件测试工程'],
    )
  })

  it('the engineer form has the five certificate slots and their expiry lines', async () => {
    const { wrapper: w } = await open({ type: '1' })
    expect(w.findAll('.authf__certificate').map((s) => s.text())).toEqual([
      '点击上传，登高证*',
      '点击上传，电工证',
      '点击上传，急救证',
      '点击上传出海四小证',
      '点击上传，其他',
    ])
    expect(w.findAll('.authf__date').map((d) => d.text())).toEqual(['登高证 :', '电工证 :', '急救证 :', '出海四小证 :', '其他证件 :'])
    expect(w.find('.authf__experience').exists()).toBe(false)
  })

  it('the expert form has the experience text and picture instead', async () => {
    const { wrapper: w } = await open({ type: '2' })
    expect(w.text()).toContain('项目经验（增加项目经历和资质证书壳提升接单率！）')
    expect(w.get('.authf__project').text()).toBe('请上传经历图片')
    expect(w.find('.authf__certificate').exists()).toBe(false)
  })

  it.each(['0', '3', '', 'abc'])('type %j shows an empty page and asks nothing', async (type) => {
    const { wrapper: w } = await open({ type, status: '-1' })
    expect(w.find('.authf').exists()).toBe(false)
    expect(server.calls).toHaveLength(0)
    expect(rt.getLocation).not.toHaveBeenCalled()
  })
})

describe('the identity number', () => {
  it.each([
    ['11010519800101123X', /^\d+$/],
    ['11010519800101123x', /^\d+$/],
    ['110105800101123', /^\d+$/],
  ])('%s fills the age on leaving the field', async (id, age) => {
    const { wrapper: w } = await open({ type: '1' })
    await input(w, 'id_card').setValue(id)
    await input(w, 'id_card').trigger('blur')
    expect(valueOf(w, 'age')).toMatch(age)
    expect(toasts()).toEqual([])
  })

  it('a wrong number clears the age with a toast, and the submit asks for the age', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper: w } = await open({ type: '2' })
    await fill(w, 2)
    expect(valueOf(w, 'age')).not.toBe('')
    await input(w, 'id_card').setValue('1101051980010112')
    await input(w, 'id_card').trigger('blur')
    expect(valueOf(w, 'age')).toBe('')
    rt.showToast.mockClear()
    await submit(w)
    expect(toasts()).toEqual(['请先填写年龄'])
    expect(sent()).toHaveLength(0)
  })
})

describe('the position', () => {
  it('starts from the device position and its place name', async () => {
    rt.getLocation.mockResolvedValueOnce({ latitude: 31.22, longitude: 121.49, accuracy: 10, address: { poiName: '南京东路街道' } as never })
    const { wrapper: w } = await open({ type: '1' })
    expect(rt.getLocation).toHaveBeenCalledWith({ type: 'gcj02', geocode: true })
    expect(valueOf(w, 'position')).toBe('南京东路街道')
  })

  it('a tap on the row opens the place picker', async () => {
    const { wrapper: w } = await open({ type: '2' })
    await w.get('.authf__position').trigger('click')
    expect(rt.navigateTo).toHaveBeenCalledWith({ url: '/pages/wind/select-city/select-city' })
  })

  it.each([
    [place('121.5447,31.2216'), '世纪大道'],
    [place('121.5447,31.2216', ''), '浦东新区世纪大道100号'],
  ])('an "address" pick fills the position (%#)', async (tip, text) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper: w } = await open({ type: '2' })
    await fill(w, 2)
    rt.$emit('address', tip)
    await flushPromises()
    expect(valueOf(w, 'position')).toBe(text)
    await submit(w)
    expect(sent()[0].fields).toMatchObject({ user_longitude: '121.5447', user_latitude: '31.2216' })
  })

  it('a device position that answers after a pick does not replace it; a closed form hears no pick', async () => {
    let answerPosition!: (p: unknown) => void
    rt.getLocation.mockReturnValueOnce(new Promise((r) => (answerPosition = r)) as never)
    const { wrapper: w, close } = await open({ type: '2' })
    rt.$emit('address', place('121.5,31.2'))
    answerPosition({ latitude: 1, longitude: 2, accuracy: 1, address: { poiName: '别处' } })
    await flushPromises()
    expect(valueOf(w, 'position')).toBe('世纪大道')
    close()
    expect(() => rt.$emit('address', place('1,2', '又一处'))).not.toThrow()
  })

  it('without any position the submit stops at the position', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper: w } = await open({ type: '1' })
    await fill(w, 1)
    rt.showToast.mockClear()
    await submit(w)
    expect(toasts()).toEqual(['请选择您所在位置'])
  })
})

describe('picture slots', () => {
  it('a picked picture is uploaded in the field "img" and shown; the delete mark empties the slot', async () => {
    const { wrapper: w } = await open({ type: '1' })
    picks(1)
    await tapSlot(w.get('.authf__id-fan'))
    expect(rt.chooseImage).toHaveBeenCalledWith({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] })
    expect(rt.showLoading).toHaveBeenCalledWith({ title: '图片上传中', mask: true })
    expect(rt.hideLoading).toHaveBeenCalled()
    expect((server.calls[0].body as FormData).has('img')).toBe(true)
    expect(w.get('.authf__id-fan img').attributes('src')).toBe('http://x/up1.png')
    expect(toasts()).toEqual(['上传成功'])
    await w.get('.authf__id-fan .slot__remove').trigger('click')
    expect(w.find('.authf__id-fan img').exists()).toBe(false)
    expect(w.get('.authf__id-fan').text()).toBe('点击上传，身份证反面')
  })

  it.each<[string, Answer]>([
    ['refused', { body: { st: 0, msg: '不支持的文件类型', data: 'http://x/bad.png' } }],
    ['unreadable', { body: 'not json' }],
    ['failed', 'no-answer'],
  ])('a %s upload leaves the slot empty with "图片上传失败"', async (_n, reply) => {
    answer = () => reply
    const { wrapper: w } = await open({ type: '1' })
    picks(1)
    await tapSlot(w.findAll('.authf__certificate')[2])
    expect(w.findAll('.authf__certificate')[2].find('img').exists()).toBe(false)
    expect(toasts()).toEqual(['图片上传失败'])
  })

  it('a cancelled choice uploads nothing', async () => {
    const { wrapper: w } = await open({ type: '2' })
    rt.chooseImage.mockRejectedValueOnce(new Error('chooseImage:fail cancel'))
    await tapSlot(w.get('.authf__project'))
    expect(server.calls).toHaveLength(0)
    expect(toasts()).toEqual([])
  })
})

describe('certificate expiry', () => {
  it('the year-and-month picker sets the expiry; cancel changes nothing; the mask does not close it', async () => {
    const { wrapper: w } = await open({ type: '1' })
    await pickDate(w, 1, ['2027', '07'])
    expect(w.findAll('.authf__date')[1].text()).toBe('电工证 :2027年07月')
    await w.findAll('.authf__date')[2].trigger('click')
    await flushPromises()
    const picker = w.findComponent(DatePicker)
    expect(picker.props('columnsType')).toEqual(['year', 'month'])
    expect(w.findComponent({ name: 'van-popup' }).props('closeOnClickOverlay')).toBe(false)
    picker.vm.$emit('cancel')
    await flushPromises()
    expect(w.findAll('.authf__date')[2].text()).toBe('急救证 :')
  })
})

describe('the submit', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })

  it.each([
    [1, '/Engineer/authentication', { user_id: 202, user_type: 3 }],
    [2, '/Expert/authentication', { user_id: 102, user_type: 2 }],
  ] as const)('form %s sends the application to %s under the loading indicator, once', async (type, path, account) => {
    const { wrapper: w } = await open({ type: String(type) }, account)
    await fill(w, type)
    rt.$emit('address', place('121.5447,31.2216'))
    rt.showToast.mockClear()
    rt.showLoading.mockClear()
    await w.get('.authf__submit').trigger('click')
    await w.get('.authf__submit').trigger('click')
    expect(rt.showLoading).toHaveBeenCalledWith({ title: '加载中', mask: true })
    expect(sent()).toHaveLength(0) // the half-second wait
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(sent()).toHaveLength(1)
    const f = sent()[0]
    expect(f.path).toBe(path)
    expect(f.fields).toMatchObject({
      user_id: String(account.user_id),
      user_type: String(account.user_type),
      uname: '刘沐言',
      id_card: '11010519800101123X',
      sex: '1',
      education: '本科',
      working_years: '12',
      company_name: '擎川检修',
      professional_brand: '鹏澜',
      professional_skills: '["机械工程"]',
      id_imgs: '{"zheng":"http://x/up1.png","fan":"http://x/up2.png"}',
    })
    expect(f.fields.age).toMatch(/^\d+$/)
    const certificates = JSON.parse(f.fields.qualifications_imgs)
    if (type === 1) {
      expect(f.fields).toMatchObject({ post_name: '电气工程师', professional_field: '""', project_imgs: '' })
      expect(f.fields).not.toHaveProperty('project_experience')
      expect(certificates[0]).toMatchObject({ certificate_url: 'http://x/up3.png', certificate_date: '202707', show_date: '2027年07月' })
    } else {
      expect(f.fields).toMatchObject({
        post_name: '',
        professional_field: '["偏航系统"]',
        project_experience: '三年风机检修',
        'project_imgs[0]': 'http://x/up3.png',
      })
      expect(certificates.map((c: { certificate_url: string }) => c.certificate_url)).toEqual(['', '', '', '', ''])
    }
    expect(toasts()).toEqual(['认证申请已提交'])
    expect(rt.hideLoading).toHaveBeenCalled()
    expect(rt.navigateBack).not.toHaveBeenCalled()
    await w.get('.authf__submit').trigger('click') // after success nothing more is sent
    await vi.advanceTimersByTimeAsync(1500)
    expect(rt.navigateBack).toHaveBeenCalledWith({ delta: 1 })
    expect(sent()).toHaveLength(1)
  })

  it('a refused application keeps the form, which can be sent again', async () => {
    answer = (req) =>
      req.path === '/Wind/doUploadImg'
        ? { body: { st: 1, msg: '', data: `http://x/up${++uploads}.png` } }
        : { body: { st: 0, msg: '请先填写姓名', data: null } }
    const { wrapper: w } = await open({ type: '2' })
    await fill(w, 2)
    rt.$emit('address', place('121.5,31.2'))
    await submit(w)
    expect(toasts()).toContain('请先填写姓名')
    expect(rt.hideLoading).toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1500)
    expect(rt.navigateBack).not.toHaveBeenCalled()
    expect(valueOf(w, 'uname')).toBe('刘沐言')
    await submit(w)
    expect(sent()).toHaveLength(2)
  })

  it('a page closed during the half-second wait sends nothing and leaves no loading indicator', async () => {
    const { wrapper: w, close } = await open({ type: '2' })
    await fill(w, 2)
    rt.$emit('address', place('121.5,31.2'))
    rt.hideLoading.mockClear()
    await w.get('.authf__submit').trigger('click')
    close()
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(sent()).toHaveLength(0)
    expect(rt.hideLoading).toHaveBeenCalled()
  })

  it('a certificate picture without expiry stops the submit; an expiry without picture is dropped', async () => {
    const { wrapper: w } = await open({ type: '1' }, { user_id: 202, user_type: 3 })
    await fill(w, 1)
    rt.$emit('address', place('121.5,31.2'))
    await pickDate(w, 3, ['2028', '01'])
    picks(2)
    await tapSlot(w.findAll('.authf__certificate')[1])
    await tapSlot(w.findAll('.authf__certificate')[4])
    rt.showToast.mockClear()
    await submit(w)
    expect(toasts()).toEqual(['请先选择您的其他证件有效截止日期'])
    expect(w.findAll('.authf__date')[3].text()).toBe('出海四小证 :')
    expect(sent()).toHaveLength(0)
  })
})

describe('re-application', () => {
  const previous = {
    user_id: 102,
    user_type: 2,
    nickname: '刘沐言',
    uname: '刘沐言',
    id_card: '11010519800101123X',
    age: 46,
    sex: 0,
    education: '硕士',
    working_years: '15',
    company_name: '澜汐风电运维',
    post_name: '',
    professional_brand: '鹏澜、远岫',
    professional_skills: '["电器工程","软件测试工程"]',
    professional_field: '["电控系统","偏航系统"]',
    id_imgs: '{"zheng":"http://x/z.png","fan":"http://x/f.png"}',
    qualifications_imgs: JSON.stringify([{ id: 1, certificate_name: '登高证', certificate_url: 'http://x/c.png', certificate_date: '202707' }]),
    project_experience: '海上风电场检修',
    project_imgs: 'http://x/p.png',
  }

  it('status asks for the previous application of the signed-in account and fills the form', async () => {
    answer = () => ({ body: { st: 1, msg: '', data: previous } })
    const { wrapper: w } = await open({ type: '2', status: '-1' })
    expect(server.calls.map((c) => [c.path, c.fields])).toEqual([['/user/userInfoAll', { user_id: '102', user_type: '2' }]])
    expect(rt.showLoading).toHaveBeenCalledWith({ title: '加载中', mask: true })
    expect(rt.hideLoading).toHaveBeenCalled()
    expect(['uname', 'id_card', 'age', 'sex', 'education', 'working_years', 'company_name', 'professional_brand'].map((k) => valueOf(w, k))).toEqual([
      '刘沐言',
      '11010519800101123X',
      '46',
      '女',
      '硕士',
      '15',
      '澜汐风电运维',
      '鹏澜、远岫',
    ])
    expect(w.findAll('.chip.is-on').map((c) => c.text())).toEqual(['偏航系统', '电控系统', '电器工程', '软件测试工程'])
    expect(w.get('.authf__id-zheng img').attributes('src')).toBe('http://x/z.png')
    expect(w.get('.authf__id-fan img').attributes('src')).toBe('http://x/f.png')
    expect((w.get('.authf__experience').element as HTMLTextAreaElement).value).toBe('海上风电场检修')
    expect(w.get('.authf__project img').attributes('src')).toBe('http://x/p.png')
  })

  it('the engineer form shows the refilled certificates with their prompts and dates', async () => {
    answer = () => ({ body: { st: 1, msg: '', data: { ...previous, qualifications_imgs: JSON.stringify([{ id: 1, certificate_name: '登高证', certificate_url: '', certificate_date: '202707' }]) } } })
    const { wrapper: w } = await open({ type: '1', status: '-1' }, { user_id: 202, user_type: 3 })
    expect(w.findAll('.authf__certificate')[0].text()).toBe('点击上传,登高证*')
    expect(w.findAll('.authf__date')[0].text()).toBe('登高证 :2027年07月')
  })

  it('a refused call refills nothing; without status nothing is asked', async () => {
    answer = () => ({ body: { st: 0, msg: '用户不存在', data: null } })
    const { wrapper: w } = await open({ type: '2', status: '-1' })
    expect(valueOf(w, 'uname')).toBe('')
    expect(rt.hideLoading).toHaveBeenCalled()
    server.replace(() => ({ body: { st: 1, msg: '', data: previous } }))
    await open({ type: '2' })
    expect(server.calls).toHaveLength(0)
  })
})

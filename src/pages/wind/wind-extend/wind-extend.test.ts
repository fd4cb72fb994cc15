import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateBack: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => [{}, {}]),
}))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import { fakeTransport, type Answer } from '../../../../tests/support/fake-transport'
import { closePages, mountPage } from '../../../../tests/support/mount-page'
import WindExtend from './wind-extend.vue'

const rt = vi.mocked(runtime)
const BASE = [
  ['风机总台数', '1', '台'],
  ['总装机容量', '1', 'kW'],
]
const STAGES = [
  ['风机台数', '1', '请输入本期风机台数', '台'],
  ['装机容量', '1', '请输入本期装机容量', 'MW'],
  ['备注', '0', '选填', ''],
]
const K0 = BASE[0].join(',')
const K1 = BASE[1].join(',')
const ok = (data: unknown): Answer => ({ body: { st: 1, msg: 'ok', data } })

let items: () => Answer
let save: () => Answer
let transport: ReturnType<typeof fakeTransport>

beforeEach(() => {
  vi.clearAllMocks()
  runtime.setStorageSync('SP_USER', { wind_id: 7, wind_name: '东山风场', user_id: 3 })
  items = () => ok({ wind_base: BASE, wind_stages: STAGES })
  save = () => ok(null)
  transport = fakeTransport((req) => (req.path === '/Wind/infoItems.html' ? items() : save()))
})
afterEach(() => {
  transport.restore()
  closePages()
  runtime.clearStorageSync()
})

async function open() {
  const { wrapper } = await mountPage(WindExtend, { path: '/pages/wind/wind-extend/wind-extend' })
  await flushPromises()
  return wrapper
}

const phases = (w: VueWrapper) => w.findAll('.phase')
const inputs = (w: VueWrapper, phase: number) => phases(w)[phase].findAll('input')
const totals = (w: VueWrapper) => w.findAll('.wind-extend__value').map((i) => (i.element as HTMLInputElement).value)
const toasts = () => rt.showToast.mock.calls.map((c) => c[0].title)
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!
const saves = () => transport.calls.filter((c) => c.path === '/Wind/InfoPerfect.html')

describe('the older equipment page', () => {
  it('asks infoItems with the stored farm id and marks only the flagged fields', async () => {
    const w = await open()
    expect(transport.calls.map((c) => [c.path, c.fields])).toEqual([['/Wind/infoItems.html', { wind_id: '7' }]])
    expect(phases(w).map((p) => p.get('.phase__title').text())).toEqual(['1期'])
    expect(phases(w)[0].findAll('.phase__label').map((l) => l.text())).toEqual(['*风机台数', '*装机容量', '备注'])
    expect(totals(w)).toEqual(['', ''])
  })

  it('sums the first field and second × first × 1000 over the phases', async () => {
    const w = await open()
    await inputs(w, 0)[0].setValue('10')
    await inputs(w, 0)[1].setValue('2')
    await w.get('[aria-label="添加一期"]').trigger('click')
    expect(totals(w)).toEqual(['10', '20000'])
    await inputs(w, 1)[0].setValue('5')
    await inputs(w, 1)[1].setValue('3')
    expect(totals(w)).toEqual(['15', String(2 * 10 * 1000 + 3 * 5 * 1000)])
    await phases(w)[0].get('.phase__remove').trigger('click')
    expect(totals(w)).toEqual(['5', '15000'])
  })

  it('refuses to delete the only phase', async () => {
    const w = await open()
    await phases(w)[0].get('.phase__remove').trigger('click')
    expect(toasts()).toEqual(['请至少保留1期'])
    expect(phases(w)).toHaveLength(1)
  })

  it('shows the saved phases and sends the record itself, nested, with the stored farm id', async () => {
    items = () => ok({ wind_base: BASE, wind_stages: STAGES, wind_extend: { wind_base: { [K0]: 3, [K1]: 6000 }, wind_stages: [{ 风机台数: '3', 装机容量: '2', 备注: '' }] } })
    const w = await open()
    expect(totals(w)).toEqual(['3', '6000'])
    await button(w, '提交').trigger('click')
    await flushPromises()
    expect(saves()).toHaveLength(1)
    expect(saves()[0].fields).toEqual({
      wind_id: '7',
      [`wind_extend[wind_base][${K0}]`]: '3',
      [`wind_extend[wind_base][${K1}]`]: '6000',
      'wind_extend[wind_stages][0][风机台数]': '3',
      'wind_extend[wind_stages][0][装机容量]': '2',
      'wind_extend[wind_stages][0][备注]': '',
    })
    expect(rt.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '正在提交' }))
    expect(rt.navigateBack).toHaveBeenCalled()
    expect(toasts()).toEqual(['提交成功'])
  })

  it.each([
    ['a required field is empty', ['', '2'], BASE],
    ['a third total row is never computed', ['1', '2'], [...BASE, ['总台时', '0', 'h']]],
    ['a total is not a number', ['x', '2'], BASE],
  ])('refuses to submit when %s', async (_, values, base) => {
    items = () => ok({ wind_base: base, wind_stages: STAGES })
    const w = await open()
    await inputs(w, 0)[0].setValue(values[0])
    await inputs(w, 0)[1].setValue(values[1])
    await button(w, '提交').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['带*号为必填选项,请填写'])
    expect(saves()).toHaveLength(0)
  })

  it('keeps the entries when the save is refused, and submits nothing before the fields came', async () => {
    save = () => ({ body: { st: 0, msg: '设备信息格式有误', data: null } })
    const w = await open()
    await inputs(w, 0)[0].setValue('4')
    await inputs(w, 0)[1].setValue('1')
    await button(w, '提交').trigger('click')
    await flushPromises()
    expect(rt.hideLoading).toHaveBeenCalled()
    expect(toasts()).toContain('设备信息格式有误')
    expect(rt.navigateBack).not.toHaveBeenCalled()
    expect((inputs(w, 0)[0].element as HTMLInputElement).value).toBe('4')

    closePages()
    items = () => ({ body: { st: 0, msg: '风场不存在', data: null } })
    const empty = await open()
    await button(empty, '提交').trigger('click')
    await flushPromises()
    expect(saves()).toHaveLength(1)
    expect(phases(empty)).toHaveLength(0)
  })
})

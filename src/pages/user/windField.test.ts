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
import { fakeTransport, type Answer, type Recorded } from '../../../tests/support/fake-transport'
import { closePages, mountPage } from '../../../tests/support/mount-page'
import WindField from './windField.vue'

const rt = vi.mocked(runtime)
const BASE = [
  ['风机总台数', 'wind_count', '台'],
  ['总装机容量', 'wind_capacity', 'kW'],
]
const STAGES = [
  ['风机台数', 'number', '请输入本期风机台数', '台'],
  ['装机容量', 'number', '请输入本期装机容量', 'MW'],
  ['风机厂家', 'text', '请输入风机厂家', ''],
]
const K0 = BASE[0].join(',')
const K1 = BASE[1].join(',')

let infoItems: () => Answer
let infoPerfect: (req: Recorded) => Answer | Promise<Answer>
let transport: ReturnType<typeof fakeTransport>
const ok = (data: unknown): Answer => ({ body: { st: 1, msg: 'ok', data } })

beforeEach(() => {
  vi.clearAllMocks()
  runtime.setStorageSync('QMX_USER_ID', 1)
  runtime.setStorageSync('QMX_USER_TYPE', 1)
  infoItems = () => ok({ wind_base: BASE, wind_stages: STAGES })
  infoPerfect = () => ok(null)
  transport = fakeTransport((req) => (req.path === '/Wind/infoItems.html' ? infoItems() : infoPerfect(req)))
})
afterEach(() => {
  transport.restore()
  closePages()
  vi.useRealTimers()
})

async function open() {
  const { wrapper } = await mountPage(WindField, { path: '/pages/user/windField' })
  await flushPromises()
  return wrapper
}

const phases = (w: VueWrapper) => w.findAll('.phase')
const inputs = (w: VueWrapper, phase: number) => phases(w)[phase].findAll('input')
const totals = (w: VueWrapper) => w.findAll('.wind-field__value').map((i) => (i.element as HTMLInputElement).value)
const toasts = () => rt.showToast.mock.calls.map((c) => c[0].title)
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!
const saves = () => transport.calls.filter((c) => c.path === '/Wind/InfoPerfect.html')

async function type(w: VueWrapper, phase: number, values: string[]) {
  for (const [i, v] of values.entries()) await inputs(w, phase)[i].setValue(v)
}

describe('the equipment page', () => {
  it('asks infoItems with the signed-in wind_id and, with nothing saved, shows one empty phase', async () => {
    const w = await open()
    expect(transport.calls.map((c) => [c.path, c.fields])).toEqual([['/Wind/infoItems.html', { wind_id: '1' }]])
    expect(w.get('.wind-field__note').text()).toBe('注：带*号为必填项')
    expect(phases(w).map((p) => p.get('.phase__title').text())).toEqual(['1期'])
    expect(phases(w)[0].findAll('.phase__label').map((l) => l.text())).toEqual(['*风机台数', '*装机容量', '*风机厂家'])
    expect(inputs(w, 0).map((i) => [i.attributes('placeholder'), (i.element as HTMLInputElement).value])).toEqual(STAGES.map((r) => [r[2], '']))
    expect(phases(w)[0].findAll('.phase__unit').map((u) => u.text())).toEqual(['台', 'MW'])
    expect(w.findAll('.wind-field__label').map((l) => l.text())).toEqual(['*风机总台数', '*总装机容量'])
    expect(w.findAll('.wind-field__unit').map((u) => u.text())).toEqual(['台', 'kW'])
    expect(totals(w)).toEqual(['', ''])
    expect(rt.showLoading).not.toHaveBeenCalled()
  })

  it('sums 3 + 2 and 1000 × (1.5 + 2) over two phases, and saves both as JSON text', async () => {
    const w = await open()
    await button(w, '+').trigger('click')
    expect(totals(w)).toEqual(['', ''])
    await type(w, 0, ['3', '1.5', '鹏澜'])
    await type(w, 1, ['2', '2', '远岫'])
    expect(totals(w)).toEqual(['5', '3500'])
    await button(w, '提交').trigger('click')
    await flushPromises()
    expect(saves().map((c) => c.fields)).toEqual([
      {
        wind_id: '1',
        wind_extend: JSON.stringify({
          wind_base: { [K0]: 5, [K1]: 3500 },
          wind_stages: [
            { 风机台数: '3', 装机容量: '1.5', 风机厂家: '鹏澜' },
            { 风机台数: '2', 装机容量: '2', 风机厂家: '远岫' },
          ],
        }),
      },
    ])
  })

  it('after "+" the totals keep their values until a field changes; untouched new fields count 0', async () => {
    const w = await open()
    await type(w, 0, ['3', '1'])
    expect(totals(w)).toEqual(['3', '1000'])
    await button(w, '+').trigger('click')
    expect(phases(w)).toHaveLength(2)
    expect(inputs(w, 1).map((i) => (i.element as HTMLInputElement).value)).toEqual(['', '', ''])
    expect(totals(w)).toEqual(['3', '1000'])
    await inputs(w, 1)[2].setValue('远岫')
    expect(totals(w)).toEqual(['3', '1000'])
    await inputs(w, 1)[0].setValue('x')
    expect(totals(w)).toEqual(['NaN', '1000'])
  })

  it('a saved record with three phases opens with them and the saved totals, not recomputed', async () => {
    const saved = { wind_base: { [K0]: 99, [K1]: 12 }, wind_stages: ['1', '2', '3'].map((n) => ({ 风机台数: n, 装机容量: n, 风机厂家: 'A' })) }
    infoItems = () => ok({ wind_base: BASE, wind_stages: STAGES, wind_extend: saved })
    const w = await open()
    expect(phases(w).map((p) => p.get('.phase__title').text())).toEqual(['1期', '2期', '3期'])
    expect(inputs(w, 2).map((i) => (i.element as HTMLInputElement).value)).toEqual(['3', '3', 'A'])
    expect(totals(w)).toEqual(['99', '12'])
  })

  it('deleting the only phase shows "请至少保留1期", keeps it and sums again', async () => {
    infoItems = () => ok({ wind_base: BASE, wind_stages: STAGES, wind_extend: { wind_base: { [K0]: 99, [K1]: 12 }, wind_stages: [{ 风机台数: '4', 装机容量: '1' }] } })
    const w = await open()
    await button(w, '删除').trigger('click')
    expect(toasts()).toEqual(['请至少保留1期'])
    expect(phases(w)).toHaveLength(1)
    expect(totals(w)).toEqual(['4', '1000'])
  })

  it('deleting a phase moves the later ones up and sums again', async () => {
    const w = await open()
    await button(w, '+').trigger('click')
    await button(w, '+').trigger('click')
    await type(w, 0, ['1', '1'])
    await type(w, 1, ['2', '2'])
    await type(w, 2, ['4', '4'])
    expect(totals(w)).toEqual(['7', '7000'])
    await phases(w)[1].get('.phase__remove').trigger('click')
    expect(phases(w).map((p) => p.get('.phase__title').text())).toEqual(['1期', '2期'])
    expect(inputs(w, 1).map((i) => (i.element as HTMLInputElement).value)).toEqual(['4', '4', ''])
    expect(totals(w)).toEqual(['5', '5000'])
    expect(toasts()).toEqual([])
  })

  it.each<[string, string[][], string]>([
    ['the first field of the first phase', [['', '1', 'a']], '风机台数不能为空'],
    ['a blank third field', [['1', '1', '  ']], '风机厂家不能为空'],
    ['a field of the second phase', [['1', '1', 'a'], ['1', '', '']], '装机容量不能为空'],
  ])('stops at %s', async (_label, values, message) => {
    const w = await open()
    for (let i = 1; i < values.length; i++) await button(w, '+').trigger('click')
    for (const [i, v] of values.entries()) await type(w, i, v)
    await button(w, '提交').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([message])
    expect(saves()).toEqual([])
  })

  it('on success shows "提交信息成功" and goes back 500 ms later; a tap meanwhile sends nothing', async () => {
    const w = await open()
    await type(w, 0, ['1', '1', 'a'])
    vi.useFakeTimers()
    await button(w, '提交').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['提交信息成功'])
    await button(w, '提交').trigger('click')
    vi.advanceTimersByTime(499)
    expect(rt.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(rt.navigateBack.mock.calls).toEqual([[{ delta: 1 }]])
    expect(saves()).toHaveLength(1)
  })

  it.each<[string, (page: runtime.PageContext, close: () => void) => void]>([
    ['another page is opened above it', (page) => (page.visible.value = false)],
    ['the user goes back from it', (_, close) => close()],
  ])('a save that ends after %s shows its toast and closes no page', async (_label, meanwhile) => {
    let release!: () => void
    infoPerfect = () => new Promise<Answer>((r) => (release = () => r(ok(null))))
    const { wrapper: w, page, close } = await mountPage(WindField, { path: '/pages/user/windField' })
    await flushPromises()
    await type(w, 0, ['1', '1', 'a'])
    vi.useFakeTimers()
    await button(w, '提交').trigger('click')
    meanwhile(page, close)
    release()
    await flushPromises()
    expect(toasts()).toEqual(['提交信息成功'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(rt.navigateBack).not.toHaveBeenCalled()
  })

  it('a second tap while the save runs does nothing', async () => {
    let release!: () => void
    infoPerfect = () => new Promise<Answer>((r) => (release = () => r(ok(null))))
    const w = await open()
    await type(w, 0, ['1', '1', 'a'])
    await button(w, '提交').trigger('click')
    await button(w, '提交').trigger('click')
    await flushPromises()
    expect(saves()).toHaveLength(1)
    release()
    await flushPromises()
    expect(saves()).toHaveLength(1)
  })

  it.each<[string, Answer, string[]]>([
    ['a refused save', { body: { st: 0, msg: '提交失败', data: null } }, ['提交失败']],
    ['a save without answer', 'no-answer', []],
  ])('%s leaves "提交" usable and the page in place', async (_label, answer, shown) => {
    infoPerfect = () => answer
    const w = await open()
    await type(w, 0, ['1', '1', 'a'])
    await button(w, '提交').trigger('click')
    await flushPromises()
    expect(toasts().filter((t) => t)).toEqual(shown)
    await button(w, '提交').trigger('click')
    await flushPromises()
    expect(saves()).toHaveLength(2)
    expect(rt.navigateBack).not.toHaveBeenCalled()
  })

  it('a failed load shows no fields and never saves', async () => {
    infoItems = () => ({ body: { st: 0, msg: '风场不存在', data: null } })
    const w = await open()
    expect(w.findAll('input')).toHaveLength(0)
    expect(w.find('.wind-field__totals').exists()).toBe(false)
    expect(w.findAll('button')).toHaveLength(0)
  })
})

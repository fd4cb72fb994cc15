import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  navigateBack: vi.fn(() => Promise.resolve()),
  setNavigationBarTitle: vi.fn(() => Promise.resolve()),
}))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import { closePages, mountPage } from '../../../../tests/support/mount-page'
import Page from './faulty-parts.vue'
import TroubleUnit from '../trouble-unit/trouble-unit.vue'

const rt = vi.mocked(runtime)
const PATH = '/pages/wind/faulty-parts/faulty-parts'

const SYSTEMS = [
  { name: '齿轮箱', childs: [{ name: '高速轴轴承', value: '' }, { name: '行星轮', value: '' }, { name: '油冷却器', value: '' }] },
  { name: '发电机', childs: [{ name: '滑环', value: '' }] },
  { name: '变桨系统', childs: [{ name: '后备电源', value: '' }] },
]

let emitted: unknown[]
const onParts = (p: unknown) => emitted.push(p)
beforeEach(() => {
  vi.clearAllMocks()
  emitted = []
  runtime.$on('faultyParts', onParts)
})
afterEach(() => {
  closePages()
  runtime.$off('faultyParts', onParts)
})

async function open(list: unknown, state?: string) {
  const query: Record<string, string> = { order_faults: encodeURIComponent(JSON.stringify(list)) }
  if (state !== undefined) query.state = state
  return mountPage(Page, { path: PATH, query })
}

const systemNames = (w: VueWrapper) => w.findAll('.faulty-parts__name').map((n) => n.text())
const box = (w: VueWrapper, name: string) => w.findAll('.van-checkbox').find((b) => b.text() === name)!
const brand = (w: VueWrapper, part: string) => w.findAll('.faulty-parts__part').find((p) => p.find('.van-checkbox').text() === part)!.find('input')

describe('the parts page, choosing', () => {
  it('shows only the systems of a list holding null and " " entries', async () => {
    const { wrapper } = await open([SYSTEMS[0], null, ' ', SYSTEMS[1]])
    expect(systemNames(wrapper)).toEqual(['齿轮箱：', '发电机：'])
    expect(wrapper.find('input').exists()).toBe(false)
    expect(wrapper.get('.faulty-parts__button').text()).toBe('确定')
  })

  it('emits the touched system with its ticked parts and brands, then goes back', async () => {
    const { wrapper } = await open(SYSTEMS)
    await box(wrapper, '高速轴轴承').trigger('click')
    await box(wrapper, '油冷却器').trigger('click')
    await brand(wrapper, '油冷却器')!.setValue('Xiling OK-EL')
    await brand(wrapper, '油冷却器')!.trigger('blur')
    await wrapper.get('.faulty-parts__button').trigger('click')
    expect(emitted).toEqual([
      [
        {
          name: '齿轮箱',
          childs: [{ name: '高速轴轴承', value: '', is_show: true }, null, { name: '油冷却器', value: 'Xiling OK-EL', is_show: true }],
        },
      ],
    ])
    expect(rt.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('empties a brand when its part is unticked and ticked again', async () => {
    const { wrapper } = await open(SYSTEMS)
    await box(wrapper, '滑环').trigger('click')
    await brand(wrapper, '滑环')!.setValue('SR-120')
    await brand(wrapper, '滑环')!.trigger('blur')
    await box(wrapper, '滑环').trigger('click')
    expect(brand(wrapper, '滑环')!.exists()).toBe(false)
    await box(wrapper, '滑环').trigger('click')
    expect((brand(wrapper, '滑环')!.element as HTMLInputElement).value).toBe('')
  })

  it.each([
    ['nothing ticked', [] as string[], []],
    ['only the second of three systems touched', ['滑环'], ['发电机']],
  ])('confirming with %s', async (_case, ticks, systems) => {
    const { wrapper } = await open(SYSTEMS)
    for (const t of ticks) await box(wrapper, t).trigger('click')
    await wrapper.get('.faulty-parts__button').trigger('click')
    expect((emitted[0] as { name: string }[]).map((s) => s.name)).toEqual(systems)
  })
})

describe('the parts page, read-only', () => {
  it('shows every box ticked and disabled, stored brands disabled, and "返回" emits nothing', async () => {
    const stored = [{ name: '发电机', childs: [{ name: '滑环', value: 'SR-120', is_show: true }, null, { name: '转子', value: '' }] }, null]
    const { wrapper } = await open(stored, '1')
    expect(systemNames(wrapper)).toEqual(['发电机：'])
    const boxes = wrapper.findAll('.van-checkbox')
    expect(boxes.map((b) => b.text())).toEqual(['滑环', '转子'])
    expect(boxes.every((b) => b.find('.van-checkbox__icon--checked').exists() && b.classes().includes('van-checkbox--disabled'))).toBe(true)
    await boxes[1].trigger('click')
    expect(wrapper.findAll('.van-checkbox__icon--checked')).toHaveLength(2)
    const inputs = wrapper.findAll('input')
    expect(inputs).toHaveLength(1)
    expect((inputs[0].element as HTMLInputElement).value).toBe('SR-120')
    expect(inputs[0].attributes('disabled')).toBeDefined()
    expect(wrapper.get('.faulty-parts__button').text()).toBe('返回')
    await wrapper.get('.faulty-parts__button').trigger('click')
    await flushPromises()
    expect(emitted).toEqual([])
    expect(rt.navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('the fault-part mock-up', () => {
  it('ticking an item in one block shows its brand field in all four; the title comes after 500 ms', async () => {
    vi.useFakeTimers()
    const { wrapper, page } = await mountPage(TroubleUnit, { path: '/pages/wind/trouble-unit/trouble-unit' })
    expect(wrapper.findAll('.trouble-unit__title')).toHaveLength(4)
    expect(wrapper.findAll('input[type="text"]')).toHaveLength(12)
    const firstOfThird = wrapper.findAll('.trouble-unit__block')[2].find('input[type="checkbox"]')
    await firstOfThird.setValue(true)
    expect(wrapper.findAll('input[type="text"]')).toHaveLength(16)
    await wrapper.findAll('input[type="text"]')[0].setValue('QCD')
    expect(wrapper.findAll('.trouble-unit__block').map((b) => (b.find('input[type="text"]').element as HTMLInputElement).value)).toEqual(['QCD', 'QCD', 'QCD', 'QCD'])
    vi.advanceTimersByTime(500)
    expect(page.bar.title).toBe('故障部件')
    vi.useRealTimers()
  })
})

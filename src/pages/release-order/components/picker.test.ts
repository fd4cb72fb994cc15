import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
}))

import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import * as runtime from '@/runtime'
import Fault from './Fault.vue'
import ReleaseGroup from './ReleaseGroup.vue'
import type { TreeSystem } from './orderForm'

const toasts = () => vi.mocked(runtime.showToast).mock.calls.map((c) => c[0].title)

function tree(): TreeSystem[] {
  return reactive([
    { name: '齿轮箱', childs: [{ name: '高速轴轴承' }, { name: '行星轮' }] },
    { name: '发电机', childs: [{ name: '滑环' }, { name: '编码器' }] },
    { name: '叶片', childs: [{ name: '叶根螺栓' }] },
  ])
}

function openPicker(faultList: TreeSystem[]) {
  const w = mount(Fault, { props: { faultList, modelValue: [], 'onUpdate:modelValue': (v: TreeSystem[]) => w.setProps({ modelValue: v }) } })
  const chip = (name: string) => w.findAll('.fault__chip').find((c) => c.text() === name)!
  const reported = () => (w.props('modelValue') as TreeSystem[]).map((s) => s.name)
  const boxes = () => w.findAll('.fault__box-title').map((b) => b.text())
  return { w, chip, reported, boxes }
}

beforeEach(() => vi.clearAllMocks())

describe('the fault-system picker', () => {
  it('keeps the order of choosing and reports the page records themselves', async () => {
    const t = tree()
    const { w, chip, reported, boxes } = openPicker(t)
    expect(w.text()).toContain('选择故障系统')
    expect(w.text()).not.toContain('选择故障系统对应的故障部件')
    expect(w.find('button').exists()).toBe(false)
    await chip('发电机').trigger('click')
    await chip('齿轮箱').trigger('click')
    expect(boxes()).toEqual(['发电机部件', '齿轮箱部件'])
    expect(reported()).toEqual(['发电机', '齿轮箱'])
    expect((w.props('modelValue') as TreeSystem[])[0]).toBe(t[1])
    expect(t[1].isSelected).toBe(true)
    expect(w.text()).toContain('选择故障系统对应的故障部件')
  })

  it('reports a part flag, and a deselected system keeps its parts for the next choice', async () => {
    const t = tree()
    const { w, chip, reported, boxes } = openPicker(t)
    await chip('齿轮箱').trigger('click')
    const updates = () => w.emitted('update:modelValue')!.length
    const before = updates()
    await chip('行星轮').trigger('click')
    await w.vm.$nextTick()
    expect(updates()).toBeGreaterThan(before)
    expect(t[0].childs[1].isSelected).toBe(true)
    await chip('齿轮箱').trigger('click')
    expect(boxes()).toEqual([])
    expect(reported()).toEqual([])
    await chip('齿轮箱').trigger('click')
    expect(chip('行星轮').classes()).toContain('is-on')
  })

  it.each([
    ['only the second has a part', ['行星轮'], '发电机部件请选择详细信息'],
    ['neither has a part', [], '发电机部件请选择详细信息'],
    ['both have parts', ['行星轮', '滑环'], null],
  ])('"下一步" when %s', async (_, parts, toast) => {
    const { w, chip } = openPicker(tree())
    await chip('发电机').trigger('click')
    await chip('齿轮箱').trigger('click')
    for (const p of parts) await chip(p).trigger('click')
    await w.get('button').trigger('click')
    expect(toasts()).toEqual(toast ? [toast] : [])
    expect(w.emitted('nextStep') ?? []).toHaveLength(toast ? 0 : 1)
  })

  it('holds the tree it was opened with', async () => {
    const { w } = openPicker(tree())
    await w.setProps({ faultList: [{ name: '主轴', childs: [] }] })
    expect(w.findAll('.fault__chip').map((c) => c.text())).toEqual(['齿轮箱', '发电机', '叶片'])
  })
})

describe('the brand-and-model overlay', () => {
  it('asks for each selected part of the chosen systems in order and writes onto the part', async () => {
    const t = tree()
    t[0].childs[1].isSelected = true
    t[1].childs[0].isSelected = true
    t[1].childs[1].isSelected = true
    t[1].childs[1].value = '海德汉 ECN1313'
    const w = mount(ReleaseGroup, { props: { modelValue: [t[1], t[0]] } })
    expect(w.findAll('.release-group__name').map((n) => n.text())).toEqual(['滑环', '编码器', '行星轮'])
    const inputs = w.findAll('input[placeholder="请输入品牌和型号"]')
    expect((inputs[1].element as HTMLInputElement).value).toBe('海德汉 ECN1313')
    await inputs[2].setValue('NGC 2.5MW')
    expect(t[0].childs[1].value).toBe('NGC 2.5MW')
    await w.get('button').trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
  })

  it('closes itself through the back of its top bar, without leaving the page', async () => {
    const w = mount(ReleaseGroup, { props: { modelValue: [] } })
    expect(w.find('.common-nav__title').text()).toBe('')
    await w.get('img[alt="返回"]').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })
})

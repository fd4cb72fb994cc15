/*
 * Mounts the form's small widgets one at a time and checks what they render and emit. State comes
 * in as props and goes out in two ways: the radio group emits an index and shows it once the prop
 * is passed back, while the checkbox group changes the given array itself and emits that same
 * array. Icons are stubbed, so their `type` attribute tells the drawn state.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import ItemGroup from './ItemGroup.vue'
import RadiosGroup from './RadiosGroup.vue'
import CheckboxsGroup from './CheckboxsGroup.vue'
import FaultList from './FaultList.vue'
import type { TreeSystem } from './orderForm'

/**
 * Reads the icon types in document order, so position i belongs to option i. It needs a wrapper
 * mounted with `stubs`, which renders the `qmx-icon-stub` elements looked up here.
 */
const glyphs = (w: ReturnType<typeof mount>) => w.findAll('qmx-icon-stub').map((i) => i.attributes('type'))
const stubs = { global: { stubs: { 'qmx-icon': true } } }

describe('ItemGroup', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with the arrow %s a tap emits click %i times', async (showMoreBtn, clicks) => {
    const w = mount(ItemGroup, { props: { title: '故障部分', showMoreBtn }, ...stubs })
    await w.trigger('click')
    expect(w.emitted('click') ?? []).toHaveLength(clicks)
    expect(glyphs(w)).toEqual(showMoreBtn ? ['arrow-right'] : [])
  })

  it('shows the subtitle and the frame as asked, with its slots in order', () => {
    const w = mount(ItemGroup, {
      props: { title: '故障图片', subtitle: '(四张图片)', isShowContentBorder: false },
      slots: { default: '<i>c</i>', textarea: '<i>b</i>', input: '<i>a</i>' },
      ...stubs,
    })
    // The rendered order is input, textarea, default, whatever order the slots are passed in.
    expect(w.text()).toBe('故障图片(四张图片)abc')
    expect(w.find('.item-group__content').classes()).not.toContain('has-border')
    expect(mount(ItemGroup, stubs).text()).toBe('默认标题')
  })
})

describe('RadiosGroup', () => {
  it('emits the tapped index, nothing for the chosen one, and shows no choice for -1', async () => {
    const w = mount(RadiosGroup, { props: { value: -1, groups: ['陆上', '海上', '山地'] }, ...stubs })
    expect(glyphs(w)).toEqual(['radio-unselect', 'radio-unselect', 'radio-unselect'])
    await w.findAll('[role=radio]')[1].trigger('click')
    expect(w.emitted('input')).toEqual([[1]])
    await w.setProps({ value: 1 })
    expect(glyphs(w)).toEqual(['radio-unselect', 'radio-selected', 'radio-unselect'])
    await w.findAll('[role=radio]')[1].trigger('click')
    // `emitted` accumulates over the test, so an unchanged list means this second tap, on the
    // index already chosen, added nothing.
    expect(w.emitted('input')).toEqual([[1]])
  })

  it('offers "是" and "否" by default', () => {
    expect(mount(RadiosGroup, stubs).text()).toBe('是否')
  })
})

describe('CheckboxsGroup', () => {
  const list = ['安全带', '扭力扳手', '其他']

  it('keeps the order of ticking in the very list it was given', async () => {
    const value = reactive<string[]>([])
    const w = mount(CheckboxsGroup, { props: { value, list }, ...stubs })
    const ticks = w.findAll('.checks__tick')
    await ticks[1].trigger('click')
    await ticks[0].trigger('click')
    expect(value).toEqual(['扭力扳手', '安全带'])
    // `toBe` checks identity: the payload is the caller's own array, not a copy with equal
    // content.
    expect(w.emitted('input')!.at(-1)![0]).toBe(value)
    await ticks[1].trigger('click')
    expect(value).toEqual(['安全带'])
    // `uncheckboxed` is the ticked glyph and `uncheckbox` the empty one; with 扭力扳手 unticked, only
    // 安全带 at index 0 remains.
    expect(glyphs(w)).toEqual(['uncheckboxed', 'uncheckbox', 'uncheckbox'])
  })

  it('changes nothing while disabled', async () => {
    const value = ['安全带']
    const w = mount(CheckboxsGroup, { props: { value, list, isDisabled: true }, ...stubs })
    for (const t of w.findAll('.checks__tick')) await t.trigger('click')
    expect(value).toEqual(['安全带'])
    expect(w.emitted('input')).toBeUndefined()
  })

  it('keeps the text beside "其他" over unticking until it is cleared', async () => {
    const value = reactive<string[]>([])
    const w = mount(CheckboxsGroup, { props: { value, list }, ...stubs })
    const other = () => w.findAll('.checks__tick')[2]
    expect(w.find('input').exists()).toBe(false)
    await other().trigger('click')
    await w.get('input[placeholder="请填写"]').setValue('激光对中仪')
    expect(w.emitted('othervalue')).toEqual([['激光对中仪']])
    await other().trigger('click')
    expect(w.find('input').exists()).toBe(false)
    await other().trigger('click')
    // The input was removed and created again, so its text has to come from state the component
    // keeps, not from the old element.
    expect((w.get('input').element as HTMLInputElement).value).toBe('激光对中仪')
    ;(w.vm as unknown as { clearOther(): void }).clearOther()
    // Calling `clearOther` directly does not wait for a render as an awaited `trigger` does, so
    // the tick must pass before the input is read.
    await w.vm.$nextTick()
    expect((w.get('input').element as HTMLInputElement).value).toBe('')
  })
})

describe('FaultList', () => {
  it('lists the selected parts of each system with their brand and model', () => {
    const list: TreeSystem[] = [
      { name: '偏航系统', childs: [{ name: '偏航电机', value: 'Shuodong 709T', isSelected: true }, { name: '偏航轴承', value: 'old' }] },
      { name: '齿轮箱', childs: [{ name: '行星轮', value: 'NGC', isSelected: true }] },
    ]
    const w = mount(FaultList, { props: { list } })
    // 偏航轴承 has a value but no selected flag, so it is left out; the rows of both systems form one
    // flat list.
    expect(w.findAll('li').map((r) => [r.get('.fault-list__name').text(), r.get('.fault-list__value').text()])).toEqual([
      ['偏航电机', 'Shuodong 709T'],
      ['行星轮', 'NGC'],
    ])
    expect(mount(FaultList, { props: { list: [] } }).find('li').exists()).toBe(false)
  })
})

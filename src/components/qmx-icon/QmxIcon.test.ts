/*
 * Checks how QmxIcon turns its props into a class and an inline style, that it passes a tap on as
 * click, and that the glyph table it comes with has no clashing codes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QmxIcon from './QmxIcon.vue'
import { QMX_GLYPHS } from './glyphs'

describe('QmxIcon', () => {
  it.each(['search', 'arrow-right', 'radio-selected', 'not-a-glyph'])('type %s selects its class', (type) => {
    const el = mount(QmxIcon, { props: { type } }).get('span')
    expect(el.classes()).toEqual(['qmxiconfont', `qmxicon--${type}`])
    expect(el.text()).toBe('')
  })

  it.each([
    [{}, ''],
    [{ size: 40 }, 'font-size: calc(40 * var(--rpx));'],
    [{ size: '44rpx', color: '#4e97fe' }, 'font-size: calc(44 * var(--rpx)); color: #4e97fe;'],
    [{ size: '18px' }, 'font-size: 18px;'],
  ])('%j gives the style %j', (props, style) => {
    const el = mount(QmxIcon, { props: { type: 'add', ...props } }).get('span')
    // With neither size nor colour there is no style attribute, so attributes gives undefined,
    // compared here as ''.
    expect(el.attributes('style') ?? '').toBe(style)
  })

  it('a tap emits click without a payload', async () => {
    const wrapper = mount(QmxIcon, { props: { type: 'close' } })
    await wrapper.trigger('click')
    // One emission with an empty argument list: the DOM event is not handed to the parent.
    expect(wrapper.emitted('click')).toEqual([[]])
  })

  it('the glyph table holds 26 distinct private-use code points', () => {
    const codes = Object.values(QMX_GLYPHS)
    expect(codes).toHaveLength(26)
    // A Set drops duplicates, so a size of 26 means no two glyph names share a code.
    expect(new Set(codes).size).toBe(26)
    expect(codes.every((c) => c >= 0xe000 && c <= 0xf8ff)).toBe(true)
  })
})

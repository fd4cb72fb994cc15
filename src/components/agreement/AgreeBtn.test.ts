/*
 * Checks the consent row as a controlled component: it draws the tick from `isSelected`, asks for
 * a change through `setSelected`, and opens an agreement by its number without touching the tick.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AgreeBtn from './AgreeBtn.vue'

const links = (w: ReturnType<typeof mount>) => w.findAll('.agree-btn__link')

describe('AgreeBtn', () => {
  it('reads as one line: mark, text and the two titles', () => {
    const w = mount(AgreeBtn)
    expect(w.text()).toBe('我已阅读并同意《用户协议》和《隐私政策》')
    expect(w.find('.qmxicon--radio-unselect').exists()).toBe(true)
    expect(links(w).map((l) => l.text())).toEqual(['《用户协议》', '《隐私政策》'])
  })

  it.each([
    [false, 'radio-unselect', true],
    [true, 'radio-selected', false],
  ])('ticked %s shows %s and a tap on the text asks for %s, leaving itself as it was', async (isSelected, glyph, asked) => {
    const w = mount(AgreeBtn, { props: { isSelected } })
    expect(w.find(`.qmxicon--${glyph}`).exists()).toBe(true)
    for (const part of w.findAll('.agree-btn__text')) await part.trigger('click')
    await w.find('.agree-btn__mark').trigger('click')
    // Two text parts and the mark make three taps. Each asks for the same value because the prop
    // is not updated in between; a row that kept its own state would alternate.
    expect(w.emitted('setSelected')).toEqual([[asked], [asked], [asked]])
    expect(w.find(`.qmxicon--${glyph}`).exists()).toBe(true)
  })

  // The links count from 0 while the agreement numbers start at 1, so link 1 opens agreement 2.
  it.each([
    [0, 1],
    [1, 2],
  ])('a tap on title %i opens agreement %i and does not toggle the tick', async (index, kind) => {
    const w = mount(AgreeBtn, { props: { isSelected: true } })
    await links(w)[index].trigger('click')
    expect(w.emitted('openAgreement')).toEqual([[kind]])
    expect(w.emitted('setSelected')).toBeUndefined()
  })
})

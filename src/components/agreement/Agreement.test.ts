/*
 * Checks the agreement dialog from the outside: `ShowToast` decides whether it is there,
 * `showType` picks the header and text, and the button at the bottom is the one tap that emits
 * `read`. The expected blocks come from the same text modules that the `kinds` table uses, so an
 * edit to the wording does not break these tests.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import Agreement from './Agreement.vue'
import { privacyPolicy } from './texts/privacyPolicy'
import { userAgreement } from './texts/userAgreement'

describe('Agreement', () => {
  it('shows nothing until ShowToast', () => {
    const w = mount(Agreement)
    expect(w.find('.agreement').exists()).toBe(false)
  })

  it('a page binding ShowToast shows it while true', async () => {
    // Binds the props as a page would, one by its exact name and one in kebab case, which Vue
    // matches to `showType`. The render function reads `p.open`, so `setProps` on the page reaches
    // the dialog.
    const Page = defineComponent({ props: { open: Boolean }, setup: (p) => () => h(Agreement, { ShowToast: p.open, 'show-type': 2 }) })
    const w = mount(Page, { props: { open: true } })
    expect(w.get('.agreement__header').text()).toBe('隐私政策')
    await w.setProps({ open: false })
    expect(w.find('.agreement').exists()).toBe(false)
  })

  it.each([
    [undefined, '用户协议', userAgreement],
    [1, '用户协议', userAgreement],
    [2, '隐私政策', privacyPolicy],
  ])('showType %s shows the header %s and that text, headings set off', (showType, header, blocks) => {
    // For the first row the prop is left out altogether, which tests the default of 1.
    const w = mount(Agreement, { props: { ShowToast: true, ...(showType === undefined ? {} : { showType }) } })
    expect(w.get('.agreement__header').text()).toBe(header)
    const shown = w.findAll('.agreement__body > p')
    expect(shown).toHaveLength(blocks.length)
    expect(shown.map((el) => el.text())).toEqual(blocks.map((b) => b.text))
    expect(w.findAll('.agreement__heading').map((el) => el.text())).toEqual(blocks.filter((b) => b.kind === 'heading').map((b) => b.text))
  })

  // The values on either side of the two known kinds, for which `agreementOf` gives null: no
  // header and no text, but the dialog can still be answered.
  it.each([0, 3])('showType %s shows only the button', (showType) => {
    const w = mount(Agreement, { props: { ShowToast: true, showType } })
    expect(w.find('.agreement__header').exists()).toBe(false)
    expect(w.findAll('.agreement__body p')).toHaveLength(0)
    expect(w.get('.agreement__read').text()).toBe('我已阅读并同意')
  })

  it('"我已阅读并同意" emits read; taps on the panel, header or text do not', async () => {
    const w = mount(Agreement, { props: { ShowToast: true, showType: 2 } })
    for (const sel of ['.agreement', '.agreement__box', '.agreement__header', '.agreement__body']) await w.get(sel).trigger('click')
    expect(w.emitted('read')).toBeUndefined()
    await w.get('.agreement__read').trigger('click')
    // One emission with an empty argument list, so `read` carries no payload.
    expect(w.emitted('read')).toEqual([[]])
    expect(w.find('[aria-label="关闭"], .van-icon-cross').exists()).toBe(false)
  })
})

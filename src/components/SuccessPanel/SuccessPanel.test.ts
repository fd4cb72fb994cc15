/*
 * Checks that the success panel stays out of the page until `show` is set, and which single event
 * each tap target leads to: the confirm button gives `confirm`, everything else `close`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SuccessPanel from './SuccessPanel.vue'

describe('SuccessPanel', () => {
  it('shows nothing until shown', () => {
    expect(mount(SuccessPanel, { props: { text: '注册成功' } }).html()).not.toContain('success-panel')
  })

  it.each([
    ['.success-panel__confirm', ['confirm']],
    ['.success-panel__picture', ['close']],
    ['.success-panel__text', ['close']],
    ['.success-panel', ['close']],
  ])('a tap on %s emits %j', async (target, events) => {
    const w = mount(SuccessPanel, { props: { show: true, text: '注册成功' } })
    expect(w.get('.success-panel__picture').attributes('src')).toBe('/static/images/login/success.png')
    await w.get(target).trigger('click')
    // The emitted record may also hold native events such as click, so this only asks for
    // inclusion; the next line proves that the other of the two events stayed silent.
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(events))
    expect(['confirm', 'close'].filter((e) => w.emitted(e))).toEqual(events)
  })
})

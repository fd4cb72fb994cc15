/*
 * Mounts a sample component into the real document and sends keydown events to its elements,
 * checking which presses `pressOnKeys` turns into taps. The listener sits on `document`, so the
 * component must be attached to the body and the events must bubble for a press to reach it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import TapTargets from '../../tests/support/TapTargets.vue'
import { pressOnKeys } from './keyboard'

afterEach(() => document.removeEventListener('keydown', pressOnKeys))

describe('tap targets and the keyboard', () => {
  it('take focus and are pressed by Enter (both) and Space (buttons only)', async () => {
    const taps: string[] = []
    document.addEventListener('keydown', pressOnKeys)
    const wrapper = mount(TapTargets, { attachTo: document.body, props: { onTap: (what: string) => taps.push(what) } })
    expect(wrapper.get('.b').attributes('tabindex')).toBe('0')
    expect(wrapper.get('.l').attributes('tabindex')).toBe('0')
    expect(wrapper.get('.own').attributes('tabindex')).toBe('-1')

    // Answers whether the press was used up: `pressOnKeys` calls `preventDefault` only for a press
    // that it turns into a click.
    const key = (cls: string, k: string) => {
      const e = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true })
      wrapper.get(cls).element.dispatchEvent(e)
      return e.defaultPrevented
    }
    expect([key('.b', 'Enter'), key('.b', ' '), key('.l', 'Enter'), key('.l', ' '), key('.off', 'Enter'), key('.b', 'a')]).toEqual([true, true, true, false, false, false])
    expect(taps).toEqual(['button', 'button', 'link'])
    wrapper.unmount()
  })
})

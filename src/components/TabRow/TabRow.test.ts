/*
 * Checks that the tab row marks the tab at `active` and reports taps by index, leaving the choice
 * of the current tab to its parent.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabRow from './TabRow.vue'

describe('TabRow', () => {
  it('marks the current tab and tells the index of a tapped one', async () => {
    const w = mount(TabRow, { props: { labels: ['全部', '系统通知', '订单通知'], active: 1 } })
    const tabs = w.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['全部', '系统通知', '订单通知'])
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    expect(tabs[1].classes()).toContain('is-active')
    await tabs[2].trigger('click')
    await tabs[1].trigger('click')
    // Tab 1 is already the current one and its tap is still reported, so the parent has to cope
    // with a repeated index.
    expect(w.emitted('select')).toEqual([[2], [1]])
  })

  it('marks none when the current tab is not among them', () => {
    const w = mount(TabRow, { props: { labels: ['全部工单', '未完成'], active: -1 } })
    expect(w.findAll('.is-active')).toHaveLength(0)
  })
})

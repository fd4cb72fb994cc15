/*
 * Drives the comment bar as a parent would: through its props bottom and isFocus, its events
 * commit and setFocus, and the text it exposes by reference. The text lives in the bar itself, so
 * a parent clears it by writing to that exposed value.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import Reply from './Reply.vue'

describe('comment bar', () => {
  it('shows the placeholder and "发布", at the bottom edge by default', () => {
    const wrapper = mount(Reply)
    expect(wrapper.get('input').attributes('placeholder')).toBe('友善的评论是交流的起点～')
    expect(wrapper.get('button').text()).toBe('发布')
    expect((wrapper.element as HTMLElement).style.bottom).toBe('0px')
  })

  it.each([
    ['', ''],
    ['说得好', '说得好'],
    ['  ', '  '],
  ])('"发布" emits commit with the typed text %j', async (typed, sent) => {
    const wrapper = mount(Reply)
    await wrapper.get('input').setValue(typed)
    await wrapper.get('button').trigger('click')
    // The text goes out exactly as typed, and even an empty or blank one is emitted, so rejecting
    // such input is up to the parent.
    expect(wrapper.emitted('commit')).toEqual([[sent]])
  })

  it('stands `bottom` pixels above the bottom edge', async () => {
    const wrapper = mount(Reply, { props: { bottom: 300 } })
    expect((wrapper.element as HTMLElement).style.bottom).toBe('300px')
    await wrapper.setProps({ bottom: 0 })
    expect((wrapper.element as HTMLElement).style.bottom).toBe('0px')
  })

  it('reports gaining and losing the focus', async () => {
    const wrapper = mount(Reply)
    await wrapper.get('input').trigger('focus')
    await wrapper.get('input').trigger('blur')
    expect(wrapper.emitted('setFocus')).toEqual([[true], [false]])
  })

  it('takes the focus while isFocus is true', async () => {
    // Has to be attached to the document: an element outside it cannot become
    // document.activeElement.
    const wrapper = mount(Reply, { props: { isFocus: true }, attachTo: document.body })
    await nextTick()
    const input = wrapper.get('input').element
    expect(document.activeElement).toBe(input)
    await wrapper.setProps({ isFocus: false })
    // The focus follows the prop after Vue's update, so each change needs a tick before
    // activeElement is read.
    await nextTick()
    expect(document.activeElement).not.toBe(input)
    await wrapper.setProps({ isFocus: true })
    await nextTick()
    expect(document.activeElement).toBe(input)
    wrapper.unmount()
  })

  it('the parent empties the text through its reference', async () => {
    const bar = ref<InstanceType<typeof Reply> | null>(null)
    // The outer function is the setup and the inner one the render function; the ref given to h
    // fills bar once Reply is mounted.
    const Parent = defineComponent(() => () => h(Reply, { ref: bar }))
    const wrapper = mount(Parent)
    await wrapper.get('input').setValue('第一条评论')
    expect(bar.value!.value).toBe('第一条评论')
    // Writes through the exposed value, which must reach the input's own text and not just a copy
    // held by the parent.
    bar.value!.value = ''
    await nextTick()
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('')
  })
})

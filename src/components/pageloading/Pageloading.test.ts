/*
 * Mounts Pageloading and checks the Vant spinner with its colour and rpx width, then the text: the
 * default one, a given one, or none at all for a blank msg.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Pageloading from './Pageloading.vue'

describe('Pageloading', () => {
  it.each([
    [{}, '页面加载中，请稍等'],
    [{ msg: '加载中' }, '加载中'],
    [{ msg: ' ' }, null],
  ])('%j shows the spinner and the text %j', (props, text) => {
    const wrapper = mount(Pageloading, { props })
    const spinner = wrapper.get('.van-loading')
    expect(spinner.classes()).toContain('van-loading--spinner')
    const style = wrapper.get('.van-loading__spinner').attributes('style')
    expect(style).toContain('color: var(--color-link)')
    expect(style).toContain('width: calc(80 * var(--rpx))')
    // Uses find, since get would throw when the text element is absent; an element holding just a
    // space would read '' and not the expected null.
    const msg = wrapper.find('.pageloading__msg')
    expect(msg.exists() ? msg.text() : null).toBe(text)
  })
})

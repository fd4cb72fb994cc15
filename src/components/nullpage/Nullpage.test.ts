/*
 * Mounts Nullpage with no props, with a tip alone and with both, and checks that a prop left out
 * falls back to its own default picture or text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Nullpage from './Nullpage.vue'

describe('Nullpage', () => {
  it.each([
    [{}, '/static/newImg/null.png', '暂无相关的数据'],
    [{ tip: '暂无数据' }, '/static/newImg/null.png', '暂无数据'],
    [{ img: '/static/newImg/collection.png', tip: '暂无收藏的内容' }, '/static/newImg/collection.png', '暂无收藏的内容'],
  ])('%j shows %s and %s', (props, img, tip) => {
    const wrapper = mount(Nullpage, { props })
    expect(wrapper.get('img').attributes('src')).toBe(img)
    expect(wrapper.get('.nullpage__tip').text()).toBe(tip)
  })
})

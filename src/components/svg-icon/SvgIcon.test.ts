/*
 * Checks that SvgIcon builds its picture path from the type, carries one class, and keeps a
 * component name that differs from its file name.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SvgIcon from './SvgIcon.vue'

describe('SvgIcon', () => {
  it.each(['forward', 'thumbs-up', 'capital'])('%s shows its picture', (type) => {
    const img = mount(SvgIcon, { props: { type } }).get('img')
    expect(img.attributes('src')).toBe(`/static/svgicon/${type}.svg`)
    expect(img.classes()).toEqual(['svg-icon'])
  })

  it('is named icon-svg', () => {
    expect(SvgIcon.name).toBe('icon-svg')
  })
})

/*
 * Mounts the privacy page with a fixed API base and checks that the iframe address keeps scheme,
 * host and port but drops the API path.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/config/settings', () => ({ settings: { apiBase: 'https://app.example.cn:8443/index.php/Api' } }))

import { mount } from '@vue/test-utils'
import Yinsi from './yinsi.vue'

describe('privacy page', () => {
  it('shows the server page at the root of the address the API lies under', () => {
    const frame = mount(Yinsi).get('iframe')
    expect(frame.attributes('src')).toBe('https://app.example.cn:8443/yinsiYh.html')
  })
})

/*
 * Checks the picture of the customer-service button and the two outcomes of a click: without a
 * handler it navigates to the web view, with one it only emits. Navigation is a mock, so its calls
 * tell the two apart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import * as runtime from '@/runtime'
import { settings } from '@/config/settings'
import CustomerService from './CustomerService.vue'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof runtime>()),
  navigateTo: vi.fn(),
  switchTab: vi.fn(),
}))
const navigateTo = vi.mocked(runtime.navigateTo)

beforeEach(() => {
  // The reset also drops the resolved value, so it is given again to keep `navigateTo` returning a
  // promise.
  navigateTo.mockReset().mockResolvedValue(undefined)
})

describe('customer-service button', () => {
  it('shows the online-customer picture', () => {
    expect(mount(CustomerService).get('img').attributes('src')).toBe('/static/svgicon/online-customer.svg')
  })

  it('without a handler opens the chat page in the web view, the address unchanged', async () => {
    await mount(CustomerService).trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(1)
    // The address is joined on as it stands, without URL encoding.
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/webview/webview?url=' + settings.customerServiceUrl })
  })

  it.each([
    ['onClick', { onClick: vi.fn() }],
    ['onClickOnce', { onClickOnce: vi.fn() }],
  ])('with a %s handler only emits click', async (_name, listener) => {
    const wrapper = mount(CustomerService, { attrs: listener })
    await wrapper.trigger('click')
    expect(Object.values(listener)[0]).toHaveBeenCalledTimes(1)
    // The emission carries no arguments, so the DOM event is not handed on.
    expect(wrapper.emitted('click')).toEqual([[]])
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

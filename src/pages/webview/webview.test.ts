// @vitest-environment jsdom
// happy-dom tries to load the frames' pages; jsdom leaves them alone.
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Shell, reLaunch } from '@/runtime'
import { stack } from '@/runtime/navigation'

let wrapper: VueWrapper | null = null
afterEach(() => {
  // The shell is attached to document.body, so leaving it mounted would carry its elements into
  // the next test.
  wrapper?.unmount()
  wrapper = null
})

/**
 * The query is appended as given, so callers supply the leading "?" and choose the encoding
 * themselves.
 */
async function openWith(query: string) {
  wrapper = mount(Shell, { attachTo: document.body })
  await reLaunch({ url: '/pages/webview/webview' + query })
  await flushPromises()
  // get throws when nothing matches, so a page that never rendered fails here.
  return wrapper.get('.webview')
}

describe('web view', () => {
  // In the third row, decoding turns %20 into a space, yet the frame must show %20 again. The last
  // row's lone % would make decodeURIComponent throw, so that address must come through unchanged.
  it.each([
    ['an encoded address', '?url=' + encodeURIComponent('https://kefu.example.com/code/client/abc/1?from=app'), 'https://kefu.example.com/code/client/abc/1?from=app'],
    ['a plain address', '?url=https://kefu.example.com/code/client/abc/1', 'https://kefu.example.com/code/client/abc/1'],
    ['an http address', '?url=http%3A%2F%2Fexample.com%2Fa%20b', 'http://example.com/a%20b'],
    ['a stray percent', '?url=https://example.com/100%', 'https://example.com/100%'],
  ])('opens %s decoded in a frame filling the page', async (_label, query, shown) => {
    const page = await openWith(query)
    const frame = page.get('iframe')
    expect(frame.attributes('src')).toBe(shown)
    expect(frame.attributes('sandbox')).not.toContain('allow-top-navigation')
    expect(page.find('.webview__progress').exists()).toBe(true)
    // jsdom loads no frame page, so the load event that ends the progress display is fired by
    // hand.
    await frame.trigger('load')
    expect(page.find('.webview__progress').exists()).toBe(false)
  })

  // With allow-same-origin, a frame on the app's own origin could reach its storage. The flag is
  // therefore true only for the foreign address, which may keep its own origin.
  it.each([
    [location.origin + '/yinsiYh.html', false],
    ['https://kefu.example.com/code/client/abc/1', true],
  ])('keeps %s away from the app storage unless it is another origin', async (address, ownOrigin) => {
    const frame = (await openWith('?url=' + encodeURIComponent(address))).get('iframe')
    expect(frame.attributes('sandbox')!.includes('allow-same-origin')).toBe(ownOrigin)
  })

  // Schemes ignore case, hence the mixed-case row; a path or a bare host has no scheme at all.
  it.each([
    ['javascript:alert(1)'],
    [encodeURIComponent('javascript:alert(document.cookie)')],
    [encodeURIComponent('JavaScript:alert(1)')],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['/pages/index/index'],
    ['kefu.example.com'],
    [''],
  ])('shows no frame for %j', async (url) => {
    const page = await openWith('?url=' + url)
    expect(page.find('iframe').exists()).toBe(false)
    expect(page.text()).toContain('无法打开该链接')
  })

  it('shows no frame without a url, and the top bar no title', async () => {
    const page = await openWith('')
    expect(page.find('iframe').exists()).toBe(false)
    // The expected title is a single space, not an empty string.
    expect(stack.top!.bar.title).toBe(' ')
  })
})

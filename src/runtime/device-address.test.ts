/*
 * Checks the two ways of leaving for an outside address: `goToAddress`, which moves this window
 * and takes only http and https, and `openURL`, which also follows the app link schemes of the
 * settings. The browser's own navigation is replaced by spies, so what is checked is the call that
 * would have left the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getUserAgent, goToAddress, openURL } from './device'

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('getUserAgent', () => {
  it("answers the browser's user-agent text", () => {
    vi.stubGlobal('navigator', { ...navigator, userAgent: 'Mozilla/5.0 (iPhone) MicroMessenger/8.0' })
    expect(getUserAgent()).toBe('Mozilla/5.0 (iPhone) MicroMessenger/8.0')
  })
})

describe('goToAddress', () => {
  it.each(['https://download.example.com/app?c=1', 'http://example.com/'])('sends this window to %s', (url) => {
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => {})
    expect(goToAddress(url)).toBe(true)
    expect(assign).toHaveBeenCalledWith(new URL(url).href)
  })

  // Two kinds of refusal: the last two cannot be parsed as absolute addresses, the others parse
  // but have another protocol.
  it.each(['javascript:alert(1)', 'com.norvell.app.ridu://pages/login/register', 'data:text/html,x', '/relative', ''])('refuses %s', (url) => {
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(goToAddress(url)).toBe(false)
    expect(assign).not.toHaveBeenCalled()
  })
})

describe("the app's own link schemes", () => {
  // Passes only while the default `appLinkSchemes` setting lists both schemes.
  it.each(['com.norvell.app.ridu://pages/login/register?type=1&shareCode=AB12&roleType=2', 'com.norvell.app.zura://pages/login/register?type=1'])(
    'openURL follows %s by default',
    (url) => {
      const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
      expect(openURL(url)).toBe(true)
      expect(click).toHaveBeenCalledTimes(1)
    },
  )
})

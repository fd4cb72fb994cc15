// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { agreementFragment } from './agreements'
import { useTestServer } from '../test-server'

/**
 * Fetches the engineer's agreements through the server in both path forms and tests the HTML
 * builder directly for escaping.
 */
const { call } = useTestServer()

describe('agreement actions', () => {
  it.each([
    ['getAgree', 'user_id=27', '工程师接单协议', '第二条 接单条件'],
    ['getServiceAgree', '', '平台服务协议', '十二、法律适用与争议解决'],
    ['getPrivacyAgree', '', '隐私政策', '十二、如何联系我们'],
  ])('Engineer/%s answers the text as HTML in data.content', async (action, payload, title, heading) => {
    for (const path of [`/Engineer/${action}.html`, `/Engineer/${action}`]) {
      const body = await call(path, payload)
      expect(body).toMatchObject({ st: 1, msg: 'success' })
      // Anchored at the start, so the title must come first; `[^>]*` leaves its styling free.
      expect(body.data.content).toMatch(new RegExp(`^<h3[^>]*>${title}</h3>`))
      expect(body.data.content).toContain(`<p><strong>${heading}</strong></p>`)
    }
  })

  it('escapes the text it wraps', () => {
    // Both the title and the block text must be escaped, quotes included, while the wrapping tags
    // stay markup.
    expect(agreementFragment('A&B', [{ kind: 'paragraph', text: '<b>"x"</b>' }])).toBe(
      '<h3 style="text-align: center">A&amp;B</h3><p>&lt;b&gt;&quot;x&quot;&lt;/b&gt;</p>',
    )
  })
})

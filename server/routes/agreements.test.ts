// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test-server'
import { OPERATOR, privacyPolicy } from '../../src/components/agreement/texts/privacyPolicy'

const server = useTestServer()

describe('/yinsiYh.html', () => {
  it('serves the privacy policy as a UTF-8, phone-width HTML page', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/yinsiYh.html' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    const html = res.body
    expect(html).toMatch(/^<!DOCTYPE html>/)
    expect(html).toContain('<meta charset="utf-8">')
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">')
    // The page puts the title through `escapeHtml`, so this match holds only while the app name
    // has no characters that function changes.
    expect(html).toContain(`<title>${OPERATOR.app}隐私政策</title>`)
    // Bare tags are counted, so giving the headings or paragraphs an attribute would break these
    // two checks. The page's own title is an `<h1>` and does not count.
    expect(html.match(/<h2>/g)).toHaveLength(privacyPolicy.filter((b) => b.kind === 'heading').length)
    expect(html.match(/<p>/g)).toHaveLength(privacyPolicy.filter((b) => b.kind === 'paragraph').length)
    expect(html).toContain(`联系电话：${OPERATOR.phone}`)
  })
})

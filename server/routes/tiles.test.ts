// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test-server'

const server = useTestServer()

// The last address has a letter where a whole number is needed, so it must give 404.
describe('GET /tiles/:z/:x/:y.png', () => {
  it.each([
    ['/tiles/12/3372/1552.png', 200],
    ['/tiles/0/0/0.png', 200],
    ['/tiles/a/1/2.png', 404],
  ])('%s answers %i', async (url, status) => {
    const res = await server.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(status)
    // Tiles are SVG even though the address ends in .png; the 404 has no picture to check.
    if (status === 200) {
      expect(res.headers['content-type']).toContain('image/svg+xml')
      expect(res.body).toMatch(/^<svg /)
    }
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { useTestServer } from '../test-server'

/**
 * Checks the reply of `/Engineer/getHome` on one test server that the cases share: its lists are
 * filled, their records carry the expected fields, its banners refer to listed articles, and its
 * pictures exist on disk. Each case fetches the reply again through `home` and sends nothing that
 * asks for a change, so no case relies on another having run.
 */
const server = useTestServer()

const home = async (path = '/Engineer/getHome.html') => (await server.call(path)) as { st: number; data: Record<string, any[]> }

/**
 * The address begins with a slash and is appended to `../../public`, so `/static/home/x.jpg`
 * becomes `public/static/home/x.jpg` two levels above this directory.
 */
const publicFile = (address: string) => fileURLToPath(new URL(`../../public${address}`, import.meta.url))

describe('Engineer/getHome', () => {
  it('answers every list the home tab reads, on both path forms', async () => {
    const body = await home()
    expect(body.st).toBe(1)
    expect(body.data.img_top.length).toBeGreaterThanOrEqual(2)
    expect(body.data.img_floor_2.length).toBeGreaterThanOrEqual(4)
    expect(body.data.index_orders.length).toBeGreaterThanOrEqual(8)
    expect(body.data.index_articles).toHaveLength(7)
    expect(await home('/Engineer/getHome')).toEqual(body)
  })

  it('gives each record the fields the sections read', async () => {
    const { data } = await home()
    // `toEqual` also fails on a surplus field, so a banner holds `id` and `image` alone; the
    // `toMatchObject` checks below let a record carry more.
    for (const b of data.img_top) expect(b).toEqual({ id: expect.any(Number), image: expect.stringMatching(/^\/static\/home\//) })
    for (const h of data.img_floor_2) expect(h).toMatchObject({ image: expect.any(String), title: expect.any(String) })
    for (const o of data.index_orders) {
      expect(o).toMatchObject({ order_linkman: expect.any(String), order_desc: expect.any(String), solution_price: expect.any(String) })
    }
    for (const a of data.index_articles) {
      expect(a).toMatchObject({ id: expect.any(Number), title: expect.any(String), article_img: expect.any(String), content_sketch: expect.any(String) })
    }
  })

  it('has a description with line-break tags and line breaks, and banners that name listed articles', async () => {
    const { data } = await home()
    // Both patterns must match within the same description; one order with a tag and another with
    // a line break would not do.
    expect(data.index_orders.some((o) => /<br\s*\/>/.test(o.order_desc) && /\n/.test(o.order_desc))).toBe(true)
    const ids = new Set(data.index_articles.map((a) => a.id))
    for (const b of data.img_top) expect(ids.has(b.id)).toBe(true)
  })

  it('names pictures that exist under public/', async () => {
    const { data } = await home()
    const addresses = [
      ...data.img_top.map((b) => b.image),
      ...data.img_floor_1.map((h) => h.image),
      ...data.img_floor_2.map((h) => h.image),
      ...data.index_articles.map((a) => a.article_img),
    ]
    // The address is passed as the assertion message, so a failure names the missing picture.
    for (const address of addresses) expect(existsSync(publicFile(address)), address).toBe(true)
  })
})

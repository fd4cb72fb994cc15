// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { BOARD_PAGE_SIZE } from './legacy-pages'
import { useTestServer } from '../test-server'

/**
 * Exercises the calls of the older wind-farm pages: regions, message board, farm picture and the
 * nearby search. Most go through `call`; the nearby search is a plain GET with its own reply
 * shape, so it is injected into the app directly. Cases that write check the result by reading it
 * back through another action.
 */
const server = useTestServer({ fresh: 'store' })
const { call } = server

describe('regions', () => {
  it('lists the provinces, a province’s cities and a city’s districts', async () => {
    const top = await call('/Wind/getRegions.html', { id: 0 })
    expect(top.data).toContainEqual({ id: 320000, name: '江苏省' })
    const cities = await call('/Wind/getRegions.html', { id: 320000 })
    expect(cities.data).toContainEqual({ id: 320500, name: '苏州市' })
    // Cities share the first two digits of their province's code, here 32.
    expect(cities.data.every((c: { id: number }) => String(c.id).startsWith('32'))).toBe(true)
    const districts = await call('/Wind/getRegions.html', { id: 320500 })
    expect(districts.data).toContainEqual({ id: 320506, name: '吴中区' })
  })

  // The empty id must not count as 0, which would answer the provinces, though `Number('')` is 0.
  // 'abc' is no number, 990000 has six digits but names no province, and 12 is too short to be a
  // code.
  it.each([[''], ['abc'], [990000], [12]])('refuses the region %s', async (id) => {
    expect((await call('/Wind/getRegions.html', { id })).st).toBe(0)
  })
})

describe('the message board', () => {
  it('pages the farm’s messages, latest page first, each page oldest first', async () => {
    const first = await call('/Wind/msgGet.html', { wind_id: 1, page: 1 })
    expect(first.data).toHaveLength(BOARD_PAGE_SIZE)
    // Each page runs oldest first, so the newest message of the board is the last entry of page 1.
    expect(first.data.at(-1)).toMatchObject({ msg_content: '请问三措两案审核一般需要多久？', reply_content: '', msg_time_date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) })
    const second = await call('/Wind/msgGet.html', { wind_id: 1, page: 2 })
    // The newest entry of page 2 is still older than the oldest of page 1, so the pages do not
    // overlap.
    expect(second.data.at(-1).msg_time).toBeLessThan(first.data[0].msg_time)
    expect((await call('/Wind/msgGet.html', { wind_id: 1 })).data).toEqual(first.data)
    // A page past the end is an empty list and not a refusal; an unknown farm, as in the next
    // call, is refused.
    expect((await call('/Wind/msgGet.html', { wind_id: 1, page: 9 })).data).toEqual([])
    expect((await call('/Wind/msgGet.html', { wind_id: 2 })).st).toBe(0)
  })

  it('keeps a sent message without reply as the latest one', async () => {
    expect((await call('/Wind/msgSave.html', { wind_id: 1, msg_content: '  ' })).st).toBe(0)
    const saved = await call('/Wind/msgSave.html', { wind_id: 1, msg_content: '明天能巡检吗' })
    expect(saved.st).toBe(1)
    const page = await call('/Wind/msgGet.html', { wind_id: 1, page: 1 })
    // `msgSave` stamps a message at least one second after the latest stored one, so it comes last
    // whatever the clock says.
    expect(page.data.at(-1)).toMatchObject({ msg_content: '明天能巡检吗', reply_content: '' })
  })

  it('answers the service notice', async () => {
    const notice = await call('/Engineer/getMsgNotice.html')
    expect(notice.st).toBe(1)
    expect(typeof notice.data).toBe('string')
  })
})

describe('the farm picture', () => {
  it('stores an address and refuses anything else', async () => {
    expect((await call('/Wind/headPicUpdate.html', { wind_id: 1, wind_linkpic: 'javascript:alert(1)' })).st).toBe(0)
    expect((await call('/Wind/headPicUpdate.html', { wind_id: 1, wind_linkpic: '' })).st).toBe(0)
    expect((await call('/Wind/headPicUpdate.html', { wind_id: 1, wind_linkpic: '/uploads/a.png' })).st).toBe(1)
    expect((await call('/Wind/companyInfo.html', { wind_id: 1 })).data.wind_linkpic).toBe('/uploads/a.png')
  })
})

describe('the nearby search', () => {
  it('answers the places within the radius, nearest first, and refuses a bad point', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/place/around?location=116.39742,39.909&radius=300&key=' })
    const body = res.json()
    expect(body.status).toBe('1')
    // The order is by distance: the first place lies about 30 metres from the point asked for.
    expect(body.pois.map((p: { name: string }) => p.name)).toEqual(['天安门', '外金水桥', '劳动人民文化宫', '中山公园'])
    expect(body.pois[0]).toMatchObject({ province: '北京市', city: '北京市', location: '116.39753,39.90874' })
    // `status` is a text in this reply, '1' or '0', unlike the numeric `st` of the actions.
    expect((await server.app.inject({ method: 'GET', url: '/place/around?location=x&radius=300' })).json().status).toBe('0')
  })
})

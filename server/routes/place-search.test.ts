// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { useTestServer } from '../test-server'

const server = useTestServer()
const savedKey = process.env.VITE_MAP_WEB_KEY
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a key that
  // was not set before has to be deleted.
  if (savedKey === undefined) delete process.env.VITE_MAP_WEB_KEY
  else process.env.VITE_MAP_WEB_KEY = savedKey
})

/**
 * The service answers HTTP 200 even when it refuses, so the code is checked here for all queries
 * and the tests look at status in the body.
 */
async function tips(query: string) {
  const res = await server.app.inject({ method: 'GET', url: `/place/inputtips?${query}` })
  expect(res.statusCode).toBe(200)
  return res.json()
}

/**
 * Sends an empty location unless one is given, so most tests also show that an empty position is
 * accepted.
 */
const q = (keywords: string, location = '') => `key=k&location=${location}&keywords=${encodeURIComponent(keywords)}`

describe('GET /place/inputtips', () => {
  it('answers places holding the keywords, with district, address and "lng,lat"', async () => {
    const body = await tips(q('达坂城'))
    expect(body).toMatchObject({ status: '1', info: 'OK', infocode: '10000' })
    expect(body.tips.map((t: any) => t.name)).toEqual(['达坂城风电场', '达坂城区人民政府', '达坂城古镇'])
    expect(body.count).toBe('3')
    expect(body.tips[0]).toMatchObject({
      name: '达坂城风电场',
      district: '新疆维吾尔自治区乌鲁木齐市达坂城区',
      adcode: '650107',
      address: '达坂城区达坂城镇以西',
      location: '88.1913,43.3825',
    })
    expect(body.tips[0].id).toMatch(/^B0FFLQ\d{4}$/)
  })

  it('puts names that start with the keywords first and answers at most ten', async () => {
    // More places match than are returned, so this pins both the cut at ten and the order before
    // it.
    const names = (await tips(q('风电'))).tips.map((t: any) => t.name)
    expect(names).toHaveLength(10)
    expect(names[0]).toBe('风电场') // a query word without place
    expect(names.slice(1).every((n: string) => n.includes('风电'))).toBe(true)
  })

  it('mixes in query words without place or coordinate, as the service does', async () => {
    const word = (await tips(q('风'))).tips[0]
    // Absent fields are empty lists, not empty strings or null, so clients must not assume that
    // location is text.
    expect(word).toEqual({ id: [], name: '风电场', district: [], adcode: [], location: [], address: [], typecode: [] })
  })

  // 岚山 and 张家口 do not occur in the names they find, so these rows depend on the district; 日照 and
  // 浦东 match the name itself.
  it.each([
    ['岚山', '澜汐湾风电场'],
    ['日照', '日照站'],
    ['张家口', '张北风电场'],
    ['浦东', '上海浦东国际机场'],
  ])('"%s" finds %s (by name or district)', async (keywords, name) => {
    expect((await tips(q(keywords))).tips.map((t: any) => t.name)).toContain(name)
  })

  // Blank keywords and keywords without a match are both successes with a count of "0", not
  // parameter errors.
  it.each(['', '   ', 'zzzz'])('answers an empty list for %j', async (keywords) => {
    expect(await tips(q(keywords))).toEqual({ status: '1', count: '0', info: 'OK', infocode: '10000', tips: [] })
  })

  it('accepts a position to search near', async () => {
    expect((await tips(q('日照', '119.5,35.4'))).status).toBe('1')
  })

  // In turn: 81 characters of keywords, keywords that do not arrive as a plain string, and a
  // position that is no coordinate.
  it.each([
    q('a'.repeat(81)),
    'key=k&keywords[0]=a',
    q('日照', 'abc'),
  ])('refuses bad parameters: %s', async (query) => {
    expect(await tips(query)).toEqual({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' })
  })

  it('checks the web key when one is set, and sends CORS headers', async () => {
    process.env.VITE_MAP_WEB_KEY = '0123456789abcdef0123456789abcdef'
    expect(await tips('keywords=a&key=wrong')).toEqual({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })
    // A missing key gets the same refusal as a wrong one.
    expect(await tips('keywords=a')).toMatchObject({ status: '0', info: 'INVALID_USER_KEY' })
    const res = await server.app.inject({ method: 'GET', url: '/place/inputtips?keywords=%E5%B2%9A&key=0123456789abcdef0123456789abcdef' })
    expect(res.json().status).toBe('1')
    expect(res.headers['access-control-allow-origin']).toBe('*')
  })
})

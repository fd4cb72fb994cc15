// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer } from '../app'
import { useTestServer } from '../test-server'
import { CITIES } from '../data/cities'
import { WEATHER_TEXT } from './weather'

// 14:25 China time on a Saturday.
const NOW = new Date('2024-06-08T14:25:00+08:00')

const server = useTestServer()
// Only Date is faked. Real timers keep running, so the asynchronous work of the server is not held
// up while the clock stands still.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
// Environment stubs are undone here too, so a key set by one test does not reach the next.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllEnvs()
})

const BASE = { key: 'k', language: 'zh-Hans', unit: 'c' }
type Q = Record<string, string | number>

/**
 * The values are turned into strings because URLSearchParams takes text; encoding of Chinese names
 * is left to it as well.
 */
function get(action: 'now' | 'hourly' | 'daily', query: Q) {
  const params = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  return server.app.inject({ method: 'GET', url: `/v3/weather/${action}.json?${params}` })
}
/**
 * The test's own values are spread last, so they override the defaults in these three helpers.
 */
const now = (location: string, q: Q = {}) => get('now', { ...BASE, location, ...q })
const hourly = (location: string, q: Q = {}) => get('hourly', { ...BASE, start: 0, hours: 24, location, ...q })
const daily = (location: string, q: Q = {}) => get('daily', { ...BASE, start: 0, days: 5, location, ...q })

/**
 * Hourly times fall on the full hour, so minutes and seconds are fixed at zero.
 */
const ISO = /^\d{4}-\d\d-\d\dT\d\d:00:00\+08:00$/
/**
 * Numbers arrive as strings, with an optional minus sign and decimals.
 */
const NUMBER = /^-?\d+(\.\d+)?$/

describe('weather service stand-in', () => {
  it('now: location, current weather and update time', async () => {
    const res = await now('上海')
    expect(res.statusCode).toBe(200)
    expect(res.headers['access-control-allow-origin']).toBe('*')
    const [result] = res.json().results
    expect(result.location).toEqual({
      id: expect.stringMatching(/^[A-Z0-9]{12}$/),
      name: '上海',
      country: 'CN',
      path: '上海,上海,中国',
      timezone: 'Asia/Shanghai',
      timezone_offset: '+08:00',
    })
    // The update time is rounded down to ten minutes: 14:25 becomes 14:20.
    expect(result.last_update).toBe('2024-06-08T14:20:00+08:00')
    const n = result.now
    expect(n.text).toBe(WEATHER_TEXT[Number(n.code)])
    for (const field of ['temperature', 'humidity', 'wind_speed', 'wind_scale', 'feels_like', 'pressure']) {
      expect(n[field], field).toMatch(NUMBER)
    }
    expect(typeof n.wind_direction).toBe('string')
    // Wide bounds for June in this city; the exact value comes from the seed and is not pinned
    // down.
    expect(Number(n.temperature)).toBeGreaterThan(10)
    expect(Number(n.temperature)).toBeLessThan(40)
  })

  it('hourly: 24 records from the current hour, across midnight', async () => {
    const res = await hourly('北京')
    expect(res.statusCode).toBe(200)
    const { location, hourly: hours } = res.json().results[0]
    expect(location.name).toBe('北京')
    expect(hours).toHaveLength(24)
    expect(hours[0].time).toBe('2024-06-08T14:00:00+08:00')
    // Ten hours after 14:00 is midnight, so this record must already carry the next date.
    expect(hours[10].time).toBe('2024-06-09T00:00:00+08:00')
    expect(hours[23].time).toBe('2024-06-09T13:00:00+08:00')
    for (const h of hours) {
      // toEqual on the key list also checks the order of the fields, not just their presence.
      expect(Object.keys(h)).toEqual(['time', 'text', 'code', 'temperature', 'humidity', 'wind_direction', 'wind_speed'])
      expect(h.time).toMatch(ISO)
      expect(h.text).toBe(WEATHER_TEXT[Number(h.code)])
      expect(h.temperature).toMatch(NUMBER)
      expect(h.wind_speed).toMatch(NUMBER)
    }
  })

  // start counts hours from the current full hour, so 2 begins at 16:00.
  it('hourly: honours start and hours', async () => {
    const res = await hourly('北京', { start: 2, hours: 3 })
    expect(res.json().results[0].hourly.map((h: { time: string }) => h.time)).toEqual([
      '2024-06-08T16:00:00+08:00',
      '2024-06-08T17:00:00+08:00',
      '2024-06-08T18:00:00+08:00',
    ])
  })

  it('daily: the asked days from today, with the last forecast time', async () => {
    const res = await daily('广州')
    expect(res.statusCode).toBe(200)
    const result = res.json().results[0]
    expect(result.location.path).toBe('广州,广州,广东,中国')
    // At 14:25 the 08:00 forecast is the latest one; the next is due at 18:00.
    expect(result.last_update).toBe('2024-06-08T08:00:00+08:00')
    expect(result.daily.map((d: { date: string }) => d.date)).toEqual([
      '2024-06-08', '2024-06-09', '2024-06-10', '2024-06-11', '2024-06-12',
    ])
    for (const d of result.daily) {
      expect(Object.keys(d)).toEqual([
        'date', 'text_day', 'code_day', 'text_night', 'code_night', 'high', 'low', 'rainfall', 'precip',
        'wind_direction', 'wind_direction_degree', 'wind_speed', 'wind_scale', 'humidity',
      ])
      expect(d.text_day).toBe(WEATHER_TEXT[Number(d.code_day)])
      expect(d.text_night).toBe(WEATHER_TEXT[Number(d.code_night)])
      // Strictly lower: the model keeps at least one degree between the two.
      expect(Number(d.low)).toBeLessThan(Number(d.high))
      // Rainfall has one decimal even on a dry day, where it reads 0.0.
      expect(d.rainfall).toMatch(/^\d+\.\d$/)
    }
  })

  // A start of 1 means tomorrow, so today is missing from the reply.
  it('daily: start and days pick the range', async () => {
    const res = await daily('广州', { start: 1, days: 2 })
    expect(res.json().results[0].daily.map((d: { date: string }) => d.date)).toEqual(['2024-06-09', '2024-06-10'])
  })

  // The daily and hourly replies are computed separately from one day model, and this ties them
  // together at the two turning points of the curve.
  it('hourly temperatures meet the daily low at 05:00 and the high at 14:00', async () => {
    for (const city of ['哈尔滨', '拉萨', '三亚']) {
      // Tomorrow is used because its 05:00 still lies ahead of the faked clock, and hourly replies
      // cannot start in the past.
      const day = (await daily(city, { start: 1, days: 1 })).json().results[0].daily[0]
      // From 05:00 tomorrow: index 0 is 05:00, index 9 is 14:00.
      const hours = (await hourly(city, { start: 15, hours: 10 })).json().results[0].hourly
      expect(hours[0].time).toBe('2024-06-09T05:00:00+08:00')
      // The strings can be compared exactly, since the curve passes through the whole-degree low
      // and high at these hours.
      expect([hours[0].temperature, hours[9].temperature], city).toEqual([day.low, day.high])
    }
  })

  // Temperature is left out of the comparison on purpose: the current one is interpolated towards
  // the next hour, while code and wind are taken over unchanged.
  it('the current wind is the current hour\'s', async () => {
    for (const city of ['上海', '成都', '乌鲁木齐', '西宁']) {
      const n = (await now(city)).json().results[0].now
      const h = (await hourly(city, { hours: 1 })).json().results[0].hourly[0]
      expect([n.code, n.wind_direction, n.wind_speed], city).toEqual([h.code, h.wind_direction, h.wind_speed])
    }
  })

  // A quarter of the days are calm by chance, so six cities with fifteen days each give about 22
  // of 90. The lower bound of more than three leaves ample room.
  it('some days and hours have no steady wind, written "无持续风向"', async () => {
    const calmDays: { city: string; day: Record<string, string>; i: number }[] = []
    for (const city of ['北京', '上海', '广州', '深圳', '杭州', '成都']) {
      const days = (await daily(city, { days: 15 })).json().results[0].daily
      days.forEach((day: Record<string, string>, i: number) => {
        if (day.wind_direction === '无持续风向') calmDays.push({ city, day, i })
      })
    }
    expect(calmDays.length).toBeGreaterThan(3)
    // Without a steady direction there is no degree, and the field is an empty string, not zero,
    // which would mean north.
    for (const { day } of calmDays) expect(day.wind_direction_degree).toBe('')
    // That whole day's hours follow it (hour 0 of the reply is 14:00 today).
    const { city, day, i } = calmDays.find((c) => c.i >= 1 && c.i <= 4)!
    // Day i begins 24 * i - 14 hours after 14:00 today: for i = 1 that is 10, which is midnight.
    // Today would give a negative start, and day 5 would give 106, above the accepted 96, hence
    // the limits 1 to 4 in the search.
    const hours = (await hourly(city, { start: 24 * i - 14, hours: 24 })).json().results[0].hourly
    const ofDay = hours.filter((h: { time: string }) => h.time.startsWith(day.date))
    // Guards the loop below, which would pass without checking anything if no hour matched the
    // date.
    expect(ofDay).toHaveLength(24)
    for (const h of ofDay) expect(h.wind_direction).toBe('无持续风向')
  })

  it('daily wind scale matches the wind speed', async () => {
    // Counts how many lower bounds the speed reaches, a second way to get the scale without using
    // the code under test. 20 km/h reaches 1, 6, 12 and 20, so its scale is 4.
    const scaleOf = (kmh: number) => [1, 6, 12, 20, 29, 39, 50, 62].filter((from) => kmh >= from).length
    for (const city of ['北京', '哈尔滨', '海口']) {
      for (const d of (await daily(city, { days: 15 })).json().results[0].daily) {
        expect(Number(d.wind_scale), `${city} ${d.date} ${d.wind_speed}`).toBe(scaleOf(Number(d.wind_speed)))
      }
    }
  })

  // Covers the suffixes, the pinyin spellings in different case and spacing, a coordinate written
  // as latitude:longitude, and names that come back as they were sent.
  it.each([
    ['上海市', '上海'], ['shanghai', '上海'], ['Shanghai', '上海'], ['31.23:121.47', '上海'],
    ['北京市', '北京'], ['Bei Jing', '北京'], ['延边朝鲜族自治州', '延边'], ['香港', '香港'],
    ['香港特别行政区', '香港'], ['吉林', '吉林'], ['小镇', '小镇'], ['Springfield', 'Springfield'],
  ])('any place answers: %s is %s', async (location, name) => {
    const res = await now(location)
    expect(res.statusCode).toBe(200)
    expect(res.json().results[0].location.name).toBe(name)
  })

  // Whole replies are compared, location included, so the id must also come from the resolved city
  // and not from the text that was sent.
  it('names of one city give one weather', async () => {
    const bodies = await Promise.all(['上海', '上海市', 'shanghai', '31.2:121.5'].map(async (l) => (await daily(l)).json()))
    for (const b of bodies) expect(b).toEqual(bodies[0])
  })

  it('is steady for a city and date, and differs between cities and dates', async () => {
    const first = (await daily('深圳', { days: 15 })).body
    // A second server shows that the values come from the seed and not from state kept in the
    // first one. Its request leaves out language and unit, so equal bodies also prove their
    // defaults.
    const other = buildServer()
    const again = (await other.inject({ method: 'GET', url: `/v3/weather/daily.json?key=k&location=${encodeURIComponent('深圳')}&days=15` })).body
    await other.close()
    expect(again).toBe(first)
    expect((await hourly('深圳')).body).toBe((await hourly('深圳')).body)

    // The dates are blanked so that only the weather is compared.
    const days = (b: string) => JSON.parse(b).results[0].daily.map((d: object) => ({ ...d, date: '' }))
    expect(days((await daily('北京', { days: 15 })).body)).not.toEqual(days(first))
    vi.setSystemTime(new Date('2024-06-20T14:25:00+08:00'))
    const later = (await daily('深圳', { days: 3 })).json().results[0].daily
    expect(later.map((d: { date: string }) => d.date)).toEqual(['2024-06-20', '2024-06-21', '2024-06-22'])
    // 20 June is twelve days after 8 June, so entries 12 to 14 of the first forecast are the same
    // three dates. They must be equal although they were asked for on another day.
    const earlier = JSON.parse(first).results[0].daily.slice(12, 15)
    expect(later).toEqual(earlier)
  })

  it('follows the seasons', async () => {
    vi.setSystemTime(new Date('2024-01-15T12:00:00+08:00'))
    const winter = (await daily('哈尔滨', { days: 15 })).json().results[0].daily
    vi.setSystemTime(new Date('2024-07-15T12:00:00+08:00'))
    const summer = (await daily('哈尔滨', { days: 15 })).json().results[0].daily
    // Averaging fifteen highs evens out the random swing of single days.
    const mean = (ds: { high: string }[]) => ds.reduce((s, d) => s + Number(d.high), 0) / ds.length
    expect(mean(winter)).toBeLessThan(-5)
    expect(mean(summer)).toBeGreaterThan(20)
    // These are the rain codes. In such cold they must have been turned into their snow forms.
    expect(winter.some((d: { code_day: string }) => ['10', '11', '13', '14', '15', '16'].includes(d.code_day))).toBe(false)
  })

  it('unit f answers in Fahrenheit', async () => {
    const c = (await daily('广州')).json().results[0].daily[0]
    const f = (await daily('广州', { unit: 'f' })).json().results[0].daily[0]
    // Converting the Celsius reply gives the exact figure only because daily highs and lows are
    // whole degrees in the model. Current and hourly temperatures have fractions that the rounding
    // hides.
    expect(Number(f.high)).toBe(Math.round((Number(c.high) * 9) / 5 + 32))
    expect(Number(f.low)).toBe(Math.round((Number(c.low) * 9) / 5 + 32))
  })

  it.each(['now', 'hourly', 'daily'] as const)('%s: 无此城 is not found', async (action) => {
    // The name is unknown with and without its suffix, which is stripped before the comparison.
    for (const location of ['无此城', '无此城市']) {
      const res = await get(action, { ...BASE, location })
      expect(res.statusCode).toBe(404)
      expect(res.json()).toEqual({ status: 'The location can not be found.', status_code: 'AP010010' })
    }
  })

  // Each row has one fault: a missing or empty location, an unsupported language or unit, or a
  // range value that is outside its limits, not a number or not whole.
  it.each([
    ['now', {}],
    ['now', { location: '' }],
    ['now', { location: '上海', language: 'fr' }],
    ['now', { location: '上海', unit: 'k' }],
    ['hourly', { location: '上海', hours: 25 }],
    ['hourly', { location: '上海', hours: 0 }],
    ['hourly', { location: '上海', start: -1 }],
    ['daily', { location: '上海', days: 16 }],
    ['daily', { location: '上海', days: 'five' }],
    ['daily', { location: '上海', start: 1.5 }],
  ] as const)('%s %o is refused', async (action, q) => {
    // Language and unit are not filled in from BASE, so the rows also rely on the defaults being
    // accepted.
    const query: Q = { key: 'k', ...q }
    const res = await get(action, query)
    expect(res.statusCode).toBe(400)
    expect(res.json().status_code).toBe('AP010001')
  })

  describe('with a key set', () => {
    // Works although the server may already be built, because the handlers read the setting on
    // every request.
    beforeEach(() => {
      vi.stubEnv('WEATHER_KEY', 'S1a2B3c4D5e6F7g8H')
    })

    it.each(['now', 'hourly', 'daily'] as const)('%s: a missing or wrong key is refused', async (action) => {
      // The wrong keys are a missing one, an empty one, one of equal length with another last
      // character, one in other letter case, and one that is a character too long.
      for (const key of [undefined, '', 'S1a2B3c4D5e6F7g8X', 's1a2b3c4d5e6f7g8h', 'S1a2B3c4D5e6F7g8H0']) {
        const query: Q = { language: 'zh-Hans', unit: 'c', location: '上海' }
        // A missing key has to be left out of the object, since get would otherwise send the text
        // "undefined".
        if (key !== undefined) query.key = key
        const res = await get(action, query)
        expect(res.statusCode, String(key)).toBe(403)
        expect(res.json()).toEqual({ status: 'The API key is invalid.', status_code: 'AP010003' })
      }
    })

    it('the right key is answered; the key is checked before the location', async () => {
      expect((await now('上海', { key: 'S1a2B3c4D5e6F7g8H' })).statusCode).toBe(200)
      expect((await now('无此城', { key: 'S1a2B3c4D5e6F7g8H' })).statusCode).toBe(404)
      // Both the key and the place are wrong here; 403 instead of 404 shows which is looked at
      // first.
      expect((await now('无此城', { key: 'nope' })).statusCode).toBe(403)
    })
  })

  it("the proxy adds the service's key: the app asks it without one, and a key of the browser counts for nothing", async () => {
    vi.stubEnv('WEATHER_KEY', 'S1a2B3c4D5e6F7g8H')
    // The same path under the proxy prefix. The queries are written by hand because the get helper
    // only reaches the service itself.
    const viaProxy = (query: string) => server.app.inject({ method: 'GET', url: `/weather/v3/weather/now.json?${query}` })
    const location = `location=${encodeURIComponent('上海')}`
    expect((await viaProxy(`language=zh-Hans&unit=c&${location}`)).statusCode).toBe(200)
    // The key sent here is replaced by the configured one, so a wrong value does no harm.
    expect((await viaProxy(`key=wrong&${location}`)).statusCode).toBe(200)
    expect((await server.app.inject({ method: 'GET', url: `/weather/v3/weather/daily.json?days=3&${location}` })).json().results[0].daily).toHaveLength(3)
    // The counterpart: the service asked directly still wants its key.
    expect((await get('now', { location: '上海' })).statusCode).toBe(403)
  })

  it('without a key setting any key is taken', async () => {
    // Stubbed as empty so that a key in the environment of the machine running the tests cannot
    // change the outcome.
    vi.stubEnv('WEATHER_KEY', '')
    for (const key of ['', 'anything']) expect((await now('上海', { key })).statusCode).toBe(200)
    expect((await get('now', { location: '上海' })).statusCode).toBe(200)
  })
})

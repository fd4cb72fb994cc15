// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test-server'

const server = useTestServer()

describe('GET /geo/regeo', () => {
  it('names a Shanghai coordinate', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/geo/regeo?location=121.4737,31.2304&key=k' })
    expect(res.statusCode).toBe(200)
    // Inject parses the JSON body, and status here is the number 1, not the string "1" that the
    // place routes answer.
    const body = res.json()
    expect(body.status).toBe(1)
    expect(body.regeocode.addressComponent).toMatchObject({
      country: '中国',
      province: '上海市',
      city: '上海市',
      district: '黄浦区',
      citycode: '021',
    })
    expect(body.regeocode.addressComponent.streetNumber).toEqual({ street: '南京东路', number: '300号' })
    // Province and city are both 上海市, so the address holds that name once and goes straight on to
    // the district.
    expect(body.regeocode.formatted_address).toBe('上海市黄浦区南京东路街道南京东路300号')
  })

  it.each([
    ['121.5500,31.2200', '上海市', '浦东新区'],
    ['116.30,39.96', '北京市', '海淀区'],
    ['104.06,30.67', '成都市', '锦江区'],
    ['87.60,43.80', '乌鲁木齐市', '天山区'],
    ['111.70,40.85', '呼和浩特市', '新城区'],
    ['113.93,22.54', '深圳市', '南山区'],
    ['-0.12,51.50', null, null],
  ])('%s → %s %s', async (location, city, district) => {
    const res = await server.app.inject({ method: 'GET', url: `/geo/regeo?location=${location}` })
    const c = res.json().regeocode.addressComponent
    expect(res.json().status).toBe(1)
    // The last row lies far from all known places. Its nulls skip the name check, so the test asks
    // only for status 1 and a non-empty address, whichever place is picked.
    if (city) expect([c.city, c.district]).toEqual([city, district])
    expect(res.json().regeocode.formatted_address).toBeTruthy()
  })

  it('writes the city of a province into the address', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/geo/regeo?location=120.13,30.26' })
    expect(res.json().regeocode.formatted_address.startsWith('浙江省杭州市西湖区')).toBe(true)
  })

  // The first query has no location at all, and location[0]=1 gives no plain string under that
  // name. The others fail on form (one number, three numbers, letters) or on range: 200 exceeds
  // 180 and 95 exceeds 90.
  it.each(['', 'location=', 'location=abc', 'location=121.47', 'location=200,31', 'location=121,95', 'location=1,2,3', 'location[0]=1'])(
    'refuses "%s"',
    async (query) => {
      const res = await server.app.inject({ method: 'GET', url: `/geo/regeo?${query}` })
      expect(res.statusCode).toBe(400)
      expect(res.json()).toEqual({ status: 0, info: 'INVALID_PARAMS' })
    },
  )
})

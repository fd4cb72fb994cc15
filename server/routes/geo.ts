/*
 * Turns a coordinate into a Chinese street address without any outside service. The route parses
 * the location query, answers 400 when that fails, and otherwise names the point after the closest
 * entry of a fixed table. Nothing is written after load, so requests share the table without
 * affecting each other. The parser and the nearest-place search are exported and work without a
 * server.
 */
import type { RouteModule } from './types'

interface Place {
  lng: number
  lat: number
  province: string
  city: string
  district: string
  township: string
  street: string
  number: string
  citycode: string
}

// A few districts per city; a point is named after the nearest one.
const PLACES: Place[] = [
  { lng: 121.4905, lat: 31.2222, province: '上海市', city: '上海市', district: '黄浦区', township: '南京东路街道', street: '南京东路', number: '300号', citycode: '021' },
  { lng: 121.5447, lat: 31.2216, province: '上海市', city: '上海市', district: '浦东新区', township: '花木街道', street: '世纪大道', number: '2001号', citycode: '021' },
  { lng: 116.4164, lat: 39.9288, province: '北京市', city: '北京市', district: '东城区', township: '东华门街道', street: '王府井大街', number: '138号', citycode: '010' },
  { lng: 116.298, lat: 39.9593, province: '北京市', city: '北京市', district: '海淀区', township: '中关村街道', street: '中关村大街', number: '27号', citycode: '010' },
  { lng: 113.3612, lat: 23.1247, province: '广东省', city: '广州市', district: '天河区', township: '天河南街道', street: '天河路', number: '208号', citycode: '020' },
  { lng: 113.2668, lat: 23.1288, province: '广东省', city: '广州市', district: '越秀区', township: '北京街道', street: '北京路', number: '88号', citycode: '020' },
  { lng: 114.055, lat: 22.5221, province: '广东省', city: '深圳市', district: '福田区', township: '福田街道', street: '深南大道', number: '6008号', citycode: '0755' },
  { lng: 113.9305, lat: 22.5332, province: '广东省', city: '深圳市', district: '南山区', township: '粤海街道', street: '科技南路', number: '16号', citycode: '0755' },
  { lng: 120.13, lat: 30.2595, province: '浙江省', city: '杭州市', district: '西湖区', township: '北山街道', street: '北山街', number: '9号', citycode: '0571' },
  { lng: 120.1693, lat: 30.2425, province: '浙江省', city: '杭州市', district: '上城区', township: '湖滨街道', street: '延安路', number: '98号', citycode: '0571' },
  { lng: 104.0832, lat: 30.6566, province: '四川省', city: '成都市', district: '锦江区', township: '春熙路街道', street: '春熙路', number: '19号', citycode: '028' },
  { lng: 104.0431, lat: 30.6417, province: '四川省', city: '成都市', district: '武侯区', township: '浆洗街街道', street: '武侯祠大街', number: '231号', citycode: '028' },
  { lng: 87.6311, lat: 43.7944, province: '新疆维吾尔自治区', city: '乌鲁木齐市', district: '天山区', township: '解放南路街道', street: '解放南路', number: '36号', citycode: '0991' },
  { lng: 87.5805, lat: 43.8566, province: '新疆维吾尔自治区', city: '乌鲁木齐市', district: '沙依巴克区', township: '友好南路街道', street: '友好南路', number: '668号', citycode: '0991' },
  { lng: 111.6656, lat: 40.8583, province: '内蒙古自治区', city: '呼和浩特市', district: '新城区', township: '中山东路街道', street: '中山东路', number: '8号', citycode: '0471' },
  { lng: 111.7519, lat: 40.8192, province: '内蒙古自治区', city: '呼和浩特市', district: '赛罕区', township: '大学东路街道', street: '大学东路', number: '235号', citycode: '0471' },
]

/** "lng,lat" as numbers, or null when it is not a coordinate. */
export function parseLocation(value: unknown): { lng: number; lat: number } | null {
  // A missing or repeated query parameter is not a string, so it ends here rather than reaching
  // the pattern.
  if (typeof value !== 'string') return null
  // Both anchors matter: without them "1,2,3" would pass as "1,2". Spaces around either number are
  // allowed, but a plus sign, an exponent or a bare ".5" is not.
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(value)
  if (!m) return null
  const lng = Number(m[1])
  const lat = Number(m[2])
  // The limits themselves are valid, so 180,90 passes while 200,31 and 121,95 do not.
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return null
  return { lng, lat }
}

/**
 * Compares squared distances on a locally flat map, which is enough for ranking and needs no
 * square root. There is no distance limit: a point in London still gets one of the Chinese places.
 * For 121.4737,31.2304 the 黄浦区 entry scores about 0.00027 and 浦东新区 about 0.0038, so 黄浦区 wins.
 */
export function nearestPlace(lng: number, lat: number): Place {
  // A degree of longitude shrinks with the cosine of the latitude, to about 0.855 of a degree of
  // latitude at 31.23. Without this factor, east-west gaps would weigh too much.
  const k = Math.cos((lat * Math.PI) / 180)
  let best = PLACES[0]
  let bestD = Infinity
  for (const p of PLACES) {
    const d = ((p.lng - lng) * k) ** 2 + (p.lat - lat) ** 2
    // The strict comparison keeps the earlier table entry when two are equally far.
    if (d < bestD) {
      bestD = d
      best = p
    }
  }
  return best
}

const geo: RouteModule = async (app) => {
  app.get('/geo/regeo', async (req, reply) => {
    const { location } = req.query as Record<string, unknown>
    const point = parseLocation(location)
    // Tests the parsed object, not its numbers, so the coordinate 0,0 is accepted.
    if (!point) return reply.code(400).send({ status: 0, info: 'INVALID_PARAMS' })
    const p = nearestPlace(point.lng, point.lat)
    // Municipalities carry the same name as province and city. Dropping one copy gives 上海市黄浦区…,
    // while 浙江省 and 杭州市 differ and both stay. The separate city field below is filled in either
    // case.
    const cityPart = p.city === p.province ? '' : p.city
    return {
      status: 1,
      regeocode: {
        formatted_address: `${p.province}${cityPart}${p.district}${p.township}${p.street}${p.number}`,
        addressComponent: {
          country: '中国',
          province: p.province,
          city: p.city,
          district: p.district,
          township: p.township,
          streetNumber: { street: p.street, number: p.number },
          citycode: p.citycode,
        },
      },
    }
  })
}

export default geo

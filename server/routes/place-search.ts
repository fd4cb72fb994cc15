/*
 * Answers GET /place/inputtips with tips from a fixed list of places. At import the list is turned
 * once into full tips, with district and code taken from the region lookup, and requests only read
 * that result. The handler checks the key first, then the two parameters, and then lets inputTips
 * rank the matches. Refusals go out as ordinary bodies with status '0', so a caller has to read
 * that field and not the HTTP code.
 */
import { timingSafeEqual } from 'node:crypto'
import { regionAt } from '../data/addresses'
import { parseLocation } from './geo'
import type { RouteModule } from './types'

/**
 * Stand-in for the map service's input-tips search: places whose name, address or district
 * holds the keywords, at most ten, in the service's answer form. Every place's district is the
 * one the region lookup gives for its coordinate, so a pick and its region agree.
 */

interface Place {
  name: string
  address: string
  /** "lng,lat". */
  at: string
  typecode: string
}

const FARM = '190305'
const STATION = '150200'
const GOV = '130105'
const SCENIC = '110200'
const PORT = '150300'

/**
 * The position of an entry decides its tip id, so inserting or reordering places changes the ids
 * of those after it; append to keep them steady. Each coordinate must parse and lie where the
 * region lookup finds something.
 */
const PLACES: Place[] = [
  // 山东日照
  { name: '澜汐湾风电场', address: '岚山头街道风电场东区', at: '119.3187,35.1208', typecode: FARM },
  { name: '澜汐湾风电场升压站', address: '岚山头街道海州湾路', at: '119.3012,35.1334', typecode: FARM },
  { name: '日照港岚山港区', address: '岚山头街道港前路1号', at: '119.3642,35.1057', typecode: PORT },
  { name: '岚山区人民政府', address: '圣岚路399号', at: '119.3181,35.1224', typecode: GOV },
  { name: '日照站', address: '北京路与烟台路交叉口', at: '119.4765,35.3989', typecode: STATION },
  { name: '日照万平口风景区', address: '海滨二路', at: '119.5533,35.4041', typecode: SCENIC },
  // 河北
  { name: '张北风电场', address: '张北县油篓沟乡', at: '114.6423,41.2347', typecode: FARM },
  { name: '国家风光储输示范工程', address: '张北县大河乡', at: '114.4921,41.2976', typecode: FARM },
  { name: '张北县人民政府', address: '张北镇桦皮岭大街', at: '114.7159,41.1512', typecode: GOV },
  { name: '沽源风电场', address: '沽源县闪电河乡', at: '115.7534,41.5821', typecode: FARM },
  { name: '御道口风电场', address: '围场满族蒙古族自治县御道口牧场', at: '117.3512,42.2103', typecode: FARM },
  { name: '塞罕坝国家森林公园', address: '围场满族蒙古族自治县塞罕坝机械林场', at: '117.2356,42.3854', typecode: SCENIC },
  // 内蒙古
  { name: '辉腾锡勒风电场', address: '察哈尔右翼中旗科布尔镇南', at: '112.5942,41.1958', typecode: FARM },
  { name: '辉腾锡勒草原', address: '察哈尔右翼中旗黄花沟', at: '112.6813,41.1497', typecode: SCENIC },
  { name: '锡林浩特风电场', address: '锡林浩特市朝克乌拉苏木', at: '116.1842,43.8571', typecode: FARM },
  { name: '锡林浩特机场', address: '锡林浩特市机场路', at: '115.9675,43.9153', typecode: '150104' },
  { name: '巴音风电场', address: '达尔罕茂明安联合旗巴音花镇', at: '110.2786,41.8463', typecode: FARM },
  { name: '呼和浩特东站', address: '新城区车站东街', at: '111.7506,40.8519', typecode: STATION },
  // 新疆
  { name: '达坂城风电场', address: '达坂城区达坂城镇以西', at: '88.1913,43.3825', typecode: FARM },
  { name: '达坂城区人民政府', address: '达坂城区艾维尔沟路', at: '88.3116,43.3632', typecode: GOV },
  { name: '达坂城古镇', address: '达坂城区达坂城镇', at: '88.3325,43.3578', typecode: SCENIC },
  { name: '哈密烟墩风电场', address: '伊州区烟墩', at: '94.1234,42.6721', typecode: FARM },
  { name: '哈密站', address: '伊州区建国北路', at: '93.4916,42.8413', typecode: STATION },
  { name: '乌鲁木齐站', address: '沙依巴克区黑龙江路', at: '87.5617,43.8556', typecode: STATION },
  // 甘肃
  { name: '瓜州风电场', address: '瓜州县北大桥', at: '95.9012,40.6034', typecode: FARM },
  { name: '瓜州县人民政府', address: '渊泉镇渊泉西路', at: '95.7822,40.5206', typecode: GOV },
  { name: '玉门风电场', address: '玉门市三十里井子', at: '97.2214,40.3457', typecode: FARM },
  // 东北
  { name: '白城风电场', address: '洮北区平台镇', at: '122.6723,45.5614', typecode: FARM },
  { name: '彰武风电场', address: '彰武县阿尔乡镇', at: '122.3952,42.5617', typecode: FARM },
  // 沿海
  { name: '大丰海上风电场', address: '大丰区王港闸以东海域', at: '120.8513,33.2214', typecode: FARM },
  { name: '大丰港', address: '大丰区港区大道', at: '120.7431,33.2003', typecode: PORT },
  { name: '启澜海上风电场', address: '如东县洋口镇以东海域', at: '121.3357,32.5541', typecode: FARM },
  { name: '洋口港', address: '如东县洋口镇', at: '121.0523,32.5632', typecode: PORT },
  { name: '平海湾海上风电场', address: '秀屿区平海镇以东海域', at: '119.2654,25.1913', typecode: FARM },
  { name: '阳西沙扒海上风电场', address: '阳西县沙扒镇以南海域', at: '111.5216,21.4587', typecode: FARM },
  // 城市
  { name: '北京站', address: '毛家湾胡同甲13号', at: '116.4273,39.9028', typecode: STATION },
  { name: '中关村', address: '中关村大街', at: '116.3105,39.9831', typecode: '060000' },
  { name: '上海站', address: '秣陵路303号', at: '121.4557,31.2497', typecode: STATION },
  { name: '上海浦东国际机场', address: '启航路900号', at: '121.8053,31.1443', typecode: '150104' },
  { name: '广州东站', address: '东站路1号', at: '113.3250,23.1505', typecode: STATION },
  { name: '深圳北站', address: '致远中路28号', at: '114.0295,22.6097', typecode: STATION },
  { name: '杭州东站', address: '天城路1号', at: '120.2127,30.2909', typecode: STATION },
  { name: '成都东站', address: '邛崃山路333号', at: '104.1411,30.6291', typecode: STATION },
]

export interface InputTip {
  id: string
  name: string
  district: string
  adcode: string
  location: string
  address: string
  typecode: string
}

/**
 * Built once when the module loads. Ids count from one and are padded to four digits, so the first
 * place gets B0FFLQ0001.
 */
export const TIPS: InputTip[] = PLACES.map((p, i) => {
  // Both results are asserted to exist: an entry whose coordinate does not parse stops the module
  // from loading, not just one request.
  const { lng, lat } = parseLocation(p.at)!
  const region = regionAt(lng, lat)!
  // Where the lookup gives the same name for city and province, the city is left out so that the
  // district text does not hold that name twice.
  const city = region.city === region.province ? '' : region.city
  return {
    id: `B0FFLQ${String(i + 1).padStart(4, '0')}`,
    name: p.name,
    district: `${region.province}${city}${region.district}`,
    adcode: region.adcode,
    location: p.at,
    address: p.address,
    typecode: p.typecode,
  }
})

/** Query words the service mixes into its tips, without place or coordinate. */
const QUERY_WORDS = ['风电场', '风电场升压站', '海上风电场']
const MAX_TIPS = 10
const MAX_KEYWORDS = 80

/** The tips for keywords: names starting with them first, then names holding them, then the rest. */
export function inputTips(keywords: string): object[] {
  // The keywords are lowercased here and the compared texts in rank, so letter case plays no part
  // in a match.
  const k = keywords.trim().toLowerCase()
  // Without this, blank keywords would match everything, because every string starts with the
  // empty string.
  if (!k) return []
  // Lower is better and -1 means no match. For 达坂城, 达坂城风电场 gets 0; for 风电场 the same place gets 1,
  // because the word stands later in its name. District and address are joined, so keywords may
  // run across the seam between them.
  const rank = (t: InputTip) => {
    const name = t.name.toLowerCase()
    if (name.startsWith(k)) return 0
    if (name.includes(k)) return 1
    if (`${t.district}${t.address}`.toLowerCase().includes(k)) return 2
    return -1
  }
  // The sort is stable, so places of equal rank keep the order of PLACES.
  const places = TIPS.map((t) => [rank(t), t] as const)
    .filter(([r]) => r >= 0)
    .sort((a, b) => a[0] - b[0])
    .map(([, t]) => t)
  // A word equal to the keywords is dropped, as it would suggest what is already typed. Fields
  // without a value are empty arrays here, not empty strings, so callers must check the type
  // before using id or location.
  const words = QUERY_WORDS.filter((w) => w.includes(k) && w !== k).map((name) => ({
    id: [],
    name,
    district: [],
    adcode: [],
    location: [],
    address: [],
    typecode: [],
  }))
  // At most one query word goes out, ahead of the places. It counts towards the limit, which
  // leaves room for nine places when there is one.
  return [...words.slice(0, 1), ...places].slice(0, MAX_TIPS)
}

/**
 * The setting is read on each call, so a change to the environment takes effect without a restart.
 * When it is unset or empty, any key passes, even a missing one.
 */
function keyAccepted(given: unknown): boolean {
  const expected = process.env.VITE_MAP_WEB_KEY ?? ''
  if (!expected) return true
  if (typeof given !== 'string') return false
  const a = Buffer.from(given)
  const b = Buffer.from(expected)
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first. They
  // are byte lengths, not character counts.
  return a.length === b.length && timingSafeEqual(a, b)
}

const refused = (info: string, infocode: string) => ({ status: '0', info, infocode })

const placeSearch: RouteModule = async (app) => {
  app.get('/place/inputtips', async (req, reply) => {
    // The service is called from the browser, possibly on another host.
    reply.header('access-control-allow-origin', '*')
    const query = req.query as Record<string, unknown>
    // The key comes before the parameters, so a request with both wrong is told about the key.
    if (!keyAccepted(query.key)) return refused('INVALID_USER_KEY', '10001')
    const { keywords = '', location = '' } = query
    // A parameter given twice arrives as an array, which the type test refuses before trim could
    // fail on it.
    if (typeof keywords !== 'string' || keywords.length > MAX_KEYWORDS) return refused('INVALID_PARAMS', '20000')
    // An empty location is fine, but one that is given must parse. It is only validated; the
    // ranking does not use it.
    if (typeof location !== 'string' || (location !== '' && !parseLocation(location))) return refused('INVALID_PARAMS', '20000')
    const tips = inputTips(keywords)
    return { status: '1', count: String(tips.length), info: 'OK', infocode: '10000', tips }
  })
}

export default placeSearch

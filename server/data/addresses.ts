import { nearestPlace } from '../routes/geo'

/** One entry of a farm's address book. */
export interface AddressRecord {
  address_id: number
  wind_id: number
  addr_linkman: string
  addr_mobile: string
  /** "1" for a new entry; kept as given. */
  addr_sex: string
  addr_province: string
  addr_city: string
  addr_district: string
  /** Province, city and district run together. */
  addr_addr: string
  addr_address: string
  /** "longitude,latitude". */
  addr_coordinate: string
  /** Unix seconds. */
  addr_addtime: number
}

export interface Region {
  province: string
  city: string
  district: string
  adcode: string
}

interface District extends Region {
  lng: number
  lat: number
}

/**
 * Districts of the wind-farm regions, by the centre of each. Points in the big cities are named
 * by the city table of the geocoding stand-in.
 */
export const DISTRICTS: District[] = [
  { lng: 119.3187, lat: 35.1208, province: '山东省', city: '日照市', district: '岚山区', adcode: '371103' },
  { lng: 119.5269, lat: 35.4164, province: '山东省', city: '日照市', district: '东港区', adcode: '371102' },
  { lng: 114.7159, lat: 41.1512, province: '河北省', city: '张家口市', district: '张北县', adcode: '130722' },
  { lng: 115.6887, lat: 41.6697, province: '河北省', city: '张家口市', district: '沽源县', adcode: '130724' },
  { lng: 117.7601, lat: 41.9384, province: '河北省', city: '承德市', district: '围场满族蒙古族自治县', adcode: '130828' },
  { lng: 112.6355, lat: 41.2774, province: '内蒙古自治区', city: '乌兰察布市', district: '察哈尔右翼中旗', adcode: '150927' },
  { lng: 116.0863, lat: 43.9333, province: '内蒙古自治区', city: '锡林郭勒盟', district: '锡林浩特市', adcode: '152502' },
  { lng: 110.4325, lat: 41.6985, province: '内蒙古自治区', city: '包头市', district: '达尔罕茂明安联合旗', adcode: '150223' },
  { lng: 88.3116, lat: 43.3632, province: '新疆维吾尔自治区', city: '乌鲁木齐市', district: '达坂城区', adcode: '650107' },
  { lng: 93.5151, lat: 42.8185, province: '新疆维吾尔自治区', city: '哈密市', district: '伊州区', adcode: '650502' },
  { lng: 95.7822, lat: 40.5206, province: '甘肃省', city: '酒泉市', district: '瓜州县', adcode: '620922' },
  { lng: 97.0453, lat: 40.2919, province: '甘肃省', city: '酒泉市', district: '玉门市', adcode: '620981' },
  { lng: 122.8515, lat: 45.6213, province: '吉林省', city: '白城市', district: '洮北区', adcode: '220802' },
  { lng: 122.5381, lat: 42.3865, province: '辽宁省', city: '阜新市', district: '彰武县', adcode: '210922' },
  { lng: 120.5017, lat: 33.2004, province: '江苏省', city: '盐城市', district: '大丰区', adcode: '320904' },
  { lng: 121.1859, lat: 32.3312, province: '江苏省', city: '南通市', district: '如东县', adcode: '320623' },
  { lng: 119.1057, lat: 25.3184, province: '福建省', city: '莆田市', district: '秀屿区', adcode: '350305' },
  { lng: 111.6174, lat: 21.7525, province: '广东省', city: '阳江市', district: '阳西县', adcode: '441721' },
]

// Roughly the country's extent; the region lookup names nothing outside it.
const inChina = (lng: number, lat: number) => lng >= 73.4 && lng <= 135.1 && lat >= 18.1 && lat <= 53.6

function distance2(aLng: number, aLat: number, bLng: number, bLat: number): number {
  const k = Math.cos((((aLat + bLat) / 2) * Math.PI) / 180)
  return ((aLng - bLng) * k) ** 2 + (aLat - bLat) ** 2
}

/** The district a point lies in: the nearest known one; null outside the country. */
export function regionAt(lng: number, lat: number): Region | null {
  if (!inChina(lng, lat)) return null
  let best: District | null = null
  let bestD = Infinity
  for (const d of DISTRICTS) {
    const dd = distance2(lng, lat, d.lng, d.lat)
    if (dd < bestD) {
      bestD = dd
      best = d
    }
  }
  const city = nearestPlace(lng, lat)
  if (!best || distance2(lng, lat, city.lng, city.lat) < bestD) {
    return { province: city.province, city: city.city, district: city.district, adcode: '' }
  }
  return { province: best.province, city: best.city, district: best.district, adcode: best.adcode }
}

/** The demo farm's book: the farm's own substation and the operator's service centre. */
export function createAddresses(): AddressRecord[] {
  return [
    {
      address_id: 1,
      wind_id: 1,
      addr_linkman: '张立川',
      addr_mobile: '13900000001',
      addr_sex: '1',
      addr_province: '山东省',
      addr_city: '日照市',
      addr_district: '岚山区',
      addr_addr: '山东省日照市岚山区',
      addr_address: '澜汐湾风电场升压站',
      addr_coordinate: '119.3187,35.1208',
      addr_addtime: 1672617600,
    },
    {
      address_id: 2,
      wind_id: 1,
      addr_linkman: '李海澄',
      addr_mobile: '13706331288',
      addr_sex: '1',
      addr_province: '山东省',
      addr_city: '日照市',
      addr_district: '东港区',
      addr_addr: '山东省日照市东港区',
      addr_address: '日照市海曲中路96号风电运维中心',
      addr_coordinate: '119.5269,35.4164',
      addr_addtime: 1675209600,
    },
  ]
}

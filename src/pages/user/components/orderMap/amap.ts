/** The link that hands a place to the AMap navigation app ("高德地图"), by phone system. */
import type { SystemInfo } from '@/runtime'

type Platform = SystemInfo['platform']

/** The place name shown in the app on iOS, the same for every order. */
export const AMAP_POI_NAME = '维修地点'

/** The navigation link for the phone's system; null on any other system. */
export function amapLink(platform: Platform, latitude: string, longitude: string): string | null {
  const lat = encodeURIComponent(latitude)
  const lon = encodeURIComponent(longitude)
  if (platform === 'android') {
    return `androidamap://navi?sourceApplication=appname&poiid=BGVIS&lat=${lat}&lon=${lon}&dev=1&style=2`
  }
  if (platform === 'ios') {
    return `iosamap://navi?sourceApplication=applicationName&poiname=${encodeURIComponent(AMAP_POI_NAME)}&poiid=BGVIS&lat=${lat}&lon=${lon}&dev=1&style=2`
  }
  return null
}

/*
 * Pins the exact link text for each phone system, including parameter order and the place name
 * that only the iOS link carries.
 */
import { describe, expect, it } from 'vitest'
import { amapLink } from './amap'

describe('the AMap navigation link', () => {
  // Coordinates stay text, so "35.120800" keeps its zeros. In the last row `&` and `=` are escaped
  // to %26 and %3D, which keeps them inside `lat`.
  it.each([
    ['android', '35.1208', '119.3187', 'androidamap://navi?sourceApplication=appname&poiid=BGVIS&lat=35.1208&lon=119.3187&dev=1&style=2'],
    [
      'ios',
      '35.120800',
      '119.3187',
      'iosamap://navi?sourceApplication=applicationName&poiname=%E7%BB%B4%E4%BF%AE%E5%9C%B0%E7%82%B9&poiid=BGVIS&lat=35.120800&lon=119.3187&dev=1&style=2',
    ],
    ['android', '35.1&dev=0', '119', 'androidamap://navi?sourceApplication=appname&poiid=BGVIS&lat=35.1%26dev%3D0&lon=119&dev=1&style=2'],
  ] as const)('%s %s,%s', (platform, lat, lon, link) => {
    expect(amapLink(platform, lat, lon)).toBe(link)
  })

  it('has no link for other systems', () => {
    expect(amapLink('other', '35.1', '119.3')).toBeNull()
  })
})

/*
 * Checks the pure text and address helpers of the weather page with input and output pairs,
 * together with the two city-name functions of the weather domain. Nothing is mounted or
 * requested: each case calls a helper and compares what it returns. Results that depend on the
 * time zone either build their input in the machine's own offset through `local` or set TZ first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import dayjs from '@/utils/dayjs'
import { settings } from '@/config/settings'
import {
  dateToPart,
  dateToStr,
  getImgUrl,
  getWeek,
  monthDay,
  weatherUrl,
  windSpeedMs,
  windText,
} from './weather-utils'
import { serviceCity, shortCity } from '@/domain/weather'

/** A service time text for a local wall-clock time, with the phone's own offset. */
const local = (wallClock: string) => dayjs(wallClock).format('YYYY-MM-DDTHH:mm:ssZ')

// Undoes the TZ stubs, which would otherwise carry over into the tests that follow.
afterEach(() => {
  vi.unstubAllEnvs()
})

// The rows sit on both sides of the limits in `dateToPart`: 11 and 12, 18 and 19, and hour 0,
// which is written as 24.
describe('dateToPart', () => {
  it.each([
    ['2024-06-08 00:00', '晚上24时'],
    ['2024-06-08 01:00', '上午01时'],
    ['2024-06-08 09:00', '上午09时'],
    ['2024-06-08 11:00', '上午11时'],
    ['2024-06-08 12:00', '下午12时'],
    ['2024-06-08 18:00', '下午18时'],
    ['2024-06-08 19:00', '晚上19时'],
    ['2024-06-08 23:00', '晚上23时'],
  ])('%s → %s', (wallClock, label) => {
    expect(dateToPart(local(wallClock))).toBe(label)
  })

  it('reads the hour in the phone time zone', () => {
    vi.stubEnv('TZ', 'Asia/Tokyo')
    // 23:00 at +08:00 is 15:00 UTC, so midnight in Tokyo, one hour ahead of the written time.
    expect(dateToPart('2024-06-08T23:00:00+08:00')).toBe('晚上24时')
    expect(dateToPart('2024-06-08T08:00:00+08:00')).toBe('上午09时')
  })

  it('gives no label for a text that is no time', () => {
    expect(dateToPart('')).toBe('')
    expect(dateToPart('soon')).toBe('')
  })
})

// Speeds are divided by 3.6 and rounded: 25 / 3.6 = 6.94 gives "6.9". The empty text must come
// back unchanged, although `Number('')` is 0 and would read as "0.0".
describe('wind', () => {
  it.each([
    ['7.2', '2.0'],
    ['18', '5.0'],
    ['0', '0.0'],
    ['10.8', '3.0'],
    ['25', '6.9'],
    [36, '10.0'],
    ['', ''],
    ['--', '--'],
  ])('%s km/h → %s m/s', (kmh, ms) => {
    expect(windSpeedMs(kmh)).toBe(ms)
  })

  it.each([
    ['东北', { text: '东北风', moving: true }],
    ['无持续风向', { text: '无持续风向', moving: false }],
    ['', { text: '', moving: false }],
    [undefined, { text: '', moving: false }],
  ])('direction %s', (direction, shown) => {
    expect(windText(direction)).toEqual(shown)
  })
})

describe('dates', () => {
  it.each([
    ['2024-06-08', ' 星期六', '06月08日'],
    ['2024-06-09', ' 星期日', '06月09日'],
    ['2024-06-10', ' 星期一', '06月10日'],
    ['2024-12-31', ' 星期二', '12月31日'],
  ])('%s → "%s", %s', (date, week, day) => {
    expect(getWeek(date)).toBe(week)
    expect(monthDay(date)).toBe(day)
  })

  it('takes the weekday and date of the local calendar day of a time', () => {
    vi.stubEnv('TZ', 'Asia/Shanghai')
    expect(getWeek('2024-06-08T14:20:00+08:00')).toBe(' 星期六')
    expect(monthDay('2024-06-08T14:20:00+08:00')).toBe('06月08日')
    // 01:30 in Shanghai is still the evening before in London
    vi.stubEnv('TZ', 'Europe/London')
    expect(getWeek('2024-06-09T01:30:00+08:00')).toBe(' 星期六')
    expect(monthDay('2024-06-09T01:30:00+08:00')).toBe('06月08日')
  })

  it('writes every token with its digits', () => {
    expect(dateToStr(local('2024-03-05 07:08:09'))).toBe('2024-03-05 07:08:09')
    expect(dateToStr('nonsense')).toBe('')
    expect(getWeek('')).toBe('')
  })
})

describe('city names', () => {
  // The 市中市 row pins that the first 市 is removed and the last one stays.
  it.each([
    ['北京市', '北京'],
    ['阿坝藏族羌族自治州', '阿坝藏族羌族自治州'],
    ['市中市', '中市'],
    ['香港特别行政区', '香港特别行政区'],
  ])('picked %s is handed on as %s', (name, short) => {
    expect(shortCity(name)).toBe(short)
  })

  it.each([
    ['澳门特别行政区', '澳门'],
    ['香港特别行政区', '香港'],
    ['台湾省', '台湾'],
    ['北京', '北京'],
    ['台湾', '台湾'],
  ])('%s is asked as %s', (name, asked) => {
    expect(serviceCity(name)).toBe(asked)
  })
})

describe('icons and addresses', () => {
  // 38 is the last code of the run and 39 the first one past it. An empty code must not turn into
  // 0, which has an icon of its own.
  it.each([
    ['0', '/static/img/weather/0@1x.png'],
    ['38', '/static/img/weather/38@1x.png'],
    ['99', '/static/img/weather/99@1x.png'],
    ['39', '/static/img/weather/99@1x.png'],
    ['', '/static/img/weather/99@1x.png'],
    [undefined, '/static/img/weather/99@1x.png'],
  ])('code %s → %s', (code, url) => {
    expect(getImgUrl(code)).toBe(url)
  })

  it('asks the proxy with the query keys in order and the city encoded, and no service key', () => {
    // Cuts off the configured base, so the comparisons hold for whatever base the settings give.
    const path = (url: string) => url.slice(url.indexOf('/v3/'))
    expect(weatherUrl('now', '香港').startsWith(settings.weather.baseUrl.replace(/\/+$/, '') + '/v3/')).toBe(true)
    expect(path(weatherUrl('now', '香港'))).toBe(`/v3/weather/now.json?language=zh-Hans&unit=c&location=${encodeURIComponent('香港')}`)
    // An unencoded "&" would end the location at "a" and start another query key.
    expect(path(weatherUrl('hourly', 'a&b'))).toBe('/v3/weather/hourly.json?language=zh-Hans&unit=c&start=0&hours=24&location=a%26b')
    expect(path(weatherUrl('daily', '上海'))).toMatch(/\/v3\/weather\/daily\.json\?language=zh-Hans&unit=c&start=0&days=5&location=%E4%B8%8A/)
  })
})

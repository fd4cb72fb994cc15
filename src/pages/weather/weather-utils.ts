/** Texts and requests of the weather page: dates, hour labels, wind, icons and the weather service. */
import dayjs from '@/utils/dayjs'
import { request } from '@/runtime'
import { settings } from '@/config/settings'
import type { ApiResult, Operation } from '@/api'

/** What the service writes for a wind without a steady direction. */
export const CALM_WIND = '无持续风向'
/** Shown for a weather request that failed. */
export const WEATHER_FAILURE = '网络繁忙, 请稍后再试'

const WEEKDAYS = '日一二三四五六'
/** Weather codes that have an icon: 0 to 38 and 99 (unknown). */
const UNKNOWN_CODE = 99
const LAST_CODE = 38

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/**
 * A time text of the service ("2024-06-08T14:00:00+08:00", "2024-06-08") in the phone's local
 * time, with the tokens yyyy, MM, dd, HH, mm and ss; '' for a text that is no date.
 */
export function dateToStr(text: string, format = 'yyyy-MM-dd HH:mm:ss'): string {
  const d = dayjs(text)
  if (!text || !d.isValid()) return ''
  const parts: Record<string, string> = {
    yyyy: String(d.year()),
    MM: pad(d.month() + 1),
    dd: pad(d.date()),
    HH: pad(d.hour()),
    mm: pad(d.minute()),
    ss: pad(d.second()),
  }
  return format.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => parts[token])
}

/** " 星期六" for a Saturday: the weekday of the text's local calendar date. */
export function getWeek(text: string): string {
  const day = dateToStr(text, 'yyyy-MM-dd')
  if (!day) return ''
  return ` 星期${WEEKDAYS[dayjs(day).day()]}`
}

/** "06月08日": month and day of the text. */
export function monthDay(text: string): string {
  return dateToStr(text, 'MM月dd日')
}

/** The label of an hourly record's time: 上午09时, 下午12时, 晚上19时; midnight is 晚上24时. */
export function dateToPart(time: string): string {
  const hour = dateToStr(time, 'HH')
  if (!hour) return ''
  const h = Number(hour)
  if (h === 0) return '晚上24时'
  if (h <= 11) return `上午${hour}时`
  if (h <= 18) return `下午${hour}时`
  return `晚上${hour}时`
}

/** km/h to m/s with one decimal: "18" → "5.0". A text that is no number is kept as it came. */
export function windSpeedMs(kmh: string | number): string {
  const n = typeof kmh === 'number' ? kmh : kmh.trim() === '' ? NaN : Number(kmh)
  return Number.isFinite(n) ? (n / 3.6).toFixed(1) : String(kmh)
}

/**
 * The wind direction as the page writes it: the direction followed by "风" with the wind picture,
 * or the calm text alone; nothing while the direction is unknown.
 */
export function windText(direction: string | undefined): { text: string; moving: boolean } {
  if (!direction) return { text: '', moving: false }
  if (direction === CALM_WIND) return { text: CALM_WIND, moving: false }
  return { text: `${direction}风`, moving: true }
}

/** Icon of a weather code; a code outside the set shows the unknown-weather icon. */
export function getImgUrl(code: string | number | undefined): string {
  const n = typeof code === 'number' ? code : code === undefined || code.trim() === '' ? NaN : Number(code)
  const known = Number.isInteger(n) && ((n >= 0 && n <= LAST_CODE) || n === UNKNOWN_CODE)
  return `/static/img/weather/${known ? n : UNKNOWN_CODE}@1x.png`
}

export type WeatherKind = 'now' | 'hourly' | 'daily'

const EXTRA: Record<WeatherKind, string> = {
  now: '',
  hourly: '&start=0&hours=24',
  daily: '&start=0&days=5',
}

/**
 * The address of one weather request for a city, with the query keys in the service's order.
 * The service key is no part of it: the address is the deployment's proxy of the service, which
 * adds the key, so that the key never ships with the app.
 */
export function weatherUrl(kind: WeatherKind, city: string): string {
  const base = settings.weather.baseUrl.replace(/\/+$/, '')
  return `${base}/v3/weather/${kind}.json?language=zh-Hans&unit=c${EXTRA[kind]}&location=${encodeURIComponent(city)}`
}

/** The first of a reply's `results`, when it has one. */
export function firstResult<T>(body: unknown): T | undefined {
  const results = body && typeof body === 'object' ? (body as { results?: unknown }).results : undefined
  return Array.isArray(results) && results.length > 0 && results[0] && typeof results[0] === 'object'
    ? (results[0] as T)
    : undefined
}

/**
 * One kind of weather request as an operation of the one call helper, for a city: a status-200
 * answer is a reply whose `data` is the first of its `results` (undefined when it has none); any
 * other status, and no answer, is no valid reply.
 */
export function weatherCall<T>(kind: WeatherKind): Operation<string, T | undefined> {
  return async (city) => {
    let answer
    try {
      answer = await request({ url: weatherUrl(kind, city), method: 'GET' })
    } catch (err) {
      return { errMsg: err instanceof Error ? err.message : String(err) }
    }
    if (answer.statusCode !== 200) return { errMsg: `weather:fail status ${answer.statusCode}`, statusCode: answer.statusCode }
    const reply: ApiResult<T | undefined> = { st: 1, msg: '', data: firstResult<T>(answer.data) }
    return reply
  }
}

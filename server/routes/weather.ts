/*
 * Makes up weather from seeded random numbers and serves it in two reply forms. A location is
 * resolved to a place, dayModel draws one day for that place and date, and hourModel derives each
 * hour from that day, so the current, hourly and daily replies agree without any stored state.
 * Because the seeds are built from names, dates and hours, changing a seed or the order of the
 * draws changes the weather everywhere. The request checks run in common before a reply is built,
 * and the models work in Celsius and km/h until the reply functions convert them.
 */
import { timingSafeEqual } from 'node:crypto'
import type { FastifyReply } from 'fastify'
import { CLIMATE, findCity, isProvinceLevel, type City } from '../data/cities'
import { nearestPlace } from './geo'
import type { RouteModule } from './types'

/**
 * Stand-in for the weather service (v3 API): current, hourly and daily weather of any city,
 * made up but steady: the same city, day and hour always give the same values. Times are China
 * time (+08:00). Every value is a string, as the service writes them.
 *
 * The service wants its key (`WEATHER_KEY`, a server-side setting). The app does not hold it: it
 * asks the deployment's proxy of the service, which adds the key; the stand-in plays that proxy
 * under WEATHER_PROXY_PREFIX.
 */

export const WEATHER_TEXT: Record<number, string> = {
  0: '晴', 1: '晴', 2: '晴', 3: '晴', 4: '多云', 5: '晴间多云', 6: '晴间多云', 7: '大部多云', 8: '大部多云',
  9: '阴', 10: '阵雨', 11: '雷阵雨', 12: '雷阵雨伴有冰雹', 13: '小雨', 14: '中雨', 15: '大雨', 16: '暴雨',
  17: '大暴雨', 18: '特大暴雨', 19: '冻雨', 20: '雨夹雪', 21: '阵雪', 22: '小雪', 23: '中雪', 24: '大雪',
  25: '暴雪', 26: '浮尘', 27: '扬沙', 28: '沙尘暴', 29: '强沙尘暴', 30: '雾', 31: '霾', 32: '风', 33: '大风',
  34: '飓风', 35: '热带风暴', 36: '龙卷风', 37: '冷', 38: '热', 99: '未知',
}

/**
 * Used both as the text in replies and as the mark that hourModel tests to keep a calm day light.
 */
export const CALM = '无持续风向'
const DIRECTIONS = ['北', '东北', '东', '东南', '南', '西南', '西', '西北']
/** Lowest km/h of each wind scale (Beaufort). */
const SCALE_FROM = [0, 1, 6, 12, 20, 29, 39, 50, 62, 75, 89, 103, 118]
const TZ_OFFSET = '+08:00'
/**
 * China has one fixed offset, so local time is found by adding this to a UTC instant and reading
 * the UTC fields of the result.
 */
const TZ_MS = 8 * 3600_000
const DAY_MS = 86400_000
/** Days ahead the service forecasts. */
const MAX_DAYS = 15
const MAX_HOURS = 24

// ---- seeded numbers ----

function hash(text: string): number {
  // FNV-1a, taken over code points instead of bytes, so Chinese names feed their whole character
  // into the hash.
  let h = 0x811c9dc5
  for (const ch of text) {
    h ^= ch.codePointAt(0)!
    // Math.imul keeps the product to 32 bits, which a plain multiplication would lose to rounding;
    // the shift makes it unsigned again.
    h = Math.imul(h, 0x01000193) >>> 0
  }
  return h
}

/** A small seeded generator (mulberry32) yielding numbers in [0, 1). */
function rng(seed: string): () => number {
  // The state lives in the closure, so each generator is a sequence of its own, and every call
  // moves it one step on.
  let a = hash(seed)
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing an unsigned 32-bit number by 2 to the 32nd keeps the result below 1, which the
    // index calculations rely on.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * Maps r from [0, 1) onto lo up to, but not including, hi: 0.5 between -2 and 2 is 0.
 */
function between(r: number, lo: number, hi: number): number {
  return lo + r * (hi - lo)
}

/**
 * Weights need not add up to a fixed total. With 20, 35, 28, 12 and 5, r = 0.5 gives x = 50;
 * taking off 20 leaves 30, taking off 35 goes below zero, so the second value is chosen. A weight
 * of zero is never hit in the loop.
 */
function pick<T>(r: number, weighted: [T, number][]): T {
  const total = weighted.reduce((s, [, w]) => s + w, 0)
  let x = r * total
  for (const [value, w] of weighted) {
    x -= w
    if (x < 0) return value
  }
  // Reached only if rounding leaves x at zero or above after the last weight.
  return weighted[weighted.length - 1][0]
}

// ---- places ----

export interface Place {
  id: string
  name: string
  country: string
  path: string
  timezone: string
  timezone_offset: string
  /** Province for the climate; '' when unknown. */
  province: string
}

function placeId(name: string): string {
  const r = rng(`id|${name}`)
  const chars = 'ABCDEFGHJKLMNPQRSTUVWXYZ0123456789'
  return Array.from({ length: 12 }, () => chars[Math.floor(r() * chars.length)]).join('')
}

function placeOfCity(city: City): Place {
  // The path runs from the place up to the country. Cities on province level have no separate
  // province step, and 台湾 has just its name and the country.
  let path = `${city.short},${city.short},${city.province},中国`
  if (city.short === '台湾') path = '台湾,中国'
  else if (isProvinceLevel(city)) path = `${city.short},${city.short},中国`
  return {
    id: placeId(city.short),
    name: city.short,
    country: 'CN',
    path,
    timezone: 'Asia/Shanghai',
    timezone_offset: TZ_OFFSET,
    province: city.province,
  }
}

/**
 * Latitude comes first and a colon separates the two. Numbers out of range give null, and
 * resolvePlace then treats the text as a name.
 */
function parseLatLng(text: string): { lat: number; lng: number } | null {
  const m = /^(-?\d+(?:\.\d+)?):(-?\d+(?:\.\d+)?)$/.exec(text)
  if (!m) return null
  const lat = Number(m[1])
  const lng = Number(m[2])
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null
}

/** The place a `location` names, or null for the one name that is known not to exist. */
export function resolvePlace(location: string): Place | null {
  const text = location.trim()
  if (text.replace(/市$/, '') === '无此城') return null
  const point = parseLatLng(text)
  if (point) {
    // A rough box around China. It keeps a point far abroad from being given the nearest Chinese
    // city.
    const inChina = point.lat > 3.8 && point.lat < 53.6 && point.lng > 73.5 && point.lng < 135.1
    // nearestPlace takes longitude first, the reverse of the order in the text.
    const city = inChina ? findCity(nearestPlace(point.lng, point.lat).city) : undefined
    if (city) return placeOfCity(city)
  } else {
    const city = findCity(text)
    if (city) return placeOfCity(city)
  }
  // Any other name is a place too; its weather follows a middling climate.
  const name = /^[a-z]/i.test(text) ? text[0].toUpperCase() + text.slice(1) : text.replace(/市$/, '')
  // The empty province makes dayModel fall back to its default climate. A point that found no city
  // keeps its coordinate text as name and path and has no country.
  return {
    id: placeId(name),
    name,
    country: point ? '' : 'CN',
    path: point ? name : `${name},中国`,
    timezone: 'Asia/Shanghai',
    timezone_offset: TZ_OFFSET,
    province: '',
  }
}

// ---- the made-up weather ----

type Condition =
  | 'clear' | 'partly' | 'mostly' | 'cloudy' | 'overcast' | 'shower' | 'thunder'
  | 'light' | 'moderate' | 'heavy' | 'storm' | 'fog' | 'haze' | 'dust'

const DUSTY = new Set(['新疆', '甘肃', '内蒙古', '宁夏', '青海'])
/**
 * Keys are rain codes and values their snow forms; cold also uses the keys to tell whether a code
 * is rain at all.
 */
const RAIN_TO_SNOW: Record<number, number> = { 10: 21, 11: 21, 13: 22, 14: 23, 15: 24, 16: 25 }
/**
 * Lowest and highest millimetres for a day with the code. A code without an entry counts as dry,
 * and nowReply uses this to tell wet hours too.
 */
const RAINFALL: Record<number, [number, number]> = {
  10: [0.5, 5], 11: [2, 15], 13: [1, 9.9], 14: [10, 24.9], 15: [25, 49.9], 16: [50, 99.9],
  20: [1, 6], 21: [0.5, 3], 22: [0.5, 2.4], 23: [2.5, 4.9], 24: [5, 9.9], 25: [10, 20],
}
/** Showers come and go: some hours of such a day are only cloudy. */
const SHOWERY = new Set([10, 11, 21])

/**
 * One day in Celsius, km/h and millimetres. Nothing is cached: equal inputs give an equal model,
 * so it is simply computed again wherever it is needed.
 */
interface DayModel {
  date: string
  codeDay: number
  codeNight: number
  high: number
  low: number
  rainfall: number
  /** Direction, or CALM. */
  windDirection: string
  /**
   * Null on a calm day, which replies write as an empty string.
   */
  windDegree: number | null
  windSpeed: number
  humidity: number
}

/**
 * The China date of an instant. 17:00 UTC on 8 June is 01:00 on 9 June there, so the result is
 * 2024-06-09.
 */
function dateText(ms: number): string {
  return new Date(ms + TZ_MS).toISOString().slice(0, 10)
}

/**
 * Counts from 1, so 1 February is 32. Both dates are parsed as UTC, which keeps the difference a
 * whole number of days.
 */
function dayOfYear(date: string): number {
  const t = Date.parse(`${date}T00:00:00Z`)
  return (t - Date.parse(`${date.slice(0, 4)}-01-01T00:00:00Z`)) / DAY_MS + 1
}

/**
 * Climbs while the next lower bound is reached: 11.9 km/h is scale 2 and 12 is scale 3. From 118
 * on it stays at 12.
 */
function windScale(kmh: number): number {
  let scale = 0
  while (scale + 1 < SCALE_FROM.length && kmh >= SCALE_FROM[scale + 1]) scale++
  return scale
}

/**
 * The draws from r form one sequence, so adding, removing or moving a call to r() changes the
 * values after it. Some calls depend on the outcome so far, such as the one for rainfall.
 */
function dayModel(place: Place, date: string): DayModel {
  const r = rng(`${place.name}|${date}`)
  const [jan, jul] = CLIMATE[place.province] ?? [3, 27]
  // A cosine over the year with its lowest point on day 15. With the default 3 and 27 that day
  // gives 15 - 12 = 3, and half a year later it comes to about 27.
  const season = (jan + jul) / 2 - ((jul - jan) / 2) * Math.cos((2 * Math.PI * (dayOfYear(date) - 15)) / 365.25)
  // Drawn from a generator seeded without the date, so a city is warmer or colder than its
  // province by the same amount on all days.
  const cityOffset = between(rng(`climate|${place.name}`)(), -2, 2)
  const mean = season + cityOffset + between(r(), -3, 3)

  const condition = pick<Condition>(r(), [
    ['clear', 28], ['partly', 14], ['mostly', 10], ['cloudy', 12], ['overcast', 10], ['shower', 6],
    ['thunder', 4], ['light', 7], ['moderate', 4], ['heavy', 2], ['storm', 1], ['fog', 1], ['haze', 1],
    ['dust', DUSTY.has(place.province) ? 3 : 0],
  ])
  // Wet days get a smaller gap between low and high and more humidity.
  const wet = ['shower', 'thunder', 'light', 'moderate', 'heavy', 'storm'].includes(condition)
  const spread = between(r(), 5, 12) * (wet ? 0.6 : 1)
  const high = Math.round(mean + spread / 2)
  // Rounding could bring the two together; this keeps the low at least one degree under the high.
  const low = Math.min(high - 1, Math.round(mean - spread / 2))

  // Settles the variants below: whether a shower or thunder day stays wet at night, and which of
  // two dust codes is used.
  const alt = r()
  let [codeDay, codeNight] = ({
    clear: [0, 1], partly: [5, 6], mostly: [7, 8], cloudy: [4, 4], overcast: [9, 9],
    shower: [10, alt < 0.5 ? 10 : 4], thunder: [11, alt < 0.5 ? 11 : 4], light: [13, 13],
    moderate: [14, 13], heavy: [15, 14], storm: [16, 15], fog: [30, 30], haze: [31, 31],
    dust: [alt < 0.5 ? 26 : 27, 4],
  } satisfies Record<Condition, [number, number]>)[condition]
  // The order matters. Thunder under 18 degrees first becomes a shower, which the next lines can
  // then turn into snow or sleet. Light rain, code 13, becomes 22 at a high of 0 and 20 at a high
  // of 3, and stays 13 at 5.
  const cold = (code: number): number => {
    if (code === 11 && high < 18) code = 10
    if (RAIN_TO_SNOW[code] && high <= 1) return RAIN_TO_SNOW[code]
    if (RAIN_TO_SNOW[code] && high <= 4) return 20
    return code
  }
  codeDay = cold(codeDay)
  codeNight = cold(codeNight)

  // Runs on the codes after the cold correction, so a snowy day gets the smaller snow amounts. The
  // daytime code decides the range when it has one; with no wet code at all the lookup finds
  // nothing and rainfall is 0.
  const wettest = Math.max(RAINFALL[codeDay] ? codeDay : 0, RAINFALL[codeNight] ? codeNight : 0)
  const rainRange = RAINFALL[codeDay] ?? RAINFALL[wettest]
  const rainfall = rainRange ? Math.round(between(r(), ...rainRange) * 10) / 10 : 0

  // About a quarter of the days have no steady wind.
  const calm = r() < 0.25
  const dirIndex = Math.floor(r() * DIRECTIONS.length)
  // Swings up to 15 degrees around the named direction. Adding 360 before the remainder keeps
  // north from going negative: -10 becomes 350.
  const degree = (dirIndex * 45 + Math.round(between(r(), -15, 15)) + 360) % 360
  // A calm day can only get scale 1 or 2.
  const scale = calm ? pick(r(), [[1, 1], [2, 1]]) : pick(r(), [[1, 20], [2, 35], [3, 28], [4, 12], [5, 5]])
  // The upper end stops 0.1 short of the next scale, so rounding to one decimal cannot cross it.
  // Scale 3 gives 12.0 to 19.9, and the daily scale worked out from the speed matches the one
  // drawn here.
  const windSpeed = Math.round(between(r(), SCALE_FROM[scale], SCALE_FROM[scale + 1] - 0.1) * 10) / 10

  let humidity = between(r(), 40, 75)
  if (wet || codeDay >= 20) humidity += 15
  // Fog has also had the 15 above, so the sum can reach 110; the limits in the result bring it
  // down to 98.
  if (condition === 'fog') humidity += 20
  if (condition === 'dust') humidity -= 20

  return {
    date,
    codeDay,
    codeNight,
    high,
    low,
    rainfall,
    windDirection: calm ? CALM : DIRECTIONS[dirIndex],
    windDegree: calm ? null : degree,
    windSpeed,
    humidity: Math.round(Math.min(98, Math.max(10, humidity))),
  }
}

/** Coldest at 05:00, warmest at 14:00, smooth in between, also across midnight. */
function temperatureAt(place: Place, date: string, hour: number): number {
  const t = Date.parse(`${date}T00:00:00Z`)
  // dateText adds the China offset, so it is taken off first to land on the intended calendar
  // date.
  const day = (offset: number) => dayModel(place, dateText(t + offset * DAY_MS - TZ_MS))
  const ease = (x: number) => (1 - Math.cos(Math.PI * x)) / 2
  // Both ends belong to this branch: 05:00 gives the low exactly and 14:00 the high.
  if (hour >= 5 && hour <= 14) {
    const d = day(0)
    return d.low + (d.high - d.low) * ease((hour - 5) / 9)
  }
  // The fall from one high to the next low takes 15 hours and crosses midnight. 20:00 is 6 hours
  // after today's high; 02:00 is 12 hours after yesterday's.
  const [from, to, h] = hour > 14 ? [day(0), day(1), hour - 14] : [day(-1), day(0), hour + 10]
  return from.high + (to.low - from.high) * ease(h / 15)
}

/**
 * Some conditions have separate codes for day and night; these two tables swap between them, and
 * codes without a pair stay as they are.
 */
const NIGHT_FORM: Record<number, number> = { 0: 1, 2: 3, 5: 6, 7: 8 }
const DAY_FORM: Record<number, number> = { 1: 0, 3: 2, 6: 5, 8: 7 }

interface HourModel {
  time: string
  code: number
  temperature: number
  humidity: number
  windDirection: string
  windSpeed: number
}

function hourModel(place: Place, ms: number): HourModel {
  const date = dateText(ms)
  // Shifted by the offset and read as UTC, so the time zone of the host has no influence.
  const hour = new Date(ms + TZ_MS).getUTCHours()
  const day = dayModel(place, date)
  // Hours 6 to 18 use the daytime code and the rest the night code of the same date, so the early
  // hours after midnight follow that date's night.
  const daytime = hour >= 6 && hour < 19
  let code = daytime ? day.codeDay : day.codeNight
  code = daytime ? (DAY_FORM[code] ?? code) : (NIGHT_FORM[code] ?? code)
  // The hour is part of the seed, so an hour comes out the same whichever reply asks for it and
  // wherever its range begins.
  const r = rng(`${place.name}|${date}|${hour}`)
  // The draw happens only for showery codes; four in ten of those hours become cloudy.
  if (SHOWERY.has(code) && r() < 0.4) code = 4
  const temperature = temperatureAt(place, date, hour)
  const mean = (day.high + day.low) / 2
  // Air gets drier as it warms. With a low of 20 and a high of 30, the 05:00 value lies 7.5 above
  // the day's humidity and the 14:00 value 7.5 below.
  const humidity = Math.round(Math.min(100, Math.max(10, day.humidity + (mean - temperature) * 1.5)))
  // Wind picks up in the afternoon; a calm day stays light.
  const gust = between(r(), 0.6, 1.2) * (hour >= 12 && hour <= 18 ? 1.2 : 1)
  let windSpeed = Math.round(day.windSpeed * gust * 10) / 10
  // 11.9 is the top of scale 2, which the gust factor could otherwise exceed.
  if (day.windDirection === CALM) windSpeed = Math.min(windSpeed, 11.9)
  return {
    time: `${date}T${String(hour).padStart(2, '0')}:00:00${TZ_OFFSET}`,
    code,
    temperature,
    humidity,
    windDirection: day.windDirection,
    windSpeed,
  }
}

// ---- replies ----

type Unit = 'c' | 'f'

/**
 * Converts before rounding, so that a Fahrenheit value does not carry the error of a rounded
 * Celsius one.
 */
function temp(c: number, unit: Unit): string {
  return String(Math.round(unit === 'f' ? (c * 9) / 5 + 32 : c))
}
function speed(kmh: number, unit: Unit): string {
  return unit === 'f' ? (kmh / 1.609344).toFixed(2) : kmh.toFixed(1)
}

/**
 * Leaves out province, which serves the climate lookup and is not part of a reply.
 */
function location(place: Place) {
  const { id, name, country, path, timezone, timezone_offset } = place
  return { id, name, country, path, timezone, timezone_offset }
}

/**
 * The shifted instant is printed as UTC, cut before the milliseconds and the Z, and given the real
 * offset instead.
 */
function stamp(ms: number): string {
  return new Date(ms + TZ_MS).toISOString().slice(0, 19) + TZ_OFFSET
}

const HOUR_MS = 3600_000

export function nowReply(place: Place, at: number, unit: Unit) {
  // Values change every ten minutes: a request at 14:25 is answered as of 14:20, and so is one at
  // 14:29.
  const updated = Math.floor(at / 600_000) * 600_000
  const hourStart = Math.floor(updated / HOUR_MS) * HOUR_MS
  const h = hourModel(place, hourStart)
  const next = hourModel(place, hourStart + HOUR_MS)
  // The part of the hour that has passed, used to move the temperature towards the next hour. At
  // 14:20 it is a third.
  const share = (updated - hourStart) / HOUR_MS
  const t = h.temperature + (next.temperature - h.temperature) * share
  const day = dayModel(place, dateText(updated))
  // Seeded with the update time, so repeated requests within ten minutes get the same visibility,
  // clouds and pressure.
  const r = rng(`${place.name}|${stamp(updated)}|now`)
  const scale = windScale(h.windSpeed)
  // Humidity counts above 25 degrees and wind below 15. At 30 degrees and 74 percent it feels 2
  // warmer; at 10 degrees with scale 3 it feels 2.1 colder.
  const feels = t + (t > 25 ? (h.humidity - 50) / 12 : 0) - (t < 15 ? scale * 0.7 : 0)
  const wet = RAINFALL[h.code] !== undefined
  const visibility = h.code === 30 ? between(r(), 0.3, 1) : h.code === 31 || h.code === 26 || h.code === 27
    ? between(r(), 2, 5) : wet ? between(r(), 4, 10) : between(r(), 10, 30)
  const clouds = [0, 1, 2, 3].includes(h.code) ? between(r(), 0, 10) : [5, 6].includes(h.code)
    ? between(r(), 20, 45) : [4, 7, 8].includes(h.code) ? between(r(), 45, 80) : between(r(), 85, 100)
  // The two high provinces get the lower pressure of their altitude; other places stay near sea
  // level values.
  const pressure = place.province === '西藏' ? between(r(), 600, 640)
    : place.province === '青海' ? between(r(), 690, 720) : between(r(), 998, 1024)
  // A rule of thumb: one degree below the temperature for every 5 percent short of saturation. 20
  // degrees at 60 percent gives 12.
  const dew = t - (100 - h.humidity) / 5
  return {
    results: [
      {
        location: location(place),
        now: {
          text: WEATHER_TEXT[h.code],
          code: String(h.code),
          temperature: temp(t, unit),
          feels_like: temp(feels, unit),
          pressure: unit === 'f' ? (pressure * 0.02953).toFixed(2) : String(Math.round(pressure)),
          humidity: String(h.humidity),
          visibility: (unit === 'f' ? visibility / 1.609344 : visibility).toFixed(1),
          wind_direction: h.windDirection,
          wind_direction_degree: day.windDegree === null ? '' : String(day.windDegree),
          wind_speed: speed(h.windSpeed, unit),
          wind_scale: String(scale),
          clouds: String(Math.round(clouds)),
          dew_point: temp(dew, unit),
        },
        last_update: stamp(updated),
      },
    ],
  }
}

export function hourlyReply(place: Place, at: number, unit: Unit, start: number, hours: number) {
  // Rounded down to the full hour first, so the hour now running is record 0 when start is 0.
  const first = Math.floor(at / HOUR_MS) * HOUR_MS + start * HOUR_MS
  const hourly = Array.from({ length: hours }, (_, i) => {
    const h = hourModel(place, first + i * HOUR_MS)
    return {
      time: h.time,
      text: WEATHER_TEXT[h.code],
      code: String(h.code),
      temperature: temp(h.temperature, unit),
      humidity: String(h.humidity),
      wind_direction: h.windDirection,
      wind_speed: speed(h.windSpeed, unit),
    }
  })
  return { results: [{ location: location(place), hourly }] }
}

export function dailyReply(place: Place, at: number, unit: Unit, start: number, days: number) {
  // Cuts the range at the end of the forecast: start 13 with 5 days gives 2 entries. The lower
  // bound of zero keeps the array length from going negative.
  const count = Math.max(0, Math.min(days, MAX_DAYS - start))
  const daily = Array.from({ length: count }, (_, i) => {
    // Adding whole days to the instant moves the China date by exactly that many, as there is no
    // clock change to account for.
    const d = dayModel(place, dateText(at + (start + i) * DAY_MS))
    return {
      date: d.date,
      text_day: WEATHER_TEXT[d.codeDay],
      code_day: String(d.codeDay),
      text_night: WEATHER_TEXT[d.codeNight],
      code_night: String(d.codeNight),
      high: temp(d.high, unit),
      low: temp(d.low, unit),
      rainfall: unit === 'f' ? (d.rainfall / 25.4).toFixed(2) : d.rainfall.toFixed(1),
      // Chance of rain is given for places abroad only.
      precip: '',
      wind_direction: d.windDirection,
      wind_direction_degree: d.windDegree === null ? '' : String(d.windDegree),
      wind_speed: speed(d.windSpeed, unit),
      wind_scale: String(windScale(d.windSpeed)),
      humidity: String(d.humidity),
    }
  })
  // Forecasts are issued at 08:00 and 18:00.
  const local = new Date(at + TZ_MS)
  // Picks the latest issue before now: 14:25 gives 08:00 today, 20:00 gives 18:00 today, and 07:00
  // gives 18:00 yesterday.
  const hour = local.getUTCHours()
  const issuedDay = hour < 8 ? dateText(at - DAY_MS) : dateText(at)
  const issued = `${issuedDay}T${hour >= 8 && hour < 18 ? '08' : '18'}:00:00${TZ_OFFSET}`
  return { results: [{ location: location(place), daily, last_update: issued }] }
}

// ---- routes ----

function refuse(reply: FastifyReply, code: number, status: string, statusCode: string) {
  return reply.code(code).send({ status, status_code: statusCode })
}

/**
 * Reads the setting on every request. When it is empty any key passes, including none; otherwise
 * the byte lengths must match before timingSafeEqual, which throws on unequal ones.
 */
function keyAccepted(given: unknown): boolean {
  const expected = process.env.WEATHER_KEY ?? ''
  if (!expected) return true
  if (typeof given !== 'string') return false
  const a = Buffer.from(given)
  const b = Buffer.from(expected)
  return a.length === b.length && timingSafeEqual(a, b)
}

/**
 * A missing value gives the fallback, while null means a bad one, so callers must compare with
 * null and not test for falsy: 0 is a valid start. An empty string, a fraction or a repeated
 * parameter counts as bad.
 */
function intParam(value: unknown, fallback: number, min: number, max: number): number | null {
  if (value === undefined) return fallback
  if (typeof value !== 'string' || !/^-?\d+$/.test(value)) return null
  const n = Number(value)
  return n >= min && n <= max ? n : null
}

type Query = Record<string, unknown>
type Common = { place: Place; unit: Unit }

/** Checks the key, language, unit and location every action takes; null when already answered. */
function common(query: Query, reply: FastifyReply): Common | null {
  // Comes before the other checks, so a caller without the key learns nothing about whether a
  // place exists.
  if (!keyAccepted(query.key)) {
    refuse(reply, 403, 'The API key is invalid.', 'AP010003')
    return null
  }
  const language = query.language ?? 'zh-Hans'
  if (language !== 'zh-Hans') {
    refuse(reply, 400, 'The language is not supported.', 'AP010001')
    return null
  }
  const unit = query.unit ?? 'c'
  if (unit !== 'c' && unit !== 'f') {
    refuse(reply, 400, 'The unit is invalid.', 'AP010001')
    return null
  }
  // Blank text is refused here, so resolvePlace gets a name with something in it.
  if (typeof query.location !== 'string' || !query.location.trim()) {
    refuse(reply, 400, 'The location is missing.', 'AP010001')
    return null
  }
  const place = resolvePlace(query.location)
  if (!place) {
    refuse(reply, 404, 'The location can not be found.', 'AP010010')
    return null
  }
  return { place, unit }
}

/**
 * Returns either the body to send or the reply itself when the answer has already gone out.
 */
type Action = (query: Query, reply: FastifyReply) => unknown

const actions: Record<'now' | 'hourly' | 'daily', Action> = {
  now(query, reply) {
    const c = common(query, reply)
    // common has already sent the refusal; returning the reply tells Fastify not to send a second
    // one.
    if (!c) return reply
    return nowReply(c.place, Date.now(), c.unit)
  },
  hourly(query, reply) {
    const c = common(query, reply)
    if (!c) return reply
    // The first hour may lie up to 96 hours ahead, while one reply holds at most 24.
    const start = intParam(query.start, 0, 0, MAX_HOURS * 4)
    const hours = intParam(query.hours, MAX_HOURS, 1, MAX_HOURS)
    if (start === null || hours === null) return refuse(reply, 400, 'The start or hours is invalid.', 'AP010001')
    return hourlyReply(c.place, Date.now(), c.unit, start, hours)
  },
  daily(query, reply) {
    const c = common(query, reply)
    if (!c) return reply
    // Negative values reach back: -2 starts the day before yesterday.
    const start = intParam(query.start, 0, -2, MAX_DAYS - 1)
    const days = intParam(query.days, MAX_DAYS, 1, MAX_DAYS)
    if (start === null || days === null) return refuse(reply, 400, 'The start or days is invalid.', 'AP010001')
    return dailyReply(c.place, Date.now(), c.unit, start, days)
  },
}

/** Where the deployment's proxy of the service answers: the app asks here, without the key. */
export const WEATHER_PROXY_PREFIX = '/weather'

const weather: RouteModule = async (app) => {
  // The service is called from the browser on another host.
  app.addHook('onSend', async (_req, reply) => {
    // Set while sending, so refusals carry the header too and a browser can read their body.
    reply.header('access-control-allow-origin', '*')
  })

  // The second weather service, the role table's `weather`: a week by city name ("version" v9).
  // The deployment's proxy adds the account's secret; the stand-in asks for none.
  app.get('/weather/api', async (req, reply) => {
    const query = req.query as Query
    const city = typeof query.city === 'string' ? query.city.trim() : ''
    // The version and a city of at most 30 characters are required; a bad request gets HTTP 400.
    if (query.version !== 'v9' || !city || city.length > 30) return reply.code(400).send({ errcode: 100, errmsg: '参数错误' })
    const place = resolvePlace(city)
    // An unknown city is reported in the body alone, with HTTP 200, so callers must look at
    // errcode.
    if (!place) return reply.send({ errcode: 100, errmsg: '城市不存在' })
    // Seven days from today in Celsius, taken from the same model as the other service, so both
    // agree for a city.
    const { daily, last_update } = dailyReply(place, Date.now(), 'c', 0, 7).results[0]
    return {
      cityid: place.id,
      city: place.name,
      update_time: last_update,
      data: daily.map((d) => ({ date: d.date, wea: d.text_day, wea_night: d.text_night, tem1: d.high, tem2: d.low, win: d.wind_direction, win_speed: `${d.wind_scale}级` })),
    }
  })

  // Registers every action twice with the same handler; the two routes differ only in where the
  // key comes from.
  for (const [name, action] of Object.entries(actions)) {
    const path = `/v3/weather/${name}.json`
    // the service itself, which wants its key
    app.get(path, async (req, reply) => action(req.query as Query, reply))
    // the proxy: the key is its own setting, never the browser's
    app.get(WEATHER_PROXY_PREFIX + path, async (req, reply) => {
      // The key stands after the spread, so it replaces one sent by the browser. With no setting
      // it is empty, which keyAccepted lets through in that case.
      const query: Query = { ...(req.query as Query), key: process.env.WEATHER_KEY ?? '' }
      return action(query, reply)
    })
  }
}

export default weather

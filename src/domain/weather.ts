/**
 * The weather page's records as the weather service sends them, the city list of the app server,
 * and the rules for the city names that pass between the picker, the position and the service.
 */

/** The current weather of a city. */
export interface NowWeather {
  text?: string
  temperature?: string
  wind_direction?: string
  wind_scale?: string
}

/** One hour of the next 24, as the page shows it. */
export interface HourWeather {
  time: string
  code: string
  temperature: string
  /** m/s, one decimal. */
  wind_speed: string
}

/** One day of the next five, as the page shows it. */
export interface DayWeather {
  date: string
  code_day: string
  low: string
  high: string
}

/** The first of a now request's `results`. */
export interface NowResult {
  now?: NowWeather
  last_update?: string
}

/** The first of an hourly request's `results`; its records as the service writes them. */
export interface HourlyResult {
  hourly?: Record<string, unknown>[]
}

/** The first of a daily request's `results`. */
export interface DailyResult {
  daily?: Record<string, unknown>[]
}

/** A city of the app server's list. */
export interface CityItem {
  name: string
}

/** The app server's cities: index letter → its cities, in the server's order. */
export type CityIndex = Record<string, CityItem[]>

/** The city shown when the position gives none. */
export const DEFAULT_CITY = '上海'

/** A city list name without its first "市": "北京市" → "北京". */
export function shortCity(name: string): string {
  return name.replace('市', '')
}

const SPECIAL_CITIES: Record<string, string> = {
  澳门特别行政区: '澳门',
  香港特别行政区: '香港',
  台湾省: '台湾',
}

/** The city the weather service knows for a picked name. */
export function serviceCity(name: string): string {
  return SPECIAL_CITIES[name] ?? name
}

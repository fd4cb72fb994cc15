import { formatDatePattern } from './filters'

/** Unix seconds as the older wind-farm pages show times: "YYYY-mm-dd HH:MM" in the phone's time zone. */
export function legacyTime(seconds: unknown): string {
  if (seconds === undefined || seconds === null || seconds === '') return ''
  const date = new Date(Number(seconds) * 1000)
  return Number.isNaN(date.getTime()) ? '' : formatDatePattern('YYYY-mm-dd HH:MM', date)
}

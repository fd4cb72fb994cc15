/**
 * The app's one logger: warnings and errors, each under a tag that names where it came from.
 *
 *   const log = logger('wallet')
 *   log.warn('totals refused', err)   // [wallet] totals refused …
 *
 * `info` is for the few lines the app is asked to log on purpose; debugging lines are not kept.
 */
export interface Logger {
  info(message: string, ...details: unknown[]): void
  warn(message: string, ...details: unknown[]): void
  error(message: string, ...details: unknown[]): void
}

type Level = keyof Logger

/** Where the lines go; tests replace it to read them. */
export type LogSink = (level: Level, tag: string, message: string, details: unknown[]) => void

/* eslint-disable no-console -- the one place that writes to the console */
const consoleSink: LogSink = (level, tag, message, details) => {
  const write = level === 'error' ? console.error : level === 'warn' ? console.warn : console.info
  write(`[${tag}] ${message}`, ...details)
}
/* eslint-enable no-console */

let sink: LogSink = consoleSink

export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink
}

export function logger(tag: string): Logger {
  const line = (level: Level) => (message: string, ...details: unknown[]) => {
    try {
      sink(level, tag, message, details)
    } catch {
      // logging never breaks the caller
    }
  }
  return { info: line('info'), warn: line('warn'), error: line('error') }
}

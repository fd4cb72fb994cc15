/**
 * Ordered form checks: each is a failing condition with its message; only the first failure is
 * shown, as a toast.
 */
import zev from './zev'
import { toast } from '@/utils/ui'

export type Check = readonly [failed: boolean, message: string]

export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || String(value).trim() === ''
}

/** An empty required field: its label followed by "不可为空". */
export function required(value: unknown, label: string): Check {
  return [isBlank(value), `${label}不可为空`]
}

export function firstFailure(checks: readonly Check[]): string | null {
  return checks.find(([failed]) => failed)?.[1] ?? null
}

/** Toasts the first failing check; true when every check passed. */
export function passChecks(checks: readonly Check[]): boolean {
  const message = firstFailure(checks)
  if (message) toast(message)
  return message === null
}

/** Digits only, cut to a length: what a number input lets through. */
export function digitsOnly(value: string, max = Infinity): string {
  return value.replace(/\D/g, '').slice(0, max)
}

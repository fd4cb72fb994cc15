/**
 * Amounts in yuan arrive as numbers or decimal texts. Sums are computed in whole cents, so
 * 1200 + 800.5 is 2000.5 and never 2000.4999999.
 */

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/** The text of an amount (a number or a decimal text), trimmed; '' for anything else. */
function amountText(amount: unknown): string {
  if (typeof amount === 'number') return Number.isFinite(amount) ? String(amount) : ''
  return String(amount ?? '').trim()
}

/**
 * Whole cents of an amount from its decimal digits; the digits past the cent round half up, or,
 * with `down`, are dropped toward the lower amount. 0 for anything that is not an amount.
 */
function centsOf(amount: unknown, down: boolean): number {
  const text = amountText(amount)
  const m = DECIMAL.exec(text)
  if (!m || (m[2] === '' && !m[3])) {
    // exponent forms and the like
    const n = Number(text)
    if (!text || !Number.isFinite(n)) return 0
    return down ? Math.floor(n * 100) : Math.round(n * 100)
  }
  const decimals = (m[3] ?? '').padEnd(3, '0')
  const negative = m[1] === '-'
  const cents = Number(m[2] || '0') * 100 + Number(decimals.slice(0, 2))
  const rest = /[1-9]/.test(decimals.slice(2))
  const up = down ? negative && rest : Number(decimals[2]) >= 5
  const whole = cents + (up ? 1 : 0)
  return negative ? -whole : whole
}

/** Whole cents of an amount, from its decimal digits (half a cent rounds up); otherwise 0. */
export function toCents(amount: unknown): number {
  return centsOf(amount, false)
}

/** The whole cents an amount holds, never more than the amount ("0.125" holds 12); otherwise 0. */
export function centsWithin(amount: unknown): number {
  return centsOf(amount, true)
}

/** The sum of amounts, in yuan. */
export function sumYuan(...amounts: unknown[]): number {
  return amounts.reduce<number>((cents, a) => cents + toCents(a), 0) / 100
}

/** An amount with two decimals ("2000.50"). */
export function formatYuan(amount: unknown): string {
  const cents = toCents(amount)
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

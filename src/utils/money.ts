/**
 * Amounts in yuan arrive as numbers or decimal texts. Sums are computed in whole cents, so
 * 1200 + 800.5 is 2000.5 and never 2000.4999999.
 */

/** Whole cents of an amount, from its decimal digits (half a cent rounds up); otherwise 0. */
export function toCents(amount: unknown): number {
  if (typeof amount === 'number' && !Number.isFinite(amount)) return 0
  const text = typeof amount === 'number' ? String(amount) : String(amount ?? '').trim()
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!m || (m[2] === '' && !m[3])) {
    // exponent forms and the like
    const n = Number(text)
    return Number.isFinite(n) ? Math.round(n * 100) : 0
  }
  const decimals = (m[3] ?? '').padEnd(3, '0')
  const cents = Number(m[2] || '0') * 100 + Number(decimals.slice(0, 2)) + (Number(decimals[2]) >= 5 ? 1 : 0)
  return m[1] === '-' ? -cents : cents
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

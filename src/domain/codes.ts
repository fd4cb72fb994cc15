/**
 * Server codes arrive as numbers or as digit texts ("1", 1); compare them by numeric value,
 * with an empty or missing code counting as 0.
 */
export function codeOf(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0
  const n = Number(value)
  return Number.isNaN(n) ? NaN : n
}

export function sameCode(a: unknown, b: unknown): boolean {
  return codeOf(a) === codeOf(b)
}

export function codeIn(value: unknown, codes: readonly (number | string)[]): boolean {
  return codes.some((c) => sameCode(value, c))
}

/**
 * A length for an inline style, where the rpx step of the style build does not reach:
 * a number is rpx, a text keeps its unit with rpx converted ("40rpx", "20px", "1em").
 */
export function rpxLength(value: number | string): string {
  if (typeof value === 'number' || /^-?\d*\.?\d+$/.test(value.trim())) return `calc(${Number(value)} * var(--rpx))`
  return value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

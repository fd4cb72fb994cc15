/**
 * Form encoding as PHP reads it: lists and records in brackets (`a[0]=x&a[1]=y`, `r[k]=v`,
 * nested to any depth), null and undefined as empty values, numbers and booleans as text.
 * An empty list or record sends nothing, as PHP's own encoder does.
 */

function isRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

function scalar(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (value instanceof Date) return value.toISOString()
  return String(value)
}

function add(pairs: string[], name: string, value: unknown): void {
  if (Array.isArray(value)) {
    value.forEach((item, i) => add(pairs, `${name}[${i}]`, item))
  } else if (isRecord(value)) {
    for (const [k, v] of Object.entries(value)) add(pairs, `${name}[${encodeURIComponent(k)}]`, v)
  } else {
    pairs.push(`${name}=${encodeURIComponent(scalar(value))}`)
  }
}

export function formEncode(data: Record<string, unknown> | unknown[]): string {
  const pairs: string[] = []
  const entries = Array.isArray(data) ? data.map((v, i) => [String(i), v] as const) : Object.entries(data ?? {})
  for (const [key, value] of entries) add(pairs, encodeURIComponent(key), value)
  return pairs.join('&')
}

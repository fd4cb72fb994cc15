/** A query value as it was before encoding; a value that is no valid encoding is kept as it is. */
export function queryText(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value)
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

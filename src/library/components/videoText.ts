/** The description of a video as the detail shows it. */

/** Longer descriptions show this many characters, "..." and an arrow that shows the rest. */
export const TEXT_LIMIT = 45

/** Drops every space, carriage return and line feed, then puts two spaces after each ";". */
export function textFilter(content: unknown): string {
  const text = typeof content === 'string' ? content : content == null ? '' : String(content)
  return text.replace(/[ \r\n]/g, '').replace(/;/g, ';  ')
}

export function isLongText(text: string): boolean {
  return Array.from(text).length > TEXT_LIMIT
}

export function cutText(text: string): string {
  return Array.from(text).slice(0, TEXT_LIMIT).join('') + '...'
}

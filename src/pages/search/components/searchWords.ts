/**
 * The words of the search page: the stored history, the batches of suggested words and the
 * title suggestions cut around the typed text.
 */
import { getStorageSync, setStorageSync } from '@/runtime'

/** The history: JSON text of an array of words, oldest first, each word once. */
export const HISTORY_KEY = 'QMXSearchHistory'
/** Suggested words shown at a time. */
export const BATCH_SIZE = 4
/** Characters of a title shown in a suggestion row. */
export const LABEL_LENGTH = 20

export function readHistory(): string[] {
  let value: unknown = getStorageSync<unknown>(HISTORY_KEY)
  if (typeof value === 'string') {
    if (!value) return []
    try {
      value = JSON.parse(value)
    } catch {
      return []
    }
  }
  return Array.isArray(value) ? value.filter((w): w is string => typeof w === 'string') : []
}

/** Appends the word unless it is stored already; answers the stored list. */
export function addHistory(word: string): string[] {
  const list = readHistory()
  if (!list.includes(word)) {
    list.push(word)
    setStorageSync(HISTORY_KEY, JSON.stringify(list))
  }
  return list
}

export function clearHistory(): void {
  setStorageSync(HISTORY_KEY, '[]')
}

/**
 * The next batch of suggested words: after a short batch, or when the next one would be empty,
 * it starts again at batch 0.
 */
export function nextBatch(words: readonly string[], shown: readonly string[], idx: number): { show: string[]; idx: number } {
  let at = idx
  if (shown.length < BATCH_SIZE || words.slice(at * BATCH_SIZE, at * BATCH_SIZE + BATCH_SIZE).length === 0) at = 0
  return { show: words.slice(at * BATCH_SIZE, at * BATCH_SIZE + BATCH_SIZE), idx: at + 1 }
}

/**
 * The 20 characters of a title from the first occurrence of the text on (fewer at the title's
 * end); a title without the text shows from its start.
 */
export function suggestionLabel(title: string, text: string): string {
  const at = text ? title.indexOf(text) : -1
  const chars = Array.from(title)
  const start = at < 0 ? 0 : Array.from(title.slice(0, at)).length
  return chars.slice(start, start + LABEL_LENGTH).join('')
}

/** A label split around the first occurrence of the keyword; null when it does not occur. */
export function splitLabel(label: string, keyword: string): { before: string; match: string; after: string } | null {
  if (!keyword) return null
  const at = label.indexOf(keyword)
  if (at < 0) return null
  return { before: label.slice(0, at), match: keyword, after: label.slice(at + keyword.length) }
}

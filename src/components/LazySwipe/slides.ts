/**
 * The arithmetic of a swiper that draws only the slides around the one shown. Slides are placed by
 * an unbounded position: the shown slide's position `at` grows by one for every step forward and
 * shrinks for every step back; the item of a position is that position modulo the item count.
 */

/** The item shown at a position (positions below 0 count backwards from the end). */
export function itemAt(position: number, count: number): number {
  return count > 0 ? ((position % count) + count) % count : 0
}

/**
 * The positions drawn around `at`: the shown slide and its neighbours, never more than three.
 * Without looping the ends have no neighbour beyond them. With two items the one neighbour is
 * drawn on the side the swiper is heading (`heading` 1 forward, -1 back).
 */
export function drawnPositions(at: number, count: number, loop: boolean, heading: 1 | -1 = 1): number[] {
  if (count <= 0) return []
  if (count === 1) return [at]
  if (!loop) return [at - 1, at, at + 1].filter((p) => p >= 0 && p < count)
  if (count === 2) return heading > 0 ? [at, at + 1] : [at - 1, at]
  return [at - 1, at, at + 1]
}

export interface Dot {
  index: number
  active: boolean
  /** A dot at the edge of the drawn row with more items beyond it: drawn smaller. */
  far: boolean
}

/** The dots drawn: one per item up to `max`, else `max` of them in a row that follows the shown one. */
export function dotWindow(active: number, total: number, max: number): Dot[] {
  const size = Math.max(1, Math.min(total, max))
  const start = Math.min(Math.max(active - Math.floor(size / 2), 0), Math.max(total - size, 0))
  const end = start + size
  const dots: Dot[] = []
  for (let index = start; index < end; index++) {
    const far = (index === start && start > 0) || (index === end - 1 && end < total)
    dots.push({ index, active: index === active, far })
  }
  return total > 0 ? dots : []
}

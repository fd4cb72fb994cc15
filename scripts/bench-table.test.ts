/*
 * Checks the bench's figures and its printed report on small hand-made samples, without a build or
 * a browser. The cases go from the single figures (median, ratio, text width) to the table and the
 * closing verdict built on them.
 */
import { describe, expect, it } from 'vitest'
import { displayWidth, formatTable, formatVerdict, ratio, summarize, withinBudget, type Row } from './bench-table'

describe('summarize', () => {
  // NaN samples are dropped before counting: [5, NaN, 1] leaves 1 and 5, so the median is 3 over 2
  // runs.
  it.each([
    [[3, 1, 2], { median: 2, min: 1, max: 3, runs: 3 }],
    [[4, 1, 3, 2], { median: 2.5, min: 1, max: 4, runs: 4 }],
    [[5, NaN, 1], { median: 3, min: 1, max: 5, runs: 2 }],
    [[7], { median: 7, min: 7, max: 7, runs: 1 }],
  ])('%j', (samples, expected) => {
    expect(summarize(samples)).toEqual(expected)
  })

  it('has no figures without samples', () => {
    expect(summarize([NaN])).toEqual({ median: NaN, min: NaN, max: NaN, runs: 0 })
  })
})

describe('ratio', () => {
  it.each([
    [1500, 1000, 1.5],
    [500, 0, NaN],
    [NaN, 1000, NaN],
    [500, NaN, NaN],
  ])('%s / %s', (value, floor, expected) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result.
    expect(ratio(value, floor)).toBe(expected)
  })
})

describe('formatTable', () => {
  it('shows median, spread, runs and the ratio of the median to the floor', () => {
    const text = formatTable([
      { label: 'floor', unit: 'ms', samples: [600, 400, 500], ratioTo: 500 },
      { label: 'home tab', unit: 'ms', samples: [1000, 1200, 700], ratioTo: 500 },
      { label: 'bytes', unit: 'kB', samples: [120_400, 120_600] },
      { label: 'none', unit: 'ms', samples: [], ratioTo: 500 },
    ])
    // Columns are at least two spaces apart, so an empty cell melts into the gap and its row
    // splits into fewer parts: "bytes" has no ratio and gives four. Single spaces, as in "500 ms",
    // stay inside a cell.
    const rows = text.split('\n').map((line) => line.split(/\s{2,}/))
    // The first two lines are the header and the dashes.
    expect(rows.slice(2)).toEqual([
      ['floor', '500 ms', '400–600', '3', '1.00'],
      ['home tab', '1000 ms', '700–1200', '3', '2.00'],
      ['bytes', '120.5 kB', '120.4–120.6', '2'],
      ['none', '– ms', '–', '0', '–'],
    ])
  })

  it('shows a row\'s budget and its verdict', () => {
    const text = formatTable([
      { label: 'home tab', unit: 'ms', samples: [700, 600, 800], ratioTo: 500, budget: { ratio: 1.3 } },
      { label: 'first load', unit: 'kB', samples: [99_000], budget: { max: 100_000 } },
      { label: 'longest task', unit: 'ms', samples: [151], budget: { max: 150 } },
    ])
    const rows = text.split('\n').map((line) => line.trim().split(/\s{2,}/))
    // The home tab's median of 700 over a floor of 500 is 1.40, above its 1.30. "first load" has
    // no floor, so its ratio cell is missing here.
    expect(rows.slice(2)).toEqual([
      ['home tab', '700 ms', '600–800', '3', '1.40', '≤ 1.30 ×', 'OVER'],
      ['first load', '99.0 kB', '99.0–99.0', '1', '≤ 100.0 kB', 'ok'],
      ['longest task', '151 ms', '151–151', '1', '≤ 150 ms', 'OVER'],
    ])
    // one column edge for all rows
    const lines = text.split('\n')
    expect(new Set(lines.filter((l) => l.includes(' ms ')).map((l) => l.indexOf(' ms ')))).toHaveLength(1)
  })
})

describe('displayWidth', () => {
  // Each Chinese character takes two columns and the arrow one: 4 × 2 + 4 = 12.
  it.each([
    ['abc', 3],
    ['工单发布 → x', 12],
    ['', 0],
  ])('%s', (text, width) => {
    expect(displayWidth(text)).toBe(width)
  })
})

describe('withinBudget', () => {
  const row = (samples: number[], budget?: Row['budget'], ratioTo?: number): Row => ({ label: 'r', unit: 'ms', samples, budget, ratioTo })
  // Limits are inclusive: 650 / 500 is just 1.3 and passes, 651 / 500 is 1.302 and fails. The
  // median is what counts, so a single 200 among 150 and 10 does no harm. A budget that cannot be
  // worked out, for want of a floor or of figures, counts as failed.
  it.each([
    ['no budget', row([1]), undefined],
    ['ratio kept at its edge', row([650], { ratio: 1.3 }, 500), true],
    ['ratio over', row([651], { ratio: 1.3 }, 500), false],
    ['ratio without a floor', row([100], { ratio: 1.3 }), false],
    ['figure kept', row([150, 10, 200], { max: 150 }), true],
    ['figure over', row([151], { max: 150 }), false],
    ['no figures', row([NaN], { max: 150 }), false],
  ])('%s', (_, r, expected) => {
    expect(withinBudget(r)).toBe(expected)
  })
})

describe('formatVerdict', () => {
  it.each([
    [[true, true], 'Within budget on all 2 points.'],
    [[true, false], 'Over budget on 1 of 2 points.'],
  ])('%j', (oks, last) => {
    const text = formatVerdict(oks.map((ok, i) => ({ label: `point ${i}`, ok, detail: 'd' })))
    expect(text.split('\n').at(-1)).toBe(last)
    // Point 1 is the one that differs between the two cases; "ok" is padded to the width of
    // "OVER".
    expect(text).toContain(oks[1] ? 'ok    point 1: d' : 'OVER  point 1: d')
  })

  it('counts the rows with a budget', () => {
    const rows: Row[] = [
      { label: 'a', unit: 'ms', samples: [200], budget: { max: 150 } },
      { label: 'b', unit: 'ms', samples: [100], budget: { max: 150 } },
      { label: 'c', unit: 'ms', samples: [900] },
    ]
    // One check plus rows a and b make 3 points. Row c has no budget, so its 900 ms is not
    // counted.
    expect(formatVerdict([{ label: 'chunks', ok: true, detail: 'yes' }], rows).split('\n').at(-1)).toBe('Over budget on 1 of 3 points.')
  })
})

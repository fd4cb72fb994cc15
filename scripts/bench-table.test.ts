import { describe, expect, it } from 'vitest'
import { formatTable, formatVerdict, ratio, summarize } from './bench-table'

describe('summarize', () => {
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
    const rows = text.split('\n').map((line) => line.split(/\s{2,}/))
    expect(rows.slice(2)).toEqual([
      ['floor', '500 ms', '400–600', '3', '1.00'],
      ['home tab', '1000 ms', '700–1200', '3', '2.00'],
      ['bytes', '120.5 kB', '120.4–120.6', '2'],
      ['none', '– ms', '–', '0', '–'],
    ])
    // one column edge for all rows
    const lines = text.split('\n')
    expect(new Set(lines.filter((l) => l.includes(' ms ')).map((l) => l.indexOf(' ms ')))).toHaveLength(1)
  })
})

describe('formatVerdict', () => {
  it.each([
    [[true, true], 'Within budget.'],
    [[true, false], 'Over budget on 1 of 2 points.'],
  ])('%j', (oks, last) => {
    const text = formatVerdict(oks.map((ok, i) => ({ label: `point ${i}`, ok, detail: 'd' })))
    expect(text.split('\n').at(-1)).toBe(last)
    expect(text).toContain(oks[1] ? 'ok    point 1: d' : 'OVER  point 1: d')
  })
})

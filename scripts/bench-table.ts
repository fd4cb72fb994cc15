/** Summaries and the printed table of `npm run bench` (scripts/bench.ts). */

export interface Summary {
  median: number
  min: number
  max: number
  runs: number
}

export function summarize(samples: number[]): Summary {
  const values = samples.filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  if (values.length === 0) return { median: NaN, min: NaN, max: NaN, runs: 0 }
  const mid = values.length >> 1
  const median = values.length % 2 ? values[mid] : (values[mid - 1] + values[mid]) / 2
  return { median, min: values[0], max: values[values.length - 1], runs: values.length }
}

/** `value / floor`, or NaN when either is missing or the floor is not positive. */
export function ratio(value: number, floor: number): number {
  return Number.isFinite(value) && Number.isFinite(floor) && floor > 0 ? value / floor : NaN
}

export type Unit = 'ms' | 'kB'

export interface Row {
  label: string
  unit: Unit
  samples: number[]
  /** Show the median as a multiple of this one (the floor page's). */
  ratioTo?: number
}

function formatValue(v: number, unit: Unit): string {
  if (!Number.isFinite(v)) return '–'
  // kB of 1000 bytes, as Vite prints them
  return unit === 'kB' ? (v / 1000).toFixed(1) : String(Math.round(v))
}

/** A plain-text table: label, median, min–max, runs and (where asked) the ratio to the floor. */
export function formatTable(rows: Row[]): string {
  const header = ['', 'median', 'min–max', 'runs', '× floor']
  const body = rows.map((row) => {
    const s = summarize(row.samples)
    const r = row.ratioTo === undefined ? '' : ratio(s.median, row.ratioTo)
    return [
      row.label,
      `${formatValue(s.median, row.unit)} ${row.unit}`,
      s.runs ? `${formatValue(s.min, row.unit)}–${formatValue(s.max, row.unit)}` : '–',
      String(s.runs),
      r === '' ? '' : Number.isFinite(r) ? r.toFixed(2) : '–',
    ]
  })
  const widths = header.map((_, i) => Math.max(...[header, ...body].map((cells) => cells[i].length)))
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ').trimEnd()
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...body.map(line)].join('\n')
}

export interface Check {
  label: string
  ok: boolean
  detail: string
}

export function formatVerdict(checks: Check[]): string {
  const lines = checks.map((c) => `${c.ok ? 'ok  ' : 'OVER'}  ${c.label}: ${c.detail}`)
  const over = checks.filter((c) => !c.ok).length
  lines.push(over ? `Over budget on ${over} of ${checks.length} points.` : 'Within budget.')
  return lines.join('\n')
}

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

/** The most a row's median may be: a multiple of the floor page's, or a figure in the row's unit (bytes for kB). */
export type Budget = { ratio: number } | { max: number }

export interface Row {
  label: string
  unit: Unit
  samples: number[]
  /** Show the median as a multiple of this one (the floor page's). */
  ratioTo?: number
  budget?: Budget
}

function formatValue(v: number, unit: Unit): string {
  if (!Number.isFinite(v)) return '–'
  // kB of 1000 bytes, as Vite prints them
  return unit === 'kB' ? (v / 1000).toFixed(1) : String(Math.round(v))
}

function formatBudget(budget: Budget, unit: Unit): string {
  return 'ratio' in budget ? `≤ ${budget.ratio.toFixed(2)} ×` : `≤ ${formatValue(budget.max, unit)} ${unit}`
}

/** Whether the row's median keeps its budget; undefined for a row without one. A row without figures fails. */
export function withinBudget(row: Row): boolean | undefined {
  if (!row.budget) return undefined
  const { median } = summarize(row.samples)
  if ('ratio' in row.budget) {
    const r = ratio(median, row.ratioTo ?? NaN)
    return Number.isFinite(r) && r <= row.budget.ratio
  }
  return Number.isFinite(median) && median <= row.budget.max
}

/** Columns a text takes in a terminal: Chinese characters take two. */
export function displayWidth(text: string): number {
  let n = 0
  for (const ch of text) n += /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/.test(ch) ? 2 : 1
  return n
}

/**
 * A plain-text table: label, median, min–max, runs, (where asked) the ratio to the floor, and
 * for a row with a budget the budget and its verdict.
 */
export function formatTable(rows: Row[]): string {
  const header = ['', 'median', 'min–max', 'runs', '× floor', 'budget', 'verdict']
  const body = rows.map((row) => {
    const s = summarize(row.samples)
    const r = row.ratioTo === undefined ? '' : ratio(s.median, row.ratioTo)
    const ok = withinBudget(row)
    return [
      row.label,
      `${formatValue(s.median, row.unit)} ${row.unit}`,
      s.runs ? `${formatValue(s.min, row.unit)}–${formatValue(s.max, row.unit)}` : '–',
      String(s.runs),
      r === '' ? '' : Number.isFinite(r) ? r.toFixed(2) : '–',
      row.budget ? formatBudget(row.budget, row.unit) : '',
      ok === undefined ? '' : ok ? 'ok' : 'OVER',
    ]
  })
  const widths = header.map((_, i) => Math.max(...[header, ...body].map((cells) => displayWidth(cells[i]))))
  const pad = (c: string, w: number, end: boolean) => {
    const fill = ' '.repeat(Math.max(0, w - displayWidth(c)))
    return end ? c + fill : fill + c
  }
  const line = (cells: string[]) => cells.map((c, i) => pad(c, widths[i], i === 0)).join('  ').trimEnd()
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...body.map(line)].join('\n')
}

export interface Check {
  label: string
  ok: boolean
  detail: string
}

/** The checks that are no row of the table, then one line for all: rows with a budget count too. */
export function formatVerdict(checks: Check[], rows: Row[] = []): string {
  const lines = checks.map((c) => `${c.ok ? 'ok  ' : 'OVER'}  ${c.label}: ${c.detail}`)
  const verdicts = [...checks.map((c) => c.ok), ...rows.map(withinBudget).filter((v) => v !== undefined)]
  const over = verdicts.filter((ok) => !ok).length
  lines.push(over ? `Over budget on ${over} of ${verdicts.length} points.` : `Within budget on all ${verdicts.length} points.`)
  return lines.join('\n')
}

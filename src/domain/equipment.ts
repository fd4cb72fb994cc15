/**
 * The farm's equipment data: the fields of one construction phase and the two totals the server
 * lists, the values typed per phase, and the totals summed exactly from decimal texts.
 */

/** The values of one phase: field title → the text typed. */
export type PhaseValues = Record<string, string>
/** Total key → total; NaN when a value was not a number. */
export type Totals = Record<string, number | ''>

export interface EquipmentInfo {
  /** The totals: element 0 the title, element 2 the unit; the row joined with "," is its key. */
  wind_base?: unknown
  /** The fields of a phase: element 0 the title (the value's key), 2 the hint, 3 the unit. */
  wind_stages?: unknown
  /** The values saved last time. */
  wind_extend?: { wind_base?: unknown; wind_stages?: unknown } | null
}

export type Row = string[]

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The rows of a list of rows; anything else counts as none. */
export function rowsOf(value: unknown): Row[] {
  if (!Array.isArray(value)) return []
  return value.filter(Array.isArray).map((row) => row.map((cell) => (cell === null || cell === undefined ? '' : String(cell))))
}

export const baseKey = (row: Row) => row.join(',')

export function emptyPhase(stages: readonly Row[]): PhaseValues {
  return Object.fromEntries(stages.map((row) => [row[0], '']))
}

/** The phases and totals to show: the saved ones when both parts were saved, else one empty phase. */
export function startValues(info: EquipmentInfo, base: readonly Row[], stages: readonly Row[]): { values: PhaseValues[]; totals: Totals } {
  const saved = info.wind_extend
  if (isRecord(saved) && Array.isArray(saved.wind_stages) && isRecord(saved.wind_base)) {
    const values = saved.wind_stages.map((phase) => {
      const texts = isRecord(phase) ? Object.entries(phase).map(([k, v]) => [k, v === null || v === undefined ? '' : String(v)]) : []
      return { ...emptyPhase(stages), ...Object.fromEntries(texts) }
    })
    const totals = Object.fromEntries(
      Object.entries(saved.wind_base).map(([k, v]) => [k, typeof v === 'number' ? v : v === null ? NaN : v === undefined || v === '' ? '' : Number(v)]),
    ) as Totals
    return { values, totals }
  }
  return { values: [emptyPhase(stages)], totals: Object.fromEntries(base.map((row) => [baseKey(row), ''])) }
}

/** An exact decimal: digits / 10^scale. */
interface Decimal {
  digits: bigint
  scale: number
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/

/** A typed value as an exact decimal; an empty value is 0; null when it is not a number. */
export function readDecimal(text: unknown): Decimal | null {
  const t = String(text ?? '').trim()
  if (t === '') return { digits: 0n, scale: 0 }
  const m = DECIMAL.exec(t)
  if (!m || (m[2] === '' && !m[3])) return null
  const frac = m[3] ?? ''
  const exp = Number(m[4] ?? 0)
  if (Math.abs(exp) > 300) return null
  const digits = BigInt(`${m[1]}${m[2] || '0'}${frac}`)
  const scale = frac.length - exp
  return scale >= 0 ? { digits, scale } : { digits: digits * 10n ** BigInt(-scale), scale: 0 }
}

function add(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale)
  return { digits: a.digits * 10n ** BigInt(scale - a.scale) + b.digits * 10n ** BigInt(scale - b.scale), scale }
}

function times1000(a: Decimal): Decimal {
  return a.scale >= 3 ? { digits: a.digits, scale: a.scale - 3 } : { digits: a.digits * 10n ** BigInt(3 - a.scale), scale: 0 }
}

function toNumber(d: Decimal): number {
  const negative = d.digits < 0n
  const s = (negative ? -d.digits : d.digits).toString().padStart(d.scale + 1, '0')
  const text = d.scale ? `${s.slice(0, -d.scale)}.${s.slice(-d.scale)}` : s
  return Number((negative ? '-' : '') + text)
}

/** The sum over phases of a field's values (each times `factor`); NaN when one is not a number. */
export function sumField(values: readonly PhaseValues[], title: string | undefined, thousandfold = false): number {
  let sum: Decimal = { digits: 0n, scale: 0 }
  for (const phase of values) {
    const d = readDecimal(title === undefined ? '' : phase[title])
    if (!d) return NaN
    sum = add(sum, thousandfold ? times1000(d) : d)
  }
  return toNumber(sum)
}

/**
 * The two totals: total 0 the sum of the first field, total 1 the sum of 1000 times the second,
 * each under the key of its `wind_base` row.
 */
export function computeTotals(previous: Totals, base: readonly Row[], stages: readonly Row[], values: readonly PhaseValues[]): Totals {
  const next = { ...previous }
  if (base[0]) next[baseKey(base[0])] = sumField(values, stages[0]?.[0])
  if (base[1]) next[baseKey(base[1])] = sumField(values, stages[1]?.[0], true)
  return next
}

/** A total as shown: "NaN" for a value that was not a number. */
export function showTotal(total: number | '' | undefined): string {
  return total === undefined || total === '' ? '' : String(total)
}

/** The JSON text saved as `wind_extend` (a total that is no number is saved as null). */
export function windExtendJson(totals: Totals, values: readonly PhaseValues[]): string {
  return JSON.stringify({ wind_base: totals, wind_stages: values })
}

function times(a: Decimal, b: Decimal): Decimal {
  return { digits: a.digits * b.digits, scale: a.scale + b.scale }
}

/**
 * The sum over phases of the product of the named fields' values (times 1000 when asked);
 * NaN when one of them is not a number.
 */
export function sumOfProducts(values: readonly PhaseValues[], titles: readonly (string | undefined)[], thousandfold = false): number {
  let sum: Decimal = { digits: 0n, scale: 0 }
  for (const phase of values) {
    let product: Decimal = { digits: 1n, scale: 0 }
    for (const title of titles) {
      const d = readDecimal(title === undefined ? '' : phase[title])
      if (!d) return NaN
      product = times(product, d)
    }
    sum = add(sum, thousandfold ? times1000(product) : product)
  }
  return toNumber(sum)
}

/** Whether a row's flag marks it required: any flag but an empty one, "0" or "false". */
export const isRequiredFlag = (flag: string | undefined) => !!flag && flag !== '0' && flag !== 'false'

/*
 * Exercises the equipment sums and the record they are saved in and reopened from. Typed phase
 * texts go through computeTotals, which adds exact decimals and files each result under a key
 * built from its total row. The rows below serve both suites, and their order matters, since
 * totals are matched to fields by position.
 */
import { describe, expect, it } from 'vitest'
import { computeTotals, readDecimal, startValues, sumField, windExtendJson, type PhaseValues, type Row } from './equipment'

const BASE: Row[] = [
  ['风机总台数', 'wind_count', '台'],
  ['总装机容量', 'wind_capacity', 'kW'],
]
const STAGES: Row[] = [
  ['风机台数', 'number', '请输入', '台'],
  ['装机容量', 'number', '请输入', 'MW'],
  ['风机厂家', 'text', '请输入', ''],
]
/**
 * Must equal the BASE row joined with ",", as baseKey builds it.
 */
const K0 = '风机总台数,wind_count,台'
const K1 = '总装机容量,wind_capacity,kW'
const phases = (...pairs: [string, string][]): PhaseValues[] => pairs.map(([a, b]) => ({ 风机台数: a, 装机容量: b, 风机厂家: 'x' }))

describe('equipment totals', () => {
  // Floats would make 0.1 + 0.2 into 0.30000000000000004; here it is exactly 0.3. The second total
  // is scaled by 1000: 1.0005 + 0.0001 = 1.0006 gives 1000.6. A bad text spoils only its own
  // field's total.
  it.each<[string, [string, string][], number, number]>([
    ['two phases', [['3', '1.5'], ['2', '2']], 5, 3500],
    ['one phase', [['33', '49.5']], 33, 49500],
    ['empty values count 0', [['3', ''], ['', '']], 3, 0],
    ['decimals without float noise', [['0.1', '0.1'], ['0.2', '0.2']], 0.3, 300],
    ['many decimals', [['1', '1.0005'], ['1', '0.0001']], 2, 1000.6],
    ['spaces and signs', [[' 4 ', '+1.5'], ['-1', '-0.5']], 3, 1000],
    ['an exponent form', [['1e1', '2E-3'], ['0', '0']], 10, 2],
    ['a value that is no number in the first field', [['3台', '1']], NaN, 1000],
    ['a value that is no number in the second field', [['3', '1.5.2']], 3, NaN],
    ['a lone point', [['.', '0x10']], NaN, NaN],
  ])('%s', (_label, pairs, total0, total1) => {
    expect(computeTotals({ [K0]: '', [K1]: '' }, BASE, STAGES, phases(...pairs))).toEqual({ [K0]: total0, [K1]: total1 })
  })

  it('the third field never counts', () => {
    // The phase lacks the asked title, which reads as empty and counts 0.
    expect(sumField([{ 风机厂家: '9' }], '风机台数')).toBe(0)
  })

  it('without total rows nothing is stored', () => {
    expect(computeTotals({}, [], STAGES, phases(['3', '1']))).toEqual({})
  })

  it('saves NaN as null', () => {
    // JSON has no NaN, so it is written as null.
    const text = windExtendJson({ [K0]: NaN, [K1]: 3500 }, phases(['a', '1.5']))
    expect(JSON.parse(text)).toEqual({ wind_base: { [K0]: null, [K1]: 3500 }, wind_stages: [{ 风机台数: 'a', 装机容量: '1.5', 风机厂家: 'x' }] })
    // Checks key order, which toEqual ignores.
    expect(Object.keys(JSON.parse(text))).toEqual(['wind_base', 'wind_stages'])
  })

  it.each(['', '  ', '0', '12', '-3.25', '.5', '5.'])('reads %j as a number', (t) => {
    expect(readDecimal(t)).not.toBeNull()
  })
})

describe('start values', () => {
  it('a saved record with three phases opens with three phases and the saved totals', () => {
    const saved = { wind_base: { [K0]: 7, [K1]: null }, wind_stages: [{ 风机台数: 1 }, { 风机台数: '2', 装机容量: '1' }, { 风机台数: '4' }] }
    const r = startValues({ wind_extend: saved }, BASE, STAGES)
    expect(r.values).toEqual([
      { 风机台数: '1', 装机容量: '', 风机厂家: '' },
      { 风机台数: '2', 装机容量: '1', 风机厂家: '' },
      { 风机台数: '4', 装机容量: '', 风机厂家: '' },
    ])
    // The saved null reopens as NaN, not as an empty total.
    expect(r.totals).toEqual({ [K0]: 7, [K1]: NaN })
  })

  it.each([
    ['nothing saved', undefined],
    ['only the phases saved', { wind_stages: [{ 风机台数: '1' }] }],
    ['only the totals saved', { wind_base: { [K0]: 1 } }],
  ])('%s: one empty phase and empty totals', (_label, saved) => {
    // Half a record is dropped whole: the saved "1" does not reappear.
    expect(startValues({ wind_extend: saved }, BASE, STAGES)).toEqual({
      values: [{ 风机台数: '', 装机容量: '', 风机厂家: '' }],
      totals: { [K0]: '', [K1]: '' },
    })
  })
})

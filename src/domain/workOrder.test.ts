/*
 * Checks how the work order helpers cope with absent, empty or null fields, and the forms of their
 * results.
 */
import { describe, expect, it } from 'vitest'
import { conversionTime, faultSystems, farmTotal, partyOf, repairWorkers } from './workOrder'

describe('work order helpers', () => {
  it('adds the fees exactly', () => {
    expect(farmTotal({ solution_price: '1200', repair_price: '800.5' })).toBe(2000.5)
    expect(farmTotal({})).toBe(0)
  })

  // At least one worker is expected whatever comes in: 0 and unreadable texts give 1, and 2.7
  // drops to 2. The cast lets values of the wrong type through.
  it.each([
    [undefined, 1],
    ['', 1],
    ['abc', 1],
    ['3', 3],
    [2.7, 2],
    [0, 1],
  ])('repair workers of %j: %s', (n, workers) => expect(repairWorkers({ repair_number: n as never })).toBe(workers))

  it('treats a missing or empty party as nobody', () => {
    expect(partyOf({ order_id: 1 }, 'engineer_obj')).toBeNull()
    expect(partyOf({ order_id: 1, engineer_obj: '' }, 'engineer_obj')).toBeNull()
    expect(partyOf({ order_id: 1, engineer_obj: {} }, 'engineer_obj')).toBeNull()
    expect(partyOf({ order_id: 1, expert_obj: { nickname: '王' } }, 'expert_obj')).toEqual({ nickname: '王' })
  })

  it('skips null fault systems and parts', () => {
    expect(faultSystems({ order_faults_f: [null, { name: '齿轮箱', childs: [null, { name: '轴承', value: 'LQB' }] }] })).toEqual([
      { name: '齿轮箱', childs: [{ name: '轴承', value: 'LQB' }] },
    ])
    expect(faultSystems({})).toEqual([])
  })

  it('shows unix seconds as a local date, and nothing for none', () => {
    // The date is built from local parts (month 6 is July), so the check holds in any time zone;
    // one minute before midnight, a UTC date would already be the next day west of Greenwich.
    expect(conversionTime(Math.floor(new Date(2021, 6, 5, 23, 59).getTime() / 1000))).toBe('2021-07-05')
    expect(conversionTime('')).toBe('')
  })
})

/*
 * Checks how fault lists cope with gaps, from parsing the options through ticking parts to the
 * list handed back.
 */
import { describe, expect, it } from 'vitest'
import { pickedList, systemsOf, tickSystem } from './legacyFaults'

const SYSTEMS = [
  { name: '齿轮箱', childs: [{ name: '高速轴轴承', value: '' }, { name: '行星轮', value: '' }, { name: '油冷却器', value: '' }] },
  { name: '发电机', childs: [{ name: '滑环', value: '' }] },
  { name: '变桨系统', childs: [{ name: '后备电源', value: '' }] },
]

describe('the fault-part list helpers', () => {
  it.each([
    ['null and " " between two systems', [SYSTEMS[0], null, ' ', SYSTEMS[1]], ['齿轮箱', '发电机']],
    ['text that is no JSON', 'oops', []],
    ['a record instead of a list', { name: 'x' }, []],
  ])('systemsOf: %s', (_case, list, names) => {
    // Strings go in unquoted, so that "oops" reaches the parser as broken JSON.
    const json = typeof list === 'string' ? list : JSON.stringify(list)
    expect(systemsOf(json).map((s) => s.name)).toEqual(names)
  })

  it('keeps an empty position for an unticked part between ticked ones, and drops untouched systems', () => {
    const systems = systemsOf(JSON.stringify(SYSTEMS))
    const picked = tickSystem(systems[0], ['高速轴轴承', '油冷却器'])
    // The null holds position 1, so the third part stays at index 2.
    expect(picked.childs.map((c) => c?.name ?? null)).toEqual(['高速轴轴承', null, '油冷却器'])
    const result: ReturnType<typeof tickSystem>[] = []
    // Indexes 0 and 1 become holes, which pickedList skips; system 2 stays even with nothing
    // ticked.
    result[2] = tickSystem(systems[2], [])
    expect(pickedList(result)).toEqual([{ name: '变桨系统', childs: [] }])
  })
})

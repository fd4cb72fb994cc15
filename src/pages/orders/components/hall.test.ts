/*
 * Checks the hall's pure helpers by calling them directly with literal values, with no page
 * mounted and no server faked.
 */
import { describe, expect, it } from 'vitest'
import { buttonColor, engineerFilters, faultLabels, placeOf } from './hall'

// Types and states come as numbers or strings, and both must match. For type 2 an empty state
// counts as below 3, so it gets the early colour.
describe('buttonColor', () => {
  it.each([
    [2, 1, '#FE2B2B'],
    [2, '2', '#FE2B2B'],
    [2, '', '#FE2B2B'],
    [2, 3, '#dd1834'],
    ['2', '4', '#dd1834'],
    [2, 5, '#C9C9C9'],
    [2, 7, '#C9C9C9'],
    [3, 7, '#dd1834'],
    ['3', '8', '#dd1834'],
    [3, 3, '#C9C9C9'],
    [3, 9, '#C9C9C9'],
    [3, 2, '#C9C9C9'],
  ])('user type %j, state %j: %s', (type, status, color) => {
    expect(buttonColor(type, status)).toBe(color)
  })
})

describe('hall helpers', () => {
  it('keeps the fault labels that say something', () => {
    expect(faultLabels({ order_fault_labels: ['齿轮箱', null, '', '油冷却器'] as string[] })).toEqual(['齿轮箱', '油冷却器'])
    expect(faultLabels({})).toEqual([])
  })

  it('puts "全部" before the server distances, by name', () => {
    // The null entry is dropped before names are read; otherwise it would break the read of
    // `name`.
    expect(engineerFilters([{ name: '10公里以内', value: 10 }, null, { name: '50公里以内', value: 50 }])).toEqual(['全部', '10公里以内', '50公里以内'])
    expect(engineerFilters(undefined)).toEqual(['全部'])
  })

  // `location` is longitude first: "120.38,36.07" splits into longitude 120.38 and latitude 36.07.
  it.each([
    [{ location: '120.38,36.07', name: '青岛站' }, { longitude: '120.38', latitude: '36.07', name: '青岛站' }],
    [{ location: '', name: 'x' }, null],
    [{ name: 'x' }, null],
    [null, null],
  ])('reads the picked place %j', (tip, place) => {
    expect(placeOf(tip)).toEqual(place)
  })
})

/*
 * Checks how rating data is turned into star items, sent as JSON and read back. Input of the wrong
 * shape must end as an empty list or false instead of throwing. Star values pass through the same
 * rounding and clamping to 0–5 on the way out and on the way in.
 */
import { describe, expect, it } from 'vitest'
import { formItems, isInner, listFilter, mainHeading, ratingJson, readRatingItems } from './rating'

describe('rating helpers', () => {
  it.each<[string, unknown, string[]]>([
    ['a list', ['服务态度', '专业能力'], ['服务态度', '专业能力']],
    ['a keyed record, in key order', { b: '专业能力', a: '服务态度' }, ['专业能力', '服务态度']],
    ['nothing', undefined, []],
    ['a text', '服务态度', []],
  ])('listFilter makes 0-star items of %s', (_label, aspects, names) => {
    expect(listFilter(aspects)).toEqual(names.map((name) => ({ name, value: 0 })))
  })

  // `to_wind` wins when both are present, so "e" from `to_engineer` is dropped in the second row.
  it.each([
    [{ to_engineer: ['a'] }, ['a'], []],
    [{ to_wind: ['w'], to_engineer: ['e'], to_expert: ['x'] }, ['w'], ['x']],
    [null, [], []],
  ])('formItems %j', (form, main, expert) => {
    const r = formItems(form)
    expect(r.comment.map((i) => i.name)).toEqual(main)
    expect(r.expertComment.map((i) => i.name)).toEqual(expert)
  })

  it('ratingJson is compact, name before value, whole stars', () => {
    // The first item has its keys reversed on purpose: the text matches only because ratingJson
    // rebuilds each item with `name` first.
    expect(ratingJson([{ value: 3, name: '服务态度' } as never, { name: '专业能力', value: 0 }])).toBe(
      '[{"name":"服务态度","value":3},{"name":"专业能力","value":0}]',
    )
    expect(ratingJson([])).toBe('[]')
  })

  // In the second row "5" becomes the number 5, null is skipped and 9 is clamped to 5. A lone
  // record parses but is no list, so it gives nothing.
  it.each<[unknown, { name: string; value: number }[]]>([
    ['[{"name":"a","value":4}]', [{ name: 'a', value: 4 }]],
    ['[{"name":"a","value":"5"},null,{"name":"b","value":9}]', [{ name: 'a', value: 5 }, { name: 'b', value: 5 }]],
    ['not json', []],
    ['{"name":"a"}', []],
    [undefined, []],
  ])('readRatingItems %j', (text, items) => {
    expect(readRatingItems(text)).toEqual(items)
  })

  it.each([
    [{ order_is_inner: 1 }, true],
    [{ order_is_inner: '2' }, true],
    [{ order_is_inner: '0' }, false],
    [{ order_is_inner: 0 }, false],
    [{ order_is_inner: '' }, false],
    [{ order_is_inner: 'yes' }, false],
    [{}, false],
  ])('isInner %j → %s', (order, inner) => {
    expect(isInner(order)).toBe(inner)
  })

  it.each([
    [1, '评价工程师'],
    ['3', '评价客户'],
    [2, ''],
  ])('heading of user type %s', (type, heading) => {
    expect(mainHeading(type)).toBe(heading)
  })
})

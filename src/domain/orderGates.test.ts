/*
 * Checks what an order detail shows for each mix of order codes and user type. Each row of `cases`
 * is laid over `base` and run through `orderButtons` and `orderSections`, and the names of the
 * true flags are compared with the row's lists. The later blocks cover the texts that depend on
 * the user type, the number to dial, joined lists and the picture grid. Codes appear as numbers
 * and as digit texts, since both must open the same gates.
 */
import { describe, expect, it } from 'vitest'
import type { WorkOrder } from './workOrder'
import { actualIncome, consultPhone, gridCells, joinTexts, orderAmount, orderButtons, orderSections } from './orderGates'

/**
 * The engineer section needs only this record and a user of type 1 or 2; the engineer's own detail
 * shows the expert's record instead.
 */
const engineer = { nickname: '李川柏', group_name: '认证会员', user_sn: 'EN0201' }
/**
 * The nickname matters here: it alone turns on `expertRows`, while the record itself turns on
 * `expert` for type 3. The case without a name therefore expects `expert` but not `expertRows`.
 */
const expert = { nickname: '王', group_name: '认证会员', user_sn: 'EX0101' }
/**
 * Neutral start: empty texts stand for nobody assigned, and tooling code 0 hides both tooling
 * rows. A case that sets a field to undefined overrides the value here, so the missing tooling
 * code really reaches `orderSections` as undefined.
 */
const base: WorkOrder = { order_id: 1, wind_is_safe: 0, engineer_obj: '', expert_obj: '' }

/**
 * Only strict `true` counts, so the text in `review` drops out and is compared separately. The
 * names are sorted, so the expected lists must be alphabetical. Because the whole list is
 * compared, a flag that turns on by mistake fails the case too.
 */
const shown = (flags: object) =>
  Object.entries(flags)
    .filter(([, v]) => v === true)
    .map(([k]) => k)
    .sort()

// [case, order fields, user type, rating exists, buttons shown, sections shown, review text]
const cases: [string, Partial<WorkOrder>, number | string, boolean, string[], string[], string][] = [
  ['farm, nothing special', { order_status: 3 }, 1, false, [], [], ''],
  ['farm, audit remark at 2', { order_status: 2, order_remark: '请补充' }, 1, false, [], [], '请补充'],
  ['remark "无" shows nothing', { order_status: '3', order_remark: '无' }, 1, false, [], [], ''],
  ['remark above 7 is not shown', { order_status: 9, order_remark: '请补充' }, 1, false, [], [], ''],
  ['review at 9 with c 0 is not shown', { order_status: 9, order_status_c: 0, order_status_content: '不清晰' }, 3, false, ['cancel', 'complete', 'hangup'], ['amounts', 'windContact'], ''],
  ['review at 11 with c "1"', { order_status: '11', order_status_c: '1', order_status_content: '不清晰' }, 3, false, [], ['amounts', 'serviceSheet', 'windContact'], '不清晰'],
  ['review at 7 is the remark\'s', { order_status: 7, order_status_c: 1, order_status_content: '不清晰', order_remark: '无' }, 1, false, [], [], ''],
  ['expert at 5', { order_status: 5 }, 2, false, ['cancel', 'solution'], ['amounts'], ''],
  ['expert at "5"', { order_status: '5' }, '2', false, ['cancel', 'solution'], ['amounts'], ''],
  ['expert at stage 8, any state', { order_status: 6, three_m_two_p: 8 }, 2, false, ['cancel', 'solution'], ['amounts', 'plan'], ''],
  ['engineer at stage 8 gets nothing', { order_status: 6, three_m_two_p: '8' }, 3, false, [], ['amounts', 'plan', 'windContact'], ''],
  ['farm at stage 2', { order_status: 6, three_m_two_p: 2 }, 1, false, ['verdict'], ['plan'], ''],
  ['farm at stage "2"', { order_status: '6', three_m_two_p: '2' }, '1', false, ['verdict'], ['plan'], ''],
  ['expert at stage 2', { order_status: 6, three_m_two_p: 2 }, 2, false, [], ['amounts', 'plan'], ''],
  ['farm at stage 3', { order_status: 7, three_m_two_p: 3 }, 1, false, [], ['plan'], ''],
  ['engineer at 9', { order_status: 9 }, 3, false, ['cancel', 'complete', 'hangup'], ['amounts', 'windContact'], ''],
  ['expert at 9', { order_status: 9 }, 2, false, [], ['amounts'], ''],
  ['engineer at 10', { order_status: '10' }, 3, false, ['activate'], ['amounts', 'windContact'], ''],
  ['engineer at 11, c 2', { order_status: 11, order_status_c: '2' }, 3, false, ['complete'], ['amounts', 'serviceSheet', 'windContact'], ''],
  ['engineer at 11, c 1', { order_status: 11, order_status_c: 1 }, 3, false, [], ['amounts', 'serviceSheet', 'windContact'], ''],
  ['farm at 12, not rated', { order_status: 12 }, 1, false, ['assess'], ['serviceSheet'], ''],
  ['farm at "12", not rated', { order_status: '12' }, '1', false, ['assess'], ['serviceSheet'], ''],
  ['farm at 12, rated', { order_status: 12 }, 1, true, ['seeAssess'], ['serviceSheet'], ''],
  ['engineer at 12, not rated', { order_status: 12 }, 3, false, ['assess'], ['amounts', 'serviceSheet', 'windContact'], ''],
  ['engineer at 12, rated', { order_status: 12 }, 3, true, ['seeAssess'], ['amounts', 'serviceSheet', 'windContact'], ''],
  ['expert at 12', { order_status: 12 }, 2, false, [], ['amounts', 'serviceSheet'], ''],
  ['farm sees the engineer', { order_status: 9, engineer_obj: engineer, expert_obj: expert }, 1, false, [], ['engineer', 'expertRows'], ''],
  ['expert sees the engineer', { order_status: 9, engineer_obj: engineer, expert_obj: expert }, 2, false, [], ['amounts', 'engineer', 'expertRows'], ''],
  ['engineer sees the expert', { order_status: 9, engineer_obj: engineer, expert_obj: expert }, 3, false, ['cancel', 'complete', 'hangup'], ['amounts', 'expert', 'expertRows', 'windContact'], ''],
  ['an expert without a name', { order_status: 8, expert_obj: { group_name: '认证会员' } }, 3, false, [], ['amounts', 'expert', 'windContact'], ''],
  ['no engineer record', { order_status: 8, engineer_obj: {} }, 1, false, [], [], ''],
  ['tooling, no tools', { order_status: 3, wind_is_safe: '1', wind_safe_content: [] }, 1, false, [], ['safeNature'], ''],
  ['tooling with tools', { order_status: 3, wind_is_safe: 1, wind_safe_content: ['安全带'] }, 1, false, [], ['safeNature', 'safeTools'], ''],
  ['no tooling "0"', { order_status: 3, wind_is_safe: '0', wind_safe_content: ['安全带'] }, 1, false, [], [], ''],
  ['missing tooling code counts as 0', { order_status: 3, wind_is_safe: undefined, wind_safe_content: ['安全带'] }, 1, false, [], [], ''],
  [
    'solution for the farm: no documents',
    { order_status: 6, solution_imgs: ['a'], solution_files: [['/f.pdf', '方案.pdf']], solution_desc: '换轴承' },
    1,
    false,
    [],
    ['solutionDesc', 'solutionImgs'],
    '',
  ],
  [
    'solution for the engineer',
    { order_status: 8, solution_imgs: ['a'], solution_files: [['/f.pdf', '方案.pdf']], solution_desc: '换轴承' },
    3,
    false,
    [],
    ['amounts', 'solutionDesc', 'solutionFiles', 'solutionImgs', 'windContact'],
    '',
  ],
  ['missing lists count as empty', { order_status: 8, solution_imgs: undefined, solution_files: undefined }, 2, false, [], ['amounts'], ''],
]

describe('order gates', () => {
  it.each(cases)('%s', (_name, fields, type, rated, buttons, sections, review) => {
    const order = { ...base, ...fields }
    // `seeAssess` follows the rated flag alone, whatever the state, while `assess` needs state 12,
    // type 1 or 3 and no rating. For an engineer at 11, `complete` depends on `order_status_c`: 2
    // shows it, 1 does not.
    expect(shown(orderButtons(order, type, rated))).toEqual(buttons)
    // The sections take no rated flag. The plan shows from stage 2 upward, so stages 2, 3 and 8
    // all list it, and the service sheet shows from state 11.
    const s = orderSections(order, type)
    expect(shown(s)).toEqual(sections)
    // State 7 is the border: up to it only the remark can show, above it only the review content,
    // and that only with a nonzero `order_status_c`. At 7 with remark "无" the content stays
    // hidden, so the text is empty.
    expect(s.review).toBe(review)
  })
})

describe('texts by user type', () => {
  // The amount is printed as it came, "2800.00", but the income passes through cents and loses
  // trailing zeros: 280000 / 100 prints 2800. For the engineer the insurance comes off first:
  // 100000 - 3550 = 96450 cents, shown as 964.5.
  it.each([
    [2, { solution_price: '2800.00' }, '￥2800.00（免平台费）', '￥2800'],
    [3, { repair_price: 1000, repair_insurance: 35.5 }, '￥1000（免平台费）', '￥964.5（扣除人生意外险和质保险）'],
    ['3', { repair_price: '800.5', repair_insurance: '0.3' }, '￥800.5（免平台费）', '￥800.2（扣除人生意外险和质保险）'],
    [1, { solution_price: '2800.00' }, '', ''],
  ])('type %s: amount and income', (type, fields, amount, income) => {
    const order = { ...base, ...fields }
    expect(orderAmount(order, type)).toBe(amount)
    expect(actualIncome(order, type)).toBe(income)
  })

  it.each([
    [1, '13900000001'],
    [3, '13900000001'],
    [2, '400-100-2000'],
  ])('type %s asks at %s', (type, number) => {
    expect(consultPhone({ ...base, order_mobile: '13900000001' }, type, '400-100-2000')).toBe(number)
  })

  it('an empty number gives nothing to dial', () => {
    expect(consultPhone({ ...base, order_mobile: '' }, 1, '')).toBe('')
    expect(consultPhone(base, 2, undefined)).toBe('')
    // Two spaces are not blank to the first check; the trim afterwards reduces them to an empty
    // text.
    expect(consultPhone({ ...base, order_mobile: '  ' }, 3, '')).toBe('')
  })

  it.each([
    [['高压电工证', '登高证'], '高压电工证，登高证'],
    [[], ''],
    [undefined, ''],
  ])('joins %j', (list, text) => expect(joinTexts(list)).toBe(text))

  // The blanks fill the last row: four pictures leave remainder 1, so (3 - 1) % 3 = 2 nulls. With
  // three pictures the outer modulo turns 3 into 0, so no empty row is added, and an empty list
  // stays empty.
  it.each([
    [['a', 'b', 'c', 'd'], ['a', 'b', 'c', 'd', null, null]],
    [['a', 'b', 'c'], ['a', 'b', 'c']],
    [['a'], ['a', null, null]],
    [[], []],
  ])('grid of %j', (pictures, cells) => expect(gridCells(pictures)).toEqual(cells))
})

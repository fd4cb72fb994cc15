/*
 * Runs the home tab's small rules on tables of inputs and expected results, with no page mounted.
 * The rules for the title, description, groups and lists depend on their arguments alone, while
 * the registration check remembers that it was asked.
 */
import { describe, expect, it } from 'vitest'
import { cleanOrderDesc, headTitle, listOf, registrationLaunchPending, sliceGroupArr } from './home'

describe('header title', () => {
  // User types match as number or string, and a missing nickname leaves the bare prefix.
  it.each([
    [1, { wind_name: '澜汐湾风电场', nickname: '澜汐' }, '澜汐湾风电场'],
    ['1', { wind_name: '澜汐湾风电场' }, '澜汐湾风电场'],
    [2, { nickname: '王' }, '专家王'],
    ['3', { nickname: '李川柏' }, '工程师李川柏'],
    [3, {}, '工程师'],
    [undefined, { nickname: '王' }, '岚擎APP'],
    [0, { nickname: '王' }, '岚擎APP'],
    [4, { nickname: '王' }, '岚擎APP'],
  ])('type %s → %s', (type, info, title) => {
    expect(headTitle(type, info)).toBe(title)
  })
})

describe('order description cleaning', () => {
  // A tag must end in "/>" to go: in "<br>甲<br/>乙" the match can't run past the first ">", so the
  // opening "<br>" stays.
  it.each([
    ['偏航异响<br/>刹车片磨损<br />需更换', '偏航异响刹车片磨损需更换'],
    ['一<br/>二<br/>三', '一二三'],
    ['第一行\n第二行\r\n第三行', '第一行第二行第三行'],
    ['甲<br/>\n乙', '甲乙'],
    ['a <b>粗</b> b', 'a <b>粗</b> b'],
    ['<br>不是自闭合标签', '<br>不是自闭合标签'],
    ['<br>甲<br/>乙', '<br>甲乙'],
    ['  前后空格  ', '  前后空格  '],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j → %j', (desc, cleaned) => {
    expect(cleanOrderDesc(desc)).toBe(cleaned)
  })
})

describe('news pages of three', () => {
  it.each([
    [7, [3, 3, 1]],
    [6, [3, 3]],
    [4, [3, 1]],
    [2, [2]],
    [0, []],
  ])('%i articles → %j', (n, sizes) => {
    // Seven articles are cut at 0, 3 and 6, giving 3, 3 and 1; flattening the groups proves that
    // none is lost or moved.
    const list = Array.from({ length: n }, (_, i) => i)
    const groups = sliceGroupArr(list, 3)
    expect(groups.map((g) => g.length)).toEqual(sizes)
    expect(groups.flat()).toEqual(list)
  })
})

describe('list fields', () => {
  it.each([[undefined], [null], [''], [{}], [5]])('%j counts as empty', (v) => {
    expect(listOf(v)).toEqual([])
  })
})

describe('registration launch', () => {
  it('is pending on the first ask only, and only for a registration link', () => {
    // The first call sets a module-level flag, so the same link then gives false. An earlier call
    // in this module's run would use up the one true answer.
    expect(registrationLaunchPending('com.norvell.app.ridu://pages/login/register?type=1&shareCode=AB&roleType=2')).toBe(true)
    expect(registrationLaunchPending('com.norvell.app.ridu://pages/login/register?type=1&shareCode=AB&roleType=2')).toBe(false)
  })
})

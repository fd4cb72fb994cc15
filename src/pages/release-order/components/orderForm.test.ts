/*
 * Checks the pure steps behind the order form's submit without mounting a page. The required-field
 * cases patch one valid form; the tooling, fault-tree and calendar cases pass hand-made input
 * straight to the helpers. `chosen` builds a new tree per call, so a test can edit its copy
 * without touching another.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/utils/formChecks'
import { dateBounds, faultSubData, partWithoutValue, requiredChecks, safeTools, type OrderForm, type TreeSystem } from './orderForm'

const full: OrderForm = {
  windName: '澜汐湾风电场',
  orderName: '张立川',
  addressTxt: '山东省日照市岚山区澜汐湾风电场升压站',
  mobile: '13900000001',
  desc: '齿轮箱油温高',
  imgs: ['/uploads/a.png'],
  overTime: '2027-01-15',
  require: '登高证',
  special: '',
  otherSpecial: '',
}

describe('required fields, in order', () => {
  it.each([
    [{}, null],
    [{ windName: '' }, '风场名称不可为空'],
    [{ orderName: '' }, '联系人不可为空'],
    [{ addressTxt: '' }, '报修地址不可为空'],
    [{ mobile: '' }, '手机号不可为空'],
    [{ desc: '' }, '故障描述不可为空'],
    [{ overTime: '' }, '完成时间不可为空'],
    [{ require: '' }, '工程师资质要求不可为空'],
    [{ special: '', otherSpecial: '' }, null],
    [{ mobile: '', desc: '', windName: '' }, '风场名称不可为空'],
    [{ require: '', overTime: '' }, '完成时间不可为空'],
    [{ desc: '   ' }, '故障描述不可为空'],
  ])('%j gives %s', (patch, message) => {
    // The patch overrides the valid form, so the message belongs to the first blank field in check
    // order: with `mobile`, `desc` and `windName` empty, `windName` is reported. Null means every
    // check passed.
    expect(firstFailure(requiredChecks({ ...full, ...patch }))).toBe(message)
  })
})

describe('tooling labels sent', () => {
  it.each([
    [[], '', []],
    [['扭力扳手', '安全带'], '', ['扭力扳手', '安全带']],
    [['安全带', '其他', '万用表'], '激光对中仪', ['安全带', '激光对中仪', '万用表']],
    [['其他'], '', null],
    [['其他'], '  ', null],
  ])('%j with %j', (ticked, other, sent) => {
    // The ticked list is also the form's state, so "其他" must be replaced in a copy; this snapshot
    // shows the input stays as it was.
    const before = [...ticked]
    expect(safeTools(ticked, other)).toEqual(sent)
    expect(ticked).toEqual(before)
  })
})

describe('fault systems sent', () => {
  const chosen = (): TreeSystem[] => [
    {
      name: '发电机',
      isSelected: true,
      childs: [
        { name: '滑环', value: 'SR-120', isSelected: true },
        { name: '编码器', value: '', isSelected: true },
        // a brand and model from an earlier opening, not chosen this time
        { name: '转子', value: 'QCD', isSelected: false },
      ],
    },
    { name: '齿轮箱', isSelected: true, childs: [{ name: '行星轮', value: 'NGC', isSelected: true }] },
  ]

  it('keeps the order of choosing and only the chosen parts with a brand and model', () => {
    // Comparing text also fixes the key order and shows that the flags are dropped. 编码器 falls out
    // for its empty value, 转子 for its false flag despite having a value.
    expect(JSON.stringify(faultSubData(chosen()))).toBe(
      '[{"name":"发电机","childs":[{"name":"滑环","value":"SR-120"}]},{"name":"齿轮箱","childs":[{"name":"行星轮","value":"NGC"}]}]',
    )
  })

  it('names the first selected part without a brand and model', () => {
    expect(partWithoutValue(chosen())?.name).toBe('编码器')
    const done = chosen()
    done[0].childs[1].value = 'ECN'
    expect(partWithoutValue(done)).toBeUndefined()
  })
})

describe('calendar bounds', () => {
  it.each([
    [new Date(2026, 11, 28), '2026-12-28', '2028-12-28', 2026, 2028],
    [new Date(2027, 0, 5), '2027-01-05', '2029-01-05', 2027, 2029],
  ])('from %s', (now, minDate, maxDate, minYear, maxYear) => {
    // `Date` counts months from 0, so month 11 becomes 12 in the text and month 0 a padded 01.
    expect(dateBounds(now)).toEqual({ minDate, maxDate, minYear, maxYear })
  })
})

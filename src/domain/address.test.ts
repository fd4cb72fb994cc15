/*
 * Pins down the address form from two sides: which message a faulty entry meets first, and what
 * record the form starts from. The checks table overrides fields of one valid entry, so an
 * expected message can only come from the override. The record cases compare loadedAddress with
 * emptyAddress, and isStored tells an update from a new entry.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/utils/formChecks'
import { addressChecks, emptyAddress, isStored, loadedAddress } from './address'

/**
 * Passes all five checks as it stands; a further check in addressChecks needs a valid value here,
 * or the rows expecting null fail.
 */
const filled = {
  ...emptyAddress(),
  addr_linkman: '王工',
  addr_mobile: '13512345678',
  addr_addr: '山东省日照市岚山区',
  addr_address: '澜汐湾风电场',
}

describe('address form checks, in order', () => {
  // Rows with two faults fix the order. An empty mobile also fails the pattern, so its blank check
  // has to stay ahead.
  it.each([
    [{ addr_linkman: '' }, '请输入联系人'],
    [{ addr_linkman: '  ' }, '请输入联系人'],
    [{ addr_linkman: '', addr_mobile: '' }, '请输入联系人'],
    [{ addr_mobile: '' }, '请输入手机号'],
    [{ addr_mobile: '', addr_addr: '' }, '请输入手机号'],
    [{ addr_mobile: '12512345678' }, '请输入有效的手机号'],
    [{ addr_mobile: '1351234567' }, '请输入有效的手机号'],
    [{ addr_mobile: '135123456789' }, '请输入有效的手机号'],
    [{ addr_mobile: '23512345678' }, '请输入有效的手机号'],
    [{ addr_mobile: '1351234567a' }, '请输入有效的手机号'],
    [{ addr_mobile: '12512345678', addr_addr: '' }, '请输入有效的手机号'],
    [{ addr_addr: '' }, '请选择所在地区'],
    [{ addr_addr: '', addr_address: '' }, '请选择所在地区'],
    [{ addr_address: '' }, '请输入详细地址'],
    [{ addr_mobile: '13012345678' }, null],
    [{ addr_mobile: '19912345678' }, null],
    [{}, null],
  ])('%j → %s', (change, message) => {
    expect(firstFailure(addressChecks({ ...filled, ...change }))).toBe(message)
  })
})

describe('form records', () => {
  it('a new entry has every text empty, addr_sex "1" and no address_id', () => {
    const form = emptyAddress()
    expect(form).toEqual({
      addr_sex: '1',
      addr_linkman: '',
      addr_mobile: '',
      addr_province: '',
      addr_city: '',
      addr_district: '',
      addr_addr: '',
      addr_address: '',
      addr_coordinate: '',
    })
    expect(isStored(form)).toBe(false)
  })

  it('a loaded entry keeps its fields and its addr_sex; a missing text is empty', () => {
    const form = loadedAddress({ address_id: 7, wind_id: 1, addr_linkman: '李工', addr_mobile: 13512345678, addr_sex: '2', addr_time: 5 })
    // The numeric mobile comes back as text because text fields are stringified, while addr_time
    // is copied untouched.
    expect(form).toMatchObject({ address_id: 7, addr_linkman: '李工', addr_mobile: '13512345678', addr_sex: '2', addr_addr: '', addr_time: 5 })
    expect(isStored(form)).toBe(true)
  })

  it.each([null, 'x', [1]])('a reply %j that is no record gives a new entry', (record) => {
    expect(loadedAddress(record)).toEqual(emptyAddress())
  })

  it('a loaded entry without addr_sex sends none (the server keeps its own)', () => {
    // Tests for the key itself, as the "1" of a new entry must not leak in.
    expect('addr_sex' in loadedAddress({ address_id: 3 })).toBe(false)
  })
})

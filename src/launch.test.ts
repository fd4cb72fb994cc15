/*
 * Table-driven checks of two launch helpers: a device model name becomes a pair of iPhone flags,
 * and a launch argument becomes an in-app sign-up path or null.
 */
import { describe, expect, it } from 'vitest'
import { deviceFlags, registrationTarget } from './launch'

// "unknown" is itself in the isIPX model list but lacks "iPhone", so its flags differ; an empty or
// undefined model clears both.
describe('device flags', () => {
  it.each([
    ['iPhone 12 Pro', true, true],
    ['iPhone11', true, true],
    ['iPhone X', true, true],
    ['iPhone 8', false, true],
    ['unknown', true, false],
    ['SM-G960F', false, false],
    ['', false, false],
    [undefined, false, false],
  ])('%s → isIPX %s, isIphone %s', (model, isIPX, isIphone) => {
    expect(deviceFlags(model)).toEqual({ isIPX, isIphone })
  })
})

describe('registration launch link', () => {
  // Query pairs other than type, shareCode and roleType are dropped, so evil=1 vanishes; the path
  // must match exactly, so register/x gives null.
  it.each([
    [
      'com.norvell.app.ridu://pages/login/register?type=1&shareCode=AB12&roleType=2',
      '/pages/login/register?type=1&shareCode=AB12&roleType=2',
    ],
    ['com.norvell.app.ridu://pages/login/register?type=1&shareCode=AB12&roleType=1&evil=1', '/pages/login/register?type=1&shareCode=AB12&roleType=1'],
    ['com.norvell.app.ridu://pages/login/register', '/pages/login/register'],
    ['com.norvell.app.ridu://pages/user/user?type=1', null],
    ['com.norvell.app.ridu://pages/login/register/x?type=1', null],
    ['{"type":1}', null],
    ['', null],
    ['pages/login/register?type=1', null],
    [undefined, null],
    [42, null],
  ])('%s', (args, target) => {
    expect(registrationTarget(args)).toBe(target)
  })
})

/*
 * Pins how a video description is cleaned, measured and shortened, with lengths on both sides of
 * the 45-character limit.
 */
import { describe, expect, it } from 'vitest'
import { cutText, isLongText, textFilter } from './videoText'

describe('the video description', () => {
  it.each([
    ['a b;c', 'ab;  c'],
    ['第一行\r\n第二行', '第一行第二行'],
    ['一;二;', '一;  二;  '],
    [undefined, ''],
    [null, ''],
    [42, '42'],
  ])('textFilter(%j) is %j', (content, shown) => {
    expect(textFilter(content)).toBe(shown)
  })

  it.each([
    [45, false],
    [46, true],
  ])('%i characters: cut %s', (n, long) => {
    const text = '风'.repeat(n)
    expect(isLongText(text)).toBe(long)
    if (long) expect(cutText(text)).toBe('风'.repeat(45) + '...')
  })

  // This character takes two UTF-16 units, so 45 of them have length 90; counting code points
  // keeps them uncut and splits no pair.
  it('counts a character outside the basic plane once', () => {
    expect(isLongText('𠀀'.repeat(45))).toBe(false)
    expect(cutText('𠀀'.repeat(46))).toBe('𠀀'.repeat(45) + '...')
  })
})

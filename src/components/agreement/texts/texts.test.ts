/*
 * Guards the two long agreement texts against lost or reordered parts. The section numerals must
 * match exactly, while block and character counts are only lower bounds, so the wording can grow
 * but not shrink below them. The operator's details are compared through `OPERATOR`, so text and
 * constants have to change together.
 */
import { describe, expect, it } from 'vitest'
import { OPERATOR, privacyPolicy } from './privacyPolicy'
import { userAgreement } from './userAgreement'

/**
 * Spreading a string counts code points, so a character outside the basic plane counts once and
 * not twice.
 */
const chars = (blocks: readonly { text: string }[]) => blocks.reduce((n, b) => n + [...b.text].length, 0)
const headings = (blocks: readonly { kind: string; text: string }[]) => blocks.filter((b) => b.kind === 'heading').map((b) => b.text)
const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二']

describe('agreement texts', () => {
  it('the user agreement has twelve numbered sections and never names the app', () => {
    // The part before "、" is the numeral: "十二、如何联系我们" gives "十二".
    expect(headings(userAgreement).map((t) => t.split('、')[0])).toEqual(NUMERALS)
    expect(userAgreement.length).toBeGreaterThanOrEqual(85)
    expect(chars(userAgreement)).toBeGreaterThan(6800)
    expect(userAgreement.some((b) => b.text.includes(OPERATOR.app))).toBe(false)
  })

  it('the privacy policy lists its twelve chapters and then gives them in that order', () => {
    const listStart = privacyPolicy.findIndex((b) => b.text === '本部分将帮助您了解以下内容：')
    // The twelve blocks right after the introducing line. Another block put between that line and
    // the list would shift this window and break the comparison.
    const listed = privacyPolicy.slice(listStart + 1, listStart + 13).map((b) => b.text)
    expect(listed.map((t) => t.split('、')[0])).toEqual(NUMERALS)
    // Headings that do not start with one of the numerals, such as part titles, are dropped before
    // the order is compared.
    const chapters = headings(privacyPolicy).filter((t) => NUMERALS.includes(t.split('、')[0]))
    expect(chapters).toEqual(listed)
    expect(privacyPolicy.length).toBeGreaterThanOrEqual(150)
    expect(chars(privacyPolicy)).toBeGreaterThan(8800)
  })

  it('the privacy policy names the app and states the operator, address and phone in the definitions and the last chapter', () => {
    const text = privacyPolicy.map((b) => b.text)
    const definitions = text.slice(text.indexOf('第一部分 定义'), text.indexOf('第二部分 隐私政策')).join('')
    // The chapter title occurs twice, first in the list of contents and then as the heading, so
    // the last occurrence is where the chapter starts.
    const contact = text.slice(text.lastIndexOf('十二、如何联系我们')).join('')
    expect(text.join('')).toContain(`“${OPERATOR.app}”`)
    for (const part of [OPERATOR.company, OPERATOR.address]) expect(definitions).toContain(part)
    for (const part of [OPERATOR.company, OPERATOR.address, OPERATOR.phone]) expect(contact).toContain(part)
  })
})

/*
 * Runs `formEncode` over a table and compares the whole string, so the order of pairs and the
 * unescaped brackets count too.
 */
import { describe, expect, it } from 'vitest'
import { formEncode } from './form-encode'

describe('formEncode', () => {
  // For `parts`, `add` grows the name level by level, `parts[0]`, `parts[0][sub]`,
  // `parts[0][sub][0]`, and pushes a pair only at the 7. An empty list never reaches a push, while
  // null does and gives `a=`.
  it.each<[string, Record<string, unknown>, string]>([
    ['flat fields', { user_id: 3, user_type: 1 }, 'user_id=3&user_type=1'],
    ['text needing escapes', { q: 'a&b=c d', name: '张三' }, 'q=a%26b%3Dc%20d&name=%E5%BC%A0%E4%B8%89'],
    ['a list', { a: ['x', 'y'] }, 'a[0]=x&a[1]=y'],
    ['a record', { r: { k: 'v', n: 2 } }, 'r[k]=v&r[n]=2'],
    ['nested lists of records', { parts: [{ id: 1, sub: [7, 8] }] }, 'parts[0][id]=1&parts[0][sub][0]=7&parts[0][sub][1]=8'],
    ['null and undefined as empty', { a: null, b: undefined }, 'a=&b='],
    ['booleans and numbers as text', { t: true, f: false, z: 0, d: 1.5 }, 't=true&f=false&z=0&d=1.5'],
    ['empty text', { s: '' }, 's='],
    ['empty list and record send nothing', { a: [], r: {}, b: 1 }, 'b=1'],
    ['keys needing escapes', { 'a b': { 'c&d': 1 } }, 'a%20b[c%26d]=1'],
    ['no fields', {}, ''],
  ])('%s', (_name, data, encoded) => {
    expect(formEncode(data)).toBe(encoded)
  })
})

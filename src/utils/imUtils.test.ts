// @vitest-environment jsdom
// (happy-dom's parser drops text before the first element when the sanitizer runs.)
import { afterEach, describe, expect, it, vi } from 'vitest'
import { sanitizeHtml } from './sanitize'
import {
  combineObjectInList,
  compareAscSort,
  EMOJI_BASE,
  emojiList,
  emojiUrlMap,
  formatDateTime,
  fromTimer,
  replaceEmoji,
  timeStampToIsToday,
  withinMinute,
} from './imUtils'

/** What a rich-text view shows of the markup: its elements and its visible text. */
function render(markup: string, through: 'sanitizer' | 'innerHTML') {
  // The parsed DOM is compared rather than the markup string, so the hidden leading comment does
  // not count: it is neither an element nor part of `textContent`.
  const div = document.createElement('div')
  div.innerHTML = through === 'sanitizer' ? sanitizeHtml(markup) : markup
  return { div, tags: [...div.querySelectorAll('*')].map((e) => e.tagName.toLowerCase()), text: div.textContent }
}

describe('emojiList', () => {
  it('has 5 pages of 24, from "100.gif" [微笑] to "219.png" [礼物], file names without gap', () => {
    expect(emojiList.map((p) => p.length)).toEqual([24, 24, 24, 24, 24])
    const all = emojiList.flat()
    expect(all[0]).toEqual({ url: '100.gif', alt: '[微笑]' })
    expect(all[119]).toEqual({ url: '219.png', alt: '[礼物]' })
    // The extension changes at number 200, inside the last page, which runs from 196.gif to
    // 219.png.
    expect(all.map((e) => e.url)).toEqual([
      ...Array.from({ length: 100 }, (_, i) => `${100 + i}.gif`),
      ...Array.from({ length: 20 }, (_, i) => `${200 + i}.png`),
    ])
    // A page starts 24 numbers after the one before: page index 1 at 100 + 24 = 124, page index 4
    // at 100 + 96 = 196.
    expect(emojiList[1][0]).toEqual({ url: '124.gif', alt: '[饿]' })
    expect(emojiList[4][0]).toEqual({ url: '196.gif', alt: '[发呆]' })
    // replaceEmoji finds a code by its brackets, so a bracket inside a code would keep it from
    // being matched.
    for (const e of all) expect(e.alt).toMatch(/^\[[^[\]]+\]$/)
  })

  it('has a picture file for every entry', () => {
    // The glob's keys are paths from the project root, so "/public" is put before the served path
    // for the lookup. Comparing the list of missing entries with an empty one makes a failure name
    // them.
    const files = new Set(Object.keys(import.meta.glob('/public/static/img/emoji/*')))
    const missing = emojiList.flat().filter((e) => !files.has(`/public${EMOJI_BASE}${e.url}`))
    expect(missing).toEqual([])
  })

  it.each([
    [2, ['[微笑]', '[发呆]', '[哭]', '[笑]', '[累]', '[吓]', '[什么]']],
    [3, ['[难过]', '[汗]', '[礼物]']],
  ])('has the codes that stand on %i pictures', (times, codes) => {
    const count = (code: string) => emojiList.flat().filter((e) => e.alt === code).length
    // The code is compared together with its count so that a failure shows which code is off.
    for (const code of codes) expect([code, count(code)]).toEqual([code, times])
  })
})

describe('emojiUrlMap', () => {
  it('names an outside copy for every emoji file, with the extension of the file except "189.gif"', () => {
    const files = emojiList.flat().map((e) => e.url)
    // File names such as "100.gif" are not integer keys, so the object keeps them in insertion
    // order and the comparison also covers the order.
    expect(Object.keys(emojiUrlMap)).toEqual(files)
    expect(emojiUrlMap).toMatchObject({
      '100.gif': 'AbNQgA.gif',
      '189.gif': 'AbaZfe.png',
      '200.png': 'Aba8k8.png',
      '219.png': 'Abdg58.png',
    })
    for (const file of files) {
      // `slice(-4)` takes the dot and three letters; the backslash in the pattern below escapes
      // that dot.
      const ext = file === '189.gif' ? '.png' : file.slice(-4)
      expect(emojiUrlMap[file]).toMatch(new RegExp(`^[A-Za-z0-9]{6}\\${ext}$`))
    }
    // 120 distinct values mean that no two emoji share an outside copy.
    expect(new Set(Object.values(emojiUrlMap)).size).toBe(120)
  })
})

describe('replaceEmoji', () => {
  it('gives a text without codes back with its words unchanged', () => {
    expect(replaceEmoji('明天上午九点到风场')).toBe('明天上午九点到风场')
    expect(replaceEmoji('[不是表情] 和 [] 都留下')).toBe('[不是表情] 和 [] 都留下')
  })

  it('replaces a code with its picture, and a code on several pictures always with the first', () => {
    const out = replaceEmoji('好[微笑]好[微笑]')
    const { div, text } = render(out, 'innerHTML')
    const srcs = [...div.querySelectorAll('img')].map((i) => i.getAttribute('src'))
    expect(srcs).toEqual([`${EMOJI_BASE}100.gif`, `${EMOJI_BASE}100.gif`])
    expect(text).toBe('好好')
    // [礼物] stands on 177.gif, 213.png and 219.png; the code-to-picture map keeps the first one it
    // meets.
    expect(render(replaceEmoji('[礼物]'), 'innerHTML').div.querySelector('img')?.getAttribute('src')).toBe(`${EMOJI_BASE}177.gif`)
  })

  it.each(['sanitizer', 'innerHTML'] as const)('shows markup typed by the user as text (%s)', (through) => {
    const typed = '<img src=x onerror=alert(1)>'
    // Both ways of showing the markup must give the same result, so the escaping has to hold even
    // where no sanitizer runs.
    const { tags, text } = render(replaceEmoji(typed), through)
    expect(tags).toEqual([])
    expect(text).toBe(typed)
  })

  it.each([
    ['quotes and ampersands', `Tom & "Jerry" 's`],
    ['a fake emoji picture', '<img src="/static/img/emoji/100.gif" onerror="alert(1)">'],
  ])('escapes %s', (_label, typed) => {
    const { tags, text } = render(replaceEmoji(typed), 'innerHTML')
    expect(tags).toEqual([])
    expect(text).toBe(typed)
  })

  it('escapes a copy of its markup with an extra attribute, turning only the code inside into a picture', () => {
    const typed = '<img src="/static/img/emoji/100.gif" alt="[微笑]" style="width:1.4em;height:1.4em;vertical-align:middle" onload="x()">'
    const { div, text } = render(replaceEmoji(typed), 'innerHTML')
    expect(div.querySelectorAll('img')).toHaveLength(1)
    expect(div.querySelectorAll('[onload]')).toHaveLength(0)
    // The code became a picture, whose `alt` is not part of `textContent`, so the visible text is
    // the typed text less the code.
    expect(text).toBe(typed.replace('[微笑]', ''))
  })

  it.each([
    '你好[微笑]，<b>粗体</b> & "引号" [礼物][汗]',
    '',
    '&amp; 已经转义',
    '[bye][ok]',
  ])('leaves its own result unchanged: %s', (text) => {
    const once = replaceEmoji(text)
    // The first result carries the leading mark when anything was replaced. The second pass then
    // undoes and redoes the body, finds it equal and returns it as it came; without that, "&amp;"
    // would be escaped again.
    expect(replaceEmoji(once)).toBe(once)
    expect(replaceEmoji(replaceEmoji(once))).toBe(once)
  })

  /** The text a reader sees, each emoji picture read as its code. */
  const seen = (markup: string) => {
    const { div } = render(markup, 'sanitizer')
    // Putting each code back in place of its picture lets the shown text be compared directly with
    // the typed one.
    div.querySelectorAll('img').forEach((img) => img.replaceWith(img.getAttribute('alt') ?? '?'))
    return { text: div.textContent, tags: [...div.querySelectorAll('*')].length }
  }

  // The number is how many pictures the text must yield. [不是表情] has the shape of a code but is not
  // in the table, so it stays text. The typed comment "<!--im-->" lacks the token of the real mark
  // and is therefore escaped like any other text.
  it.each([
    ['a plain ampersand', '&', 0],
    ['typed entities', '&lt;b&gt; &amp; &quot;x&quot; &#39; &nbsp; &copy; &#60;', 0],
    ['an entity inside an entity', '&amp;lt;', 0],
    ['tags', '<b>粗体</b><script>alert(1)</script><img src=x onerror=alert(1)>', 0],
    ['emoji codes', '[微笑][礼物][不是表情]', 2],
    ['mixed', 'a &lt; b [微笑] <i>x</i> &amp;amp; [汗]"', 2],
    ['a comment before entities', '<!--im-->&lt;b&gt;', 0],
  ])('shows %s exactly as typed, and a second pass changes nothing', (_label, typed, pictures) => {
    const once = replaceEmoji(typed)
    expect(seen(once).text).toBe(typed)
    // The tag list is compared whole, so a typed tag that became a real element fails the case
    // just as a lost picture does.
    expect(render(once, 'sanitizer').tags).toEqual(Array(pictures).fill('img'))
    expect(replaceEmoji(once)).toBe(once)
  })

  it('keeps emoji pictures through the sanitizer', () => {
    const { tags, text } = render(replaceEmoji('a[酷]b'), 'sanitizer')
    expect(tags).toEqual(['img'])
    expect(text).toBe('ab')
  })

  // A value that needs no escaping comes back without the mark, so 42 is plainly "42".
  it.each([
    [null, ''],
    [undefined, ''],
    [42, '42'],
  ])('takes %s as %j', (value, out) => {
    expect(replaceEmoji(value)).toBe(out)
  })
})

describe('chat times', () => {
  // The cases freeze the clock, which would otherwise stay frozen for later tests.
  afterEach(() => {
    vi.useRealTimers()
  })
  // June 3, 2024, 09:05:03 local time. Nine hours earlier is 00:05:03, still the same day, while
  // 23:59:59 on June 2 is not.
  const now = new Date(2024, 5, 3, 9, 5, 3).getTime()

  it.each([
    [now, true],
    [String(now - 9 * 3600 * 1000), true],
    [new Date(2024, 5, 2, 23, 59, 59).getTime(), false],
    ['', false],
    ['abc', false],
  ])('timeStampToIsToday(%s) is %s', (time, today) => {
    vi.useFakeTimers({ now })
    expect(timeStampToIsToday(time)).toBe(today)
  })

  // The limit is inclusive: exactly 10 minutes is 600000 ms and passes, one millisecond more
  // fails. A time ahead of now gives a negative difference, which is below any of these limits.
  it.each([
    [now - 10 * 60000, 10, true],
    [now - 10 * 60000 - 1, 10, false],
    [now - 2 * 60000, 3, true],
    [now - 5 * 60000, 3, false],
    [now + 1000, 3, true],
  ])('withinMinute(%s, %i) is %s', (time, minutes, within) => {
    vi.useFakeTimers({ now })
    expect(withinMinute(time, minutes)).toBe(within)
  })

  it('formats a time of day and a full date', () => {
    expect(formatDateTime(now, 'H:i:s')).toBe('09:05:03')
    // The time is passed as text here, since message times may be numbers or numeric texts.
    expect(formatDateTime(String(now), 'str')).toBe('2024-06-03 09:05:03')
    expect(formatDateTime(undefined, 'str')).toBe('')
  })

  // "昨天" goes by calendar day, not by 24 hours: 20:00 on June 2 is only about 13 hours back. The
  // year decides between the last two forms, so December 31, 2023 keeps its year.
  it.each([
    [now - 3600 * 1000, '08:05'],
    [new Date(2024, 5, 2, 20, 0).getTime(), '昨天'],
    [new Date(2024, 0, 9, 20, 0).getTime(), '01-09'],
    [new Date(2023, 11, 31, 20, 0).getTime(), '2023-12-31'],
    ['', ''],
  ])('fromTimer(%s) is %j', (time, text) => {
    vi.useFakeTimers({ now })
    expect(fromTimer(time)).toBe(text)
  })
})

describe('compareAscSort', () => {
  it('orders by the field, smallest first, numeric texts by value', () => {
    // Compared as texts, 100 would come before 30 and "4" last; by value the order is 4, 30, 100.
    const list = [{ createTime: 30 }, { createTime: '4' }, { createTime: 100 }]
    expect([...list].sort(compareAscSort('createTime')).map((m) => m.createTime)).toEqual(['4', 30, 100])
  })
})

describe('combineObjectInList', () => {
  it('keeps the first record of each field value, in order', () => {
    const list = [
      { fromUsername: 'a', n: 1 },
      { fromUsername: 'a', n: 2 },
      { fromUsername: 'b', n: 3 },
      { fromUsername: 'a', n: 4 },
      { fromUsername: 'c', n: 5 },
    ]
    // The fourth record repeats "a" after a "b" and is still dropped, so repeats need not be
    // adjacent.
    expect(combineObjectInList(list, 'fromUsername').map((r) => r.n)).toEqual([1, 3, 5])
  })

  it('gives an empty list for no list', () => {
    expect(combineObjectInList(undefined as never, 'x')).toEqual([])
  })
})

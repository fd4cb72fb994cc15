/**
 * Chat utilities: the emoji table of the plug-in chat, emoji markup, and small helpers for chat
 * times and lists.
 */
import dayjs from '@/utils/dayjs'

export interface Emoji {
  /** Picture file name under EMOJI_BASE. */
  url: string
  /** The code that stands for the picture in a text. */
  alt: string
}

/** Where the emoji pictures are served. */
export const EMOJI_BASE = '/static/img/emoji/'

// The codes in file-name order, "100.gif" upward; 24 to a page.
const CODES = [
  // 100.gif – 123.gif
  '微笑', '伤心', '美女', '发呆', '墨镜', '哭', '羞', '哑', '睡', '哭', '囧', '怒',
  '调皮', '笑', '惊讶', '难过', '酷', '汗', '抓狂', '吐', '笑', '快乐', '奇', '傲',
  // 124.gif – 147.gif
  '饿', '累', '吓', '汗', '高兴', '闲', '努力', '骂', '疑问', '秘密', '乱', '疯',
  '哀', '鬼', '打击', 'bye', '汗', '抠', '鼓掌', '糟糕', '恶搞', '什么', '什么', '累',
  // 148.gif – 171.gif
  '看', '难过', '难过', '坏', '亲', '吓', '可怜', '刀', '水果', '酒', '篮球', '乒乓',
  '咖啡', '美食', '动物', '鲜花', '枯', '唇', '爱', '分手', '生日', '电', '炸弹', '刀子',
  // 172.gif – 195.gif
  '足球', '瓢虫', '翔', '月亮', '太阳', '礼物', '抱抱', '拇指', '贬低', '握手', '剪刀手', '抱拳',
  '勾引', '拳头', '小拇指', '拇指八', '食指', 'ok', '情侣', '爱心', '蹦哒', '颤抖', '怄气', '跳舞',
  // 196.gif – 199.gif, 200.png – 219.png
  '发呆', '背着', '伸手', '耍帅', '微笑', '生病', '哭泣', '吐舌', '迷糊', '瞪眼', '恐怖', '忧愁',
  '眨眉', '闭眼', '鄙视', '阴暗', '小鬼', '礼物', '拜佛', '力量', '金钱', '蛋糕', '彩带', '礼物',
]

const PAGE_SIZE = 24

function fileName(n: number): string {
  return `${n}.${n < 200 ? 'gif' : 'png'}`
}

/** 5 pages of 24 emoji. */
export const emojiList: Emoji[][] = Array.from({ length: CODES.length / PAGE_SIZE }, (_, page) =>
  CODES.slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE).map((code, i) => ({
    url: fileName(100 + page * PAGE_SIZE + i),
    alt: `[${code}]`,
  })),
)

// Names of the copies of the pictures kept outside the app; the others follow one pattern.
const OUTSIDE_NAMES: Record<string, string> = {
  '100.gif': 'AbNQgA.gif',
  '189.gif': 'AbaZfe.png',
  '200.png': 'Aba8k8.png',
  '219.png': 'Abdg58.png',
}

/** Emoji file name → the name of its outside copy (six letters or digits and the extension). */
export const emojiUrlMap: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(
    emojiList.flat().map(({ url }, i) => {
      const ext = url.slice(url.lastIndexOf('.'))
      return [url, OUTSIDE_NAMES[url] ?? `Ab${(i + 1).toString(36).padStart(4, '0')}${ext}`]
    }),
  ),
)

/** Code → picture; a code on several pictures keeps the first of them. */
const pictureOf = new Map<string, string>()
for (const page of emojiList) for (const e of page) if (!pictureOf.has(e.alt)) pictureOf.set(e.alt, e.url)

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const CHARACTERS = Object.fromEntries(Object.entries(ENTITIES).map(([c, e]) => [e, c]))

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c])
}

function emojiMarkup(code: string, url: string): string {
  return `<img src="${EMOJI_BASE}${url}" alt="${code}" style="width:1.4em;height:1.4em;vertical-align:middle">`
}

/** Exactly the markup replaceEmoji writes for each code. */
const codeOfMarkup = new Map([...pictureOf].map(([code, url]) => [emojiMarkup(code, url), code]))

/** The text escaped, each emoji code turned into its picture. */
function escapeText(text: string): string {
  return escapeHtml(text).replace(/\[[^[\]]{1,8}\]/g, (code) => {
    const url = pictureOf.get(code)
    return url ? emojiMarkup(code, url) : code
  })
}

/** The text that escapeText turned into `markup`. */
function unescapeText(markup: string): string {
  return markup
    .replace(/<img [^<>]*>/g, (tag) => codeOfMarkup.get(tag) ?? tag)
    .replace(/&(?:amp|lt|gt|quot|#39);/g, (entity) => CHARACTERS[entity])
}

/**
 * Heads the markup of a text that needed escaping, so that a second pass knows it; a comment,
 * so it shows nothing. Its token is made anew for each run of the app and never leaves it, so
 * no typed text can pass for markup.
 */
const MARKUP_MARK = `<!--im ${Math.random().toString(36).slice(2)}${Date.now().toString(36)}-->`

/**
 * Rich-text markup of a chat text: the text escaped, each emoji code replaced by its picture, so
 * that it shows exactly as typed. Markup that came out of it comes back unchanged.
 */
export function replaceEmoji(text: unknown): string {
  if (text === null || text === undefined) return ''
  const source = String(text)
  if (source.startsWith(MARKUP_MARK)) {
    const body = source.slice(MARKUP_MARK.length)
    if (escapeText(unescapeText(body)) === body) return source
  }
  const markup = escapeText(source)
  return markup === source ? source : MARKUP_MARK + markup
}

/** A message time (milliseconds, number or numeric text) as a date, or null. */
function dateOf(time: unknown): dayjs.Dayjs | null {
  if (time === null || time === undefined || time === '') return null
  const ms = typeof time === 'number' ? time : Number(String(time).trim())
  if (!Number.isFinite(ms)) return null
  const d = dayjs(ms)
  return d.isValid() ? d : null
}

/** True when the time falls on today's date. */
export function timeStampToIsToday(time: unknown): boolean {
  const d = dateOf(time)
  return d !== null && d.isSame(dayjs(), 'day')
}

/** True when the time lies within the last n minutes (a time ahead of now counts as within). */
export function withinMinute(time: unknown, minutes: number): boolean {
  const d = dateOf(time)
  return d !== null && Date.now() - d.valueOf() <= minutes * 60000
}

/** "H:i:s" → time of day ("09:05:03"); "str" → date and time ("2021-06-03 09:05:03"). */
export function formatDateTime(time: unknown, format: 'H:i:s' | 'str' | string = 'str'): string {
  const d = dateOf(time)
  if (!d) return ''
  return d.format(format === 'H:i:s' ? 'HH:mm:ss' : 'YYYY-MM-DD HH:mm:ss')
}

/** A comparator ordering records by a field, smallest first (numbers and numeric texts by value). */
export function compareAscSort<T = Record<string, unknown>>(field: string): (a: T, b: T) => number {
  return (a, b) => {
    const x = (a as Record<string, unknown> | null)?.[field]
    const y = (b as Record<string, unknown> | null)?.[field]
    const nx = Number(x)
    const ny = Number(y)
    if (x !== '' && y !== '' && x != null && y != null && Number.isFinite(nx) && Number.isFinite(ny)) return nx - ny
    return String(x ?? '').localeCompare(String(y ?? ''))
  }
}

/** Short text for a conversation's last message: "09:05" today, "昨天", "06-03" this year, else the date. */
export function fromTimer(time: unknown): string {
  const d = dateOf(time)
  if (!d) return ''
  const now = dayjs()
  if (d.isSame(now, 'day')) return d.format('HH:mm')
  if (d.isSame(now.subtract(1, 'day'), 'day')) return '昨天'
  if (d.isSame(now, 'year')) return d.format('MM-DD')
  return d.format('YYYY-MM-DD')
}

/** The list without the later records whose field repeats that of an earlier record. */
export function combineObjectInList<T>(list: readonly T[], key: string): T[] {
  if (!Array.isArray(list)) return []
  const seen = new Set<unknown>()
  return list.filter((item) => {
    const value = (item as Record<string, unknown> | null)?.[key]
    if (seen.has(value)) return false
    seen.add(value)
    return true
  })
}

export const imUtils = {
  emojiList,
  emojiUrlMap,
  replaceEmoji,
  timeStampToIsToday,
  withinMinute,
  formatDateTime,
  compareAscSort,
  fromTimer,
  combineObjectInList,
}

export type ImUtils = typeof imUtils

export default imUtils

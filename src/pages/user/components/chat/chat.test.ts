import { describe, expect, it } from 'vitest'
import { badgeText, chatTime, completePeer, firstBody, hasTimeLine, nameOfAddress, newestServerId, peerOf, previewOf, userTypeWord, withLive, withNewer, withOlder, type Merged } from './chat'

const KEY = '1100201228000000#lanqing'
const addr = (name: string) => `${KEY}_${name}@im.local`

describe('peer of a conversation', () => {
  it.each([
    ['own last message: the receiver', addr('wf0001'), addr('en0201'), 'wf0001', 'en0201'],
    ['the peer wrote last: the sender', addr('en0201'), addr('wf0001'), 'wf0001', 'en0201'],
    ['own name in other letters', addr('WF0001'), addr('EN0201'), 'Wf0001', 'en0201'],
    ['no signed-in name', addr('en0201'), addr('wf0001'), undefined, 'en0201'],
  ])('%s', (_, from, to, own, peer) => {
    expect(peerOf({ from, to }, own, KEY)).toBe(peer)
  })

  it('drops the key, its separator and the domain', () => {
    expect(nameOfAddress(addr('EX0101'), KEY)).toBe('ex0101')
    expect(nameOfAddress(undefined, KEY)).toBe('')
  })
})

describe('profile completion', () => {
  it.each([
    [{ user_sn: 'EN0201', nickname: '李川柏' }, 'en0201'],
    [{ wind_sn: 'WF0001' }, 'wf0001'],
    [{ user_sn: '', wind_sn: 'WF0001' }, 'wf0001'],
    [null, ''],
  ])('%j → %s', (data, sn) => {
    expect(completePeer(data).user_sn).toBe(sn)
  })
})

describe('rows of the list', () => {
  it.each([
    [1000, '999+'],
    [999, '999'],
    [1, '1'],
    [0, ''],
    [undefined, ''],
  ])('badge of %s is %j', (n, text) => expect(badgeText(n)).toBe(text))

  it.each([
    [{ type: 'txt', msg: '你好' }, '你好'],
    [{ type: 'img', url: '/a.png' }, '【图片消息】'],
    [{ type: 'loc' }, '【自定义消息】'],
    [undefined, '【自定义消息】'],
  ])('preview of %j', (m, text) => expect(previewOf(m)).toBe(text))

  it.each([
    [1, '风场'],
    ['2', '专家'],
    [3, '工程师'],
    [4, ''],
    [undefined, ''],
  ])('type word of %j', (t, word) => expect(userTypeWord(t)).toBe(word))

  it('reads the first body of a payload and refuses text that is no JSON', () => {
    expect(firstBody(JSON.stringify({ bodies: [{ type: 'txt', msg: 'a' }, { type: 'img' }] }))).toEqual({ type: 'txt', msg: 'a' })
    expect(firstBody('{"bodies":[]}')).toBeUndefined()
    expect(() => firstBody('not json')).toThrow()
  })
})

describe('chat times', () => {
  const today = new Date()
  today.setHours(9, 5, 0, 0)
  it.each([
    [today.getTime(), '今天09:05'],
    [String(today.getTime()), '今天09:05'],
    [today.getTime() - 86400000, '昨天09:05'],
    [new Date(2021, 5, 3, 9, 5).getTime(), '2021/06/03'],
    ['', ''],
  ])('%j → %s', (t, text) => expect(chatTime(t)).toBe(text))

  it.each([
    [[0, 180000], [true, false]],
    [[0, 180001], [true, true]],
    [['1000', '181000', 400000], [true, false, true]],
  ])('time lines of %j', (times, lines) => {
    const list = times.map((time) => ({ time }))
    expect(list.map((_, i) => hasTimeLine(list, i))).toEqual(lines)
  })
})

describe('merging messages', () => {
  const m = (id: string, serverId?: string): Merged => (serverId === undefined ? { id } : { id, serverId })
  const ids = (list: Merged[]) => list.map((x) => x.serverId ?? x.id)

  it.each<[string, Merged[], string, Merged[], string[]]>([
    ['the missed ones after the anchor, before what came live meanwhile', [m('m1'), m('m4')], 'm1', [m('m2'), m('m3'), m('m4')], ['m1', 'm2', 'm3', 'm4']],
    ['an own echo the batch holds: once, at its place', [m('m1'), m('c9', 'm3')], 'm1', [m('m2'), m('m3')], ['m1', 'm2', 'm3']],
    ['an echo without a service id stays', [m('m1'), m('c9', '')], 'm1', [m('m2')], ['m1', 'm2', '']],
    ['nothing new', [m('m1')], 'm1', [], ['m1']],
    ['no anchor: the batch first', [m('c9', '')], '', [m('m1')], ['m1', '']],
    ['an anchor the list lacks: what is missing goes last', [m('m1'), m('m2')], 'mx', [m('m2'), m('m3')], ['m1', 'm2', 'm3']],
  ])('after a lost socket: %s', (_label, list, after, batch, expected) => {
    expect(ids(withNewer(list, after, batch))).toEqual(expected)
  })

  it('puts an older batch in front without what the list holds, and appends a live message once', () => {
    expect(ids(withOlder([m('m3'), m('m4')], [m('m2'), m('m3')]))).toEqual(['m2', 'm3', 'm4'])
    expect(ids(withLive([m('m1')], m('m1')))).toEqual(['m1'])
    expect(ids(withLive([m('m1')], m('c2', 'm2')))).toEqual(['m1', 'm2'])
  })

  it('finds the newest message with a service id', () => {
    expect(newestServerId([m('m1'), m('c2', 'm2'), m('c3', '')])).toBe('m2')
    expect(newestServerId([m('c3', '')])).toBe('')
  })
})

/*
 * Feeds tables of raw values to the decoders and checks that both ends of the wire share, mostly
 * setting accepted input beside input that just misses a rule. The functions under test keep no
 * state, so the rows are independent. Refusal shows as null or false in the result, which is what
 * callers branch on.
 */
import { describe, expect, it } from 'vitest'
import { decodeClientFrame, decodeServerFrame, isSafeAddress, normalizeName, readWireMessage } from './protocol'

describe('normalizeName', () => {
  // Trimming and lower-casing run before the pattern, so outer spaces are forgiven while the inner
  // one in 'a b' is not. The pattern takes one letter or digit plus up to 63 more characters, so
  // 65 is too long and '_lead' starts wrongly.
  it.each([
    ['WF0001', 'wf0001'],
    [' Alice.B_1-x ', 'alice.b_1-x'],
    ['', null],
    ['<b>', null],
    ['a b', null],
    ['_lead', null],
    ['x'.repeat(65), null],
    [42, null],
  ])('%j → %j', (value, name) => {
    expect(normalizeName(value)).toBe(name)
  })
})

describe('isSafeAddress', () => {
  // '//evil.test/a.png' starts with a slash yet names another host, so it must not pass as a
  // same-origin path. The onerror row has a valid https start and fails only on its quotes and
  // space.
  it.each([
    ['https://pics.test/a.png', true],
    ['http://127.0.0.1:8080/uploads/a.png', true],
    ['/uploads/a.png', true],
    ['//evil.test/a.png', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>', false],
    ['https://pics.test/a.png" onerror="x', false],
    ['https://', false],
    ['', false],
    [null, false],
  ])('%j → %s', (value, safe) => {
    expect(isSafeAddress(value)).toBe(safe)
  })
})

describe('frames', () => {
  // Missing args become an empty record, but an array is refused.
  it.each([
    ['{"t":"req","seq":1,"op":"ping"}', { t: 'req', seq: 1, op: 'ping', args: {} }],
    ['{"t":"req","seq":2,"op":"send","args":{"to":"b"}}', { t: 'req', seq: 2, op: 'send', args: { to: 'b' } }],
    ['{"t":"req","seq":0,"op":"ping"}', null],
    ['{"t":"req","seq":1.5,"op":"ping"}', null],
    ['{"t":"req","seq":1,"op":""}', null],
    ['{"t":"req","seq":1,"op":"x","args":[1]}', null],
    ['{"t":"res","seq":1,"ok":true}', null],
    ['nope', null],
  ])('client frame %s', (text, frame) => {
    expect(decodeClientFrame(text)).toEqual(frame)
  })

  // An unknown code such as "weird" becomes server_error instead of voiding the frame, so the call
  // waiting on that seq is still rejected at once and need not run into its timeout.
  it.each([
    ['{"t":"res","seq":1,"ok":true,"data":{"a":1}}', { t: 'res', seq: 1, ok: true, data: { a: 1 } }],
    ['{"t":"res","seq":1,"ok":false,"code":"forbidden","reason":"no"}', { t: 'res', seq: 1, ok: false, code: 'forbidden', reason: 'no' }],
    ['{"t":"res","seq":1,"ok":false,"code":"weird"}', { t: 'res', seq: 1, ok: false, code: 'server_error', reason: '' }],
    ['{"t":"evt","ev":"message","data":1}', { t: 'evt', ev: 'message', data: 1 }],
    ['{"t":"res","seq":1}', null],
    ['{"t":"evt","ev":""}', null],
    ['{"t":"req","seq":1,"op":"ping"}', null],
  ])('server frame %s', (text, frame) => {
    expect(decodeServerFrame(text)).toEqual(frame)
  })
})

describe('readWireMessage', () => {
  const base = { id: 'm1', from: 'a', to: 'b', time: 5 }
  it.each([
    [{ ...base, kind: 'txt', msg: 'hi' }, true],
    [{ ...base, kind: 'txt' }, false],
    [{ ...base, kind: 'img', url: 'https://p.test/a.png' }, true],
    [{ ...base, kind: 'img', url: 'javascript:x' }, false],
    [{ ...base, kind: 'audio', url: 'https://p.test/a.mp3' }, false],
    [{ ...base, time: '5', kind: 'txt', msg: 'hi' }, false],
  ])('%j is a message: %s', (value, ok) => {
    expect(readWireMessage(value) !== null).toBe(ok)
  })

  // A bad file name does not cost the reader the picture: the message is kept and its url stands
  // in.
  it('shows a picture from its address when the file name is unsafe', () => {
    expect(readWireMessage({ ...base, kind: 'img', url: 'https://p.test/a.png', filename: 'javascript:x' })?.filename).toBe('https://p.test/a.png')
  })
})

/*
 * Tests the input-tips client against a fake transport instead of the network. A test sets the
 * answer with serve(), searches through ask() and checks what reached the callbacks or the
 * recorded request; the filtering in tipsOf is tested directly. The transport and the log sink are
 * global, so both are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { setLogSink } from '@/utils/log'
import { fakeTransport, type Answer } from '../../tests/support/fake-transport'
import { PlaceSearch, tipsOf, type InputTipsResult } from './place-search'

/**
 * Starts as a no-op because afterEach also runs after tests that never call serve().
 */
let restore = () => {}
afterEach(() => {
  restore()
  setLogSink(null)
})

function serve(answer: () => Answer) {
  const t = fakeTransport(answer)
  restore = t.restore
  return t
}

/** Asks once; resolves with what success or fail got. */
function ask(client: PlaceSearch, keywords: string, withFail = true) {
  // With withFail false, a failed search would leave this promise pending for good, so the test
  // without a failure handler calls the client directly.
  return new Promise<{ ok?: InputTipsResult; failed?: string }>((resolve) => {
    client.getInputtips(
      { keywords, location: '' },
      (ok) => resolve({ ok }),
      withFail ? (failed) => resolve({ failed }) : undefined,
    )
  })
}

const DABANCHENG = { id: 'B01', name: '达坂城风电场', district: '新疆维吾尔自治区乌鲁木齐市达坂城区', address: '达坂城镇以西', location: '88.1913,43.3825', typecode: '190305' }

describe('input tips', () => {
  it('asks the setting’s address with the key, the keywords and the location', async () => {
    const t = serve(() => ({ body: { status: '1', info: 'OK', tips: [DABANCHENG] } }))
    // The space and the & show that keywords are encoded: a bare & would cut the value short and
    // start another parameter.
    const result = await ask(new PlaceSearch('0123456789abcdef0123456789abcdef'), '达坂 城&')
    expect(result.ok).toEqual({ tips: [DABANCHENG] })
    const url = new URL(t.calls[0].url)
    expect(t.calls[0].method).toBe('GET')
    expect(url.origin + url.pathname).toBe(settings.placeSearchUrl)
    expect(Object.fromEntries(url.searchParams)).toEqual({ key: '0123456789abcdef0123456789abcdef', keywords: '达坂 城&', location: '' })
  })

  it.each<[string, () => Answer]>([
    ['a refusal', () => ({ body: { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' } })],
    ['another status', () => ({ status: 500, body: 'oops' })],
    ['a body that is no record', () => ({ body: 'tips' })],
    ['no answer', () => 'no-answer'],
  ])('reports %s to fail, never to success', async (_, answer) => {
    serve(answer)
    const result = await ask(new PlaceSearch('k'), 'a')
    expect(result.ok).toBeUndefined()
    expect(result.failed).toEqual(expect.any(String))
  })

  it('without a failure handler a failed search calls nothing', async () => {
    serve(() => 'no-answer')
    const log = vi.fn()
    setLogSink(log)
    const success = vi.fn()
    new PlaceSearch('k').getInputtips({ keywords: 'a', location: '' }, success)
    // No callback fires in this case, so the log line is the sign that the search has ended;
    // checking success earlier would prove nothing.
    await vi.waitFor(() => expect(log).toHaveBeenCalled())
    expect(success).not.toHaveBeenCalled()
  })

  it('answers an empty list when the service sends none', async () => {
    serve(() => ({ body: { status: '1', count: '0' } }))
    expect((await ask(new PlaceSearch('k'), '')).ok).toEqual({ tips: [] })
  })
})

describe('tipsOf', () => {
  // '88.19' fails for want of a comma and second number, while '1.5,2' passes since decimals are
  // optional.
  it.each([
    ['keeps a tip with a coordinate, whole', [DABANCHENG], [DABANCHENG]],
    ['drops a query word without coordinate', [{ name: '风电场', location: [], address: [] }, DABANCHENG], [DABANCHENG]],
    ['drops a coordinate that is no "lng,lat"', [{ name: 'x', location: '88.19' }], []],
    ['writes an empty address as ""', [{ name: 'x', location: '1.5,2', address: [] }], [{ name: 'x', location: '1.5,2', address: '' }]],
    ['skips what is no record', [null, 3, 'x'], []],
  ])('%s', (_, given, expected) => {
    expect(tipsOf(given)).toEqual(expected)
  })

  it('no list is no tips', () => {
    expect(tipsOf({ name: 'x' })).toEqual([])
  })
})

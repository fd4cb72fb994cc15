/*
 * Checks the store of early answers on its own, then the fetch transport that reads from it. The
 * first group hands a fake window to each call; the second stubs the global `fetch`, because
 * `createFetchTransport` calls `takeEarly` without a window and so reads the real one. The tests
 * share one address, and the hook after each of them drops what is left on the global window, so
 * that an answer nobody took cannot satisfy the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dropEarly, sendEarly, takeEarly } from './early'
import { createFetchTransport } from './http'

const URL_A = 'http://app.test/index.php/Api/Engineer/getHome.html'

function fakeWindow(answer: () => Promise<Response>) {
  return { fetch: vi.fn(answer) } as unknown as Window & { fetch: ReturnType<typeof vi.fn> }
}

const okBody = () => Promise.resolve(new Response('{"st":1,"data":{}}', { status: 200, headers: { 'X-Kind': 'home' } }))

afterEach(() => {
  dropEarly()
  vi.useRealTimers()
})

describe('early requests', () => {
  it('are sent at once and taken once, by the same method, address and body', async () => {
    const win = fakeWindow(okBody)
    sendEarly({ url: URL_A, method: 'POST', body: '' }, win)
    expect(win.fetch).toHaveBeenCalledWith(URL_A, { method: 'POST', headers: undefined, body: '' })

    // The misses have to come before the hit, since a hit deletes the entry. GET and `a=1` build
    // other keys; an undefined body is turned away before a key is built, because `keyOf` would
    // give it the same key as the empty text.
    expect(takeEarly({ url: URL_A, method: 'GET', body: '' }, win)).toBeUndefined()
    expect(takeEarly({ url: URL_A, method: 'POST', body: 'a=1' }, win)).toBeUndefined()
    expect(takeEarly({ url: URL_A, method: 'POST', body: undefined }, win)).toBeUndefined()
    const taken = takeEarly({ url: URL_A, method: 'POST', body: '' }, win)
    await expect(taken).resolves.toEqual({ status: 200, body: '{"st":1,"data":{}}', headers: { 'x-kind': 'home', 'content-type': expect.any(String) } })
    expect(takeEarly({ url: URL_A, method: 'POST', body: '' }, win)).toBeUndefined()
  })

  it('are gone for everyone once dropped', () => {
    const win = fakeWindow(okBody)
    sendEarly({ url: URL_A, method: 'POST', body: '' }, win)
    dropEarly(win)
    expect(takeEarly({ url: URL_A, method: 'POST', body: '' }, win)).toBeUndefined()
  })
})

describe('the fetch transport with an early answer', () => {
  const cfg = { url: URL_A, method: 'POST' as const, headers: {}, body: '', timeout: 1000 }

  it('answers from it without sending again', async () => {
    vi.stubGlobal('fetch', vi.fn(okBody))
    sendEarly({ url: URL_A, method: 'POST', body: '' })
    const send = vi.fn(okBody)
    const res = await createFetchTransport(send).request(cfg)
    expect(res).toMatchObject({ status: 200, body: '{"st":1,"data":{}}' })
    expect(send).not.toHaveBeenCalled()
    // the next identical request asks the server
    await createFetchTransport(send).request(cfg)
    expect(send).toHaveBeenCalledTimes(1)
    vi.unstubAllGlobals()
  })

  it.each([
    ['a failed early request fails the call', () => Promise.reject(new TypeError('Failed to fetch')), /Failed to fetch/],
    ['an early answer that never comes times out', () => new Promise<Response>(() => {}), /timeout of 1000ms/],
  ])('%s', async (_, answer, error) => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', vi.fn(answer))
    sendEarly({ url: URL_A, method: 'POST', body: '' })
    const pending = createFetchTransport(vi.fn(okBody)).request(cfg)
    // The rejection is awaited from here, before the clock moves; attached later, it would come
    // after the promise had already failed with no handler.
    const check = expect(pending).rejects.toThrow(error)
    await vi.advanceTimersByTimeAsync(1000)
    await check
    vi.unstubAllGlobals()
  })
})

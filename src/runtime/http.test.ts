/*
 * Exercises `request` and `uploadFile` over a recording transport, then `createFetchTransport`
 * over a mock `fetch`. The transport that `use` installs is module state in `./http` and serves
 * every call until the hook after each test clears it; the last group passes its mock in directly
 * instead. Tests look either at the settled result or at the recorded `calls`, which show what
 * would have been sent. Uploads from an ordinary address also need the global `fetch` stubbed,
 * because the file is read through it and not through the transport.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  HttpTimeoutError,
  createFetchTransport,
  request,
  setHttpTransport,
  uploadFile,
  type HttpTransport,
  type HttpTransportRequest,
  type HttpTransportResponse,
} from './http'
import { rememberTempFile } from './temp-files'
import { setStartScreenUp } from './start-screen'

type Answer = Partial<HttpTransportResponse> | Error

/**
 * An `Error` makes every call reject; other answers override the fields of an empty 200 reply. The
 * call is recorded before the throw, so failed requests are listed too.
 */
function recordingTransport(answer: Answer): HttpTransport & { calls: HttpTransportRequest[] } {
  const calls: HttpTransportRequest[] = []
  return {
    calls,
    async request(cfg) {
      calls.push(cfg)
      if (answer instanceof Error) throw answer
      return { status: 200, body: '', headers: {}, ...answer }
    },
  }
}

function use(answer: Answer) {
  const t = recordingTransport(answer)
  setHttpTransport(t)
  return t
}

afterEach(() => {
  setHttpTransport(null)
  vi.unstubAllGlobals()
})

describe('request replies', () => {
  // No status rejects here. `parseBody` hands blank text back before trying JSON, and `<html>`
  // makes `JSON.parse` throw, which falls back to the same text.
  it.each<[string, Answer, { statusCode: number; data: unknown }]>([
    ['a JSON body is parsed', { body: '{"st":1,"msg":"ok","data":[1]}' }, { statusCode: 200, data: { st: 1, msg: 'ok', data: [1] } }],
    ['a text body stays text', { body: '<html>oops</html>' }, { statusCode: 200, data: '<html>oops</html>' }],
    ['an empty body is empty text', { body: '' }, { statusCode: 200, data: '' }],
    ['a 500 resolves with its status', { status: 500, body: 'Internal Server Error' }, { statusCode: 500, data: 'Internal Server Error' }],
    ['a 404 with JSON resolves parsed', { status: 404, body: '{"msg":"no"}' }, { statusCode: 404, data: { msg: 'no' } }],
  ])('%s', async (_name, answer, result) => {
    use(answer)
    await expect(request({ url: '/x' })).resolves.toMatchObject(result)
  })

  it('hands back the reply headers in lower case', async () => {
    use({ headers: { 'Content-Type': 'application/json' } })
    expect((await request({ url: '/x' })).header).toEqual({ 'content-type': 'application/json' })
  })

  // `isTimeout` goes by the error's name and not its class, so a plain `Error` renamed to
  // `TimeoutError` gives the same `errMsg`; its own message `x` survives only in the cause.
  it.each<[string, Error, string]>([
    ['a time-out', new HttpTimeoutError(), 'request:fail timeout'],
    ['a time-out of another transport', Object.assign(new Error('x'), { name: 'TimeoutError' }), 'request:fail timeout'],
    ['a network failure', new Error('Network Error'), 'request:fail Network Error'],
  ])('rejects on %s', async (_name, err, errMsg) => {
    use(err)
    await expect(request({ url: '/x' })).rejects.toMatchObject({ errMsg, message: errMsg })
  })
})

describe('request bodies', () => {
  const form = { 'content-type': 'application/x-www-form-urlencoded' }

  // Each row lists just the fields it cares about, as `toMatchObject` ignores the rest.
  // `withQuery` picks the joiner: `/g?a=1` already holds a `?`, so `b=2` follows an `&`, while an
  // empty record encodes to empty text and leaves the address untouched.
  it.each<[string, Parameters<typeof request>[0], Partial<HttpTransportRequest>]>([
    [
      'a form POST is form-encoded',
      { url: '/Wind/orderSave', method: 'POST', header: form, data: { user_id: 3, imgs: ['a.png', 'b.png'] } },
      { url: '/Wind/orderSave', method: 'POST', body: 'user_id=3&imgs[0]=a.png&imgs[1]=b.png' },
    ],
    [
      'a form POST without fields has no body',
      { url: '/p', method: 'POST', header: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' } },
      { body: undefined, headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' } },
    ],
    [
      'a POST without a type sends JSON',
      { url: '/p', method: 'POST', data: { a: 1 } },
      { body: '{"a":1}', headers: { 'content-type': 'application/json' } },
    ],
    ['a text body goes as it is', { url: '/p', method: 'POST', header: form, data: 'a=1' }, { body: 'a=1' }],
    ['a GET puts its fields in the query', { url: '/v3/now.json', data: { key: 'k', location: '上海' } }, { url: '/v3/now.json?key=k&location=%E4%B8%8A%E6%B5%B7', body: undefined }],
    ['a GET keeps the query it has', { url: '/g?a=1', data: { b: 2 } }, { url: '/g?a=1&b=2' }],
    ['a GET without fields keeps its address', { url: '/g?a=1', data: {} }, { url: '/g?a=1' }],
  ])('%s', async (_name, options, sent) => {
    const t = use({})
    await request(options)
    expect(t.calls[0]).toMatchObject(sent)
  })

  // The 60000 comes from `appConfig.networkTimeout.request`, used only when the option is null or
  // undefined. An explicit 0 is passed on, and the fetch transport then sets no timer.
  it('waits 60000 ms unless told otherwise', async () => {
    const t = use({})
    await request({ url: '/a' })
    await request({ url: '/b', timeout: 5000 })
    expect(t.calls.map((c) => c.timeout)).toEqual([60000, 5000])
  })
})

describe('uploadFile', () => {
  it('posts the picked file with its fields as multipart', async () => {
    const t = use({ body: '{"st":1,"data":"/Uploads/a.png"}' })
    const path = rememberTempFile(new File(['png-bytes'], 'a.png', { type: 'image/png' }))
    const res = await uploadFile({
      url: '/index.php/Api/Wind/doUploadImg',
      filePath: path,
      name: 'img',
      formData: { user_id: 3 },
      header: { 'Content-Type': 'multipart/form-data' },
    })
    // Unlike `request`, `uploadFile` leaves a JSON reply as text, so callers parse it themselves.
    expect(res).toEqual({ statusCode: 200, data: '{"st":1,"data":"/Uploads/a.png"}' })
    const sent = t.calls[0]
    expect(sent.method).toBe('POST')
    // The caller's type has no boundary to separate the parts, so it must not reach the transport.
    expect(sent.headers['content-type']).toBeUndefined()
    const body = sent.body as FormData
    expect(body.get('user_id')).toBe('3')
    const file = body.get('img') as File
    expect(file.name).toBe('a.png')
    expect(await file.text()).toBe('png-bytes')
  })

  // The `blob:` address was never remembered, and its protocol, like `javascript:` and `file:`, is
  // not among those that may be fetched. The empty path needs its own check, because it would
  // resolve to the page's own address.
  it.each(['blob:http://localhost/unknown', '', 'javascript:alert(1)', 'file:///etc/passwd'])(
    'rejects the unknown path %j without sending',
    async (filePath) => {
      const t = use({})
      await expect(uploadFile({ url: '/u', filePath, name: 'img' })).rejects.toMatchObject({
        errMsg: 'uploadFile:fail file not found',
      })
      expect(t.calls).toHaveLength(0)
    },
  )

  it('fetches a file given by an ordinary address', async () => {
    const t = use({ body: 'ok' })
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['jpg'], { type: 'image/jpeg' }))))
    await uploadFile({ url: '/u', filePath: 'https://cdn.example.com/p/photo%201.jpg?x=1', name: 'img' })
    const file = (t.calls[0].body as FormData).get('img') as File
    // The name is the last path segment, decoded and without the query: `photo%201.jpg?x=1`
    // becomes `photo 1.jpg`. The type is taken from the fetched blob.
    expect([file.name, file.type, await file.text()]).toEqual(['photo 1.jpg', 'image/jpeg', 'jpg'])
  })

  it('rejects an ordinary address that has no file', async () => {
    const t = use({})
    // `fetch` resolves on a 404, so `fileToUpload` has to look at `res.ok`; without that the error
    // page would be uploaded as the image.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 404 })))
    await expect(uploadFile({ url: '/u', filePath: '/static/none.png', name: 'img' })).rejects.toMatchObject({
      errMsg: 'uploadFile:fail file not found',
    })
    expect(t.calls).toHaveLength(0)
  })

  it('rejects on a time-out', async () => {
    use(new HttpTimeoutError())
    // A remembered file needs no fetch, so the time-out can only come from the transport.
    const path = rememberTempFile(new File(['x'], 'v.mp4'))
    await expect(uploadFile({ url: '/u', filePath: path, name: 'video_file' })).rejects.toMatchObject({
      errMsg: 'uploadFile:fail timeout',
    })
  })
})

describe('the fetch transport', () => {
  const cfg: HttpTransportRequest = { url: '/x', method: 'POST', headers: { 'content-type': 'text/plain' }, body: 'a=1', timeout: 50 }

  it('answers every status with the raw text and lower-case header names', async () => {
    const send = vi.fn(async () => new Response('{"a":1}', { status: 500, headers: { 'Content-Type': 'text/html' } }))
    await expect(createFetchTransport(send).request(cfg)).resolves.toEqual({ status: 500, body: '{"a":1}', headers: { 'content-type': 'text/html' } })
    expect(send).toHaveBeenCalledWith('/x', expect.objectContaining({ method: 'POST', body: 'a=1', headers: { 'content-type': 'text/plain' } }))
  })

  it('turns an answer that takes longer than the time-out into a time-out', async () => {
    // This mock settles only through the abort signal, after the 50 ms of `cfg` on the real clock.
    // The transport sets `timedOut` before it aborts, which is how the `AbortError` comes out as
    // an `HttpTimeoutError`.
    const send = vi.fn(
      (_url: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    await expect(createFetchTransport(send as typeof fetch).request(cfg)).rejects.toBeInstanceOf(HttpTimeoutError)
  })

  it('passes other failures on', async () => {
    const send = vi.fn(async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(createFetchTransport(send).request(cfg)).rejects.toThrow('Failed to fetch')
  })

  it('sends a request asked for while the first page is being drawn in the next task', async () => {
    const send = vi.fn(async () => new Response('ok'))
    setStartScreenUp(true)
    try {
      const answer = createFetchTransport(send).request(cfg)
      // With the start screen up, the transport first awaits a `setTimeout` of 0. Two microtask
      // turns cannot run a timer, so `send` is still untouched below; awaiting the answer lets
      // that task run.
      await Promise.resolve()
      await Promise.resolve()
      expect(send).not.toHaveBeenCalled()
      await expect(answer).resolves.toMatchObject({ body: 'ok' })
      expect(send).toHaveBeenCalledTimes(1)
    } finally {
      // The hook after each test does not reset this flag, so it is cleared here even when an
      // assertion throws.
      setStartScreenUp(false)
    }
  })
})

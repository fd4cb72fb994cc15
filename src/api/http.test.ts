import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime')>()), showToast: vi.fn() }))

import { showToast } from '@/runtime'
import { fakeTransport, type Answer } from '../../tests/support/fake-transport'
import { http } from './http'
import { ApiRejection, isReply } from './types'
import { windApi } from './roles'
import { rememberTempFile } from '@/runtime/temp-files'

let restore = () => {}
afterEach(() => {
  restore()
  vi.mocked(showToast).mockClear()
})

type Outcome = { reply: unknown } | { rejection: { st: unknown; message: string }; toast: string } | { failure: { statusCode?: number } }

const cases: [name: string, answer: Answer, outcome: Outcome][] = [
  ['st 1 yields the whole reply', { body: { st: 1, msg: '成功', data: { id: 3 } } }, { reply: { st: 1, msg: '成功', data: { id: 3 } } }],
  ['st "1" (text) is a refusal', { body: { st: '1', msg: '文本状态', data: null } }, { rejection: { st: '1', message: '文本状态' }, toast: '文本状态' }],
  ['st 0 is a refusal', { body: { st: 0, msg: '账号或密码错误' } }, { rejection: { st: 0, message: '账号或密码错误' }, toast: '账号或密码错误' }],
  ['st 2 is a refusal', { body: { st: 2, msg: '请先认证' } }, { rejection: { st: 2, message: '请先认证' }, toast: '请先认证' }],
  ['a refusal without msg', { body: { st: 0 } }, { rejection: { st: 0, message: '' }, toast: '请求失败，请稍后再试' }],
  ['a body that is no reply record', { body: '[]' }, { rejection: { st: undefined, message: '' }, toast: '请求失败，请稍后再试' }],
  ['status 500', { status: 500, body: { st: 1, msg: 'x' } }, { failure: { statusCode: 500 } }],
  ['status 404', { status: 404, body: 'Not Found' }, { failure: { statusCode: 404 } }],
  ['a 200 that is not JSON', { body: '<html><body>Fatal error</body></html>' }, { failure: { statusCode: 200 } }],
  ['a time-out', 'timeout', { failure: {} }],
  ['no answer', 'no-answer', { failure: {} }],
]

describe('request client', () => {
  it.each(cases)('%s', async (_name, answer, outcome) => {
    restore = fakeTransport(() => answer).restore
    const call = http.post('/Wind/orderView.html', { wind_id: 1 })
    if ('rejection' in outcome) {
      const err = await call.then(() => null, (e) => e)
      expect(err).toBeInstanceOf(ApiRejection)
      expect({ st: err.st, message: err.message }).toEqual(outcome.rejection)
      expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: outcome.toast, icon: 'none', mask: true })
      return
    }
    const result = await call
    expect(showToast).not.toHaveBeenCalled()
    if ('reply' in outcome) {
      expect(result).toEqual(outcome.reply)
      expect(isReply(result)).toBe(true)
    } else {
      expect(isReply(result)).toBe(false)
      expect(result.st).toBeUndefined()
      expect(result).toMatchObject(outcome.failure)
      expect((result as { errMsg: string }).errMsg).toBeTruthy()
    }
  })

  it('posts form-encoded fields, lists and records with brackets, and no header but the type', async () => {
    const t = fakeTransport()
    restore = t.restore
    await http.post('/Wind/orderSave', { wind_id: 7, imgs: ['a.jpg', 'b.jpg'], fault: { name: '齿轮箱' } })
    const [req] = t.calls
    expect(req.method).toBe('POST')
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(Object.keys(req.headers)).toEqual(['content-type'])
    expect(req.fields).toEqual({ wind_id: '7', 'imgs[0]': 'a.jpg', 'imgs[1]': 'b.jpg', 'fault[name]': '齿轮箱' })
  })

  it.each([
    ['st 1', { st: 1, msg: '上传成功', data: 'http://host/uploads/a.jpg' }, true],
    ['st 0', { st: 0, msg: '不支持的文件类型' }, false],
  ])('an upload answered with %s', async (_n, body, ok) => {
    const t = fakeTransport(() => ({ body }))
    restore = t.restore
    const temp = rememberTempFile(new File(['x'], 'a.jpg', { type: 'image/jpeg' }))
    const call = windApi.doUploadImg(temp)
    if (ok) {
      const result = await call
      expect(isReply(result) && result.data).toBe('http://host/uploads/a.jpg')
    } else {
      await expect(call).rejects.toBeInstanceOf(ApiRejection)
      expect(showToast).toHaveBeenCalledWith({ title: '不支持的文件类型', icon: 'none', mask: true })
    }
    expect(t.calls[0].path).toBe('/Engineer/doUploadImg.html')
    expect((t.calls[0].body as FormData).get('img')).toBeInstanceOf(File)
  })

  it('a file that cannot be found is a transport failure, not a crash', async () => {
    const t = fakeTransport()
    restore = t.restore
    vi.stubGlobal('fetch', vi.fn(async () => { throw new TypeError('Failed to fetch') }))
    const result = await windApi.doUploadImg('blob:http://localhost/missing')
    expect(isReply(result)).toBe(false)
    expect(t.calls).toHaveLength(0)
    vi.unstubAllGlobals()
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showActionSheet: vi.fn(async () => 1),
  chooseImage: vi.fn(),
  getCurrentPages: vi.fn(() => []),
}))

import * as runtime from '@/runtime'
import { rememberTempFile } from '@/runtime/temp-files'
import { fakeTransport, type Answer } from '../../tests/support/fake-transport'
import { ref } from 'vue'
import type { PageContext } from '@/runtime'
import { uploadPicture, usePictureList } from './usePictureUpload'

const rt = vi.mocked(runtime)
const toasts = () => rt.showToast.mock.calls.map((c) => c[0].title)
let transport: ReturnType<typeof fakeTransport>
let answers: Answer[]

function pick(n: number) {
  const paths = Array.from({ length: n }, (_, i) => rememberTempFile(new File(['x'], `p${i}.png`, { type: 'image/png' })))
  rt.chooseImage.mockResolvedValueOnce({ tempFilePaths: paths, tempFiles: [] })
  return paths
}

beforeEach(() => {
  vi.clearAllMocks()
  answers = []
  let i = 0
  transport = fakeTransport(() => answers[i++] ?? { body: { st: 1, msg: '', data: `http://x/${i}.png` } })
})
afterEach(() => transport.restore())

describe('picture list', () => {
  it('uploads each picked picture in the field "img" and keeps the stored addresses', async () => {
    const list = usePictureList({ max: 4 })
    pick(2)
    await list.add()
    expect(rt.chooseImage).toHaveBeenCalledWith({ count: 4, sourceType: ['album'] })
    expect(list.imgs.value).toEqual(['http://x/1.png', 'http://x/2.png'])
    expect((transport.calls[0].body as FormData).has('img')).toBe(true)
    expect(toasts()).toEqual(['上传成功', '上传成功'])
    expect(list.remaining.value).toBe(2)
  })

  it('reports the place in the batch of a failed or refused upload and keeps only the others', async () => {
    answers = [{ body: { st: 1, msg: '', data: 'http://x/a.png' } }, 'no-answer', { body: { st: 0, msg: '不支持的文件类型', data: null } }]
    const list = usePictureList({ max: 4 })
    pick(3)
    await list.add()
    expect(list.imgs.value).toEqual(['http://x/a.png'])
    expect(toasts()).toEqual(expect.arrayContaining(['上传成功', '第2图片上传失败', '第3图片上传失败']))
  })

  it('takes a reply whose st is the text "1"', async () => {
    answers = [{ body: { st: '1', msg: '', data: 'http://x/t.png' } }]
    const list = usePictureList({ max: 4 })
    pick(1)
    await list.add()
    expect(list.imgs.value).toEqual(['http://x/t.png'])
  })

  it('asks only for the remaining count and offers nothing when full', async () => {
    const list = usePictureList({ max: 4 })
    list.imgs.value = ['a', 'b', 'c']
    pick(1)
    await list.add()
    expect(rt.chooseImage).toHaveBeenLastCalledWith({ count: 1, sourceType: ['album'] })
    await list.add()
    expect(rt.showActionSheet).toHaveBeenCalledTimes(1)
  })

  it('ignores a reply that arrives after the list was reset', async () => {
    let release!: (a: Answer) => void
    transport.restore()
    transport = fakeTransport(() => new Promise<Answer>((r) => (release = r)))
    const list = usePictureList({ max: 4 })
    pick(1)
    const adding = list.add()
    await vi.waitFor(() => expect(transport.calls).toHaveLength(1))
    list.reset()
    release({ body: { st: 1, msg: '', data: 'http://x/late.png' } })
    await adding
    expect(list.imgs.value).toEqual([])
  })
})

describe('what an upload answers', () => {
  const here = location.origin
  it.each([
    ['an http address', 200, { st: 1, data: 'http://x/a.png' }, 'http://x/a.png'],
    ['an https address of another host', 200, { st: 1, data: 'https://cdn.example.com/u/a.png' }, 'https://cdn.example.com/u/a.png'],
    ['a path on this origin', 200, { st: 1, data: '/uploads/a.png' }, '/uploads/a.png'],
    ['a relative path', 200, { st: 1, data: 'uploads/a.png' }, 'uploads/a.png'],
    ['this origin in full', 200, { st: '1', data: `${here}/uploads/a.png` }, `${here}/uploads/a.png`],
    ['a script address', 200, { st: 1, data: 'javascript:alert(1)' }, null],
    ['a script address in capitals', 200, { st: 1, data: 'JavaScript:alert(1)' }, null],
    ['a script address behind a blank', 200, { st: 1, data: ' javascript:alert(1)' }, null],
    ['a script address with a tab inside', 200, { st: 1, data: 'java\tscript:alert(1)' }, null],
    ['a data address', 200, { st: 1, data: 'data:image/png;base64,iVBORw0KGgo=' }, null],
    ['a blob address', 200, { st: 1, data: 'blob:http://x/1' }, null],
    ['another host without its scheme', 200, { st: 1, data: '//evil.example/a.png' }, null],
    ['another host behind a backslash', 200, { st: 1, data: '/\\evil.example/a.png' }, null],
    ['an address with a line break', 200, { st: 1, data: 'http://x/a.png\n' }, null],
    ['an empty text', 200, { st: 1, data: '' }, null],
    ['a number', 200, { st: 1, data: 42 }, null],
    ['a record', 200, { st: 1, data: { url: 'http://x/a.png' } }, null],
    ['a refusal with an address', 200, { st: 0, msg: '文件过大', data: 'http://x/a.png' }, null],
    ['no JSON', 200, '<html>', null],
    ['a server error', 500, { st: 1, data: 'http://x/a.png' }, null],
  ])('%s: %j', async (_case, status, body, kept) => {
    answers = [{ status, body } as Answer]
    const list = usePictureList({ max: 4 })
    pick(1)
    await list.add()
    expect(list.imgs.value).toEqual(kept ? [kept] : [])
    expect(toasts()).toEqual([kept ? '上传成功' : '第1图片上传失败'])
  })
})

describe('an upload that ends after its page was left', () => {
  function onPage() {
    const page = { visible: ref(true), unloaded: false }
    rt.getCurrentPages.mockReturnValue([page as unknown as PageContext])
    const waiting: ((a: Answer) => void)[] = []
    transport.restore()
    transport = fakeTransport(() => new Promise<Answer>((r) => waiting.push(r)))
    return { page, release: (a: Answer) => waiting.splice(0).forEach((r) => r(a)) }
  }

  it('keeps the picture of a page that another page covers, without a toast on that page', async () => {
    const { page, release } = onPage()
    const list = usePictureList({ max: 4 })
    pick(1)
    const adding = list.add()
    await vi.waitFor(() => expect(transport.calls).toHaveLength(1))
    page.visible.value = false
    release({ body: { st: 1, msg: '', data: 'http://x/late.png' } })
    await adding
    expect(list.imgs.value).toEqual(['http://x/late.png'])
    expect(toasts()).toEqual([])
  })

  it.each([
    ['a stored picture', { body: { st: 1, msg: '', data: 'http://x/late.png' } }],
    ['a failure', 'no-answer'],
  ] as const)('says nothing of %s once its page was closed', async (_case, answer) => {
    const { page, release } = onPage()
    const list = usePictureList({ max: 4 })
    pick(1)
    const adding = list.add()
    const single = uploadPicture(pick(1)[0])
    await vi.waitFor(() => expect(transport.calls).toHaveLength(2))
    Object.assign(page, { visible: ref(false), unloaded: true })
    release(answer as Answer)
    await adding
    const outcome = await single
    outcome.toast('上传成功')
    expect(outcome.closed).toBe(true)
    expect(list.imgs.value).toEqual([])
    expect(toasts()).toEqual([])
  })
})

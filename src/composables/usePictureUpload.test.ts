import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showActionSheet: vi.fn(async () => 1),
  chooseImage: vi.fn(),
}))

import * as runtime from '@/runtime'
import { rememberTempFile } from '@/runtime/temp-files'
import { fakeTransport, type Answer } from '../../tests/support/fake-transport'
import { usePictureList } from './usePictureUpload'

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

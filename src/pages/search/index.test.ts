import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import { fakeTransport, type Answer, type Recorded } from '../../../tests/support/fake-transport'
import { closePages, mountPage } from '../../../tests/support/mount-page'
import SearchPage from './index.vue'
import { nextBatch, suggestionLabel } from './components/searchWords'

const rt = vi.mocked(runtime)
const PATH = '/pages/search/index'
const HISTORY = 'QMXSearchHistory'
const words = (n: number) => Array.from({ length: n }, (_, i) => `词${i + 1}`)

let guess: () => Answer
let titles: (req: Recorded) => Answer
let transport: ReturnType<typeof fakeTransport>
const reply = (data: unknown): Answer => ({ body: { st: 1, msg: 'ok', data } })

beforeEach(() => {
  vi.clearAllMocks()
  runtime.clearStorageSync()
  rt.showModal.mockResolvedValue({ confirm: true, cancel: false })
  guess = () => reply(words(6))
  titles = () => reply(['齿轮箱油温过高的排查', '风机齿轮箱维护'])
  transport = fakeTransport((req) => {
    if (req.path === '/search/searchTop') return guess()
    if (req.path === '/search/searchTitle') return titles(req)
    return { body: { st: 0, msg: 'unexpected ' + req.path, data: null } }
  })
})
afterEach(() => {
  closePages()
  transport.restore()
})

const open = () => mountPage(SearchPage, { path: PATH })
const shown = (w: VueWrapper, section: string) => w.findAll(`${section} .search-page__word`).map((x) => x.text())
const rows = (w: VueWrapper) => w.findAll('.search-page__suggestion').map((x) => x.text())
const lookups = () => transport.calls.filter((c) => c.path === '/search/searchTitle').map((c) => c.fields.title)
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

async function type(w: VueWrapper, text: string, pause = 200): Promise<void> {
  await w.get('input').setValue(text)
  await wait(pause)
  await flushPromises()
}

describe('the suggested words', () => {
  it.each([
    ['6 words', 6, [['词1', '词2', '词3', '词4'], ['词5', '词6'], ['词1', '词2', '词3', '词4']]],
    ['8 words', 8, [['词1', '词2', '词3', '词4'], ['词5', '词6', '词7', '词8'], ['词1', '词2', '词3', '词4']]],
    ['no word', 0, [[], [], []]],
  ])('%s run in batches of four', (_name, n, batches) => {
    let state = { show: [] as string[], idx: 0 }
    const seen = batches.map(() => {
      state = nextBatch(words(n), state.show, state.idx)
      return state.show
    })
    expect(seen).toEqual(batches)
  })

  it('shows the first batch when mounted and the next one on "换一批"', async () => {
    const { wrapper: w } = await open()
    expect(transport.calls.map((c) => c.path)).toEqual(['/search/searchTop'])
    expect(shown(w, '.search-page__guess')).toEqual(['词1', '词2', '词3', '词4'])
    await w.get('.search-page__change').trigger('click')
    expect(shown(w, '.search-page__guess')).toEqual(['词5', '词6'])
    // no history yet: no section
    expect(w.find('.search-page__history').exists()).toBe(false)
  })
})

describe('typing', () => {
  it.each([
    ['a match at character 5', 'abcd' + 'KEY' + 'x'.repeat(23), 4, 20],
    ['a match at character 25', 'y'.repeat(24) + 'KEY' + 'zzz', 24, 6],
  ])('cuts %s to the title from there', (_name, title, start, length) => {
    const label = suggestionLabel(title, 'KEY')
    expect(label).toBe(title.slice(start, start + 20))
    expect(label).toHaveLength(length)
  })

  it('looks the text up 150 ms after the last keystroke, stores it and sets the match apart', async () => {
    const { wrapper: w } = await open()
    await type(w, '齿', 60)
    await type(w, '齿轮箱')
    expect(lookups()).toEqual(['齿轮箱'])
    expect(rt.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '加载中', mask: true }))
    expect(rt.hideLoading).toHaveBeenCalled()
    expect(rows(w)).toEqual(['齿轮箱油温过高的排查', '齿轮箱维护'])
    expect(w.findAll('.search-page__match').map((m) => m.text())).toEqual(['齿轮箱', '齿轮箱'])
    expect(runtime.getStorageSync(HISTORY)).toBe('["齿轮箱"]')
    expect(shown(w, '.search-page__history')).toEqual(['齿轮箱'])
  })

  it('says so when no title matches', async () => {
    titles = () => reply([])
    const { wrapper: w } = await open()
    await type(w, '塔架')
    expect(w.get('.search-page__empty').text()).toBe('未搜到与塔架相关的内容换个词试试')
    expect(rows(w)).toEqual([])
  })

  it('keeps the suggestions when the field is emptied by typing; the clear mark drops them', async () => {
    const { wrapper: w } = await open()
    await type(w, '齿轮箱')
    await type(w, '')
    expect(lookups()).toEqual(['齿轮箱'])
    expect(rows(w)).toHaveLength(2)
    await type(w, '齿轮箱')
    await w.get('.search-page__clear').trigger('click')
    expect(w.find('.search-page__layer').exists()).toBe(false)
    expect((w.get('input').element as HTMLInputElement).value).toBe('')
  })

  it('leaves suggestions and history as they were when the lookup is refused', async () => {
    runtime.setStorageSync(HISTORY, JSON.stringify(['叶片']))
    const { wrapper: w } = await open()
    await type(w, '齿轮箱')
    titles = () => ({ body: { st: 0, msg: '服务繁忙', data: null } })
    await type(w, '齿轮箱油')
    expect(rt.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '服务繁忙' }))
    expect(rows(w)).toEqual(['齿轮箱油温过高的排查', '齿轮箱维护'])
    expect(runtime.getStorageSync(HISTORY)).toBe('["叶片","齿轮箱"]')
  })
})

describe('choosing a word', () => {
  it('opens the results with it; a word already stored keeps its place', async () => {
    runtime.setStorageSync(HISTORY, JSON.stringify(['叶片', '偏航']))
    const { wrapper: w } = await open()
    await w.findAll('.search-page__history .search-page__word')[0].trigger('click')
    await flushPromises()
    expect(runtime.getStorageSync(HISTORY)).toBe('["叶片","偏航"]')
    expect(rt.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/search/search-result?keyword=' + encodeURIComponent('叶片') })

    await w.findAll('.search-page__guess .search-page__word')[1].trigger('click')
    await flushPromises()
    expect(shown(w, '.search-page__history')).toEqual(['叶片', '偏航', '词2'])
    expect(rt.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/search/search-result?keyword=' + encodeURIComponent('词2') })
  })

  it('opens the results with the label of a suggestion row', async () => {
    const { wrapper: w } = await open()
    await type(w, '齿轮箱')
    await w.findAll('.search-page__suggestion')[1].trigger('click')
    await flushPromises()
    expect(rt.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/search/search-result?keyword=' + encodeURIComponent('齿轮箱维护') })
  })
})

describe('the history', () => {
  it('is cleared after the dialog is confirmed, and kept when it is cancelled', async () => {
    runtime.setStorageSync(HISTORY, JSON.stringify(['叶片']))
    const { wrapper: w } = await open()
    rt.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await w.get('.search-page__history .search-title__right [role="button"]').trigger('click')
    await flushPromises()
    expect(shown(w, '.search-page__history')).toEqual(['叶片'])
    await w.get('.search-page__history .search-title__right [role="button"]').trigger('click')
    await flushPromises()
    expect(rt.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '确定要清空搜索历史记录？' }))
    expect(w.find('.search-page__history').exists()).toBe(false)
    expect(runtime.getStorageSync(HISTORY)).toBe('[]')
  })

  it('"取消" clears the field and goes back', async () => {
    const { wrapper: w } = await open()
    await type(w, '齿轮箱')
    await w.get('.search-page__cancel').trigger('click')
    expect(w.find('.search-page__layer').exists()).toBe(false)
    expect(rt.navigateBack).toHaveBeenCalled()
  })
})

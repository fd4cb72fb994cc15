import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  navigateBack: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => [{}, {}]),
}))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import { $off, $on } from '@/runtime'
import { fakeTransport, type Answer, type Recorded } from '../../../../tests/support/fake-transport'
import { closePages, mountPage } from '../../../../tests/support/mount-page'
import SelectCity from './select-city.vue'

const rt = vi.mocked(runtime)

const tip = (name: string, extra: Record<string, unknown> = {}) => ({ id: `id-${name}`, name, address: `${name}路`, location: '119.3,35.1', ...extra })
const answerWith = (...names: string[]): Answer => ({ body: { status: '1', info: 'OK', tips: names.map((n) => tip(n)) } })

let transport: ReturnType<typeof fakeTransport>
let answer: (req: Recorded) => Answer | Promise<Answer>

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  answer = (req) => answerWith(`${keywordsOf(req)}-1`, `${keywordsOf(req)}-2`)
  transport = fakeTransport((req) => answer(req))
})
afterEach(() => {
  transport.restore()
  closePages()
  $off('address')
  vi.useRealTimers()
})

const keywordsOf = (req: Recorded) => new URL(req.url).searchParams.get('keywords')
const shown = (w: VueWrapper) => w.findAll('.select-city__tip').map((li) => li.text())

async function open() {
  const { wrapper } = await mountPage(SelectCity, { path: '/pages/wind/select-city/select-city' })
  return wrapper
}

async function type(w: VueWrapper, text: string) {
  await w.get('input').setValue(text)
  await flushPromises()
}

async function clientReady() {
  vi.advanceTimersByTime(1000)
  await flushPromises()
}

describe('place search', () => {
  it('shows the search field focused with "搜索"', async () => {
    const w = await open()
    const input = w.get('input')
    expect(input.attributes('placeholder')).toBe('搜索')
    expect(document.activeElement).toBe(input.element)
  })

  it('starts no search in the first 1000 ms; the first change after searches the whole text', async () => {
    const w = await open()
    await type(w, '岚')
    vi.advanceTimersByTime(999)
    await type(w, '岚山')
    expect(transport.calls).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await type(w, '岚山风')
    expect(transport.calls.map(keywordsOf)).toEqual(['岚山风'])
    expect(new URL(transport.calls[0].url).searchParams.get('location')).toBe('')
    expect(shown(w)).toEqual(['岚山风-1', '岚山风-2'])
  })

  it('sends one search per change; answers for a text no longer typed are dropped, whenever they come', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const pending = new Map<string, (a: Answer) => void>()
    answer = (req) => new Promise((resolve) => pending.set(keywordsOf(req)!, resolve))
    const w = await open()
    await clientReady()
    for (const text of ['日', '日照', '日照站']) await type(w, text)
    expect(transport.calls.map(keywordsOf)).toEqual(['日', '日照', '日照站'])

    pending.get('日照')!(answerWith('日照港'))
    await flushPromises()
    expect(shown(w)).toEqual([])
    pending.get('日照站')!(answerWith('日照站', '日照西站'))
    await flushPromises()
    expect(shown(w)).toEqual(['日照站', '日照西站'])
    pending.get('日')!(answerWith('日喀则'))
    await flushPromises()
    expect(shown(w)).toEqual(['日照站', '日照西站'])

    // typed back to an earlier text: its answer counts again
    await type(w, '日照')
    pending.get('日照')!(answerWith('日照港'))
    await flushPromises()
    expect(shown(w)).toEqual(['日照港'])
  })

  it('searches the emptied field and shows its answer', async () => {
    const w = await open()
    await clientReady()
    await type(w, '日照')
    answer = () => answerWith()
    await type(w, '')
    expect(transport.calls.map(keywordsOf)).toEqual(['日照', ''])
    expect(shown(w)).toEqual([])
  })

  it.each<[string, Answer]>([
    ['a refused search', { body: { status: '0', info: 'INVALID_USER_KEY' } }],
    ['no answer', 'no-answer'],
  ])('%s keeps the list and shows nothing', async (_, failure) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const toast = vi.spyOn(runtime, 'showToast')
    const w = await open()
    await clientReady()
    await type(w, '张北')
    answer = () => failure
    await type(w, '张北县')
    expect(shown(w)).toEqual(['张北-1', '张北-2'])
    expect(toast).not.toHaveBeenCalled()
  })

  it('a tap goes back and emits one "address" with the tapped record, whole', async () => {
    const record = tip('澜汐湾风电场', { district: '山东省日照市岚山区', adcode: '371103', typecode: '190305' })
    answer = () => ({ body: { status: '1', tips: [tip('岚山港'), record] } })
    const heard: unknown[] = []
    $on('address', (p) => heard.push([p, rt.navigateBack.mock.calls.length]))
    const w = await open()
    await clientReady()
    await type(w, '岚山')
    await w.findAll('.select-city__tip')[1].trigger('click')
    expect(heard).toEqual([[record, 1]])
    expect(rt.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('going back without a pick emits nothing, and a closed page makes no client', async () => {
    const heard = vi.fn()
    $on('address', heard)
    const { close } = await mountPage(SelectCity, { path: '/pages/wind/select-city/select-city' })
    close()
    vi.advanceTimersByTime(2000)
    expect(heard).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})

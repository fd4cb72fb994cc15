import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
}))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import { fakeTransport, type Answer, type Recorded } from '../../../tests/support/fake-transport'
import { closePages, mountPage } from '../../../tests/support/mount-page'
import Board from './message.vue'

const rt = vi.mocked(runtime)
const ok = (data: unknown): Answer => ({ body: { st: 1, msg: 'ok', data } })
const entry = (n: number, reply = `答${n}`) => ({ msg_content: `问${n}`, reply_content: reply, msg_time_date: `2024-07-0${n} 10:00` })

/** Board pages by number; a page not listed is empty. */
let pages: Record<string, object[]>
let msgGet: (req: Recorded) => Answer
let msgSave: (req: Recorded) => Answer
let transport: ReturnType<typeof fakeTransport>

beforeEach(() => {
  vi.clearAllMocks()
  runtime.setStorageSync('SP_USER', { wind_id: 4, wind_name: '东山风场', user_id: 27 })
  runtime.setStorageSync('SP_USER_TYPE', 'wind')
  pages = { '1': [entry(3), entry(4, '')], '2': [entry(1), entry(2)] }
  msgGet = (req) => ok(pages[req.fields.page] ?? [])
  msgSave = () => ok(null)
  transport = fakeTransport((req) => {
    if (req.path === '/Engineer/getMsgNotice.html') return ok('客服通知')
    if (req.path === '/Wind/companyInfo.html') return ok({ wind_linkpic: '/static/farm.png' })
    if (req.path === '/Wind/msgGet.html') return msgGet(req)
    return msgSave(req)
  })
})
afterEach(() => {
  transport.restore()
  closePages()
  runtime.clearStorageSync()
})

async function open() {
  const mounted = await mountPage(Board, { path: '/pages/message/message' })
  await flushPromises()
  return mounted
}

const mine = (w: VueWrapper) => w.findAll('.board__row.is-mine').map((r) => r.text())
const replies = (w: VueWrapper) => w.findAll('.board__row.is-service').map((r) => r.text())
const gets = () => transport.calls.filter((c) => c.path === '/Wind/msgGet.html').map((c) => c.fields)

describe('the message board', () => {
  it('loads the notice, the farm picture and page 1, and leaves the page for the older home', async () => {
    const { wrapper: w, page } = await open()
    expect(page.bar.title).toBe('在线咨询')
    expect(transport.calls.map((c) => c.path).sort()).toEqual(['/Engineer/getMsgNotice.html', '/Wind/companyInfo.html', '/Wind/msgGet.html'])
    expect(gets()).toEqual([{ wind_id: '4', page: '1' }])
    expect(mine(w)).toEqual(['问3', '问4'])
    // the entry without a reply shows only the farm's bubble
    expect(replies(w)).toEqual(['客服通知', '答3'])
    expect(w.find('.board__row.is-mine img').attributes('src')).toBe('/static/farm.png')
    expect(runtime.getStorageSync('MessageList')).toEqual(pages['1'])
    expect(runtime.getStorageSync('is_message')).toBe(false)
    expect(w.find('.board__none').exists()).toBe(false)
  })

  it('puts each pulled page above until an empty one ends the pull-down loads', async () => {
    vi.useFakeTimers()
    try {
      const { wrapper: w, page } = await open()
      page.fire('pullDownRefresh')
      await flushPromises()
      expect(mine(w)).toEqual(['问1', '问2', '问3', '问4'])
      page.fire('pullDownRefresh')
      await flushPromises()
      expect(w.get('.board__none').text()).toBe('暂无更多数据')
      page.fire('pullDownRefresh')
      await flushPromises()
      expect(gets().map((f) => f.page)).toEqual(['1', '2', '3'])
      expect(mine(w)).toEqual(['问1', '问2', '问3', '问4'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('replaces page 1 in place on reaching the bottom; later pull-downs load nothing more', async () => {
    const { wrapper: w, page } = await open()
    pages['1'] = [entry(3), entry(4, '已安排')]
    page.fire('reachBottom')
    await flushPromises()
    expect(mine(w)).toEqual(['问3', '问4'])
    expect(replies(w)).toEqual(['客服通知', '答3', '已安排'])
    page.fire('pullDownRefresh')
    await flushPromises()
    expect(gets().map((f) => f.page)).toEqual(['1', '1'])
  })

  it('sends a message, empties the box and reloads page 1; an empty box only toasts', async () => {
    const { wrapper: w } = await open()
    await w.get('form').trigger('submit')
    expect(rt.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '请输入内容' }))
    const input = w.get('input')
    await input.setValue('能否明天巡检？')
    pages['1'] = [entry(4, ''), { msg_content: '能否明天巡检？', reply_content: '', msg_time_date: '2024-07-09 09:00' }]
    await w.get('form').trigger('submit')
    await flushPromises()
    expect(transport.calls.find((c) => c.path === '/Wind/msgSave.html')?.fields).toEqual({ wind_id: '4', msg_content: '能否明天巡检？' })
    expect((input.element as HTMLInputElement).value).toBe('')
    expect(mine(w)).toEqual(['问4', '能否明天巡检？'])
  })

  it('sends one message for a second tap while the first is on its way', async () => {
    const { wrapper: w } = await open()
    await w.get('input').setValue('能否明天巡检？')
    const form = w.get('form')
    await Promise.all([form.trigger('submit'), form.trigger('submit')])
    await flushPromises()
    expect(transport.calls.filter((c) => c.path === '/Wind/msgSave.html')).toHaveLength(1)
    await w.get('input').setValue('再问一次')
    await form.trigger('submit')
    await flushPromises()
    expect(transport.calls.filter((c) => c.path === '/Wind/msgSave.html')).toHaveLength(2)
  })

  it('keeps the text when the send is refused, and the shown pages when a load is refused', async () => {
    const { wrapper: w, page } = await open()
    msgSave = () => ({ body: { st: 0, msg: '留言失败', data: null } })
    await w.get('input').setValue('再问一次')
    await w.get('form').trigger('submit')
    await flushPromises()
    expect((w.get('input').element as HTMLInputElement).value).toBe('再问一次')
    msgGet = () => ({ body: { st: 0, msg: '服务繁忙', data: null } })
    page.fire('reachBottom')
    await flushPromises()
    expect(mine(w)).toEqual(['问3', '问4'])
    expect(rt.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '服务繁忙' }))
  })

  it('without a farm account type shows only the notice and sends nothing', async () => {
    runtime.setStorageSync('SP_USER_TYPE', 'engineer')
    const { wrapper: w } = await open()
    expect(transport.calls.map((c) => c.path)).toEqual(['/Engineer/getMsgNotice.html'])
    await w.get('input').setValue('你好')
    await w.get('form').trigger('submit')
    await flushPromises()
    expect(transport.calls.map((c) => c.path)).toEqual(['/Engineer/getMsgNotice.html'])
    expect(replies(w)).toEqual(['客服通知'])
  })
})

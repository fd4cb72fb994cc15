import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import { clearStorageSync } from '@/runtime'
import { createAppStore } from '@/store'
import { fakeTransport, type Answer, type Recorded } from '../../../../tests/support/fake-transport'
import { closePages, mountPage } from '../../../../tests/support/mount-page'
import AddressBook from './index.vue'

const rt = vi.mocked(runtime)

const entry = (address_id: number, addr_linkman: string, addr_addr: string, addr_address: string) => ({
  address_id,
  wind_id: 1,
  addr_linkman,
  addr_mobile: '13900000001',
  addr_sex: '1',
  addr_addr,
  addr_address,
})
const BOOK = [entry(1, '张立川', '山东省日照市岚山区', '澜汐湾风电场升压站'), entry(2, '李海澄', '山东省日照市东港区', '海曲中路96号')]

type Reply = (req: Recorded) => Answer | Promise<Answer>
const ok = (data: unknown = null): Answer => ({ body: { st: 1, msg: 'success', data } })
const refused = (msg: string): Answer => ({ body: { st: 0, msg, data: null } })

let book: typeof BOOK
const answers: Record<string, Reply> = {}
let transport: ReturnType<typeof fakeTransport>

beforeEach(() => {
  vi.clearAllMocks()
  clearStorageSync()
  book = [...BOOK]
  for (const k of Object.keys(answers)) delete answers[k]
  answers['/Wind/addressList.html'] = () => ok(book)
  answers['/Wind/addressDel.html'] = (req) => {
    book = book.filter((a) => String(a.address_id) !== req.fields.address_id)
    return ok()
  }
  transport = fakeTransport((req) => (answers[req.path] ?? (() => ok()))(req))
})
afterEach(() => {
  transport.restore()
  closePages()
})

const toasts = () => rt.showToast.mock.calls.map((c) => c[0].title)
const sent = (path: string) => transport.calls.filter((c) => c.path === path)
const loadingHidden = () => expect(rt.hideLoading.mock.calls.length).toBeGreaterThanOrEqual(rt.showLoading.mock.calls.length)

async function open() {
  const store = createAppStore()
  store.commit('updateUserInfo', { user_id: 1, user_type: 1, wind_id: 1 })
  return mountPage(AddressBook, { path: '/pages/user/address/index', store })
}

const shown = (w: VueWrapper) =>
  w.findAll('.address-item').map((item) => [
    `${item.get('.address-item__name').text()} ${item.get('.address-item__mobile').text()}`,
    item.get('.address-item__text').text(),
  ])

async function askDelete(w: VueWrapper, index: number) {
  await w.findAll('.address-item__remove')[index].trigger('click')
  await flushPromises()
}

async function confirm(w: VueWrapper) {
  await w.findAll('.confirm-dialog__btn').find((b) => b.text() === '确定')!.trigger('click')
  await flushPromises()
}

const popupShown = (w: VueWrapper) => w.find('.confirm-dialog').exists() && w.get('.confirm-dialog').isVisible()

describe('address book', () => {
  it('loads the book on show with the account’s wind_id, and shows each entry', async () => {
    const { wrapper: w, page } = await open()
    expect(w.get('.common-nav__title').text()).toBe('地址管理')
    expect(sent('/Wind/addressList.html').map((c) => c.fields)).toEqual([{ wind_id: '1' }])
    expect(shown(w)).toEqual([
      ['张立川 13900000001', '山东省日照市岚山区澜汐湾风电场升压站'],
      ['李海澄 13900000001', '山东省日照市东港区海曲中路96号'],
    ])
    expect(w.text()).not.toContain('暂无收货地址')
    loadingHidden()

    page.fire('show')
    await flushPromises()
    expect(sent('/Wind/addressList.html')).toHaveLength(2)
  })

  it.each<[string, Answer]>([
    ['an empty book', ok([])],
    ['a book without data', ok(null)],
  ])('%s shows "暂无收货地址" and the add button', async (_, answer) => {
    answers['/Wind/addressList.html'] = () => answer
    const { wrapper: w } = await open()
    expect(shown(w)).toEqual([])
    expect(w.get('.nullpage__tip').text()).toBe('暂无收货地址')
    expect(w.get('.address-book__add').text()).toBe('添加地址')
  })

  it('a refused load keeps the list as it was, with the server’s message', async () => {
    const { wrapper: w, page } = await open()
    answers['/Wind/addressList.html'] = () => refused('请先登录')
    page.fire('show')
    await flushPromises()
    expect(toasts()).toEqual(['请先登录'])
    expect(shown(w)).toHaveLength(2)
    loadingHidden()
  })

  it.each([
    ['.address-item__edit', 1, '/pages/user/address/addAddress?type=2&id=2'],
    ['.address-book__add', 0, '/pages/user/address/addAddress?type=1'],
  ])('%s opens %s', async (selector, index, url) => {
    const { wrapper: w } = await open()
    await w.findAll(selector)[index].trigger('click')
    expect(rt.navigateTo).toHaveBeenCalledWith({ url })
  })

  it('"删除" asks first; "取消" closes the question and deletes nothing', async () => {
    const { wrapper: w } = await open()
    await askDelete(w, 0)
    expect(popupShown(w)).toBe(true)
    expect(w.get('.confirm-dialog__text').text()).toBe('确定删除该地址吗？')
    await w.findAll('.confirm-dialog__btn').find((b) => b.text() === '取消')!.trigger('click')
    await flushPromises()
    expect(popupShown(w)).toBe(false)
    expect(sent('/Wind/addressDel.html')).toHaveLength(0)
  })

  it('"确定" deletes the chosen entry, reloads the list and says "删除成功"', async () => {
    const { wrapper: w } = await open()
    await askDelete(w, 1)
    await confirm(w)
    expect(popupShown(w)).toBe(false)
    expect(sent('/Wind/addressDel.html').map((c) => c.fields)).toEqual([{ wind_id: '1', address_id: '2' }])
    expect(sent('/Wind/addressList.html')).toHaveLength(2)
    expect(shown(w).map(([c]) => c)).toEqual(['张立川 13900000001'])
    expect(toasts()).toEqual(['删除成功'])
    loadingHidden()
  })

  it('a refused deletion shows the server’s message, then "删除失败，请重试"', async () => {
    answers['/Wind/addressDel.html'] = () => refused('地址不存在')
    const { wrapper: w } = await open()
    await askDelete(w, 0)
    await confirm(w)
    expect(toasts()).toEqual(['地址不存在', '删除失败，请重试'])
    expect(sent('/Wind/addressList.html')).toHaveLength(1)
    expect(shown(w)).toHaveLength(2)
    loadingHidden()
  })

  it('a deletion without answer shows nothing and does not reload', async () => {
    answers['/Wind/addressDel.html'] = () => 'no-answer'
    const { wrapper: w } = await open()
    await askDelete(w, 0)
    await confirm(w)
    expect(toasts()).toEqual([])
    expect(sent('/Wind/addressList.html')).toHaveLength(1)
    loadingHidden()
  })

  it.each<[string, Answer, string[]]>([
    ['refused', refused('服务繁忙'), ['服务繁忙']],
    ['without answer', 'no-answer', []],
  ])('after a deletion whose reload is %s the list still shows the entry, without "删除成功"', async (_, reload, messages) => {
    const { wrapper: w } = await open()
    const del = answers['/Wind/addressDel.html']
    answers['/Wind/addressDel.html'] = (req) => {
      answers['/Wind/addressList.html'] = () => reload
      return del(req)
    }
    await askDelete(w, 0)
    await confirm(w)
    expect(shown(w)).toHaveLength(2)
    expect(toasts()).toEqual(messages)
    loadingHidden()
  })

  it('a second "确定" while a deletion runs sends nothing more', async () => {
    let release!: (a: Answer) => void
    answers['/Wind/addressDel.html'] = () => new Promise((r) => (release = r))
    const { wrapper: w } = await open()
    await askDelete(w, 0)
    await confirm(w)
    await askDelete(w, 0)
    await confirm(w)
    expect(sent('/Wind/addressDel.html')).toHaveLength(1)
    release(ok())
    await flushPromises()
    loadingHidden()
  })
})

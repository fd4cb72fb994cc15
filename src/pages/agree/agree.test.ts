// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { clearStorageSync, hideLoading, setStorageSync, showLoading, showToast } from '@/runtime'
import { PageContext } from '@/runtime/page'
import { PAGE_CONTEXT } from '@/runtime/keys'
import { routes } from '@/config/routes'
import { appConfig } from '@/config/app'
import { LegacyStorageKeys } from '@/config/constants'
import { fakeTransport, type Answer, type Recorded } from '../../../tests/support/fake-transport'
import Agree from './agree.vue'

const ROUTE = routes.find((r) => r.path === '/pages/agree/agree')!
const SUCCESS: Answer = { body: { st: 1, msg: 'success', data: { content: '<p>协议正文</p>' } } }

let wrapper: VueWrapper | null = null
let restore = () => {}

/** Opens the page as the stack does: a page context, the component, then its load hook. */
async function open(type: string | undefined, answer: (req: Recorded) => Answer = () => SUCCESS) {
  const t = fakeTransport(answer)
  restore = t.restore
  const query: Record<string, string> = type === undefined ? {} : { type }
  const page = new PageContext(ROUTE, query, Agree)
  wrapper = mount(Agree, { global: { provide: { [PAGE_CONTEXT as symbol]: page } } })
  page.attach()
  page.fire('load', query)
  await flushPromises()
  return { calls: t.calls, title: page.bar.title, content: wrapper.get('.agree__content') }
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  restore()
  clearStorageSync()
  vi.clearAllMocks()
})

describe('agreement page', () => {
  it.each([
    ['0', '接单协议', '/Engineer/getAgree.html', { user_id: '' }],
    ['1', '平台服务协议', '/Engineer/getServiceAgree.html', {}],
    ['2', '隐私协议', '/Engineer/getPrivacyAgree.html', {}],
  ])('type %s sets the title %s, posts to %s and shows the content', async (type, title, path, fields) => {
    const page = await open(type)
    expect(page.title).toBe(title)
    expect(page.calls.map((c) => [c.method, c.path, c.fields])).toEqual([['POST', path, fields]])
    expect(page.content.html()).toContain('<p>协议正文</p>')
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['3', '接单协议'],
    ['9', appConfig.window.navigationBarTitleText],
    [undefined, appConfig.window.navigationBarTitleText],
  ])('type %s sends nothing, stays empty and leaves the title %s', async (type, title) => {
    const page = await open(type)
    expect(page.title).toBe(title)
    expect(page.calls).toHaveLength(0)
    expect(page.content.text()).toBe('')
  })

  it('type 0 sends the user_id of the older stored account record', async () => {
    setStorageSync(LegacyStorageKeys.SP_USER, { wind_id: 4, wind_name: '东山风场', user_id: 27 })
    const page = await open('0')
    expect(page.calls[0].fields).toEqual({ user_id: '27' })
  })

  it('shows the server text only as sanitized HTML', async () => {
    const content = '<p onclick="steal()">正文<script>steal()</script><img src="x" onerror="steal()"></p>'
    const page = await open('1', () => ({ body: { st: 1, msg: 'success', data: { content } } }))
    const html = page.content.html()
    expect(page.content.text()).toContain('正文')
    expect(html).not.toMatch(/script|onclick|onerror/)
  })

  it.each<[string, Answer, string[]]>([
    ['a refusal', { body: { st: 0, msg: '协议不存在', data: null } }, ['协议不存在']],
    ['no answer', 'no-answer', []],
    ['a reply without data', { body: { st: 1, msg: 'success', data: null } }, []],
  ])('after %s the page stays empty and the loading indicator is gone', async (_label, answer, toasts) => {
    const page = await open('2', () => answer)
    expect(page.content.text()).toBe('')
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(toasts)
  })
})

// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

import { flushPromises } from '@vue/test-utils'
import * as runtime from '@/runtime'
import { fakeTransport, type Answer } from '../../../../tests/support/fake-transport'
import { closePages, mountPage } from '../../../../tests/support/mount-page'
import Questions from './questions.vue'
import QuestionInfo from './questionInfo.vue'

const rt = vi.mocked(runtime)
let answer: () => Answer
let transport: ReturnType<typeof fakeTransport>

const LIST = [
  { id: 901, title: '如何发布维修工单？' },
  { id: 902, title: '费用 & 结算 = 怎么算' },
]

beforeEach(() => {
  vi.clearAllMocks()
  runtime.clearStorageSync()
  answer = () => ({ body: { st: 1, msg: 'ok', data: LIST } })
  transport = fakeTransport(() => answer())
})
afterEach(() => {
  transport.restore()
  closePages()
})

function signIn(userType: number | '') {
  runtime.setStorageSync('QMX_USER_INFO', userType === '' ? {} : { user_id: 7, user_type: userType })
}

describe('the question list', () => {
  it.each([
    [1, '/Wind/getQuestions'],
    [2, '/Expert/getQuestions'],
    [3, '/Engineer/getQuestions'],
  ])('user type %s asks %s with its user_id', async (type, path) => {
    signIn(type)
    const { wrapper: w } = await mountPage(Questions, { path: '/pages/user/serve/questions' })
    await flushPromises()
    expect(transport.calls.map((c) => [c.path, c.fields])).toEqual([[path, { user_id: '7' }]])
    expect(w.findAll('.questions__title').map((t) => t.text())).toEqual(LIST.map((q) => q.title))
  })

  it('a tap opens the answer with the id and the title, which arrives as it was', async () => {
    signIn(1)
    const { wrapper: w } = await mountPage(Questions, { path: '/pages/user/serve/questions' })
    await flushPromises()
    await w.findAll('.questions__row')[1].trigger('click')
    const url = rt.navigateTo.mock.calls[0][0].url
    expect(url.startsWith('/pages/user/serve/questionInfo?id=902&name=')).toBe(true)
    // the query reaches the page undecoded
    const query = Object.fromEntries(url.split('?')[1].split('&').map((kv) => kv.split('=')))
    closePages()
    answer = () => ({ body: { st: 1, msg: 'ok', data: { content: '<p>按工单结算</p>' } } })
    const { page } = await mountPage(QuestionInfo, { path: '/pages/user/serve/questionInfo', query })
    await flushPromises()
    expect(page.bar.title).toBe('费用 & 结算 = 怎么算')
    expect(transport.calls.at(-1)!.fields).toEqual({ id: '902' })
  })

  it('no user type: nothing is asked and the list stays empty', async () => {
    signIn('')
    const { wrapper: w } = await mountPage(Questions, { path: '/pages/user/serve/questions' })
    await flushPromises()
    expect(transport.calls).toEqual([])
    expect(w.findAll('.questions__row')).toHaveLength(0)
  })

  it.each<[string, () => Answer, string[]]>([
    ['refused', () => ({ body: { st: 0, msg: '暂无数据', data: null } }), ['暂无数据']],
    ['unanswered', () => 'timeout', ['request:fail timeout']],
  ])('a %s list stays empty', async (_label, reply, shown) => {
    answer = reply
    signIn(1)
    const { wrapper: w } = await mountPage(Questions, { path: '/pages/user/serve/questions' })
    await flushPromises()
    expect(w.findAll('.questions__row')).toHaveLength(0)
    expect(rt.showToast.mock.calls.map((c) => c[0].title)).toEqual(shown)
  })
})

describe('the answer page', () => {
  it.each([
    [1, '/Wind/getArticle'],
    [2, '/Expert/getArticle'],
    [3, '/Engineer/getArticle'],
  ])('user type %s asks %s; the answer is shown sanitised', async (type, path) => {
    signIn(type)
    answer = () => ({ body: { st: 1, msg: 'ok', data: { content: '<p>先登录<img src="x" onerror="alert(1)"></p><script>alert(2)</script>' } } })
    const { wrapper: w } = await mountPage(QuestionInfo, { path: '/pages/user/serve/questionInfo', query: { id: '901', name: 'Q' } })
    await flushPromises()
    expect(transport.calls.map((c) => [c.path, c.fields])).toEqual([[path, { id: '901' }]])
    const html = w.get('.question-info__content').html()
    expect(html).toContain('先登录')
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('<script')
  })

  it('empty before and after a refused reply', async () => {
    signIn(2)
    answer = () => ({ body: { st: 0, msg: '文章不存在', data: null } })
    const { wrapper: w } = await mountPage(QuestionInfo, { path: '/pages/user/serve/questionInfo', query: { id: '5', name: 'Q' } })
    await flushPromises()
    expect(w.find('.question-info__content').exists()).toBe(false)
  })
})

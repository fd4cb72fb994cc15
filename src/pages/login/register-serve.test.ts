import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The serve edition: experts and engineers, with a role choice unless the link fixes the role.
vi.mock('@/config/constants', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/config/constants')>()),
  CURRENT_APP_TYPE: 'serve',
}))
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeTransport } from '../../../tests/support/fake-transport'
import { closePages, mountPage } from '../../../tests/support/mount-page'
import Register from './register.vue'

let transport: ReturnType<typeof fakeTransport>

beforeEach(() => {
  vi.clearAllMocks()
  transport = fakeTransport((req) => ({ body: { st: 1, msg: '', data: req.path.endsWith('getSmsCode') ? 123456 : null } }))
})
afterEach(() => {
  transport.restore()
  closePages()
})

const input = (w: VueWrapper, placeholder: string) => w.get(`input[placeholder="${placeholder}"]`)

async function signUp(query: Record<string, string>, role?: '专家' | '工程师') {
  const { wrapper: w } = await mountPage(Register, { path: '/pages/login/register', query })
  expect(w.text()).toContain('岚擎服务端')
  if (role) await w.findAll('.roles__item').find((r) => r.text() === role)!.get('input').trigger('change')
  await input(w, '请输入手机号码').setValue('13700001234')
  await w.get('.row__code').trigger('click')
  await flushPromises()
  await input(w, '请输入验证码').setValue('123456')
  await input(w, '请输入账号登录密码').setValue('secret1')
  await input(w, '请再次输入账号登录密码').setValue('secret1')
  await w.get('.agree-btn').trigger('click')
  await w.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
  await flushPromises()
  return { w, sent: transport.calls.find((c) => c.path.endsWith('/register'))! }
}

describe('the sign-up link', () => {
  it.each<[string, Record<string, string>, boolean, string, string | undefined]>([
    ['type 1, share code, roleType 2', { type: '1', shareCode: 'AB12', roleType: '2' }, false, '/Engineer/register', 'AB12'],
    ['type 1, share code, roleType 1', { type: '1', shareCode: 'AB12', roleType: '1' }, false, '/Expert/register', 'AB12'],
    ['type 1, share code, roleType 3', { type: '1', shareCode: 'AB12', roleType: '3' }, false, '/Engineer/register', 'AB12'],
    ['an encoded share code', { type: '1', shareCode: 'A%20B', roleType: '1' }, false, '/Expert/register', 'A B'],
    ['no roleType', { type: '1', shareCode: 'AB12' }, true, '/Expert/register', undefined],
    ['no share code', { type: '1', shareCode: '', roleType: '2' }, true, '/Expert/register', undefined],
    ['type 2', { type: '2', shareCode: 'AB12', roleType: '2' }, true, '/Expert/register', undefined],
    ['no query', {}, true, '/Expert/register', undefined],
  ])('%s: role choice %s, sign-up at %s with number %j', async (_name, query, choice, path, number) => {
    const { w, sent } = await signUp(query)
    expect(w.find('.roles').exists()).toBe(choice)
    expect((input(w, '请输入分享码(选填)').element as HTMLInputElement).value).toBe(number ?? '')
    expect(sent.path).toBe(path)
    expect(sent.fields.number).toBe(number)
  })
})

describe('the role choice', () => {
  it.each([
    [undefined, '/Expert/register'],
    ['工程师' as const, '/Engineer/register'],
    ['专家' as const, '/Expert/register'],
  ])('%s signs up at %s; the expert is drawn selected at first', async (role, path) => {
    const { w, sent } = await signUp({}, role)
    expect(sent.path).toBe(path)
    if (!role) expect((w.findAll('.roles__item input')[0].element as HTMLInputElement).checked).toBe(true)
  })
})

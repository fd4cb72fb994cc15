import { describe, expect, it, vi } from 'vitest'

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

import { field, fillForm, pageOpener, tap, useFakeServer } from '../../../tests/support/form-pages'
import Register from './register.vue'

const server = useFakeServer((req) => ({ body: { st: 1, msg: '', data: req.path.endsWith('getSmsCode') ? 123456 : null } }))
const open = pageOpener(Register, '/pages/login/register')

async function signUp(query: Record<string, string>, role?: '专家' | '工程师') {
  const w = await open(query)
  expect(w.text()).toContain('岚擎服务端')
  if (role) await w.findAll('.roles__item').find((r) => r.text() === role)!.get('input').trigger('change')
  await fillForm(
    w,
    [
      ['请输入手机号码', '13700001234'],
      ['请输入验证码', '123456'],
      ['请输入账号登录密码', 'secret1'],
      ['请再次输入账号登录密码', 'secret1'],
    ],
    { askCode: true, consent: true },
  )
  await tap(w, '确定')
  return { w, sent: server.calls.find((c) => c.path.endsWith('/register'))! }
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
    expect((field(w, '请输入分享码(选填)').element as HTMLInputElement).value).toBe(number ?? '')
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

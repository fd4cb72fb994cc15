import 'fake-indexeddb/auto'
import { beforeEach, describe, expect, it, vi } from 'vitest'

// The serve edition: experts and engineers sign in by mobile number with a role choice.
vi.mock('@/config/constants', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/config/constants')>()),
  CURRENT_APP_TYPE: 'serve',
}))
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  switchTab: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

import * as runtime from '@/runtime'
import WebIM from '@/services/im'
import { mountPage } from '../../../tests/support/mount-page'
import { tap, useFakeServer } from '../../../tests/support/form-pages'
import Login from './index.vue'

const rt = vi.mocked(runtime)
const server = useFakeServer(() => ({ body: { st: 1, msg: '', data: { user_id: 101, user_type: 2, nickname: '王', user_sn: 'EX0101' } } }))

beforeEach(() => {
  runtime.clearStorageSync()
  vi.spyOn(WebIM.conn, 'open').mockImplementation(() => undefined)
})

async function signInAs(role?: '工程师') {
  const { wrapper, store } = await mountPage(Login, { path: '/pages/login/index' })
  expect(wrapper.text()).toContain('岚擎服务端')
  if (role) await wrapper.findAll('.roles__item').find((r) => r.text() === role)!.get('input').trigger('change')
  await wrapper.find('.options__forget').trigger('click')
  const [id, pass] = wrapper.findAll('input.row__input')
  await id.setValue('13800000101')
  await pass.setValue('demo123')
  await wrapper.find('.agree-btn').trigger('click')
  await tap(wrapper, '登录', () => rt.switchTab.mock.calls.length > 0)
  return { wrapper, store }
}

describe('serve edition sign-in', () => {
  it.each([
    [undefined, '/Expert/login.html', './forget-pwd?type=1'],
    ['工程师' as const, '/Engineer/login.html', './forget-pwd?type=2'],
  ])('role %s signs in at %s and resets at %s', async (role, path, reset) => {
    const { store } = await signInAs(role)
    expect(rt.navigateTo).toHaveBeenCalledWith({ url: reset })
    expect(server.calls[0]).toMatchObject({ path, fields: { mobile: '13800000101', password: 'demo123' } })
    expect(store.getters.userInfo.user_sn).toBe('ex0101')
    expect(runtime.getStorageSync('QMX_USER_ID')).toBe(101)
    expect(store.state.nickname).toBe('王')
  })

  it('draws the role choice with square marks, as the sign-up page does', async () => {
    const { wrapper } = await mountPage(Login, { path: '/pages/login/index' })
    expect(wrapper.get('.roles').classes()).toContain('roles--square')
    expect(wrapper.findAll('.roles__item').map((r) => r.text())).toEqual(['专家', '工程师'])
  })
})

import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

import * as runtime from '@/runtime'
import { fakeTransport } from '../../../../tests/support/fake-transport'
import { closePages, mountPage } from '../../../../tests/support/mount-page'
import { billParam } from '../components/wallet/wallet'
import RecordInfo from './recordInfo.vue'

afterEach(() => closePages())

async function open(item: string) {
  const transport = fakeTransport()
  const opened = await mountPage(RecordInfo, { path: '/pages/user/wallet/recordInfo', query: { item } })
  transport.restore()
  return { ...opened, calls: transport.calls }
}

const lines = (w: Awaited<ReturnType<typeof open>>['wrapper']) =>
  w.findAll('.bill__line').map((l) => [l.get('.bill__label').text(), l.get('.bill__value').text()])

describe('bill page', () => {
  it('shows the record’s fields in order, without a server call', async () => {
    const { wrapper: w, calls } = await open(billParam({ type: 1, type_f: '提现', opt_type_f: '银行卡提现', account_name: '中国建设银行', money: '900', addtime_f: 'x' }))
    expect(w.get('.common-nav__title').text()).toBe('账单信息')
    expect(lines(w)).toEqual([
      ['账单类型', '提现'],
      ['方式', '银行卡提现'],
      ['收款账户', '中国建设银行'],
      ['金额', '900'],
    ])
    expect(calls).toEqual([])
  })

  it('a withdrawal without type shows only its other rows', async () => {
    const { wrapper: w } = await open(billParam({ withdrawals_sn: 'TX202404211115', type_f: '', account_name: '微信', money: '1,000' }))
    expect(lines(w)).toEqual([
      ['订单编号', 'TX202404211115'],
      ['收款账户', '微信'],
      ['金额', '1,000'],
    ])
  })

  it('an unreadable query shows no rows', async () => {
    const { wrapper: w } = await open('%7Bbroken')
    expect(lines(w)).toEqual([])
  })

  it('the back arrow leaves the page', async () => {
    const { wrapper: w } = await open('')
    await w.get('.common-nav__back').trigger('click')
    expect(vi.mocked(runtime).navigateBack).toHaveBeenCalled()
  })
})

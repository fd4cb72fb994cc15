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
import { fakeTransport, type Answer } from '../../../tests/support/fake-transport'
import { closePages, mountPage } from '../../../tests/support/mount-page'
import WindInfo from './windInfo.vue'

const rt = vi.mocked(runtime)
const FARM = {
  wind_name: '澜汐湾风电场',
  wind_linkman: '张立川',
  wind_mobile: '13900000001',
  wind_addr: '山东省日照市岚山区',
  wind_address: '风电场路88号',
}
const BRANCH = { store_name: '澜汐新能源山东分公司', store_linkman: '李明澈', store_mobile: '13900000011' }

let answer: () => Answer
let transport: ReturnType<typeof fakeTransport>
beforeEach(() => {
  vi.clearAllMocks()
  runtime.setStorageSync('QMX_USER_ID', 1)
  runtime.setStorageSync('QMX_USER_TYPE', 1)
  transport = fakeTransport(() => answer())
})
afterEach(() => {
  transport.restore()
  closePages()
})

async function open(data: unknown) {
  answer = () => (data instanceof Object && 'st' in data ? { body: data } : { body: { st: 1, msg: 'ok', data } })
  const { wrapper } = await mountPage(WindInfo, { path: '/pages/user/windInfo' })
  await flushPromises()
  return wrapper
}
const rows = (w: VueWrapper) => w.findAll('.info-row').map((r) => [r.get('.info-row__label').text(), r.get('.info-row__value').text()])
const FARM_ROWS = [
  ['风场名称', '澜汐湾风电场'],
  ['负责人信息', '张立川'],
  ['负责人联系方式', '13900000001'],
  ['风场地址', '山东省日照市岚山区风电场路88号'],
]

describe('the farm page', () => {
  it('asks companyInfo with the signed-in wind_id under the indicator, and shows the branch company first', async () => {
    const w = await open({ ...FARM, first_parent: BRANCH })
    expect(transport.calls.map((c) => [c.path, c.fields])).toEqual([['/Wind/companyInfo.html', { wind_id: '1' }]])
    expect(rows(w)).toEqual([['所属分公司', '澜汐新能源山东分公司'], ['负责人信息', '李明澈'], ['负责人联系方式', '13900000011'], ...FARM_ROWS])
    expect(w.get('.common-nav__title').text()).toBe('风场信息')
    expect(rt.showLoading).toHaveBeenCalledTimes(1)
    expect(rt.hideLoading).toHaveBeenCalledTimes(1)
  })

  it.each<[string, object, string[]]>([
    ['without a responsible person', { store_name: 'A', store_mobile: '1' }, ['所属分公司', '负责人联系方式']],
    ['with only a name', { store_name: 'A' }, ['所属分公司']],
    ['absent', {}, []],
  ])('a branch company %s shows only its rows with values', async (_label, branch, labels) => {
    const w = await open({ ...FARM, ...(Object.keys(branch).length ? { first_parent: branch } : {}) })
    expect(rows(w).map((r) => r[0])).toEqual([...labels, ...FARM_ROWS.map((r) => r[0])])
  })

  it('a refused call leaves every field empty and hides the indicator', async () => {
    const w = await open({ st: 0, msg: '风场不存在', data: null })
    expect(rows(w)).toEqual(FARM_ROWS.map(([label]) => [label, '']))
    expect(rt.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('"完善风场设备信息" opens the equipment page', async () => {
    const w = await open(FARM)
    await w.findAll('button').find((b) => b.text() === '完善风场设备信息')!.trigger('click')
    expect(rt.navigateTo.mock.calls).toEqual([[{ url: '/pages/user/windField' }]])
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test-server'

const server = useTestServer({ fresh: 'store' })
const { call } = server

/**
 * Each system and each child needs a non-empty name, and each child a value too, or the server
 * turns the whole list down. The saved order must give back this same structure.
 */
const faults = [
  { name: '发电机', childs: [{ name: '滑环', value: 'Huanqing SR-120' }] },
  { name: '齿轮箱', childs: [{ name: '行星轮', value: 'NGC 2.5MW' }, { name: '油冷却器', value: 'Xiling OK-EL' }] },
]

/**
 * A complete, valid body that the tests patch one field at a time. The environment, risk and
 * nature fields are zero-based indexes into the option lists, with -1 for none chosen. Faults and
 * tools travel as JSON text, pictures and qualifications as comma-separated text.
 */
const order = {
  wind_id: 1,
  wind_addr_id: 2,
  order_linkman: '李海澄',
  order_mobile: '13900000001',
  order_desc: '12号机组发电机滑环打火',
  qualification_require: '登高证,电工证',
  qualification_special: '',
  other_special: '三措两案',
  repair_end_date: '2027-01-15',
  working_environment: 1,
  wind_risk_level: 2,
  wind_is_safe: 1,
  wind_safe_nature: -1,
  order_faults: JSON.stringify(faults),
  wind_safe_content: JSON.stringify(['安全带', '激光对中仪']),
  order_imgs: '/uploads/a.png,/uploads/b.png',
}

describe('publishing form options', () => {
  it('answers the option lists and the fault tree, in both path forms', async () => {
    for (const path of ['/Wind/orderSaveBefore', '/Wind/orderSaveBefore.html']) {
      const r = await call(path, { wind_id: 1 })
      expect(r.st).toBe(1)
      for (const key of ['working_environments', 'wind_risk_levels', 'wind_safe_natures', 'safe_tools']) {
        expect(r.data[key].length).toBeGreaterThan(1)
        // An empty label among the indexed options could not be told from "none chosen", which is
        // stored as an empty string.
        expect(r.data[key].every((label: unknown) => typeof label === 'string' && label !== '')).toBe(true)
      }
      expect(r.data.safe_tools).toContain('其他')
      const names = r.data.order_faults.map((s: { name: string }) => s.name)
      // `arrayContaining` lets the tree hold further systems and ignores their order.
      expect(names).toEqual(expect.arrayContaining(['齿轮箱', '发电机', '变桨系统', '偏航系统', '主控系统', '叶片', '变流器']))
      for (const s of r.data.order_faults) expect(s.childs.length).toBeGreaterThan(0)
    }
  })

  it('refuses a call without a farm', async () => {
    expect(await call('/Wind/orderSaveBefore', {})).toMatchObject({ st: 0, msg: '请先登录' })
  })
})

describe('publishing an order', () => {
  it('stores a new order waiting for review, with the labels of the chosen options', async () => {
    const before = server.app.store.orders.length
    const r = await call('/Wind/orderSave.html', order)
    expect(r.st).toBe(1)
    expect(server.app.store.orders).toHaveLength(before + 1)
    // New orders are appended, so the last element is the one just saved.
    const saved = server.app.store.orders.at(-1)!
    expect(r.data.order_id).toBe(saved.order_id)
    // The saved order is sliced off first, as its id has to exceed those of all the earlier
    // orders.
    expect(saved.order_id).toBeGreaterThan(Math.max(...server.app.store.orders.slice(0, -1).map((o) => o.order_id)))
    // The address and coordinates come from the stored address 2, not from the body. Index 1
    // becomes the label 海上, index 2 becomes 三级, and -1 leaves the nature label empty.
    expect(saved).toMatchObject({
      wind_id: 1,
      order_status: 1,
      order_status_f: '待审核',
      order_addr: '山东省日照市东港区',
      order_address: '日照市海曲中路96号风电运维中心',
      order_coordinate: '119.5269,35.4164',
      order_longitude: 119.5269,
      order_latitude: 35.4164,
      order_linkman: '李海澄',
      order_mobile: '13900000001',
      order_desc: '12号机组发电机滑环打火',
      order_imgs: ['/uploads/a.png', '/uploads/b.png'],
      order_faults_f: faults,
      working_environment_f: '海上',
      wind_risk_level_f: '三级',
      wind_is_safe: 1,
      wind_safe_nature: -1,
      wind_safe_nature_f: '',
      wind_safe_content: ['安全带', '激光对中仪'],
      qualification_require: ['登高证', '电工证'],
      qualification_special: '',
      other_special: '三措两案',
      repair_end_date: '2027-01-15',
      expert_id: 0,
      engineer_id: 0,
      solution_desc: '',
    })
    // The publishing time is in seconds; a value in milliseconds would miss this one-minute
    // tolerance by far.
    expect(Math.abs(saved.order_addtime - Date.now() / 1000)).toBeLessThan(60)
    // the farm reads it back like any of its orders
    const view = await call('/Wind/orderView', { wind_id: 1, order_id: saved.order_id })
    expect(view.data).toMatchObject({ order_status_f: '待审核', working_environment_f: '海上' })
  })

  it('keeps no tooling when the farm provides none', async () => {
    // Takes the tool list out of the body altogether, to show that it is not required once
    // `wind_is_safe` is 0.
    const { wind_safe_content: _, ...rest } = order
    void _
    expect((await call('/Wind/orderSave', { ...rest, wind_is_safe: 0 })).st).toBe(1)
    expect(server.app.store.orders.at(-1)).toMatchObject({ wind_is_safe: 0, wind_safe_content: [] })
  })

  // Each row spoils one field of the valid body, so the message belongs to that field. Empty
  // `order_faults` fails the presence check, whereas `[]` passes it and fails the format check.
  // Tool text that is not JSON is refused because the body has `wind_is_safe` 1.
  it.each([
    [{ wind_id: '' }, '请先登录'],
    [{ wind_id: 9 }, '风场账号不存在'],
    [{ wind_addr_id: '' }, '请选择联系人'],
    [{ wind_addr_id: 99 }, '地址不存在'],
    [{ order_linkman: ' ' }, '联系人不可为空'],
    [{ order_mobile: '' }, '手机号不可为空'],
    [{ order_desc: '' }, '故障描述不可为空'],
    [{ repair_end_date: '' }, '完成时间不可为空'],
    [{ repair_end_date: '2027/1/15' }, '完成时间格式不正确'],
    [{ qualification_require: '' }, '工程师资质要求不可为空'],
    [{ order_imgs: '' }, '请上传故障图片'],
    [{ order_faults: '' }, '请选择故障部分'],
    [{ order_faults: '[]' }, '故障部分格式不正确'],
    [{ order_faults: '{"name":"齿轮箱"' }, '故障部分格式不正确'],
    [{ order_faults: '[{"name":"齿轮箱","childs":[{"name":"行星轮","value":""}]}]' }, '故障部分格式不正确'],
    [{ working_environment: 5 }, '作业环境不正确'],
    [{ wind_risk_level: 'x' }, '风险系数不正确'],
    [{ wind_safe_nature: 3 }, '提供性质不正确'],
    [{ wind_safe_content: '安全带' }, '工装器具格式不正确'],
  ])('refuses %j', async (patch, msg) => {
    const before = server.app.store.orders.length
    expect(await call('/Wind/orderSave', { ...order, ...patch })).toMatchObject({ st: 0, msg })
    // A refusal must leave the stored orders as they were, with no half-checked record added.
    expect(server.app.store.orders).toHaveLength(before)
  })

  it("refuses another farm's address", async () => {
    // Address 50 exists but belongs to farm 2. Farm 1 gets the same message as for an unknown
    // address.
    server.app.store.addresses.push({ ...server.app.store.addresses[0], address_id: 50, wind_id: 2 })
    expect(await call('/Wind/orderSave', { ...order, wind_addr_id: 50 })).toMatchObject({ st: 0, msg: '地址不存在' })
  })
})

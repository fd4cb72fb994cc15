// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { formEncode } from '../../src/runtime/form-encode'
import { useTestServer } from '../test-server'

/**
 * Checks the older order pages from the encoded request to the stored record. The cases post
 * fields through `call`, then read the reply and, where something is saved, the order in
 * `server.app.store`. The first group publishes an order with list-valued fields and tries
 * incomplete ones; the second rates order 1011 and reads the rating back through the form action.
 */
const server = useTestServer({ fresh: 'store' })
/** Posts the fields as the app's request client encodes them (lists in brackets). */
const call = (path: string, fields: Record<string, unknown>) => server.call(path, formEncode(fields))

const part = (name: string, value: string) => ({ name, value, is_show: true })

/**
 * An order that is accepted as it stands. The refusal cases spread it and spoil one field, so the
 * message they get belongs to that field.
 */
const legacyOrder = {
  wind_id: 1,
  wind_addr_id: 2,
  order_linkman: '李海澄',
  order_mobile: '13706331288',
  order_desc: '发电机滑环打火',
  order_imgs: '/uploads/a.png',
  order_video: '',
  qualification_require: ['登高证', '电工证'],
  qualification_special: '',
  other_special: '',
  repair_end_date: '2027-01-20',
  working_environment: 1,
  wind_risk_level: '',
  wind_is_safe: '1',
  wind_safe_content: ['安全带', '其他', '激光对中仪'],
  wind_safe_nature: 0,
  // the first and third parts of the system ticked: an empty position between them
  order_faults: [{ name: '发电机', childs: [part('定子绕组', 'QCD M3'), null, part('发电机轴承', 'LQB 6330')] }],
}

describe('the older publishing form', () => {
  it('stores an order sent with list-valued fields, keeping the ticked parts and their flags', async () => {
    const r = await call('/Wind/orderSave.html', legacyOrder)
    expect(r.st).toBe(1)
    const saved = server.app.store.orders.find((o) => o.order_id === r.data.order_id)!
    // The stored order holds converted values: `wind_is_safe` '1' becomes the number 1, and
    // choices become words in the `_f` fields, as `working_environment` 1 gives 海上.
    expect(saved).toMatchObject({
      wind_id: 1,
      order_linkman: '李海澄',
      qualification_require: ['登高证', '电工证'],
      wind_is_safe: 1,
      wind_safe_content: ['安全带', '其他', '激光对中仪'],
      working_environment_f: '海上',
      wind_risk_level_f: '',
      wind_safe_nature_f: '免费提供',
    })
    // The empty position is gone, the order of the parts is kept, and `is_show` is back because
    // `withLegacyOrderFields` writes the parts again after the save.
    expect(saved.order_faults_f).toEqual([
      { name: '发电机', childs: [part('定子绕组', 'QCD M3'), part('发电机轴承', 'LQB 6330')] },
    ])
  })

  // The part without a brand passes through `legacyFaults` with an empty `value`, so its refusal
  // comes from the save action itself.
  it.each([
    ['an empty form', { wind_id: 1 }, '请选择联系人'],
    ['no certificate ticked', { ...legacyOrder, qualification_require: '' }, '工程师资质要求不可为空'],
    ['no fault part (an empty list sends nothing)', { ...legacyOrder, order_faults: [] }, '请选择故障部分'],
    ['a ticked part without brand', { ...legacyOrder, order_faults: [{ name: '发电机', childs: [part('转子', '')] }] }, '故障部分格式不正确'],
  ])('refuses %s with a message and stores nothing', async (_case, fields, msg) => {
    // Compared with a count taken just before the call, since the store already holds orders.
    const before = server.app.store.orders.length
    const r = await call('/Wind/orderSave.html', fields)
    expect([r.st, r.msg]).toEqual([0, msg])
    expect(server.app.store.orders).toHaveLength(before)
  })
})

describe('the older rating page', () => {
  it('hands out the rating form and, once rated, the farm\'s stored rating', async () => {
    const form = await call('/Wind/orderComments.html', { wind_id: 1, order_id: 1011 })
    // `toEqual` also proves that `my_to_engineer` is absent while the farm has not rated.
    expect(form.data).toEqual({ to_engineer: ['服务态度', '专业能力', '响应速度'] })

    const items = [
      { name: '服务态度', value: 1 },
      { name: '专业能力', value: 5 },
      { name: '响应速度', value: 4 },
    ]
    const sent = await call('/Wind/orderComment.html', { wind_id: 1, order_id: 1011, comment_item: items, comment_content: '很好' })
    expect(sent.st).toBe(1)
    // The values must be numbers again in the store; `ratingItemsAsText` converts them before the
    // rating is read.
    expect(server.app.store.orders.find((o) => o.order_id === 1011)!.wind_rating).toMatchObject({ comment_content: '很好', comment_item: items })

    const rated = await call('/Wind/orderComments.html', { wind_id: 1, order_id: 1011 })
    expect(rated.data.my_to_engineer).toEqual({ comment_content: '很好', comment_item: items })
  })

  it('still takes the items as JSON text from the newer page', async () => {
    // A text is not an array, so the wrapper passes it on untouched.
    const r = await call('/Wind/orderComment', { wind_id: 1, order_id: 1011, comment_item: JSON.stringify([{ name: '服务态度', value: 3 }]), comment_content: '' })
    expect(r.st).toBe(1)
  })

  it('refuses stars that are not a number', async () => {
    // 'x' turns into NaN, which `JSON.stringify` writes as null, so the rating action receives an
    // item without a number and refuses it.
    const r = await call('/Wind/orderComment.html', { wind_id: 1, order_id: 1011, comment_item: [{ name: '服务态度', value: 'x' }], comment_content: '好' })
    expect(r).toMatchObject({ st: 0, msg: '评价内容有误' })
  })

  it('answers a refused form as it was', async () => {
    // A reply whose `st` is not 1 is returned before any rating is looked up.
    const r = await call('/Wind/orderComments.html', { wind_id: 1, order_id: 99999 })
    expect(r).toMatchObject({ st: 0, msg: '订单不存在' })
  })
})

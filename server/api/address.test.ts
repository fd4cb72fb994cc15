// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { TIPS } from '../routes/place-search'
import { useTestServer } from '../test-server'

/**
 * Exercises the address book and the coordinate lookup through the server, partly by replies and
 * partly by looking into `server.app.store`. The tests add, change and push records without
 * cleaning up, yet count on finding the two demo entries with ids 1 and 2, so they need the store
 * renewed for every test. Without that, the expected id 3 and the length 2 below would depend on
 * the order of the tests.
 */
const server = useTestServer({ fresh: 'store' })
const { call } = server

/**
 * A form that passes every check. The refusal cases override one field of it at a time, so the
 * message they get can only come from that field.
 */
const FORM = {
  wind_id: 1,
  addr_linkman: '王工',
  addr_mobile: '13512345678',
  addr_sex: '1',
  addr_province: '新疆维吾尔自治区',
  addr_city: '乌鲁木齐市',
  addr_district: '达坂城区',
  addr_addr: '新疆维吾尔自治区乌鲁木齐市达坂城区',
  addr_address: '达坂城风电场',
  addr_coordinate: '88.1913,43.3825',
}

describe('address book', () => {
  it('lists the demo farm’s two entries in both path forms', async () => {
    for (const path of ['/Wind/addressList', '/Wind/addressList.html']) {
      const r = await call(path, { wind_id: 1 })
      expect(r.st).toBe(1)
      // `toEqual` on the mapped rows fixes the order as well as the content. Region and detail are
      // joined because together they make the full address.
      expect(r.data.map((a: any) => [a.address_id, a.addr_linkman, a.addr_addr + a.addr_address])).toEqual([
        [1, '张立川', '山东省日照市岚山区澜汐湾风电场升压站'],
        [2, '李海澄', '山东省日照市东港区日照市海曲中路96号风电运维中心'],
      ])
    }
  })

  it('adds, reads, saves and deletes an entry', async () => {
    const added = await call('/Wind/addressAdd.html', FORM)
    // The new id is the highest stored one plus 1: the demo entries hold 1 and 2, so this is 3.
    expect(added).toMatchObject({ st: 1, msg: '添加成功', data: { address_id: 3 } })

    const got = await call('/Wind/addressGet', { wind_id: 1, address_id: 3 })
    expect(got.data).toMatchObject({ ...FORM, address_id: 3, wind_id: 1 })

    // Sends the whole record back, as an edit page would, including `address_id` and `wind_id`,
    // which the save needs to find the entry.
    const saved = await call('/Wind/addressSave.html', { ...got.data, addr_linkman: '王禹衡', addr_sex: '2' })
    expect(saved).toMatchObject({ st: 1, msg: '修改成功' })
    expect((await call('/Wind/addressGet.html', { wind_id: 1, address_id: 3 })).data).toMatchObject({ addr_linkman: '王禹衡', addr_sex: '2' })

    expect(await call('/Wind/addressDel.html', { wind_id: 1, address_id: 3 })).toMatchObject({ st: 1, msg: '删除成功' })
    expect((await call('/Wind/addressList.html', { wind_id: 1 })).data.map((a: any) => a.address_id)).toEqual([1, 2])
    expect(await call('/Wind/addressGet.html', { wind_id: 1, address_id: 3 })).toMatchObject({ st: 0, msg: '地址不存在' })
  })

  it('a save without addr_sex keeps the stored one; a new entry without it carries "1"', async () => {
    // Takes the key out altogether. An empty `addr_sex` would be a different case, since it is
    // refused as invalid.
    const { addr_sex: _, ...noSex } = FORM
    await call('/Wind/addressAdd.html', noSex)
    expect(server.app.store.addresses.at(-1)?.addr_sex).toBe('1')
    // Set to a value other than the default '1', so that a save which fell back to the default
    // would be noticed.
    server.app.store.addresses[0].addr_sex = '2'
    await call('/Wind/addressSave.html', { ...noSex, address_id: 1 })
    expect(server.app.store.addresses[0]).toMatchObject({ addr_sex: '2', addr_linkman: '王工' })
  })

  // The cases sit just past each limit: a second digit of 2 where 3 to 9 is allowed, 10 and 12
  // digits instead of 11, 21 characters against 20 and 101 against 100. The name made of blanks
  // counts as empty after trimming.
  it.each([
    [{ addr_linkman: '  ' }, '请输入联系人'],
    [{ addr_mobile: '' }, '请输入手机号'],
    [{ addr_mobile: '12512345678' }, '请输入有效的手机号'],
    [{ addr_mobile: '1351234567' }, '请输入有效的手机号'],
    [{ addr_mobile: '135123456789' }, '请输入有效的手机号'],
    [{ addr_addr: '' }, '请选择所在地区'],
    [{ addr_address: '' }, '请输入详细地址'],
    [{ addr_linkman: '长'.repeat(21) }, '联系人不能超过20个字'],
    [{ addr_address: '路'.repeat(101) }, '详细地址不能超过100个字'],
    [{ addr_sex: '男' }, '性别不正确'],
    [{ addr_coordinate: '88.19' }, '坐标格式不正确'],
    [{ wind_id: '' }, '请先登录'],
    [{ wind_id: 99 }, '风场账号不存在'],
  ])('addressAdd refuses %j with "%s" and stores nothing', async (change, msg) => {
    expect(await call('/Wind/addressAdd.html', { ...FORM, ...change })).toEqual({ st: 0, msg, data: null })
    expect(server.app.store.addresses).toHaveLength(2)
  })

  // A missing id and an unknown one get different messages. 'x' counts as unknown, not as
  // malformed, because ids are compared as text.
  it.each([
    ['/Wind/addressGet.html', { wind_id: 1 }, '缺少地址编号'],
    ['/Wind/addressGet.html', { wind_id: 1, address_id: 42 }, '地址不存在'],
    ['/Wind/addressDel.html', { wind_id: 1, address_id: 'x' }, '地址不存在'],
    ['/Wind/addressSave.html', { ...FORM, address_id: 42 }, '地址不存在'],
    ['/Wind/addressList.html', {}, '请先登录'],
  ])('%s %j → "%s"', async (path, fields, msg) => {
    expect(await call(path, fields)).toMatchObject({ st: 0, msg })
  })

  it('an entry of another farm is neither read, changed nor deleted', async () => {
    // Farm 2 must exist as an account, or the calls would stop at the farm check and never reach
    // the entry lookup under test.
    server.app.store.accounts.push({ ...server.app.store.accounts[0], wind_id: 2, user_name: 'other' })
    for (const [path, extra] of [
      ['/Wind/addressGet.html', {}],
      ['/Wind/addressSave.html', FORM],
      ['/Wind/addressDel.html', {}],
    ] as const) {
      // The message is the same as for an id that does not exist, so the caller cannot tell that
      // entry 1 belongs to someone else.
      expect(await call(path, { ...extra, wind_id: 2, address_id: 1 })).toMatchObject({ st: 0, msg: '地址不存在' })
    }
    expect(server.app.store.addresses[0]).toMatchObject({ wind_id: 1, addr_linkman: '张立川' })
    expect((await call('/Wind/addressList.html', { wind_id: 2 })).data).toEqual([])
  })
})

describe('getMapAddr', () => {
  // For 北京市 and 上海市 the province and the city carry the same name. The last row also shows that
  // blanks around the numbers are accepted.
  it.each([
    ['119.3187,35.1208', '山东省', '日照市', '岚山区'],
    ['88.1913,43.3825', '新疆维吾尔自治区', '乌鲁木齐市', '达坂城区'],
    ['87.5617,43.8556', '新疆维吾尔自治区', '乌鲁木齐市', '沙依巴克区'],
    ['114.6423,41.2347', '河北省', '张家口市', '张北县'],
    ['116.4273,39.9028', '北京市', '北京市', '东城区'],
    [' 121.8053 , 31.1443 ', '上海市', '上海市', '浦东新区'],
  ])('%s → %s %s %s, in both path forms', async (coordinate, province, city, district) => {
    for (const path of ['/Wind/getMapAddr', '/Wind/getMapAddr.html']) {
      expect(await call(path, { addr_coordinate: coordinate })).toEqual({
        st: 1,
        msg: 'success',
        data: { addr_province: province, addr_city: city, addr_district: district },
      })
    }
  })

  // The first three are not a pair of numbers. The last two parse well but lie outside the known
  // regions, hence the other message.
  it.each([
    ['', '坐标格式不正确'],
    ['88.19', '坐标格式不正确'],
    ['43.38,88.19,1', '坐标格式不正确'],
    ['-0.12,51.50', '该位置不在服务范围内'],
    ['151.2,-33.9', '该位置不在服务范围内'],
  ])('refuses %j with "%s"', async (coordinate, msg) => {
    expect(await call('/Wind/getMapAddr.html', { addr_coordinate: coordinate })).toEqual({ st: 0, msg, data: null })
  })

  it('names every place of the place search by the district its tip shows', async () => {
    for (const tip of TIPS) {
      const { data } = await call('/Wind/getMapAddr.html', { addr_coordinate: tip.location })
      // A municipality is named once in a tip: 上海市, 上海市 and 浦东新区 must give 上海市浦东新区, so the
      // repeated city is dropped before comparing.
      const city = data.addr_city === data.addr_province ? '' : data.addr_city
      expect(`${data.addr_province}${city}${data.addr_district}`, tip.name).toBe(tip.district)
    }
  })
})

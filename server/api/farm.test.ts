// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { WIND_BASE, WIND_STAGES, baseKey } from '../data/farm'
import { readWindExtend } from './farm'
import { useTestServer } from '../test-server'

/**
 * Several tests overwrite farms[0].wind_extend while others expect its initial two phases, so they
 * cannot share one store.
 */
const server = useTestServer({ fresh: 'store' })
const { call } = server

describe('farm record', () => {
  it('companyInfo answers the farm with its branch and group company', async () => {
    const r = await call('/Wind/companyInfo.html', { wind_id: 1 })
    expect(r.st).toBe(1)
    expect(r.data).toMatchObject({ wind_name: '澜汐湾风电场', wind_sn: 'WF0001', headtel: expect.any(String) })
    for (const p of [r.data.first_parent, r.data.second_parent]) {
      // Sorting first pins the exact set of keys without depending on their order.
      expect(Object.keys(p).sort()).toEqual(['store_addr', 'store_address', 'store_linkman', 'store_mobile', 'store_name'])
    }
  })

  it.each(['/Wind/companyInfo.html', '/Wind/infoItems.html', '/Wind/InfoPerfect.html'])('%s refuses an unknown farm', async (path) => {
    expect(await call(path, { wind_id: 7 })).toMatchObject({ st: 0, msg: '风场不存在' })
  })
})

describe('equipment', () => {
  it('infoItems answers the rows and the saved values', async () => {
    const r = (await call('/Wind/infoItems.html', { wind_id: 1 })).data
    expect(r.wind_base).toEqual(WIND_BASE)
    expect(r.wind_stages).toEqual(WIND_STAGES)
    expect(r.wind_extend.wind_stages).toHaveLength(2)
    // Totals are keyed by baseKey of their row, so the saved values can be matched to the rows in
    // wind_base.
    expect(r.wind_extend.wind_base).toEqual({ [baseKey(WIND_BASE[0])]: 58, [baseKey(WIND_BASE[1])]: 99500 })
  })

  it('InfoPerfect keeps the JSON text, which the next infoItems answers', async () => {
    // These values are already in stored form, totals as numbers or null and phase values as
    // texts, so they must come back unchanged. The null total shows that an unfilled row survives
    // the round trip.
    const extend = { wind_base: { [baseKey(WIND_BASE[0])]: 3, [baseKey(WIND_BASE[1])]: null }, wind_stages: [{ 风机台数: '3', 装机容量: 'x' }] }
    expect(await call('/Wind/InfoPerfect.html', { wind_id: 1, wind_extend: JSON.stringify(extend) })).toMatchObject({ st: 1 })
    expect((await call('/Wind/infoItems.html', { wind_id: 1 })).data.wind_extend).toEqual(extend)
  })

  it('a farm with nothing saved gets no wind_extend', async () => {
    server.app.store.farms[0].wind_extend = null
    // The key itself is missing from the answer; a wind_extend of null would fail this check.
    expect((await call('/Wind/infoItems.html', { wind_id: 1 })).data).not.toHaveProperty('wind_extend')
  })

  it('a refused save keeps the saved values', async () => {
    // The JSON breaks off after the colon, so parsing fails before anything is assigned to the
    // farm.
    expect(await call('/Wind/InfoPerfect.html', { wind_id: 1, wind_extend: '{"wind_base":' })).toMatchObject({ st: 0, msg: '设备信息格式有误' })
    expect(server.app.store.farms[0].wind_extend?.wind_stages).toHaveLength(2)
  })

  it('takes the record form too (the older page)', async () => {
    // encodeURI escapes the brackets and the Chinese key but leaves & and = alone, so the pairs
    // stay separate. All values arrive as text: the total '5' is stored as the number 5, the phase
    // value stays '5'.
    const payload = 'wind_id=1&wind_extend[wind_base][a]=5&wind_extend[wind_stages][0][风机台数]=5'
    expect(await call('/Wind/InfoPerfect.html', encodeURI(payload))).toMatchObject({ st: 1 })
    expect(server.app.store.farms[0].wind_extend).toEqual({ wind_base: { a: 5 }, wind_stages: [{ 风机台数: '5' }] })
  })
})

describe('readWindExtend', () => {
  // Each case breaks one condition of the expected shape. The overlong value has 201 characters,
  // one more than MAX_TEXT allows.
  it.each<[string, unknown]>([
    ['no JSON', '{'],
    ['a list', '[]'],
    ['no totals', '{"wind_stages":[{}]}'],
    ['no phases', '{"wind_base":{},"wind_stages":[]}'],
    ['a phase that is no record', '{"wind_base":{},"wind_stages":["a"]}'],
    ['an overlong value', JSON.stringify({ wind_base: {}, wind_stages: [{ a: 'x'.repeat(201) }] })],
    ['nothing', undefined],
  ])('refuses %s', (_label, raw) => {
    expect(readWindExtend(raw)).toBeNull()
  })

  it('turns totals into numbers or null and values into texts', () => {
    // '12.5' becomes 12.5, while 'NaN' becomes null because Number gives nothing finite for it. In
    // the phases 3 becomes '3' and null becomes ''.
    expect(readWindExtend('{"wind_base":{"a":"12.5","b":"NaN","c":null},"wind_stages":[{"x":3,"y":null}]}')).toEqual({
      wind_base: { a: 12.5, b: null, c: null },
      wind_stages: [{ x: '3', y: '' }],
    })
  })
})

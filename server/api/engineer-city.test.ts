// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test-server'

const server = useTestServer()

/**
 * Gives the answer a type and defaults to the path with ".html", so only the last test has to name
 * a path.
 */
const cityList = async (path = '/Engineer/getCityGaode.html') =>
  (await server.call(path)) as { st: number; msg: string; data: Record<string, { name: string }[]> }

describe('Engineer/getCityGaode', () => {
  it('answers the cities grouped by index letter, letters in order', async () => {
    const body = await cityList()
    expect(body.st).toBe(1)
    // Joining the keys checks both their order and which letters exist. No pinyin syllable starts
    // with I, U or V, and no listed city falls under O, which leaves 22 letters.
    expect(Object.keys(body.data).join('')).toBe('ABCDEFGHJKLMNPQRSTWXYZ')
    for (const cities of Object.values(body.data)) {
      expect(cities.length).toBeGreaterThan(0)
      for (const city of cities) expect(Object.keys(city)).toEqual(['name'])
    }
  })

  it('lists each city once, a few hundred in all, most letters with at least four', async () => {
    const { data } = await cityList()
    const names = Object.values(data).flat().map((c) => c.name)
    expect(names.length).toBeGreaterThanOrEqual(300)
    // A Set drops duplicates, so equal sizes mean that no name is listed twice, even under two
    // letters.
    expect(new Set(names).size).toBe(names.length)
    const thin = Object.entries(data).filter(([, cities]) => cities.length < 4).map(([letter]) => letter)
    expect(thin).toEqual(['E', 'R'])
  })

  // Several names hold characters with more than one reading: 重庆市 belongs under C (Chong, not
  // Zhong), 长沙市 under C (Chang, not Zhang) and 厦门市 under X (Xia, not Sha).
  it.each([
    ['北京市', 'B'], ['上海市', 'S'], ['广州市', 'G'], ['深圳市', 'S'], ['重庆市', 'C'], ['长沙市', 'C'],
    ['厦门市', 'X'], ['吕梁市', 'L'], ['六安市', 'L'], ['蚌埠市', 'B'], ['亳州市', 'B'], ['儋州市', 'D'],
    ['鄂尔多斯市', 'E'], ['延边朝鲜族自治州', 'Y'], ['大兴安岭地区', 'D'], ['阿拉善盟', 'A'],
    ['香港特别行政区', 'X'], ['澳门特别行政区', 'A'], ['台湾省', 'T'],
  ])('%s is under %s', async (name, letter) => {
    const { data } = await cityList()
    expect(data[letter].map((c) => c.name)).toContain(name)
  })

  it('answers on the path without ".html" too', async () => {
    const a = await cityList('/Engineer/getCityGaode')
    const b = await cityList()
    expect(a).toEqual(b)
  })
})

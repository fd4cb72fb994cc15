/*
 * Mounts the agreement page with different queries and checks which text it renders. Each case
 * goes through `open`, which reduces the page to its title, headings and paragraphs, so the
 * assertions work on plain strings. Type 3 gives the engineer text; type 2 and a missing type both
 * give the expert text.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closePages, mountPage } from '../../../tests/support/mount-page'
import Xieyi from './xieyi.vue'

afterEach(() => closePages())

async function open(query: Record<string, string>) {
  const { wrapper } = await mountPage(Xieyi, { path: '/pages/orders/xieyi', query })
  return {
    title: wrapper.get('.xieyi__title').text(),
    headings: wrapper.findAll('.xieyi__heading').map((h) => h.text()),
    paragraphs: wrapper.findAll('.xieyi__paragraph').map((p) => p.text()),
  }
}

describe('the take agreement', () => {
  it('type 3: the engineer agreement, six articles and the appendix', async () => {
    const { title, headings, paragraphs } = await open({ type: '3' })
    expect(title).toBe('工程师接单协议')
    expect(paragraphs[0]).toMatch(/^一、本协议是工程师/)
    expect(headings.map((h) => h.slice(0, 2))).toEqual(['二、', '三、', '四、', '五、', '六、'])
    expect(paragraphs.some((p) => p.startsWith('附件1') && p.includes('GBZ 188-2014'))).toBe(true)
    expect(paragraphs).toEqual(expect.arrayContaining(['9.1 电工作业', '9.2 高处作业']))
  })

  it.each<Record<string, string>>([{ type: '2' }, {}])('%j: the expert agreement, nine articles', async (query) => {
    const { title, headings, paragraphs } = await open(query)
    expect(title).toBe('专家接单协议')
    // An article may start in a heading or a paragraph, so both lists are searched and each match
    // is cut to its numeral. Joining them loses document order, hence the same sort on both sides;
    // a repeated article would still fail.
    const articles = [...headings, ...paragraphs].filter((t) => /^[一二三四五六七八九十]、/.test(t)).map((t) => t[0])
    expect(articles.sort()).toEqual(['一', '二', '三', '四', '五', '六', '七', '八', '九'].sort())
    expect(paragraphs.join('')).not.toContain('GBZ')
    // the expert's service covers the systems of the hall's expert filter
    for (const system of ['发电机系统', '偏航系统', '传动系统', '电控系统', '叶轮系统', '液压系统', '塔筒组件', '机舱组件']) {
      expect(paragraphs[1]).toContain(system)
    }
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test-server'

/**
 * Walks the older knowledge pages from class to sub-class to article on one shared server, then
 * checks the title filter and the refusals.
 */
const server = useTestServer()
const call = (action: string, fields?: Record<string, string | number>) => server.call('/Engineer/' + action + '.html', fields)

describe('the older knowledge actions', () => {
  it('lists six classes, their sub-classes, and articles that the article action opens', async () => {
    const classes = (await call('getKnowledge', { keyword: '' })).data
    // Ids are texts here, and `toEqual` fixes their order too.
    expect(classes.map((c: any) => c.id)).toEqual(['2', '3', '4', '5', '6', '7'])
    const subs = (await call('getArticleClass', { id: '6', keyword: '' })).data
    expect(subs.length).toBeGreaterThan(0)
    const { lists } = (await call('getArticles', { id: subs[0].id, keyword: '' })).data
    expect(lists.length).toBeGreaterThan(0)
    // `getArticle` belongs to another area's table, so this step proves that the ids listed here
    // are ones it knows.
    const article = await call('getArticle', { id: lists[0].id })
    expect(article).toMatchObject({ st: 1, data: { id: lists[0].id, title: lists[0].title } })
  })

  // Id 0 spans the whole article list, so the counts change with its titles: 7 unfiltered, 1 for a
  // word in one title, and an empty list, not a refusal, for no match.
  it.each([
    [{ id: 0, keyword: '' }, 7],
    [{ id: 0, keyword: '齿轮箱' }, 1],
    [{ id: 0, keyword: '不存在的词' }, 0],
  ])('articles of every class for %j: %i', async (fields, count) => {
    const reply = await call('getArticles', fields)
    expect(reply.st).toBe(1)
    expect(reply.data.lists).toHaveLength(count)
  })

  it('refuses an unknown class', async () => {
    expect(await call('getArticleClass', { id: '99' })).toMatchObject({ st: 0 })
    expect(await call('getArticles', { id: '99' })).toMatchObject({ st: 0 })
  })
})

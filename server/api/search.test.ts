// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test-server'

const server = useTestServer({ fresh: 'store' })
const call = (action: string, fields?: Record<string, string | number>) => server.call('/search/' + action, fields)
const FARM = { user_id: 1, user_type: 1 }
/**
 * Searches as farm user 1 and for every kind unless told otherwise, and returns only the data.
 */
const search = async (title: string, type: string | number = '', who: Record<string, string | number> = FARM) =>
  (await call('search', { ...who, title, type })).data

describe('the search actions', () => {
  it('suggests six words, and titles that contain the typed text', async () => {
    expect((await call('searchTop')).data).toHaveLength(6)
    const titles = (await call('searchTitle', { title: '齿轮箱' })).data as string[]
    expect(titles.length).toBeGreaterThan(1)
    expect(titles.every((t) => t.includes('齿轮箱'))).toBe(true)
    // Empty text is answered before any matching, because every title contains the empty string.
    expect((await call('searchTitle', { title: '' })).data).toEqual([])
  })

  it.each([
    ['', ['user', 'video', 'forum']],
    ['1', ['video']],
    ['2', ['forum']],
    ['3', ['user']],
  ])('type %j answers only its kinds', async (type, kinds) => {
    const found = await search('李川柏', type)
    for (const kind of ['user', 'video', 'forum']) {
      // Kinds that were not asked for are still present as empty lists, so a client can read all
      // three keys.
      if (!kinds.includes(kind)) expect(found[kind]).toEqual([])
    }
    if (kinds.includes('user')) expect(found.user.map((u: any) => u.nickname)).toEqual(['李川柏'])
  })

  it('carries the viewer’s follow and like states and the pictures as records', async () => {
    const { user } = await search('李川柏', 3)
    expect(user[0]).toMatchObject({ user_id: 201, user_type: 3, follow_status: true })
    // Blank account fields stand for a visitor without an account, who follows nobody.
    expect((await search('李川柏', 3, { user_id: '', user_type: '' })).user[0].follow_status).toBe(false)
    const { forum } = await search('偏航系统检查', 2)
    expect(forum).toHaveLength(1)
    expect(forum[0]).toMatchObject({ id: 1, praise_status: 1, user: { follow_status: 1 } })
    // The records come from splitting the comma-separated img text, so 'a,b' becomes two records
    // with blobs a and b, in the same order.
    expect(forum[0].images.map((i: any) => i.blob)).toEqual(forum[0].img.split(','))
  })

  // Post text is decoded before it is compared, so the plain word matches it. An empty word
  // returns early with all three lists empty.
  it('finds posts sent percent-encoded by their text, and nothing for an empty word', async () => {
    expect((await search('机舱密封', 2)).forum).toHaveLength(1)
    expect(await search('', '')).toEqual({ user: [], video: [], forum: [] })
  })
})

/*
 * Publishes forum posts, lists their topics and searches places for the post's address. addForum
 * checks caller, text, topic and pictures in that order and answers the first failure, so addPost
 * runs only on a post that passed them all. mapPlace turns search tips into places by looking up
 * the region of each tip's point. The actions sit in two tables because the paths differ in case,
 * Forum and forum.
 */
import { fail, ok, type Body, type Actions, type ActionTable } from './registry'
import { addPost, whoOf } from '../data/forum'
import { regionAt } from '../data/addresses'
import { inputTips } from '../routes/place-search'
import { parseLocation } from '../routes/geo'

/** Publishing a post, its topics, and the place search of the post's place picker. */

const MAX_CONTENT = 100
const MAX_PICTURES = 9
const MAX_KEYWORDS = 80

const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value))

/** The pictures as sent: one text joined by ",", or a list. */
function picturesOf(value: unknown): string[] {
  // Both forms end as the same trimmed list; blank parts are dropped later, so '' gives no
  // pictures rather than one empty path.
  const list = Array.isArray(value) ? value.map(text) : text(value).split(',')
  return list.map((s) => s.trim()).filter((s) => s !== '')
}

const forumActions: Actions = {
  // Each topic is copied so that the answer does not share objects with the store.
  category: (_body, { store }) => ok(store.forum.topics.map((t) => ({ ...t }))),

  addForum: (body: Body, { store }) => {
    const who = whoOf(body)
    if (!who) return fail('请先登录')
    const content = text(body.content)
    if (content.trim() === '') return fail('请输入动态内容')
    // Spreading counts code points, so a character such as 😀 counts once, where content.length
    // would count 2.
    if ([...content].length > MAX_CONTENT) return fail(`动态内容不能超过${MAX_CONTENT}个字`)
    const topic = Number(text(body.type).trim())
    if (!store.forum.topics.some((t) => t.id === topic)) return fail('请选择话题类型')
    const img = picturesOf(body.img)
    if (img.length > MAX_PICTURES) return fail(`图片最多${MAX_PICTURES}张`)
    const post = addPost(store.forum, who, {
      content,
      img: img.join(','),
      video: text(body.video).trim(),
      forum_category_id: topic,
      address: text(body.address).trim(),
    })
    return ok({ id: post.id }, '发布成功')
  },
}

const forumActions2: Actions = {
  /** Places for keywords, with their province, city and district. */
  mapPlace: (body: Body) => {
    const keywords = text(body.keywords).trim()
    if (!keywords || keywords.length > MAX_KEYWORDS) return fail('请输入搜索地点')
    const places = inputTips(keywords).flatMap((tip) => {
      const t = tip as { name?: unknown; address?: unknown; location?: unknown }
      const point = typeof t.location === 'string' ? parseLocation(t.location) : null
      const region = point ? regionAt(point.lng, point.lat) : null
      // A tip without a usable point, or with a point in no known region, is left out, as its
      // region fields could not be filled.
      if (!point || !region) return []
      // the street address goes without the region the other fields give
      let address = text(t.address)
      // Each part is cut from the front of what the previous cut left, so the order must run from
      // large to small: 河北省张家口市张北县油篓沟乡 ends as 油篓沟乡.
      for (const part of [region.province, region.city, region.district]) if (part && address.startsWith(part)) address = address.slice(part.length)
      return [{ name: text(t.name), pname: region.province, cityname: region.city, adname: region.district, address, location: t.location }]
    })
    return places.length ? ok(places) : fail('暂无相关地址')
  },
}

export const actions: ActionTable = {
  Forum: forumActions,
  forum: forumActions2,
}

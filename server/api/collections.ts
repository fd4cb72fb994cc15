import { fail, ok, type Body, type Actions, type ActionTable } from './registry'
import type { Store } from '../data/store'

function caller(body: Body): { user_id: number; user_type: number } | null {
  const user_id = Number(String(body.user_id ?? '').trim())
  const user_type = Number(String(body.user_type ?? '').trim())
  return user_id > 0 && user_type > 0 ? { user_id, user_type } : null
}

const mine = (who: { user_id: number; user_type: number }) => (r: { user_id: number; user_type: number }) =>
  r.user_id === who.user_id && r.user_type === who.user_type

/** The item a comment is on: the post (type 1) or the video (type 2); null when gone. */
function commentedItem(store: Store, type: number, id: number): object | null {
  if (type === 1) return store.content.posts.find((p) => p.id === id) ?? null
  if (type === 2) return store.content.videos.find((v) => v.id === id) ?? null
  return null
}

const agreeActions: Actions = {
  /** The caller's collected videos, latest first, each as { video }. */
  collect: (body, { store }) => {
    const who = caller(body)
    if (!who) return fail('请先登录')
    const entries = store.content.collects
      .filter(mine(who))
      .sort((a, b) => b.time - a.time)
      .flatMap((c) => {
        const video = store.content.videos.find((v) => v.id === c.video_id)
        return video ? [{ video: { ...video } }] : []
      })
    return ok(entries)
  },
  /** The caller's comments on posts and videos, latest first, each with the item it is on. */
  comment: (body, { store }) => {
    const who = caller(body)
    if (!who) return fail('请先登录')
    const list = store.content.comments
      .filter(mine(who))
      .sort((a, b) => b.create_time - a.create_time)
      .flatMap((c) => {
        const data = commentedItem(store, c.type, c.relation_id)
        if (!data) return []
        return [{ id: c.id, type: c.type, user: { ...c.user }, content: c.content, create_time: c.create_time, data: structuredClone(data) }]
      })
    return ok(list)
  },
}

export const actions: ActionTable = {
  agree: agreeActions,
}

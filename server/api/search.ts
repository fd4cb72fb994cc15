/**
 * The app-wide search: suggested words, title suggestions while typing, and the results of one
 * word (users, knowledge videos and community posts, by `type`).
 */
import { ok, type Actions, type ActionTable } from './registry'
import { isFollowing, newestFirst, postForViewer, whoOf } from '../data/forum'
import type { Store } from '../data/store'

/** "猜你想搜": the words suggested to everyone. */
export const GUESS_WORDS = ['齿轮箱', '变流器', '叶片', '偏航', '主轴承', '李川柏']
/** Title suggestions answered at most. */
const TITLE_LIMIT = 10

/** What `type` asks for: '' everything, 1 videos, 2 posts, 3 users. */
const KINDS: Record<string, readonly ('video' | 'forum' | 'user')[]> = {
  '': ['user', 'video', 'forum'],
  '1': ['video'],
  '2': ['forum'],
  '3': ['user'],
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim())

/** Post texts may come percent-encoded from older clients. */
function plain(content: string): string {
  try {
    return decodeURIComponent(content)
  } catch {
    return content
  }
}

const matches = (value: string, word: string) => value.toLowerCase().includes(word.toLowerCase())

function users(store: Store, word: string, body: Record<string, unknown>) {
  const viewer = whoOf(body)
  return store.forum.people
    .filter((p) => p.nickname && matches(p.nickname, word))
    .filter((p) => !viewer || p.user_id !== viewer.user_id || p.user_type !== viewer.user_type)
    .map((p) => ({ ...p, follow_status: isFollowing(store.forum, viewer, p) }))
}

const videos = (store: Store, word: string) => store.content.videos.filter((v) => matches(v.title, word)).map((v) => ({ ...v }))

function posts(store: Store, word: string, body: Record<string, unknown>) {
  const viewer = whoOf(body)
  return newestFirst(store.forum.posts.filter((p) => matches(plain(p.content), word))).map((p) => {
    const shown = postForViewer(store.forum, p, viewer, store.forwards)
    // the results carry the pictures as records as well
    return { ...shown, images: p.img ? p.img.split(',').filter(Boolean).map((blob) => ({ blob })) : [] }
  })
}

const searchActions: Actions = {
  searchTop: () => ok([...GUESS_WORDS]),

  // titles of videos, library articles and posts that contain the text
  searchTitle: (body, { store }) => {
    const word = text(body.title)
    if (!word) return ok([])
    const titles = [
      ...store.content.videos.map((v) => v.title),
      ...store.library.articles.map((a) => a.title),
      ...store.forum.posts.map((p) => plain(p.content)),
    ].filter((t) => t && matches(t, word))
    return ok([...new Set(titles)].slice(0, TITLE_LIMIT))
  },

  search: (body, { store }) => {
    const word = text(body.title)
    const kinds = KINDS[text(body.type)] ?? KINDS['']
    const found = { user: [] as unknown[], video: [] as unknown[], forum: [] as unknown[] }
    if (!word) return ok(found)
    if (kinds.includes('user')) found.user = users(store, word, body)
    if (kinds.includes('video')) found.video = videos(store, word)
    if (kinds.includes('forum')) found.forum = posts(store, word, body)
    return ok(found)
  },
}

export const actions: ActionTable = {
  search: searchActions,
}

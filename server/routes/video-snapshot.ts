/**
 * Stand-in for the object store's first-frame picture: a video address followed by
 * "?x-oss-process=video/snapshot,..." answers (by a redirect) the cover picture of the video.
 */
import type { RouteModule } from './types'
import { DEFAULT_VIDEO_COVER } from '../data/forum'

const SNAPSHOT = /^video\/snapshot(,|$)/

const videoSnapshot: RouteModule = async (app, { store }) => {
  // runs before the static files, for every GET of the server
  app.addHook('onRequest', async (req, reply) => {
    if (req.method !== 'GET') return
    const [path, search = ''] = String(req.url).split('?', 2)
    if (!/\.(mp4|mov|m4v|webm)$/i.test(path)) return
    const process = new URLSearchParams(search).get('x-oss-process') ?? ''
    if (!SNAPSHOT.test(process)) return
    let video = path
    try {
      video = decodeURIComponent(path)
    } catch {
      // keep the address as sent
    }
    const cover = store.forum?.videoCovers[video] ?? DEFAULT_VIDEO_COVER
    return reply.redirect(cover, 302)
  })
}

// applies to the whole server, not only to routes of this module
;(videoSnapshot as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true

export default videoSnapshot

/*
 * Answers GET /place/around from a fixed list that is built once at load. Each request checks its
 * point and radius, measures the distance to all known places, and looks up province and city just
 * for those it returns. Refusals are ordinary replies with status "0", so callers must read the
 * body rather than the HTTP code.
 */
import { regionAt } from '../data/addresses'
import { parseLocation } from './geo'
import { TIPS } from './place-search'
import type { RouteModule } from './types'

/**
 * Stand-in for the map module's nearby search: the known places within a radius of a point,
 * nearest first, with province, city and street address.
 */

/** Places around the map's default centre (Tiananmen), beside the input-tips places. */
const AROUND_CENTRE = [
  { name: '天安门', address: '东长安街', location: '116.39753,39.90874' },
  { name: '外金水桥', address: '天安门广场北侧', location: '116.39747,39.90801' },
  { name: '劳动人民文化宫', address: '东长安街天安门东侧', location: '116.39585,39.90955' },
  { name: '中山公园', address: '中华路4号', location: '116.39450,39.90940' },
]

const MAX_RADIUS = 5000
const MAX_PLACES = 20

interface Known {
  name: string
  address: string
  location: string
}

const KNOWN: Known[] = [...AROUND_CENTRE, ...TIPS.map((t) => ({ name: t.name, address: t.address, location: t.location }))]

/** Metres between two points (haversine). */
function metres(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  // The cosines shrink the longitude part away from the equator. From 天安门 to 外金水桥, 0.00073° of
  // latitude and 0.00006° of longitude come to about 81 metres.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(h))
}

export function placesAround(point: { lng: number; lat: number }, radius: number): object[] {
  // The assertion holds as long as each list entry has a valid "lng,lat"; a bad one would make
  // metres throw on null for every request.
  return KNOWN.map((p) => ({ p, at: parseLocation(p.location)! }))
    .map(({ p, at }) => ({ p, at, d: metres(point, at) }))
    .filter(({ d }) => d <= radius)
    .sort((a, b) => a.d - b.d)
    .slice(0, MAX_PLACES)
    .map(({ p, at, d }) => {
      const region = regionAt(at.lng, at.lat)
      return {
        name: p.name,
        province: region?.province ?? '',
        city: region?.city ?? '',
        address: p.address,
        location: p.location,
        distance: String(Math.round(d)),
      }
    })
}

const nearby: RouteModule = async (app) => {
  app.get('/place/around', async (req, reply) => {
    // Set before the checks, so browsers on other origins can read refusals too.
    reply.header('access-control-allow-origin', '*')
    const query = req.query as Record<string, unknown>
    const point = parseLocation(query.location)
    const radius = Number(query.radius ?? 300)
    // A radius of exactly 5000 is accepted. An empty one becomes 0 and is refused, and text
    // becomes NaN; only a missing radius gets the default of 300.
    if (!point || !Number.isFinite(radius) || radius <= 0 || radius > MAX_RADIUS) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
    const pois = placesAround(point, radius)
    return { status: '1', count: String(pois.length), info: 'OK', infocode: '10000', pois }
  })
}

export default nearby

/**
 * Client of the map service's input-tips search: the places whose name starts like the typed
 * text, each with its name, street address and coordinate ("longitude,latitude", GCJ-02).
 *
 * A client is made with the web key; `getInputtips` asks once and calls `success` with the
 * answer. A refused or failed search calls `fail` when one is given, else nothing happens.
 * Suggestions without a coordinate (bare query words the service mixes in) are left out, so
 * every listed place can be handed on as a position.
 */
import { settings } from '@/config/settings'
import { request } from '@/runtime'
import { logger } from '@/utils/log'

const log = logger('place-search')

/** One suggestion as the service gives it; fields beyond these travel along unread. */
export interface PlaceTip {
  name: string
  /** Street address; '' when the service has none. */
  address: string
  /** "longitude,latitude". */
  location: string
  id?: string
  /** Province, city and district run together. */
  district?: string
  adcode?: string
  [field: string]: unknown
}

export interface InputTipsQuery {
  keywords: string
  /** "longitude,latitude" to favour places near it; '' for no preference. */
  location: string
}

export interface InputTipsResult {
  tips: PlaceTip[]
}

interface TipsReply {
  status?: unknown
  info?: unknown
  tips?: unknown
}

const COORDINATE = /^\s*-?\d+(\.\d+)?\s*,\s*-?\d+(\.\d+)?\s*$/

/** The service writes an empty list in place of a text it has no value for. */
const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The usable suggestions of an answer, in its order. */
export function tipsOf(value: unknown): PlaceTip[] {
  if (!Array.isArray(value)) return []
  const out: PlaceTip[] = []
  for (const item of value) {
    if (!item || typeof item !== 'object') continue
    const tip = item as Record<string, unknown>
    const location = text(tip.location)
    if (!COORDINATE.test(location)) continue
    out.push({ ...tip, name: text(tip.name), address: text(tip.address), location })
  }
  return out
}

export class PlaceSearch {
  constructor(
    private readonly key: string,
    private readonly url: string = settings.placeSearchUrl,
  ) {}

  getInputtips(query: InputTipsQuery, success: (result: InputTipsResult) => void, fail?: (reason: string) => void): void {
    this.ask(query).then(
      (result) => success(result),
      (err: unknown) => {
        const reason = err instanceof Error ? err.message : String(err)
        if (fail) fail(reason)
        else log.warn('no tips', reason)
      },
    )
  }

  private async ask(query: InputTipsQuery): Promise<InputTipsResult> {
    const res = await request<TipsReply>({
      url: this.url,
      data: { key: this.key, keywords: query.keywords ?? '', location: query.location ?? '' },
    })
    const reply = res.data
    if (res.statusCode !== 200 || !reply || typeof reply !== 'object') throw new Error(`answered ${res.statusCode}`)
    if (String(reply.status) !== '1') throw new Error(`refused: ${text(reply.info) || 'no reason'}`)
    return { tips: tipsOf(reply.tips) }
  }
}

/** A place of the nearby search; `location` is "longitude,latitude" text (GCJ-02). */
export interface NearbyPlace {
  name: string
  province: string
  city: string
  address: string
  location: string
  [field: string]: unknown
}

export interface NearbyQuery {
  point: { latitude: number; longitude: number }
  key: string
  /** Metres. */
  radius: number
}

/**
 * The map module's nearby search: the places within `radius` metres of `point`. The callback
 * gets { poiList }; a refused or failed search is logged and calls nothing.
 */
export function poiSearchNearBy(query: NearbyQuery, callback: (result: { poiList: NearbyPlace[] }) => void, url: string = settings.placeNearbyUrl): void {
  const location = `${query.point.longitude},${query.point.latitude}`
  request<{ status?: unknown; pois?: unknown }>({ url, data: { key: query.key ?? '', location, radius: query.radius } }).then(
    (res) => {
      const reply = res.data
      if (res.statusCode !== 200 || !reply || typeof reply !== 'object' || String(reply.status) !== '1') {
        log.warn('nearby search refused', res.statusCode)
        return
      }
      const pois = Array.isArray(reply.pois) ? reply.pois : []
      const poiList = pois
        .filter((p): p is Record<string, unknown> => !!p && typeof p === 'object' && COORDINATE.test(text((p as Record<string, unknown>).location)))
        .map((p) => ({ ...p, name: text(p.name), province: text(p.province), city: text(p.city), address: text(p.address), location: text(p.location) }))
      callback({ poiList })
    },
    (err: unknown) => log.warn('no nearby places', err instanceof Error ? err.message : String(err)),
  )
}

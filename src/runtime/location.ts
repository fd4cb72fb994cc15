/** The device position from the browser, in GCJ-02 by default, with its address on request. */
import { reverseGeocode, type Address } from '@/services/geocode'
import { reasonOf, runtimeError, type RuntimeError } from './errors'

export type { Address }

export interface LocationOptions {
  /** Coordinate system of the answer: 'gcj02' (default) or the browser's own 'wgs84'. */
  type?: 'gcj02' | 'wgs84'
  /** Also look up the address of the position. */
  geocode?: boolean
  /** Milliseconds to wait for the position, the permission prompt included; 10000 by default. */
  timeout?: number
}

export interface LocationResult {
  longitude: number
  latitude: number
  /** Metres. */
  accuracy: number
  /** Present when the address was asked for and found. */
  address?: Address
}

const DEFAULT_TIMEOUT = 10000

function currentPosition(timeout: number): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geo) {
      reject(runtimeError('getLocation:fail not supported'))
      return
    }
    let done = false
    const finish = (err: RuntimeError | null, pos?: GeolocationPosition) => {
      if (done) return
      done = true
      clearTimeout(timer)
      if (err) reject(err)
      else resolve(pos!)
    }
    // The browser's own time-out does not count the permission prompt; this one does.
    const timer = setTimeout(() => finish(runtimeError('getLocation:fail timeout')), timeout)
    geo.getCurrentPosition(
      (pos) => finish(null, pos),
      (err) => {
        if (err.code === err.PERMISSION_DENIED) finish(runtimeError('getLocation:fail auth deny', err))
        else if (err.code === err.TIMEOUT) finish(runtimeError('getLocation:fail timeout', err))
        else finish(runtimeError(`getLocation:fail ${err.message || 'position unavailable'}`, err))
      },
      { enableHighAccuracy: true, timeout, maximumAge: 0 },
    )
  })
}

/** WGS-84 → GCJ-02. The converter is needed only once a position has come, so it loads then. */
async function toGcj02(lng: number, lat: number): Promise<[number, number]> {
  const { default: gcoord } = await import('gcoord')
  return gcoord.transform([lng, lat], gcoord.WGS84, gcoord.GCJ02) as [number, number]
}

export async function getLocation(options: LocationOptions = {}): Promise<LocationResult> {
  const { type = 'gcj02', geocode = false, timeout = DEFAULT_TIMEOUT } = options
  const pos = await currentPosition(timeout)
  let longitude = pos.coords.longitude
  let latitude = pos.coords.latitude
  if (type === 'gcj02') {
    try {
      ;[longitude, latitude] = await toGcj02(longitude, latitude)
    } catch (err) {
      throw runtimeError(`getLocation:fail ${reasonOf(err)}`, err)
    }
  }
  const result: LocationResult = { longitude, latitude, accuracy: pos.coords.accuracy }
  if (geocode) {
    try {
      // The geocoding service reads GCJ-02.
      const [gcjLng, gcjLat] = type === 'gcj02' ? [longitude, latitude] : await toGcj02(longitude, latitude)
      result.address = await reverseGeocode(gcjLng, gcjLat)
    } catch (err) {
      console.error('[location] the address could not be looked up; answering the position alone', err)
    }
  }
  return result
}

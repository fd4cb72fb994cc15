/**
 * The app's positions are GCJ-02 (as the device layer and the map services give them); the map
 * tiles are drawn in WGS-84. These convert between the two at the map's edge.
 */
import gcoord from 'gcoord'

/** Map point [lat, lng] (WGS-84) of a GCJ-02 position; null for a missing or impossible one. */
export function toMapPoint(longitude: unknown, latitude: unknown): [number, number] | null {
  if (longitude === '' || latitude === '' || longitude == null || latitude == null) return null
  const lng = Number(longitude)
  const lat = Number(latitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  const [x, y] = gcoord.transform([lng, lat], gcoord.GCJ02, gcoord.WGS84) as [number, number]
  return [y, x]
}

/** GCJ-02 { longitude, latitude } of a map point (WGS-84). */
export function fromMapPoint(lat: number, lng: number): { longitude: number; latitude: number } {
  const [longitude, latitude] = gcoord.transform([lng, lat], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  return { longitude, latitude }
}

/** "longitude,latitude" with six decimals, the form coordinates travel in. */
export function coordinateText(longitude: number, latitude: number): string {
  return `${longitude.toFixed(6)},${latitude.toFixed(6)}`
}

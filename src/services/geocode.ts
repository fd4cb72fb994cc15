/** Reverse geocoding: the address at a GCJ-02 position, from the geocoding service setting. */
import { settings } from '@/config/settings'
import { request } from '@/runtime/http'

export interface Address {
  province: string
  /** The city; for the municipalities (Beijing, Shanghai, ...) the province, which is the city. */
  city: string
  district: string
  street: string
  streetNum: string
  /** The nearest named place the service gives: the township (sub-district). */
  poiName: string
  cityCode: string
}

interface RegeoReply {
  status?: number | string
  info?: string
  regeocode?: {
    addressComponent?: {
      province?: unknown
      city?: unknown
      district?: unknown
      township?: unknown
      citycode?: unknown
      streetNumber?: { street?: unknown; number?: unknown }
    }
  }
}

// The service answers an empty list in place of a field it has no value for.
const text = (value: unknown): string => (typeof value === 'string' ? value : '')

export async function reverseGeocode(longitude: number, latitude: number): Promise<Address> {
  const base = settings.geocodeUrl
  const url = `${base}${base.includes('?') ? '&' : '?'}location=${longitude.toFixed(6)},${latitude.toFixed(6)}`
  const res = await request<RegeoReply>({ url })
  const reply = res.data
  if (res.statusCode !== 200 || typeof reply !== 'object' || reply === null) {
    throw new Error(`reverse geocoding answered ${res.statusCode}`)
  }
  const component = reply.regeocode?.addressComponent
  if (Number(reply.status) !== 1 || !component) {
    throw new Error(`reverse geocoding refused: ${text(reply.info) || 'no address'}`)
  }
  const province = text(component.province)
  return {
    province,
    city: text(component.city) || province,
    district: text(component.district),
    street: text(component.streetNumber?.street),
    streetNum: text(component.streetNumber?.number),
    poiName: text(component.township),
    cityCode: text(component.citycode),
  }
}

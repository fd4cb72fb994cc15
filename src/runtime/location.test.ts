/*
 * Checks `getLocation` from the browser's answer to the final result, with both ends faked: a
 * stubbed `navigator.geolocation` gives the position or the error, and a fake http transport
 * answers the address lookup. The coordinate conversion is the real gcoord one. Stubs and
 * transport are removed after each test, so each test sets up what it needs before calling.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import gcoord from 'gcoord'
import { settings } from '@/config/settings'
import { getLocation } from './location'
import { setHttpTransport, type HttpTransportRequest, type HttpTransportResponse } from './http'

// A point in Shanghai, as the browser gives it (WGS84).
const WGS = { longitude: 121.4737, latitude: 31.2304, accuracy: 30 }

type Geo = Pick<Geolocation, 'getCurrentPosition'>

/**
 * The test decides through `answer` which callback is called, or that neither is.
 */
function stubGeolocation(answer: (ok: PositionCallback, fail: PositionErrorCallback) => void) {
  const geolocation: Geo = { getCurrentPosition: (ok, fail) => answer(ok, fail!) }
  vi.stubGlobal('navigator', { ...navigator, geolocation })
}

const position = (): GeolocationPosition =>
  ({ coords: { ...WGS }, timestamp: Date.now() }) as unknown as GeolocationPosition

/**
 * The code constants are on the error itself because `getLocation` compares `err.code` with
 * `err.PERMISSION_DENIED` and `err.TIMEOUT`.
 */
function positionError(code: number): GeolocationPositionError {
  return { code, message: 'm', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError
}

/**
 * Answers each request with status 200 and an empty body unless `answer` overrides them, and
 * returns the list that the requests are added to as they are made.
 */
function geocodeAnswering(answer: Partial<HttpTransportResponse>) {
  const calls: HttpTransportRequest[] = []
  setHttpTransport({
    async request(cfg) {
      calls.push(cfg)
      return { status: 200, body: '', headers: {}, ...answer }
    },
  })
  return calls
}

const regeo = (component: object) => JSON.stringify({ status: '1', info: 'OK', regeocode: { addressComponent: component } })

afterEach(() => {
  vi.unstubAllGlobals()
  setHttpTransport(null)
})

describe('getLocation', () => {
  it('answers GCJ-02 by default', async () => {
    stubGeolocation((ok) => ok(position()))
    // Worked out with the same library, so the test checks that the conversion is applied and
    // keeps longitude before latitude, not the library's own arithmetic.
    const [lng, lat] = gcoord.transform([WGS.longitude, WGS.latitude], gcoord.WGS84, gcoord.GCJ02)
    const res = await getLocation()
    expect(res).toEqual({ longitude: lng, latitude: lat, accuracy: 30 })
    // Three digits mean a gap of at least 0.0005 degrees, so an answer left in WGS84 would fail
    // here.
    expect(res.longitude).not.toBeCloseTo(WGS.longitude, 3)
  })

  it('answers the browser position for wgs84', async () => {
    stubGeolocation((ok) => ok(position()))
    expect(await getLocation({ type: 'wgs84' })).toEqual(WGS)
  })

  it('adds the address of the GCJ-02 position', async () => {
    stubGeolocation((ok) => ok(position()))
    const calls = geocodeAnswering({
      body: regeo({
        province: '江苏省',
        city: '苏州市',
        district: '姑苏区',
        township: '平江街道',
        citycode: '0512',
        streetNumber: { street: '人民路', number: '100号' },
      }),
    })
    const res = await getLocation({ geocode: true })
    expect(res.address).toEqual({
      province: '江苏省',
      city: '苏州市',
      district: '姑苏区',
      street: '人民路',
      streetNum: '100号',
      poiName: '平江街道',
      cityCode: '0512',
    })
    expect(calls[0].method).toBe('GET')
    // The lookup gets the converted position, longitude first, each number cut to six decimals.
    expect(calls[0].url).toBe(`${settings.geocodeUrl}?location=${res.longitude.toFixed(6)},${res.latitude.toFixed(6)}`)
  })

  // The lookup gives an empty list where it has no value. For the city the province stands in; the
  // other fields become empty strings.
  it('names the province as the city of a municipality, and empty lists as empty', async () => {
    stubGeolocation((ok) => ok(position()))
    geocodeAnswering({
      body: regeo({ province: '上海市', city: [], district: '黄浦区', township: [], citycode: '021', streetNumber: { street: [], number: [] } }),
    })
    const { address } = await getLocation({ geocode: true })
    expect(address).toMatchObject({ city: '上海市', poiName: '', street: '', streetNum: '' })
  })

  it.each<[string, Partial<HttpTransportResponse>]>([
    ['a refused lookup', { body: JSON.stringify({ status: '0', info: 'INVALID_USER_KEY' }) }],
    ['a failed service', { status: 500, body: 'error' }],
  ])('answers the position without address after %s', async (_name, answer) => {
    stubGeolocation((ok) => ok(position()))
    geocodeAnswering(answer)
    // Keeps the expected error out of the test output and counts it: the failure is logged once
    // and not thrown, so the caller still gets the position.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const res = await getLocation({ geocode: true })
    expect(res.address).toBeUndefined()
    expect(res.accuracy).toBe(30)
    expect(log).toHaveBeenCalledTimes(1)
  })

  // 1 and 3 are the values `positionError` gives to PERMISSION_DENIED and TIMEOUT.
  it.each([
    [1, 'getLocation:fail auth deny'],
    [3, 'getLocation:fail timeout'],
  ])('rejects the browser error %i with %s', async (code, errMsg) => {
    stubGeolocation((_ok, fail) => fail(positionError(code)))
    await expect(getLocation()).rejects.toMatchObject({ errMsg })
  })

  it('times out when the browser never answers (an ignored prompt)', async () => {
    // Neither callback is called, so only the timer of `getLocation` itself can end the wait.
    stubGeolocation(() => {})
    await expect(getLocation({ timeout: 20 })).rejects.toMatchObject({ errMsg: 'getLocation:fail timeout' })
  })

  it('rejects where the browser has no geolocation', async () => {
    vi.stubGlobal('navigator', { ...navigator, geolocation: undefined })
    await expect(getLocation()).rejects.toMatchObject({ errMsg: 'getLocation:fail not supported' })
  })
})

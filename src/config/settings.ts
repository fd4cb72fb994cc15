/**
 * The app's settings, read once at start-up from the build environment (`VITE_*`, see
 * .env.example). Defaults point at the stand-in server on the same origin. Secrets have no
 * default in the code: the demo values for the stand-in server live in `.env`.
 */

import { apiBase } from './api-base'
import { appEdition, type AppEdition } from './edition'

export type { AppEdition }

export interface Settings {
  /** Edition of this build: "user" (wind-farm customers) or "serve" (experts and engineers). */
  appType: AppEdition
  /** App server's API base: scheme and host, then "/index.php/Api" ('' host = same origin). */
  apiBase: string
  /** Picture and video upload actions (multipart, fields "img" and "video_file"). */
  uploadImageUrl: string
  uploadVideoUrl: string
  defaultAvatar: string
  /** Instant-messaging service. */
  im: { appkey: string; xmppURL: string; apiURL: string; password: string }
  /** Phone IM plug-in's application key (24 hex digits). */
  jpushAppKey: string
  /** Weather service (current, hourly and daily weather by city). */
  weather: { baseUrl: string; key: string }
  /** Address and account of the weather service behind the role table's `weather` operation. */
  weatherTemplate: { url: string; appid: string; appsecret: string }
  /** Map services: place search web key, tile address, reverse geocoding. */
  map: { webKey: string; tileUrl: string }
  geocodeUrl: string
  /** The map service's input-tips search (keywords → places), asked with `map.webKey`. */
  placeSearchUrl: string
  /** The map module's nearby search (a point and a radius → places around it). */
  placeNearbyUrl: string
  /** Share landing host (the app's web build), app download page, default share picture. */
  share: { landingHost: string; downloadUrl: string; defaultImage: string }
  /** Link schemes of outside apps that may be opened (besides http, https, tel and mailto). */
  appLinkSchemes: string[]
  /** Banner picture of the referral page. */
  referralBannerUrl: string
  /** Outside customer-service chat page and site. */
  customerServiceUrl: string
  customerUrl: string
}

const env = import.meta.env

function read(name: string, fallback = ''): string {
  const value = env[`VITE_${name}`]
  return typeof value === 'string' && value !== '' ? value : fallback
}

const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost:8080'

export const settings: Settings = {
  appType: appEdition,
  apiBase,
  uploadImageUrl: read('UPLOAD_IMAGE_URL', `${apiBase}/Wind/doUploadImg`),
  uploadVideoUrl: read('UPLOAD_VIDEO_URL', `${apiBase}/Wind/doUploadFile`),
  defaultAvatar: read('DEFAULT_AVATAR', '/static/images/default-avatar.png'),
  im: {
    appkey: read('IM_APPKEY', '1100201228000000#lanqing'),
    xmppURL: read('IM_SOCKET_URL', `${origin.replace(/^http/, 'ws')}/im/socket`),
    apiURL: read('IM_REST_URL', `${origin}/im/rest`),
    password: read('IM_PASSWORD'),
  },
  jpushAppKey: read('JPUSH_APPKEY'),
  weather: { baseUrl: read('WEATHER_BASE_URL', origin), key: read('WEATHER_KEY') },
  weatherTemplate: {
    url: read('WEATHER_TEMPLATE_URL', `${origin}/weather/api`),
    appid: read('WEATHER_APPID'),
    appsecret: read('WEATHER_APPSECRET'),
  },
  map: {
    webKey: read('MAP_WEB_KEY'),
    tileUrl: read('MAP_TILE_URL', `${origin}/tiles/{z}/{x}/{y}.png`),
  },
  geocodeUrl: read('GEOCODE_URL', `${origin}/geo/regeo`),
  placeSearchUrl: read('PLACE_SEARCH_URL', `${origin}/place/inputtips`),
  placeNearbyUrl: read('PLACE_NEARBY_URL', `${origin}/place/around`),
  share: {
    landingHost: read('SHARE_LANDING_HOST', `${origin}/#/`),
    downloadUrl: read('DOWNLOAD_URL', `${origin}/#/pages/share/download-app`),
    defaultImage: read('SHARE_DEFAULT_IMAGE', `${origin}/static/images/share-default.png`),
  },
  // the navigation app's, and this app's own two editions (the share landing page opens them)
  appLinkSchemes: read('APP_LINK_SCHEMES', 'androidamap,iosamap,com.norvell.app.ridu,com.norvell.app.zura')
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter((s) => /^[a-z][a-z0-9+.-]*$/.test(s)),
  referralBannerUrl: read('REFERRAL_BANNER_URL', `${origin}/static/userImg/referral-banner.png`),
  customerServiceUrl: read('CUSTOMER_SERVICE_URL', `${origin}/service/code/client/${read('CUSTOMER_SERVICE_CODE')}/1`),
  customerUrl: read('CUSTOMER_URL', `${origin}/service/`),
}

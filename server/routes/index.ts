import type { RouteModule } from './types'
import agreements from './agreements'
import geo from './geo'
import im from './im'
import weather from './weather'
import service from './service'
import placeSearch from './place-search'
import nearby from './nearby'
import videoSnapshot from './video-snapshot'
import tiles from './tiles'
import { platformControl } from '../platform/control'

/** Non-API route modules, registered by buildServer() in this order. */
export const routeModules: RouteModule[] = [geo, weather, im, agreements, service, placeSearch, videoSnapshot, nearby, tiles, platformControl]

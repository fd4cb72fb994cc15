import type { RouteModule } from './types'
import geo from './geo'

/** Non-API route modules, registered by buildServer() in this order. */
export const routeModules: RouteModule[] = [geo]

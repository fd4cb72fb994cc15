import type { FastifyPluginAsync } from 'fastify'
import type { Store } from '../data/store'

/** What buildServer() hands to every route module. */
export interface RouteOptions {
  store: Store
}

export type RouteModule = FastifyPluginAsync<RouteOptions>

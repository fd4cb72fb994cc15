import type { FastifyRequest } from 'fastify'
import type { Store } from '../data/store'

/** Every API answer: `st` 1 is success. */
export interface Reply<T = unknown> {
  st: number
  msg: string
  data: T
}

/** Form fields of a call, brackets already turned into lists and records. */
export type Body = Record<string, any>

export interface ActionContext {
  req: FastifyRequest
  store: Store
}

export type Action = (body: Body, ctx: ActionContext) => Reply | Promise<Reply>

const controllers = new Map<string, Map<string, Action>>()

/**
 * Registers the actions of one controller. Names are matched exactly as given
 * ("Forum" and "forum" are two controllers). Defining an action twice is a mistake
 * and throws at start-up.
 */
export function defineActions(controller: string, actions: Record<string, Action>): void {
  let table = controllers.get(controller)
  if (!table) {
    table = new Map()
    controllers.set(controller, table)
  }
  for (const [name, action] of Object.entries(actions)) {
    if (table.has(name)) throw new Error(`Action defined twice: ${controller}/${name}`)
    table.set(name, action)
  }
}

export function findAction(controller: string, action: string): Action | undefined {
  return controllers.get(controller)?.get(action)
}

export function ok<T = null>(data?: T, msg = 'success'): Reply<T | null> {
  return { st: 1, msg, data: data === undefined ? null : data }
}

export function fail(msg: string, st = 0): Reply<null> {
  return { st, msg, data: null }
}

/**
 * Puts a wrapper around an action defined earlier, for a second encoding of the same call (an
 * older client). Throws at start-up when the action is not defined yet.
 */
export function extendAction(controller: string, name: string, wrap: (action: Action) => Action): void {
  const table = controllers.get(controller)
  const action = table?.get(name)
  if (!table || !action) throw new Error(`No action to extend: ${controller}/${name}`)
  table.set(name, wrap(action))
}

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

/** The actions of one controller, by action name. */
export type Actions = Record<string, Action>

/**
 * Actions by controller and name. Names are matched exactly as given ("Forum" and "forum" are
 * two controllers).
 */
export type ActionTable = Record<string, Actions>

/**
 * One table of the tables of several areas. An action that two areas define is a mistake and
 * throws at start-up, naming both areas; the order of the areas changes nothing else.
 */
export function composeActions(areas: Record<string, ActionTable>): ActionTable {
  const table: ActionTable = {}
  const owner = new Map<string, string>()
  for (const [area, actions] of Object.entries(areas)) {
    for (const [controller, named] of Object.entries(actions)) {
      const into = (table[controller] ??= {})
      for (const [name, action] of Object.entries(named)) {
        const key = `${controller}/${name}`
        if (owner.has(key)) throw new Error(`Action defined twice: ${key} (${owner.get(key)} and ${area})`)
        owner.set(key, area)
        into[name] = action
      }
    }
  }
  return table
}

export function findAction(table: ActionTable, controller: string, action: string): Action | undefined {
  return Object.hasOwn(table, controller) && Object.hasOwn(table[controller], action) ? table[controller][action] : undefined
}

export function ok<T = null>(data?: T, msg = 'success'): Reply<T | null> {
  return { st: 1, msg, data: data === undefined ? null : data }
}

export function fail(msg: string, st = 0): Reply<null> {
  return { st, msg, data: null }
}

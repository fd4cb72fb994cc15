/**
 * The app's global event bus. A handler registered while a page is running (its setup or one of
 * its hooks) belongs to that page and is removed when the page unloads; elsewhere it is
 * attributed to the page on top, and before any page exists it lives for the whole app.
 */
import mitt from 'mitt'
import { getCurrentInstance, inject } from 'vue'
import { activePage, runAsPage, type PageContext } from './page'
import { PAGE_CONTEXT } from './keys'

export type BusHandler = (payload?: any) => void

type Wrapped = (payload: unknown) => void

const emitter = mitt<Record<string, unknown>>()
const wrappers = new Map<string, Map<BusHandler, Wrapped[]>>()
let topPage: () => PageContext | null = () => null

/** The stack tells the bus which page is on top. */
export function setTopPageSource(source: () => PageContext | null): void {
  topPage = source
}

function ownerPage(): PageContext | null {
  if (getCurrentInstance()) {
    const injected = inject(PAGE_CONTEXT, null)
    if (injected) return injected
  }
  return activePage() ?? topPage()
}

function add(name: string, handler: BusHandler, once: boolean): void {
  const owner = ownerPage()
  const wrapped: Wrapped = (payload) => {
    if (once) remove(name, handler, wrapped)
    runAsPage(owner, () => {
      try {
        handler(payload)
      } catch (err) {
        console.error(`[bus] handler of "${name}" failed`, err)
      }
    })
  }
  let byHandler = wrappers.get(name)
  if (!byHandler) wrappers.set(name, (byHandler = new Map()))
  byHandler.set(handler, [...(byHandler.get(handler) ?? []), wrapped])
  emitter.on(name, wrapped)
  owner?.addCleanup(() => remove(name, handler, wrapped))
}

function remove(name: string, handler: BusHandler, wrapped: Wrapped): void {
  emitter.off(name, wrapped)
  const list = wrappers.get(name)?.get(handler)
  if (!list) return
  const rest = list.filter((w) => w !== wrapped)
  if (rest.length) wrappers.get(name)!.set(handler, rest)
  else wrappers.get(name)!.delete(handler)
}

export function $on(name: string, handler: BusHandler): void {
  add(name, handler, false)
}

export function $once(name: string, handler: BusHandler): void {
  add(name, handler, true)
}

/** Removes one handler, or every handler of the event when none is given. */
export function $off(name: string, handler?: BusHandler): void {
  const byHandler = wrappers.get(name)
  if (!byHandler) return
  const targets = handler ? [[handler, byHandler.get(handler) ?? []] as const] : [...byHandler.entries()]
  for (const [h, list] of targets) for (const w of list) remove(name, h, w)
}

export function $emit(name: string, payload?: unknown): void {
  emitter.emit(name, payload)
}

/** Number of live handlers of an event (for diagnostics and tests). */
export function listenerCount(name: string): number {
  let n = 0
  for (const list of wrappers.get(name)?.values() ?? []) n += list.length
  return n
}

/**
 * One open page: its route, query, window state and lifecycle handlers.
 * The page stack creates it; the page's components register their handlers through the
 * lifecycle composables of lifecycle.ts.
 */
import { markRaw, reactive, ref, type Component } from 'vue'
import type { RouteRecord } from '@/config/routes'
import { appConfig } from '@/config/app'
import { formatUrl, type PageQuery } from './url'

export type PageHook =
  | 'load'
  | 'show'
  | 'hide'
  | 'ready'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'

export interface PageScrollEvent {
  scrollTop: number
}

type Handler = (arg?: unknown) => unknown

export interface BarAnimation {
  duration: number
  timingFunc: 'linear' | 'easeIn' | 'easeOut' | 'easeInOut'
}

let nextId = 1
let active: PageContext | null = null

/** The page whose hook or setup is running now, if any. */
export function activePage(): PageContext | null {
  return active
}

export function runAsPage<T>(page: PageContext | null, fn: () => T): T {
  const previous = active
  active = page
  try {
    return fn()
  } finally {
    active = previous
  }
}

export class PageContext {
  readonly id = nextId++
  /** Path without the leading "/", as pages name their own route ("pages/index/index"). */
  readonly route: string
  readonly fullUrl: string
  readonly component: Component
  /** Window state the frame draws; pages change it through the runtime's bar functions. */
  readonly bar: {
    title: string
    frontColor: '#000000' | '#ffffff'
    backgroundColor: string
    animation: BarAnimation | null
  }
  readonly visible = ref(false)
  readonly refreshing = ref(false)
  /** Scroll position kept while the page is hidden. */
  savedScrollTop = 0
  /** The page's scroll container, set by its frame once mounted. */
  scrollElement: HTMLElement | null = null
  unloaded = false
  /** The page has been mounted and drawn once (its ready hook has run). */
  isReady = false
  /**
   * State a page offers to the pages opened above it, which reach it through
   * `getCurrentPages()` (a picker writing its choice into the form below it).
   */
  exposed: Record<string, unknown> = {}

  private readonly handlers = new Map<PageHook, Set<Handler>>()
  private pending: [PageHook, unknown][] | null = []
  private readonly cleanups: (() => void)[] = []

  constructor(
    readonly config: RouteRecord,
    readonly query: PageQuery,
    component: Component,
  ) {
    this.route = config.path.slice(1)
    this.fullUrl = formatUrl(config.path, query)
    this.component = markRaw(component)
    const dark = config.bar?.text === 'white'
    this.bar = reactive({
      title: config.title ?? appConfig.window.navigationBarTitleText,
      frontColor: dark ? '#ffffff' : '#000000',
      backgroundColor: config.bar?.background ?? appConfig.window.navigationBarBackgroundColor,
      animation: null,
    })
  }

  get path(): string {
    return this.config.path
  }

  /** The query under the name pages also use for it. */
  get options(): PageQuery {
    return this.query
  }

  hasHandler(hook: PageHook): boolean {
    return (this.handlers.get(hook)?.size ?? 0) > 0
  }

  stopPullDownRefresh(): void {
    this.refreshing.value = false
  }

  setNavigationBarTitle(opt: { title: string }): Promise<void> {
    this.bar.title = String(opt.title ?? '')
    return Promise.resolve()
  }

  setNavigationBarColor(opt: {
    frontColor: '#000000' | '#ffffff'
    backgroundColor: string
    animation?: Partial<BarAnimation>
  }): Promise<void> {
    const a = opt.animation
    this.bar.animation = a ? { duration: a.duration ?? 0, timingFunc: a.timingFunc ?? 'linear' } : null
    this.bar.frontColor = opt.frontColor === '#ffffff' ? '#ffffff' : '#000000'
    this.bar.backgroundColor = opt.backgroundColor
    return Promise.resolve()
  }

  on(hook: PageHook, fn: Handler): () => void {
    let set = this.handlers.get(hook)
    if (!set) this.handlers.set(hook, (set = new Set()))
    set.add(fn)
    return () => set.delete(fn)
  }

  /** Runs the handlers of `hook`; before the page has mounted, the call waits for it. */
  fire(hook: PageHook, arg?: unknown): void {
    if (this.pending) {
      this.pending.push([hook, arg])
      return
    }
    this.dispatch(hook, arg)
  }

  /** The page has mounted: hooks fired so far run now, in order. */
  attach(): void {
    if (this.unloaded) return
    const queued = this.pending
    this.pending = null
    for (const [hook, arg] of queued ?? []) this.dispatch(hook, arg)
  }

  get attached(): boolean {
    return this.pending === null
  }

  /** Registers work to undo when the page unloads (event-bus handlers, timers). */
  addCleanup(fn: () => void): void {
    if (this.unloaded) fn()
    else this.cleanups.push(fn)
  }

  /** Called by the stack when the page closes. */
  unload(): void {
    if (this.unloaded) return
    // A page closed before it ever mounted ran no hook, so it gets no unload either.
    if (this.pending) this.pending = null
    else this.dispatch('unload', undefined)
    this.unloaded = true
    this.visible.value = false
    for (const fn of this.cleanups.splice(0)) {
      try {
        fn()
      } catch (err) {
        console.error('[runtime] page cleanup failed', err)
      }
    }
  }

  private dispatch(hook: PageHook, arg: unknown): void {
    if (hook === 'ready') this.isReady = true
    for (const fn of [...(this.handlers.get(hook) ?? [])]) {
      runAsPage(this, () => {
        try {
          const result = fn(arg)
          if (result instanceof Promise) result.catch((err) => console.error(`[page ${this.route}] on${hook}`, err))
        } catch (err) {
          console.error(`[page ${this.route}] on${hook}`, err)
        }
      })
    }
  }
}

/**
 * The page stack. Operations run one at a time, in the order they were asked for; each loads the
 * target page's code first, so a refusal or a failed load leaves every page as it was.
 *
 * Tab pages stay alive once opened (hidden while another tab is shown); `switchTab` closes every
 * other page and `reLaunch` closes everything. Pages below the top stay mounted, hidden.
 */
import { computed, shallowReactive } from 'vue'
import type { RouteRecord } from '@/config/routes'
import { PageContext } from './page'
import { resolveUrl, type PageUrl } from './url'

export type StackChange = 'push' | 'redirect' | 'relaunch' | 'switchTab' | 'back'

export class NavigationError extends Error {
  readonly errMsg: string
  constructor(message: string) {
    super(message)
    this.name = 'NavigationError'
    this.errMsg = message
  }
}

export interface UrlOption {
  url: string
}

export class PageStack {
  /** The open pages, bottom first: what `getCurrentPages()` returns. */
  readonly pages = shallowReactive<PageContext[]>([])
  /** Tab pages opened so far and not closed, by path; at most one of them is in `pages`. */
  readonly tabs = shallowReactive(new Map<string, PageContext>())
  /** Everything to keep mounted: alive tabs and the stack. */
  readonly mounted = computed(() => {
    const list = [...this.tabs.values()]
    for (const p of this.pages) if (!p.config.tab) list.push(p)
    return list
  })

  private readonly byPath: Map<string, RouteRecord>
  private chain: Promise<unknown> = Promise.resolve()
  /** Operations asked for and not finished. */
  private queued = 0
  /** Pushes asked for and not done yet, by url: a double tap opens the page once. */
  private readonly pushing = new Map<string, Promise<void>>()
  private readonly listeners = new Set<(change: StackChange) => void>()
  private appVisible = true
  /** The app has quit: every page is closed and none opens any more. */
  private ended = false

  constructor(routes: RouteRecord[]) {
    this.byPath = new Map(routes.map((r) => [r.path, r]))
  }

  get top(): PageContext | undefined {
    return this.pages[this.pages.length - 1]
  }

  route(path: string): RouteRecord | undefined {
    return this.byPath.get(path)
  }

  onChange(fn: (change: StackChange) => void): () => void {
    this.listeners.add(fn)
    return () => this.listeners.delete(fn)
  }

  navigateTo(opt: UrlOption): Promise<void> {
    const pending = this.pushing.get(opt.url)
    if (pending) return pending
    const push = this.run('navigateTo', opt.url, async (target, route) => {
      if (route.tab) throw new NavigationError('navigateTo:fail can not navigateTo a tabbar page')
      const page = await this.create(route, target)
      this.hideTop()
      this.pages.push(page)
      this.open(page, 'push')
    }).finally(() => this.pushing.delete(opt.url))
    this.pushing.set(opt.url, push)
    return push
  }

  redirectTo(opt: UrlOption): Promise<void> {
    return this.run('redirectTo', opt.url, async (target, route) => {
      if (route.tab) throw new NavigationError('redirectTo:fail can not redirectTo a tabbar page')
      const page = await this.create(route, target)
      const old = this.pages.pop()
      if (old) this.close(old)
      this.pages.push(page)
      this.open(page, 'redirect')
    })
  }

  reLaunch(opt: UrlOption): Promise<void> {
    return this.run('reLaunch', opt.url, async (target, route) => {
      const page = await this.create(route, target)
      while (this.pages.length) this.close(this.pages.pop()!)
      for (const tab of [...this.tabs.values()]) this.close(tab)
      this.pages.push(page)
      this.open(page, 'relaunch')
    })
  }

  switchTab(opt: UrlOption): Promise<void> {
    return this.run('switchTab', opt.url, async (target, route) => {
      if (!route.tab) throw new NavigationError('switchTab:fail can not switch to no-tabBar page')
      const alive = this.tabs.get(route.path)
      const page = alive ?? (await this.create(route, { path: route.path, query: {} }))
      if (this.top === page) return
      // A tab page on top is only hidden; every other page closes.
      if (this.top?.config.tab) this.hideTop()
      while (this.pages.length) {
        const p = this.pages.pop()!
        if (!p.config.tab) this.close(p)
      }
      this.pages.push(page)
      if (alive) this.reveal(page, 'switchTab')
      else this.open(page, 'switchTab')
    })
  }

  navigateBack(opt: { delta?: number } = {}): Promise<void> {
    return this.enqueue(async () => {
      if (this.pages.length <= 1) throw new NavigationError('navigateBack:fail cannot navigate back at first page')
      const delta = Math.min(Math.max(1, Math.floor(opt.delta ?? 1)), this.pages.length - 1)
      // Only the bottom page can be a tab page, and it is never popped here.
      for (let i = 0; i < delta; i++) this.close(this.pages.pop()!)
      this.reveal(this.top!, 'back')
    })
  }

  /**
   * The app quits: every page closes now (its unload hooks and cleanups run, which end its timers,
   * polls and bus handlers), and later navigation is refused.
   */
  closeAll(): void {
    this.ended = true
    while (this.pages.length) this.close(this.pages.pop()!)
    for (const tab of [...this.tabs.values()]) this.close(tab)
  }

  /** The browser tab was hidden or shown again: the top page hears onHide / onShow. */
  setAppVisible(visible: boolean): void {
    if (visible === this.appVisible) return
    this.appVisible = visible
    this.top?.fire(visible ? 'show' : 'hide')
  }

  private run(
    op: string,
    url: string,
    step: (target: PageUrl, route: RouteRecord) => Promise<void>,
  ): Promise<void> {
    return this.enqueue(async () => {
      if (typeof url !== 'string' || !url.trim()) throw new NavigationError(`${op}:fail url is empty`)
      const target = resolveUrl(url, this.top?.path ?? '/')
      const route = this.byPath.get(target.path)
      if (!route) throw new NavigationError(`${op}:fail page "${target.path}" is not found`)
      await step(target, route)
    })
  }

  /** Resolves once every operation asked for so far, and any asked for meanwhile, has finished. */
  async idle(): Promise<void> {
    while (this.queued) await this.chain
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    this.queued++
    const result = this.chain.then(() => {
      if (this.ended) throw new NavigationError('navigate:fail the app has quit')
      return task()
    })
    this.chain = result.catch(() => undefined).then(() => void this.queued--)
    return result
  }

  private async create(route: RouteRecord, target: PageUrl): Promise<PageContext> {
    let component
    try {
      component = await route.load()
    } catch (err) {
      throw new NavigationError(`navigate:fail page "${route.path}" could not be loaded: ${String(err)}`)
    }
    return new PageContext(route, target.query, component)
  }

  private hideTop(): void {
    const top = this.top
    if (!top) return
    top.visible.value = false
    top.fire('hide')
  }

  private close(page: PageContext): void {
    if (page.config.tab) this.tabs.delete(page.path)
    page.unload()
  }

  private open(page: PageContext, change: StackChange): void {
    if (page.config.tab) this.tabs.set(page.path, page)
    page.visible.value = true
    page.fire('load', page.query)
    page.fire('show')
    this.notify(change)
  }

  private reveal(page: PageContext, change: StackChange): void {
    page.visible.value = true
    page.fire('show')
    this.notify(change)
  }

  private notify(change: StackChange): void {
    for (const fn of this.listeners) fn(change)
  }
}

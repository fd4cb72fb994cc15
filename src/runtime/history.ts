/**
 * Browser integration: the address bar shows the page on top ("#/pages/user/orderDetail?id=3"),
 * a reload re-launches that page, and the browser's back button goes one page back.
 *
 * The app keeps two history entries: a "trap" entry and the current page's entry above it.
 * Going back lands on the trap; the runtime then closes one page and pushes the page entry again.
 * On the bottom page, back leaves the app.
 */
import type { PageStack } from './stack'
import { resolveUrl, type PageUrl } from './url'

type Marker = { lq: 'trap' | 'page' }

/** The page the address names, if any ("#/pages/x?id=1"). */
export function pageFromHash(hash: string): PageUrl | null {
  const raw = hash.replace(/^#/, '')
  if (!raw.startsWith('/')) return null
  return resolveUrl(raw, '/')
}

export function connectHistory(stack: PageStack, win: Window = window): void {
  const base = () => win.location.pathname + stripLaunch(win.location.search)
  // Before the first page opens, the address keeps the page it names.
  const href = () => (stack.top ? `${base()}#${stack.top.fullUrl}` : base() + win.location.hash)
  let onTrap = false

  win.history.replaceState({ lq: 'trap' } satisfies Marker, '', href())
  win.history.pushState({ lq: 'page' } satisfies Marker, '', href())

  stack.onChange(() => {
    if (onTrap) {
      onTrap = false
      win.history.pushState({ lq: 'page' } satisfies Marker, '', href())
    } else {
      win.history.replaceState({ lq: 'page' } satisfies Marker, '', href())
    }
  })

  win.addEventListener('popstate', (event) => {
    const marker = (event.state as Marker | null)?.lq
    if (marker === 'trap') {
      if (stack.pages.length > 1) {
        onTrap = true
        stack.navigateBack().catch(() => undefined)
      } else {
        // Back on the bottom page leaves the app; where there is nothing to leave to, stay.
        onTrap = true
        win.history.back()
      }
      return
    }
    if (marker === 'page') {
      win.history.replaceState({ lq: 'page' } satisfies Marker, '', href())
      return
    }
    // An address typed by hand: open that page as on a reload.
    const target = pageFromHash(win.location.hash)
    if (target && stack.route(target.path)) {
      stack.reLaunch({ url: win.location.hash.slice(1) }).catch(() => undefined)
    } else {
      win.history.replaceState({ lq: 'page' } satisfies Marker, '', href())
    }
  })
}

/** The launch argument is read once at launch; later addresses do not carry it. */
function stripLaunch(search: string): string {
  const params = new URLSearchParams(search)
  params.delete('launch')
  const rest = params.toString()
  return rest ? `?${rest}` : ''
}

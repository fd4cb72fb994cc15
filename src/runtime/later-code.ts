/**
 * Code that the first page does not need: asked for with its first use, or in idle time once the
 * first page has been drawn (prefetch.ts), once (again after a failed load). `now()` is the module once it is
 * here, so that a call can go straight through, still in the tap that asked for it.
 */
import { loadInIdle } from './prefetch'
import { afterFirstPage } from './start'

export interface LaterCode<M> {
  load(): Promise<M>
  now(): M | undefined
}

export function laterCode<M>(importer: () => Promise<M>): LaterCode<M> {
  let loaded: M | undefined
  let loading: Promise<M> | undefined
  const load = () =>
    (loading ??= importer().then(
      (m) => (loaded = m),
      (err) => {
        loading = undefined
        throw err
      },
    ))
  // queued once the first page has been drawn, after the pages it and the tab bar open most
  afterFirstPage()
    .then(() => loadInIdle(load))
    .catch(() => undefined)
  return { load, now: () => loaded }
}

/**
 * The IM services (`WebIM`, `jpushIM`, `imUtils`) are used by the chat pages and the IM sign-in
 * only, so they come in a chunk of their own: start-up asks for them once the first page has
 * drawn, and anything that needs them earlier waits for `loadIm()`. Pages that chat import
 * `@/services/im` themselves.
 */
import { logger } from '@/utils/log'

export type ImServices = typeof import('./im-services')

const log = logger('im')

let loading: Promise<ImServices> | null = null
let loaded: ImServices | null = null
const onLoad: ((im: ImServices) => void)[] = []

/** The IM services, loading them on the first call; a failed load is tried again on the next. */
export function loadIm(): Promise<ImServices> {
  if (loaded) return Promise.resolve(loaded)
  loading ??= import('./im-services').then(
    (im) => {
      loaded = im
      for (const fn of onLoad.splice(0)) {
        try {
          fn(im)
        } catch (err) {
          log.error('setting up the IM services failed', err)
        }
      }
      return im
    },
    (err: unknown) => {
      loading = null
      throw err
    },
  )
  return loading
}

/** Runs `fn` once the IM services are there, before anyone waiting on `loadIm()` gets them. */
export function whenImLoaded(fn: (im: ImServices) => void): void {
  if (loaded) fn(loaded)
  else onLoad.push(fn)
}

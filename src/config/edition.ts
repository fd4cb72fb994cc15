/** The edition of this build, from the build setting VITE_APP_TYPE: "serve" or else "user". */
export type AppEdition = 'user' | 'serve'

export const APP_EDITION: AppEdition = import.meta.env.VITE_APP_TYPE === 'serve' ? 'serve' : 'user'

/**
 * The editions may be served from one origin, where they share the browser's storage: each keeps
 * its keys and its protected storage under its own name, so that a farm signed in in one window
 * and an engineer in another keep their accounts. The user edition's names are the original ones.
 */
export const STORAGE_NAMESPACE = APP_EDITION === 'serve' ? 'lq-serve' : 'lq'

/** The edition of this build (`VITE_APP_TYPE`): "user" (wind-farm customers) or "serve" (experts and engineers). */
export type AppEdition = 'user' | 'serve'

export const appEdition: AppEdition = import.meta.env.VITE_APP_TYPE === 'serve' ? 'serve' : 'user'

/** The app server's API base (`VITE_API_BASE`); by default the stand-in server's on the same origin. */
const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost:8080'
const configured: unknown = import.meta.env.VITE_API_BASE

export const apiBase: string = typeof configured === 'string' && configured !== '' ? configured : `${origin}/index.php/Api`

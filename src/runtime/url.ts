/**
 * Page urls: "/pages/x/y?id=3", relative forms ("./detail", "../index/index") and queries.
 * Query values reach pages as written in the url, not decoded: a page that passes an encoded
 * value decodes it itself.
 */

export type PageQuery = Record<string, string>

export interface PageUrl {
  path: string
  query: PageQuery
}

export function parseQuery(search: string): PageQuery {
  const query: PageQuery = {}
  for (const part of search.replace(/^\?/, '').split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    const value = eq < 0 ? '' : part.slice(eq + 1)
    query[key] = value
  }
  return query
}

export function stringifyQuery(query: PageQuery): string {
  return Object.entries(query)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
}

/** Resolves `url` against the page at `fromPath`; absolute urls start with "/". */
export function resolveUrl(url: string, fromPath = '/'): PageUrl {
  const q = url.indexOf('?')
  const rawPath = (q < 0 ? url : url.slice(0, q)).trim()
  const query = q < 0 ? {} : parseQuery(url.slice(q + 1))
  const base = rawPath.startsWith('/') ? [] : fromPath.split('/').slice(1, -1)
  const segments = [...base]
  for (const seg of rawPath.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') segments.pop()
    else segments.push(seg)
  }
  return { path: '/' + segments.join('/'), query }
}

export function formatUrl(path: string, query: PageQuery): string {
  const qs = stringifyQuery(query)
  return qs ? `${path}?${qs}` : path
}

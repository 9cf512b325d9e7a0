/**
 * Page urls: a route path with an optional query. Every query value is percent-encoded exactly once
 * when the url is built and decoded exactly once when it is read, so JSON records and texts holding
 * "&", "#", "%", "=", "+", blanks or emoji reach the page as they were sent.
 */
export type Query = Record<string, string>

/** A value a caller may put in a query: texts and numbers as their text, a record or list as its JSON. */
export type QueryValue = string | number | boolean | null | undefined | object

/** What a navigation sends; undefined values are left out. */
export type QueryInput = Readonly<Record<string, QueryValue>>

function queryText(value: Exclude<QueryValue, undefined>): string {
  return value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** A route path without leading "/" or "./". */
export function normalizePath(path: string): string {
  return path.trim().replace(/^(\.\/|\/)+/, '')
}

/** "path?k=v&…" with each key and value encoded once; undefined values are left out. */
export function toUrl(path: string, query?: QueryInput): string {
  const base = normalizePath(path)
  if (!query) return base
  const pairs: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(queryText(value))}`)
  }
  return pairs.length ? `${base}?${pairs.join('&')}` : base
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A hand-built url with a stray "%": keep the text rather than lose the value.
    return text
  }
}

/** The path and query of a url; the query is split at "&" and each pair at its first "=". */
export function parseUrl(url: string): { path: string; query: Query } {
  const at = url.indexOf('?')
  const path = normalizePath(at < 0 ? url : url.slice(0, at))
  const pairs: [string, string][] = []
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      pairs.push([decodeOnce(eq < 0 ? pair : pair.slice(0, eq)), eq < 0 ? '' : decodeOnce(pair.slice(eq + 1))])
    }
  }
  // fromEntries defines own fields, so a key such as "__proto__" stays a plain key
  return { path, query: Object.fromEntries(pairs) }
}

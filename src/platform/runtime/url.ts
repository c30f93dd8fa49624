export type Query = Record<string, string>

export interface ParsedRoute {
  path: string
  query: Query
  /** The query text as given, undecoded. */
  rawQuery: string
}

/** Decodes once; a malformed escape stays as it is. */
export function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function parseRoute(url: string): ParsedRoute {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const rawQuery = at < 0 ? '' : url.slice(at + 1)
  const query: Query = {}
  if (rawQuery) {
    for (const pair of rawQuery.split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decodeOnce(eq < 0 ? pair : pair.slice(0, eq))
      query[key] = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1))
    }
  }
  return { path: normalizePath(path), query, rawQuery }
}

export function normalizePath(path: string): string {
  return path.startsWith('/') ? path : '/' + path
}

/** Builds a route with every value percent-encoded. */
export function buildRoute(
  path: string,
  params: Record<string, string | number | boolean | null | undefined> = {},
): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue
    parts.push(encodeURIComponent(key) + '=' + encodeURIComponent(String(value)))
  }
  return parts.length ? `${path}?${parts.join('&')}` : path
}

/** Everything after the first "refer=" of a raw query, as the gates append it. */
export function referFrom(rawQuery: string): string {
  const match = /(^|&)refer=/.exec(rawQuery)
  return match ? rawQuery.slice(match.index + match[0].length) : ''
}

// The id that a scanned code or a link carries in a route's `scene`.

/**
 * The leading decimal digits of the route's `scene`, percent-decoded once, as a whole number; null when the
 * scene is absent, does not begin with a digit, is not valid percent-encoding or names no safe whole number.
 */
export function sceneId(rawQuery: string, name = 'scene'): number | null {
  for (const pair of rawQuery.split('&')) {
    const eq = pair.indexOf('=')
    if (eq < 0 || pair.slice(0, eq) !== name) continue
    let value: string
    try {
      value = decodeURIComponent(pair.slice(eq + 1))
    } catch {
      return null
    }
    const digits = /^\d+/.exec(value)?.[0]
    const id = digits === undefined ? NaN : Number(digits)
    return Number.isSafeInteger(id) ? id : null
  }
  return null
}

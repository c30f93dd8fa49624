// The id that a scanned code or a link carries in a route's `scene`.

/** The leading decimal digits of a text as a whole number; null without them or beyond the safe range. */
export function leadingId(text: string): number | null {
  const digits = /^\d+/.exec(text)?.[0]
  const id = digits === undefined ? NaN : Number(digits)
  return Number.isSafeInteger(id) ? id : null
}

/**
 * The id of the route's `scene` (percent-decoded once): its leading digits; null when the scene is absent,
 * does not begin with a digit or is not valid percent-encoding.
 */
export function sceneId(rawQuery: string, name = 'scene'): number | null {
  for (const pair of rawQuery.split('&')) {
    const eq = pair.indexOf('=')
    if (eq < 0 || pair.slice(0, eq) !== name) continue
    try {
      return leadingId(decodeURIComponent(pair.slice(eq + 1)))
    } catch {
      return null
    }
  }
  return null
}

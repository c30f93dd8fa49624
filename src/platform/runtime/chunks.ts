/**
 * Loading the app's code chunks again after a failure. Some browsers keep a module that failed to load in their
 * module map, so importing the same address again gives back the same failure without a request: the chunk is
 * imported once more under an address the map has not seen.
 */

let freshAddresses = 0

/** The same-origin address an error of a dynamic import or of a style preload names, or '' when it names none. */
export function addressInError(err: unknown, origin = location.origin): string {
  const message = err instanceof Error ? err.message : String(err)
  for (const word of message.split(/\s+/).reverse()) {
    if (!/^https?:\/\//.test(word)) continue
    try {
      const address = new URL(word)
      if (address.origin === origin) return address.href
    } catch {
      /* not an address */
    }
  }
  return ''
}

/** A module's address with a query no import used before. */
function freshAddress(address: string): string {
  const url = new URL(address)
  url.searchParams.set('retry', String(++freshAddresses))
  return url.href
}

const importModule = (address: string) => import(/* @vite-ignore */ address)

/**
 * Runs an import; when the module it names could not be fetched, imports it once more under a fresh address.
 * A style that could not be loaded is no module: that failure stands (the next call loads the style again).
 */
export async function importAnew<T>(
  load: () => Promise<T>,
  importAt: (address: string) => Promise<unknown> = importModule,
): Promise<T> {
  try {
    return await load()
  } catch (err) {
    const address = addressInError(err)
    if (!address || new URL(address).pathname.endsWith('.css')) throw err
    return (await importAt(freshAddress(address))) as T
  }
}

/**
 * Whether the server answers for the code that failed to load (or, where the error names none, for the app's
 * page). It does when the app was updated meanwhile and the chunk is gone, or when the browser keeps the failure of
 * a chunk that a screen's code imports; it does not while the phone is offline.
 */
export async function serverAnswers(err: unknown): Promise<boolean> {
  const address = addressInError(err) || location.origin + location.pathname
  try {
    await fetch(address, { method: 'HEAD', cache: 'no-store' })
    return true
  } catch {
    return false
  }
}

/**
 * A module's export fetched on the first call and kept; a failed fetch is tried again on the next call, under a
 * fresh address where the browser keeps the failure.
 */
export function onFirstUse<M, T>(load: () => Promise<M>, make: (module: M) => T): () => Promise<T> {
  let pending: Promise<T> | null = null
  return () => {
    pending ??= importAnew(load)
      .then(make)
      .catch((err: unknown) => {
        pending = null
        throw err
      })
    return pending
  }
}

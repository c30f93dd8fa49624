// The hosts whose pages the in-app web page frames. The build's frame-src lists the same (build/settings.ts), so
// this file imports nothing of the app.

/** The settings the list is made from, by their variable names. */
export interface WebHostSettings {
  VITE_WEB_HOSTS?: string
  VITE_ROOT_URL?: string
  VITE_PRODUCT_SITE?: string
}

const LABEL = '(?!-)[a-z0-9-]{1,63}(?<!-)'
const HOST = new RegExp(`^${LABEL}(?:\\.${LABEL})*(?::(\\d{1,5}))?$`)

/** A host name in lower case with a port at most: no scheme, path, user or wildcard. */
export function isHostEntry(text: string): boolean {
  const m = HOST.exec(text)
  return !!m && (m[1] === undefined || (Number(m[1]) > 0 && Number(m[1]) < 65536))
}

/** The entries of VITE_WEB_HOSTS, trimmed and in lower case; blanks between commas are dropped. */
export function listedHosts(list: string | undefined): string[] {
  return (list ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean)
}

function hostOf(address: string | undefined): string {
  try {
    return new URL(address ?? '').host
  } catch {
    return ''
  }
}

/**
 * The hosts VITE_WEB_HOSTS lists or, when it lists none, those of the server root and the product website; an
 * entry that is no host is left out (the build refuses such a list).
 */
export function webHosts(env: WebHostSettings): string[] {
  const listed = listedHosts(env.VITE_WEB_HOSTS)
  const hosts = listed.length ? listed : [hostOf(env.VITE_ROOT_URL), hostOf(env.VITE_PRODUCT_SITE)]
  return [...new Set(hosts.filter(isHostEntry))]
}

/** True when the address is framed in the app: the page's own origin, or https on one of the hosts. */
export function framesAddress(address: string, hosts: readonly string[], ownOrigin: string): boolean {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.username || url.password) return false
  if (ownOrigin && ownOrigin !== 'null' && url.origin === ownOrigin) return true
  return url.protocol === 'https:' && hosts.includes(url.host)
}

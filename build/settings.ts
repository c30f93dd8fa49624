// Build-time checks of the settings, the request signature and the page's Content-Security-Policy.
import { createHash } from 'node:crypto'
import { isHostEntry, listedHosts, webHosts } from '../src/common/web-hosts.ts'

export type Env = Record<string, string | undefined>

/** The settings the running app reads, each by its own name (src/common/settings.ts). */
const PUBLIC_SETTINGS = [
  'VITE_ROOT_URL',
  'VITE_ANALYTICS_APP_ID',
  'VITE_ANALYTICS_EVENT_ID',
  'VITE_MINI_PROGRAM_ID',
  'VITE_PRODUCT_SITE',
  'VITE_WEB_HOSTS',
  'VITE_DEV_SIMULATIONS',
] as const

/**
 * The `import.meta.env` values of a build: the public settings from `env`, and every other VITE_ value (the API
 * key, the signature offset) as undefined, so that neither a read by name nor the whole `import.meta.env` object
 * can carry it into the bundle.
 */
export function clientEnvDefines(env: Env): Record<string, string> {
  const defines: Record<string, string> = {}
  for (const name of Object.keys(env)) if (name.startsWith('VITE_')) defines[`import.meta.env.${name}`] = 'undefined'
  for (const name of PUBLIC_SETTINGS)
    defines[`import.meta.env.${name}`] = env[name] === undefined ? 'undefined' : JSON.stringify(env[name])
  return defines
}

/**
 * Why a build in `mode` must not go ahead with these settings, or null when they are sound. The stand-in's own mode
 * builds with the development settings and is not checked; a development build may turn the simulations on.
 */
export function buildSettingsProblem(mode: string, env: Env): string | null {
  if (mode === 'standin') return null
  if (!/^[A-Za-z0-9]{40}$/.test(env.VITE_API_KEY ?? '')) {
    return 'VITE_API_KEY must be the 40-letter-and-digit client API key'
  }
  const offset = /^\d{1,2}$/.test(env.VITE_SIGN_OFFSET ?? '') ? Number(env.VITE_SIGN_OFFSET) : -1
  if (offset < 0 || offset > 25) {
    return 'VITE_SIGN_OFFSET must say where in the key the 15 signed characters begin (0 to 25)'
  }
  const root = env.VITE_ROOT_URL ?? ''
  if (root !== '' && !isBareHttpsOrigin(root)) {
    return "VITE_ROOT_URL must be a bare https origin such as https://api.example.com (no path, query, fragment, user or wildcard), or empty for the page's own origin"
  }
  if (!listedHosts(env.VITE_WEB_HOSTS).every(isHostEntry)) {
    return 'VITE_WEB_HOSTS must list host names, a port at most, separated by commas, such as zelvo.example.com,help.example.com (no scheme, path, user or wildcard)'
  }
  if (mode !== 'development' && (env.VITE_DEV_SIMULATIONS ?? '') !== '') {
    return 'VITE_DEV_SIMULATIONS turns on the development simulations: leave it unset in a build for a real server'
  }
  return null
}

/**
 * The request signature, the same for every request of a build: the MD5 digest (lowercase hex) of the
 * 15 characters of the API key from the signature offset. Computed once when the app is built.
 */
export function requestSign(env: Env): string {
  const key = String(env.VITE_API_KEY ?? '')
  const offset = Number(env.VITE_SIGN_OFFSET ?? 0) || 0
  return createHash('md5').update(key.substr(offset, 15), 'utf8').digest('hex')
}

const DNS_NAME = /^(?!-)[a-z0-9-]{1,63}(?<!-)(?:\.(?!-)[a-z0-9-]{1,63}(?<!-))*$/

/** "https://" and a host name, with a port or a "/" at most. */
function isBareHttpsOrigin(text: string): boolean {
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return false
  }
  return url.protocol === 'https:' && DNS_NAME.test(url.hostname) && (text === url.origin || text === `${url.origin}/`)
}

/** The CSP hashes of the `<style>` elements of a page. */
function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(/<style(?:\s[^>]*)?>([\s\S]*?)<\/style\s*>/gi)].map(
    (m) => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`,
  )
}

/**
 * The page's policy: its own scripts, its own style sheets and the `<style>` elements of `html` (the page as built),
 * requests to itself and the server root, pictures of http(s), frames of itself and of the hosts the web page frames.
 */
export function contentSecurityPolicy(env: Env, html = ''): string {
  const root = (env.VITE_ROOT_URL ?? '').replace(/\/+$/, '')
  const server = root ? ` ${new URL(root).origin}` : ''
  const framed = webHosts(env).map((host) => ` https://${host}`)
  return [
    "default-src 'self'",
    "script-src 'self'",
    ["style-src 'self'", ...inlineStyleHashes(html)].join(' '),
    `img-src 'self' data: blob: http: https:`,
    // the UI kit's icon font comes inlined
    "font-src 'self' data:",
    `connect-src 'self'${server}`,
    `frame-src 'self'${framed.join('')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}

/** The page with its policy as the first element of its head, before anything the policy governs. */
export function withContentSecurityPolicy(html: string, env: Env): string {
  const policy = contentSecurityPolicy(env, html).replace(/&/g, '&amp;').replace(/"/g, '&quot;')
  const head = /<head(?:\s[^>]*)?>/i.exec(html)
  if (!head) throw new Error('the page has no <head> to put its Content-Security-Policy in')
  const at = head.index + head[0].length
  return `${html.slice(0, at)}\n    <meta http-equiv="Content-Security-Policy" content="${policy}">${html.slice(at)}`
}

/** Drops the remote fallbacks of font sources, so the UI kit's icon font is only ever its inlined copy. */
export function withoutRemoteFonts(css: string): string {
  return css.replace(/,\s*url\((?:https?:)?\/\/[^)]+\)\s*format\("[^"]*"\)/g, '')
}

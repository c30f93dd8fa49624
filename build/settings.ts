// Build-time checks of the settings, the request signature and the page's Content-Security-Policy.
import { createHash } from 'node:crypto'

export type Env = Record<string, string | undefined>

/** Why a production build must not go ahead with these settings, or null when they are sound. */
export function productionSettingsProblem(env: Env): string | null {
  if (!/^[A-Za-z0-9]{40}$/.test(env.VITE_API_KEY ?? '')) {
    return 'VITE_API_KEY must be the 40-letter-and-digit client API key'
  }
  const offset = /^\d{1,2}$/.test(env.VITE_SIGN_OFFSET ?? '') ? Number(env.VITE_SIGN_OFFSET) : -1
  if (offset < 0 || offset > 25) {
    return 'VITE_SIGN_OFFSET must say where in the key the 15 signed characters begin (0 to 25)'
  }
  const root = env.VITE_ROOT_URL ?? ''
  if (root !== '' && !isHttpsOrigin(root)) {
    return 'VITE_ROOT_URL must be an https address (or empty for the page\'s own origin)'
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

function isHttpsOrigin(text: string): boolean {
  try {
    const url = new URL(text)
    return url.protocol === 'https:' && !url.username && !url.password
  } catch {
    return false
  }
}

/** The page's policy: its own scripts and styles, requests to itself and the server root, pictures and frames of http(s). */
export function contentSecurityPolicy(env: Env): string {
  const root = (env.VITE_ROOT_URL ?? '').replace(/\/+$/, '')
  const server = root ? ` ${new URL(root).origin}` : ''
  return [
    "default-src 'self'",
    "script-src 'self'",
    // style attributes that the UI kit and the templates set
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: http: https:`,
    // the UI kit's icon font comes inlined
    "font-src 'self' data:",
    `connect-src 'self'${server}`,
    'frame-src http: https:',
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}

/** Drops the remote fallbacks of font sources, so the UI kit's icon font is only ever its inlined copy. */
export function withoutRemoteFonts(css: string): string {
  return css.replace(/,\s*url\((?:https?:)?\/\/[^)]+\)\s*format\("[^"]*"\)/g, '')
}

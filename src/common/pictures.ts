// Picture addresses the server names, as an `<img>` may draw them.
import { isWebAddress } from '@/platform/runtime/web-address'
import { app } from './app'

// one "/" and a path: a second "/" or a "\" would name another host, and the URL parser drops tabs and line breaks
const SERVER_PATH = /^\/(?![/\\])[^\t\n\r]*$/

/**
 * The address to draw for a picture the server names: an http(s) address as it is, a path ("/…") under the
 * server root; anything else (another scheme, "//host", no text) is no picture.
 */
export function pictureUrl(value: unknown): string | undefined {
  if (isWebAddress(value)) return value
  if (typeof value === 'string' && SERVER_PATH.test(value)) return app.globalData.RootUrl + value
  return undefined
}

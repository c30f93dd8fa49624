import { nav } from '@/platform/runtime/navigation'
import { buildRoute } from '@/platform/runtime/url'
import { isWebAddress } from '@/platform/runtime/address'
import { ROUTES } from './routes'

export const WEBVIEW_ROUTE = ROUTES.webview

/** A link as the server hands it out. */
export interface WebLink {
  title: string
  url: string
}

/** The in-app web page's route for an address: the address as JSON text, percent-encoded once. */
export function webPageRoute(address: string): string {
  return buildRoute(WEBVIEW_ROUTE, { url: JSON.stringify(address) })
}

/** Opens an http(s) address in the in-app web page on top of the current screen; anything else is ignored. */
export function openWebPage(address: unknown): boolean {
  if (!isWebAddress(address)) return false
  nav.open(webPageRoute(address))
  return true
}

import { nav } from '@/platform/runtime/navigation'
import { buildRoute } from '@/platform/runtime/url'
import { isWebAddress } from '@/platform/runtime/web-address'
import { platform } from '@/platform/services'
import { ROUTES } from './routes'
import { settings } from './settings'
import { framesAddress } from './web-hosts'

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

/** True for an http(s) address the in-app web page frames: the page's own origin, or https on a listed host. */
export function framedInApp(address: unknown): address is string {
  return isWebAddress(address) && framesAddress(address, settings.webHosts, location.origin)
}

/**
 * Opens an http(s) address: in the in-app web page on top of the current screen when the app frames it, else
 * outside the app, where its real address shows. Anything else is ignored.
 */
export function openWebPage(address: unknown): boolean {
  if (!isWebAddress(address)) return false
  if (framedInApp(address)) nav.open(webPageRoute(address))
  else platform().device.openUrl(address)
  return true
}

/**
 * Build-time settings (VITE_… variables), each read by its own name so that a build carries these and no other: not
 * the API key, only the signature made from it. None of them is kept in storage.
 */

import { webHosts } from './web-hosts'

/** The request signature, computed from the key and offset when the app was built. */
declare const __APP_SIGN__: string

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : ''
}

export const settings = {
  /** The API server's root address, without a trailing "/"; empty means this page's own origin. */
  rootUrl: String(import.meta.env.VITE_ROOT_URL || origin()).replace(/\/+$/, ''),
  sign: __APP_SIGN__,
  analyticsAppId: String(import.meta.env.VITE_ANALYTICS_APP_ID ?? ''),
  analyticsEventId: String(import.meta.env.VITE_ANALYTICS_EVENT_ID ?? ''),
  miniProgramId: String(import.meta.env.VITE_MINI_PROGRAM_ID ?? ''),
  productSite: String(import.meta.env.VITE_PRODUCT_SITE ?? ''),
  /** The hosts whose https pages the in-app web page frames, besides the page's own origin. */
  webHosts: webHosts({
    VITE_WEB_HOSTS: import.meta.env.VITE_WEB_HOSTS,
    VITE_ROOT_URL: import.meta.env.VITE_ROOT_URL,
    VITE_PRODUCT_SITE: import.meta.env.VITE_PRODUCT_SITE,
  }),
  /** "1" turns the labelled development simulations on (WeChat sheet, place form, push panel, payment sheet). */
  devSimulations: import.meta.env.VITE_DEV_SIMULATIONS === '1',
}

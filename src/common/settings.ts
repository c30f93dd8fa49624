/** Build-time settings (VITE_… variables); none of them is kept in storage. */
const env = import.meta.env

/** The request signature, computed from the key and offset when the app was built. */
declare const __APP_SIGN__: string

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : ''
}

export const settings = {
  /** The API server's root address, without a trailing "/"; empty means this page's own origin. */
  rootUrl: String(env.VITE_ROOT_URL || origin()).replace(/\/+$/, ''),
  apiKey: String(env.VITE_API_KEY ?? ''),
  signOffset: Number(env.VITE_SIGN_OFFSET ?? 0) || 0,
  sign: __APP_SIGN__,
  analyticsAppId: String(env.VITE_ANALYTICS_APP_ID ?? ''),
  analyticsEventId: String(env.VITE_ANALYTICS_EVENT_ID ?? ''),
  miniProgramId: String(env.VITE_MINI_PROGRAM_ID ?? ''),
  productSite: String(env.VITE_PRODUCT_SITE ?? ''),
  /** "1" turns the labelled development simulations on (WeChat sheet, place form, push panel, payment sheet). */
  devSimulations: env.VITE_DEV_SIMULATIONS === '1',
}

/**
 * Declares the analytics contract: start takes the reporting switches and page exclusions,
 * identify ties a user's open_id to a phone.
 */
export interface AnalyticsStart {
  appId: string
  eventId: string
  launchOptions?: unknown
  autoPageView: boolean
  pageParams: { report: boolean; exclude: string[] }
  reportPullDown: boolean
  reportShare: boolean
  reportReachBottom: boolean
}

/** Never throws. */
export interface AnalyticsService {
  start(options: AnalyticsStart): void
  identify(user: { open_id: string; phone: string }): void
}

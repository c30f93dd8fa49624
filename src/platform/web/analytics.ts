import type { AnalyticsService, AnalyticsStart } from '../services/analytics'

/** Keeps what it is told for the session; a real tracker can stand behind the same calls. */
export function createWebAnalytics(): AnalyticsService & { started: AnalyticsStart | null; user: unknown } {
  return {
    started: null,
    user: null,
    start(options) {
      try {
        this.started = options
      } catch {
        /* analytics never fails the app */
      }
    },
    identify(user) {
      try {
        this.user = { ...user }
      } catch {
        /* analytics never fails the app */
      }
    },
  }
}

/**
 * Contract for push notifications: a listener is registered per event, and off takes the same
 * event and listener pair as on.
 */
export type PushEvent = 'click' | 'receive'

export interface PushMessage {
  title?: string
  content?: string
  /** Text on android, an object on ios. */
  payload: unknown
}

export type PushListener = (message: PushMessage) => void

export interface PushService {
  clientId(): string
  on(event: PushEvent, listener: PushListener): void
  off(event: PushEvent, listener: PushListener): void
  clearNotifications(): void
}

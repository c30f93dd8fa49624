import type { PushEvent, PushListener, PushMessage, PushService } from '../services/push'

const CLIENT_KEY = 'zelvo-push-client'

export interface WebPush extends PushService {
  /** Delivers a message as the push service would (development panel, tests). */
  deliver(event: PushEvent, message: PushMessage): void
}

export function createWebPush(): WebPush {
  const listeners: Record<PushEvent, Set<PushListener>> = { click: new Set(), receive: new Set() }
  return {
    clientId() {
      let id = localStorage.getItem(CLIENT_KEY)
      if (!id) {
        id = 'web-' + Math.random().toString(36).slice(2, 14)
        localStorage.setItem(CLIENT_KEY, id)
      }
      return id
    },
    on(event, listener) {
      listeners[event].add(listener)
    },
    off(event, listener) {
      listeners[event].delete(listener)
    },
    clearNotifications() {
      /* a browser tab keeps no notification list */
    },
    deliver(event, message) {
      for (const l of [...listeners[event]]) l(message)
    },
  }
}

import { createApp } from 'vue'
import type { PushEvent, PushListener, PushMessage, PushService } from '../services/push'

const CLIENT_KEY = 'zelvo-push-client'

export interface WebPush extends PushService {
  /** Delivers a message as the push service would (development panel, tests). */
  deliver(event: PushEvent, message: PushMessage): void
}

/** The development panel is asked for with ?devpush in the address, or localStorage zelvo-dev-push = 1. */
export function wantsPushPanel(search = location.search, stored = localStorage.getItem('zelvo-dev-push')): boolean {
  return /[?&]devpush(=|&|$)/.test(search) || stored === '1'
}

/** Mounts the labelled development panel that delivers push messages; its code loads when it is asked for. */
export async function mountPushPanel(push: WebPush, host: HTMLElement = document.body): Promise<() => void> {
  const { default: PushPanel } = await import('./PushPanel.vue')
  const el = document.createElement('div')
  host.appendChild(el)
  const panel = createApp(PushPanel, { deliver: push.deliver })
  panel.mount(el)
  return () => {
    panel.unmount()
    el.remove()
  }
}

/** The browser's push service: nothing arrives in a browser; `panel` mounts the development panel that delivers. */
export function createWebPush(options: { panel?: boolean } = {}): WebPush {
  const listeners: Record<PushEvent, Set<PushListener>> = { click: new Set(), receive: new Set() }
  const push: WebPush = {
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
  if (options.panel) void mountPushPanel(push)
  return push
}

import { platform } from '@/platform/services'
import type { PushMessage, PushService } from '@/platform/services/push'
import { isWebAddress } from '@/platform/runtime/web-address'
import { shared } from './app'
import { asCode, isRecord } from './answer'
import { returnTo } from './back'
import { isAppLink } from './app-link'
import { openWebPage } from './web-link'

/** Acts on a push payload: type 1 goes to a route of the app, type 2 opens a web address; anything else is ignored. */
export function pushCallback(payload: unknown): void {
  if (!isRecord(payload) || typeof payload.url !== 'string' || !payload.url) return
  const type = asCode(payload.obj_type)
  if (type === 1) {
    // a route of the app, written with its leading "/"
    if (isAppLink(payload.url)) returnTo(payload.url)
  } else if (type === 2 && isWebAddress(payload.url)) {
    openWebPage(payload.url)
  }
}

/** The payload of a tapped notification: an object on ios, JSON text elsewhere (text that is no JSON is dropped). */
export function payloadOf(raw: unknown): unknown {
  if (shared.platform === 'ios') return raw
  if (typeof raw !== 'string') return null
  try {
    return JSON.parse(raw)
  } catch {
    return null
  }
}

function quietly(fn: () => void): void {
  try {
    fn()
  } catch {
    /* push failures are not shown */
  }
}

function onClick(push: PushService, message: PushMessage): void {
  quietly(() => pushCallback(payloadOf(message?.payload)))
  quietly(() => push.clearNotifications())
}

/**
 * A received message's dialog; dialogs take their turn, so one asked for while another is open waits.
 * `asking` holds the titles whose dialog is open or waiting: the same title again is the same message.
 */
function onReceive(push: PushService, message: PushMessage, asking: Set<string>): void {
  if (shared.platform !== 'ios') return
  const storage = platform().storage
  const title = message?.title ?? ''
  if (storage.get('msg_title') === title || asking.has(title)) return
  asking.add(title)
  const answer = platform().ui.modal({ title, content: message?.content ?? '' })
  quietly(() => push.clearNotifications())
  void answer.then((result) => {
    asking.delete(title)
    storage.set('msg_title', title)
    if (result.confirm) quietly(() => pushCallback(message?.payload))
  })
}

// One dispatcher per run (per push service): the app and every home tab instance share it.
const listening = new WeakSet<PushService>()

/** Registers the run's push listeners; later calls in the same run add nothing. */
export function listen_push(): void {
  const push = platform().push
  if (listening.has(push)) return
  listening.add(push)
  const asking = new Set<string>()
  push.on('click', (message) => onClick(push, message))
  push.on('receive', (message) => onReceive(push, message, asking))
}

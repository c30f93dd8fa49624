// The app's toasts, one place for their shapes.
import { platform } from '@/platform/services'
import type { ToastIcon } from '@/platform/services/ui'
import type { Envelope } from './answer'

/** The text shown when a failed answer brings no message of its own. */
export const NETWORK_TROUBLE = '网络异常，请稍后重试'

export function toast(title: string, options: { icon?: ToastIcon; duration?: number } = {}): void {
  platform().ui.toast({ title, icon: options.icon, duration: options.duration })
}

/** A toast without icon; 2000 ms unless told otherwise. */
export function noIcon(title: string, duration = 2000): void {
  platform().ui.toast({ title, icon: 'none', duration })
}

/** The end of a paged list: "没有更多了" with the loading icon for 1000 ms. */
export function noMore(): void {
  platform().ui.toast({ title: '没有更多了', icon: 'loading', duration: 1000 })
}

/** What a refusal says: the server's `msg`, or the fallback when it has none. */
export function refusalText(answer: Pick<Envelope, 'msg'> | null | undefined, fallback = NETWORK_TROUBLE): string {
  const msg = answer?.msg?.trim()
  return msg ? answer!.msg : fallback
}

/** Toasts a refusal without icon: the server's `msg`, or the fallback when it has none. */
export function toastRefusal(
  answer: Pick<Envelope, 'msg'> | null | undefined,
  fallback?: string,
  duration = 2000,
): void {
  noIcon(refusalText(answer, fallback), duration)
}

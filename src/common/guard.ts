// One guard for controls that must not act twice: busy from the tap to the outcome.
import { reactive } from 'vue'
import type { ToastOptions } from '@/platform/services/ui'
import { noIcon, toast } from './toast'

/** One run at a time per name: `guard(name, act, tooFast?)` runs `act` unless a run of that name is out. */
export interface Guard {
  guard(name: string, act: () => unknown, tooFast?: string | ToastOptions): Promise<void>
  /** Whether a guarded run of this name is out (reactive, for the template). */
  isBusy(name: string): boolean
}

async function guardOn(
  set: Set<string>,
  name: string,
  act: () => unknown,
  tooFast?: string | ToastOptions,
): Promise<void> {
  if (set.has(name)) {
    if (typeof tooFast === 'string') noIcon(tooFast)
    else if (tooFast) toast(tooFast.title, tooFast)
    return
  }
  set.add(name)
  try {
    await act()
  } finally {
    set.delete(name)
  }
}

/**
 * The guard of the calling component: a tap while a run of the same name is out sends nothing and toasts
 * `tooFast` when given (a text: without icon for 2000 ms; a toast of its own shape). Busy until what `act`
 * returns has settled.
 */
export function useGuard(): Guard {
  const busy = reactive(new Set<string>())
  return {
    guard: (name, act, tooFast) => guardOn(busy, name, act, tooFast),
    isBusy: (name) => busy.has(name),
  }
}

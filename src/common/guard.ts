// One guard for controls that must not act twice: busy from the tap to the outcome.
import { reactive, type ComponentPublicInstance } from 'vue'
import type { ToastOptions } from '@/platform/services/ui'
import { noIcon, toast } from './toast'

const busyOf = new WeakMap<object, Set<string>>()

function busySet(vm: ComponentPublicInstance): Set<string> {
  let set = busyOf.get(vm.$)
  if (!set) busyOf.set(vm.$, (set = reactive(new Set<string>())))
  return set
}

/**
 * Runs `act` unless a run of the same name is still busy on this screen; a tap meanwhile sends nothing
 * and toasts `tooFast` when given (a text: without icon for 2000 ms; a toast of its own shape).
 * Busy until what `act` returns has settled.
 */
export async function guard(
  this: ComponentPublicInstance,
  name: string,
  act: () => unknown,
  tooFast?: string | ToastOptions,
): Promise<void> {
  const set = busySet(this)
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

/** Whether a guarded run of this name is out (reactive, for the template). */
export function isBusy(this: ComponentPublicInstance, name: string): boolean {
  return busySet(this).has(name)
}

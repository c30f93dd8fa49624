// One guard for controls that must not act twice: busy from the tap to the outcome.
import { reactive, type ComponentPublicInstance } from 'vue'
import { noIcon } from './toast'

const busyOf = new WeakMap<object, Set<string>>()

function busySet(vm: ComponentPublicInstance): Set<string> {
  let set = busyOf.get(vm.$)
  if (!set) busyOf.set(vm.$, (set = reactive(new Set<string>())))
  return set
}

/**
 * Runs `act` unless a run of the same name is still busy on this screen; a tap meanwhile sends nothing
 * and toasts `tooFast` when given. Busy until what `act` returns has settled.
 */
export async function guard(
  this: ComponentPublicInstance,
  name: string,
  act: () => unknown,
  tooFast?: string,
): Promise<void> {
  const set = busySet(this)
  if (set.has(name)) {
    if (tooFast) noIcon(tooFast)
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

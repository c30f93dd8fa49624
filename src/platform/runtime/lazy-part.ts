import { defineAsyncComponent, type Component } from 'vue'

let loading = 0

/** A component whose code is fetched when it is first drawn (and kept). */
export function lazyPart(load: () => Promise<Component | { default: Component }>): Component {
  return defineAsyncComponent(() => {
    loading += 1
    return load().finally(() => (loading -= 1))
  })
}

/** How many parts are fetching their code now. */
export function partsLoading(): number {
  return loading
}

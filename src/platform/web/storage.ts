/*
 * Stores app values as JSON in a Storage object, under a prefix that keeps other entries in the
 * same storage out of keys and clear.
 */
import type { StorageService } from '../services/storage'

const PREFIX = 'zelvo:'

/** localStorage under the app's own prefix; values kept as JSON so their types survive. */
export function createWebStorage(backing: Storage = window.localStorage): StorageService {
  return {
    get(key) {
      const raw = backing.getItem(PREFIX + key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw)
      } catch {
        // Text that is not JSON reads as absent rather than throwing.
        return undefined
      }
    },
    set(key, value) {
      // JSON has no undefined, so it is stored as null and get returns null for it, not undefined.
      backing.setItem(PREFIX + key, JSON.stringify(value === undefined ? null : value))
    },
    remove(key) {
      backing.removeItem(PREFIX + key)
    },
    clear() {
      // keys() finishes its list before the first removal; removing while walking by index would
      // shift entries and skip some.
      for (const key of this.keys()) backing.removeItem(PREFIX + key)
    },
    keys() {
      const out: string[] = []
      for (let i = 0; i < backing.length; i++) {
        const k = backing.key(i)
        if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length))
      }
      return out
    },
  }
}

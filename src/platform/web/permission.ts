import type { PermissionService } from '../services/permission'

/** A browser asks for location and files when they are used; to the app they read as granted. */
export function createWebPermission(): PermissionService {
  return {
    async read() {
      return 'granted'
    },
    openSettings() {
      /* the browser has no settings screen to open */
    },
  }
}

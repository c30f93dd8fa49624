export type PermissionKind = 'location' | 'album'
export type PermissionState = 'granted' | 'denied' | 'undetermined' | 'restricted'

export interface PermissionService {
  read(kind: PermissionKind): Promise<PermissionState>
  /** Opens the app's page of the system settings; a platform that can tell resolves when the user is back. */
  openSettings(): void | Promise<void>
}

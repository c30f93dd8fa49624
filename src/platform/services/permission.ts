export type PermissionKind = 'location' | 'album'
export type PermissionState = 'granted' | 'denied' | 'undetermined' | 'restricted'

export interface PermissionService {
  read(kind: PermissionKind): Promise<PermissionState>
  openSettings(): void
}

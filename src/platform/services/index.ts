import type { StorageService } from './storage'
import type { HttpService } from './http'
import type { DeviceService } from './device'
import type { UiService } from './ui'
import type { MediaService } from './media'
import type { LocationService } from './location'
import type { PermissionService } from './permission'
import type { PaymentService } from './payment'
import type { OAuthService } from './oauth'
import type { ShareService, ClipboardService } from './share'
import type { PushService } from './push'
import type { CanvasService, AlbumService } from './canvas'
import type { AnalyticsService } from './analytics'
import type { CropperService } from './cropper'

export interface Platform {
  storage: StorageService
  http: HttpService
  device: DeviceService
  ui: UiService
  media: MediaService
  location: LocationService
  permission: PermissionService
  payment: PaymentService
  oauth: OAuthService
  share: ShareService
  clipboard: ClipboardService
  push: PushService
  canvas: CanvasService
  album: AlbumService
  analytics: AnalyticsService
  cropper: CropperService
}

let current: Platform | null = null

export function installPlatform(p: Platform): void {
  current = p
}

/** The installed platform; the app reaches the device only through it. */
export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}

export type * from './storage'
export type * from './http'
export type * from './device'
export type * from './ui'
export type * from './media'
export type * from './location'
export type * from './permission'
export type * from './payment'
export type * from './oauth'
export type * from './share'
export type * from './push'
export type * from './canvas'
export type * from './analytics'
export type * from './cropper'

/*
 * Answers questions about the device from the user agent, the window size and localStorage. The
 * version and the quit action come from the caller, while the device id is made on first request
 * and lasts as long as its localStorage entry.
 */
import type { DeviceService, PlatformName } from '../services/device'
import { isWebAddress } from '../runtime/web-address'

const DEVICE_ID_KEY = 'zelvo-device-id'
const PLATFORM_KEY = 'zelvo-dev-platform'

/** "ios" for Apple devices, else "android"; a development override may be kept in localStorage. */
export function platformFromAgent(agent: string, override?: string | null): PlatformName {
  if (override === 'ios' || override === 'android') return override
  // Macintosh is included because Safari on an iPad can report itself as a Mac; desktop Macs
  // therefore count as ios too.
  return /iPhone|iPad|iPod|Macintosh/i.test(agent) ? 'ios' : 'android'
}

export function createWebDevice(options: { version: string; onQuit(): void }): DeviceService {
  return {
    systemInfo() {
      return new Promise((resolve) => {
        setTimeout(() =>
          resolve({
            platform: platformFromAgent(navigator.userAgent, localStorage.getItem(PLATFORM_KEY)),
            statusBarHeight: 0,
            windowWidth: Math.min(window.innerWidth, 480),
          }),
        )
      })
    },
    deviceId() {
      let id = localStorage.getItem(DEVICE_ID_KEY)
      if (!id) {
        // randomUUID is missing outside secure contexts; the fallback joins the time in ms with
        // random hex digits, slice(2) dropping the leading "0.".
        id = crypto.randomUUID ? crypto.randomUUID() : String(Date.now()) + Math.random().toString(16).slice(2)
        localStorage.setItem(DEVICE_ID_KEY, id)
      }
      return id
    },
    appVersion() {
      return options.version
    },
    openUrl(url) {
      if (!isWebAddress(url)) return false
      window.open(url, '_blank', 'noopener,noreferrer')
      return true
    },
    quit() {
      options.onQuit()
    },
  }
}

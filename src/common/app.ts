import { reactive } from 'vue'
import { platform } from '@/platform/services'
import { buildEndpointTable } from './endpoints'
import { settings } from './settings'
import { customBarHeight } from './system-bar'
import { versionNumber } from './version'

function createGlobalData() {
  return {
    api: buildEndpointTable(settings.rootUrl),
    sign: '',
    RootUrl: settings.rootUrl,
    clientid: '',
    uuid: '',
  }
}

export type GlobalData = ReturnType<typeof createGlobalData>

/** The app object: its global data lives as long as the run. */
export const app = { globalData: createGlobalData() }

export function getApp() {
  return app
}

export interface UpdateRecord {
  status?: number | string
  url?: string
  apk_name?: string
  version_name?: string
  apk_size?: string | number
  /** the changes, one line each */
  content?: string[] | string
  [key: string]: unknown
}

/** Values every screen and component reads as its own. */
export const shared = reactive({
  platform: '' as string,
  StatusBar: 0,
  CustomBar: 0,
  version: 0,
  modal_name: '' as string,
  update_data: {} as UpdateRecord,
})

export type SharedValues = typeof shared

/** Start-up hooks run after the system information is in (push listeners, start-up checks). */
export const launchHooks = {
  registerPush: [] as (() => void)[],
  startupChecks: [] as (() => void)[],
}

/** The launch handler. Resolves once the system information has answered. */
export async function onLaunch(launchOptions: unknown = {}): Promise<void> {
  app.globalData = createGlobalData()
  const p = platform()
  try {
    p.analytics.start({
      appId: settings.analyticsAppId,
      eventId: settings.analyticsEventId,
      launchOptions,
      autoPageView: true,
      pageParams: { report: true, exclude: [] },
      reportPullDown: true,
      reportShare: true,
      reportReachBottom: true,
    })
  } catch {
    /* analytics failures stay its own */
  }
  const info = p.device.systemInfo()
  app.globalData.uuid = p.device.deviceId()
  app.globalData.clientid = p.push.clientId()
  shared.version = versionNumber(p.device.appVersion())
  app.globalData.sign = settings.sign
  for (const hook of launchHooks.registerPush) hook()
  try {
    const answer = await info
    shared.platform = answer.platform
    shared.StatusBar = answer.statusBarHeight
    shared.CustomBar = customBarHeight(answer.platform, answer.statusBarHeight)
    shared.modal_name = ''
  } catch {
    /* without an answer the bar values stay unset */
  }
}

/** The checks that run once per start, after the launch handler. */
export function runStartupChecks(): void {
  for (const check of launchHooks.startupChecks) check()
}

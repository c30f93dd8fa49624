import { createApp, type App } from 'vue'
import { installPlatform, type Platform } from '@/platform/services'
import { configureRuntime, flushNavigation, nav, resetRuntime } from '@/platform/runtime/navigation'
import AppShell from '@/platform/runtime/AppShell.vue'
import { appClosed } from '@/platform/runtime/closed'
import { ENTRY_ROUTE, ROUTE_TABLE, TAB_BAR, isAppRoute, routeTitle } from './routes'
import { launchHooks, onLaunch, runStartupChecks, shared } from './app'
import { checkUpdate, checkUuid } from './update'
import { listen_push } from './push'
import { parseRoute } from '@/platform/runtime/url'
import * as entryScreen from '@/pages/index/index.vue'

// Pushed at module load, not in startApp: the lists are not emptied between starts, so pushing
// there would run each hook twice on the second start.
launchHooks.registerPush.push(listen_push)
launchHooks.startupChecks.push(checkUpdate, checkUuid)

export interface Started {
  app: App
  unmount(): void
}

/**
 * Start-up: the platform, the screens, the app object and its launch,
 * the checks of each start (once the system information is in), then the first screen.
 */
export async function startApp(options: {
  platform: Platform
  target: Element | string
  route?: string
  /** The stack of screens to open, the first at the bottom, where a reload of the app asked for it. */
  stack?: readonly string[]
}): Promise<Started> {
  installPlatform(options.platform)
  resetRuntime()
  appClosed.value = false
  shared.update_data = {}
  // the entry screen's code is part of the entry; every other screen's loads with its route
  configureRuntime(
    ROUTE_TABLE.map((r) => (r.path === ENTRY_ROUTE ? { ...r, load: () => Promise.resolve(entryScreen) } : r)),
    TAB_BAR,
  )
  const app = createApp(AppShell, { titleOf: routeTitle })
  app.mount(options.target)
  await onLaunch({ path: options.route ?? ENTRY_ROUTE })
  runStartupChecks()
  const opens = (url: string | undefined): url is string => !!url && isAppRoute(parseRoute(url).path)
  const reopened = options.stack?.filter(opens) ?? []
  const [first, ...above] = reopened.length ? reopened : [opens(options.route) ? options.route : ENTRY_ROUTE]
  nav.relaunch(first)
  flushNavigation()
  for (const url of above) {
    nav.open(url)
    flushNavigation()
  }
  return {
    app,
    unmount() {
      resetRuntime()
      app.unmount()
    },
  }
}

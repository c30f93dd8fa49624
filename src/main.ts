import 'vant/es/style/base.css'
import './styles/app.css'
import { startApp } from './common/boot'
import { settings } from './common/settings'
import { createWebPlatform } from './platform/web'
import { connectBrowserHistory, routeFromAddress } from './platform/runtime/history'
import { takeReopenedStack } from './platform/runtime/reopen'
import { afterFirstDraw } from './platform/runtime/idle'
import { prefetchTabs } from './platform/runtime/prefetch'
import { uiHost } from './platform/ui/state'

// once the first screen is drawn: the host of toasts, dialogs and pickers, so that the first one shows at once,
// and the tab screens' code, so that the first switch to a tab draws it at once
afterFirstDraw(() => (uiHost.wanted = true))
afterFirstDraw(prefetchTabs)

void startApp({
  platform: createWebPlatform({ devSimulations: settings.devSimulations, serverRoot: settings.rootUrl }),
  target: '#app',
  route: routeFromAddress(location.hash) || undefined,
  stack: takeReopenedStack(),
}).then(() => connectBrowserHistory())

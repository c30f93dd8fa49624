import 'vant/es/style/base.css'
import './styles/app.css'
import { startApp } from './common/boot'
import { settings } from './common/settings'
import { createWebPlatform } from './platform/web'
import { connectBrowserHistory, routeFromAddress } from './platform/runtime/history'

void startApp({
  platform: createWebPlatform({ devSimulations: settings.devSimulations, serverRoot: settings.rootUrl }),
  target: '#app',
  route: routeFromAddress(location.hash) || undefined,
}).then(() => connectBrowserHistory())

// The floor app of the benchmark: Vue and the Vant parts the app's first screen draws, and a second screen that
// loads on demand (at #form; the bench never opens it). That screen uses the Vue features the app's other screens
// use: Vue's runtime is one module to the bundler, so they are part of any entry, the app's and the floor's alike.
import 'vant/es/style/base.css'
import './floor.css'
import { createApp } from 'vue'
import FloorApp from './FloorApp.vue'

if (location.hash === '#form') void import('./FormScreen.vue').then((m) => createApp(m.default).mount('#app'))
else createApp(FloorApp).mount('#app')

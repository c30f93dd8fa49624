// The floor app of the benchmark: Vue and the Vant parts the app's first screen draws, nothing else.
import 'vant/es/style/base.css'
import './floor.css'
import { createApp } from 'vue'
import FloorApp from './FloorApp.vue'

createApp(FloorApp).mount('#app')

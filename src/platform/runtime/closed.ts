import { shallowReactive } from 'vue'

/** Set when the app quit where the browser cannot close it: nothing more is drawn or sent. */
export const appClosed = shallowReactive({ value: false })

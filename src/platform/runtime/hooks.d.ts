/*
 * Adds the screen life-cycle handlers to Vue's component options, so that screens declare them
 * with types; the runtime finds them by name.
 */
import type { Query } from './url'

declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?(query: Query): void
    onShow?(): void
    onHide?(): void
    onUnload?(): void
    onPullDownRefresh?(): void
    onReachBottom?(): void
    onPageScroll?(event: { scrollTop: number }): void
    /** Return true to keep the screen. */
    onBackPress?(event: { from: 'backbutton' | 'navigateBack' }): boolean | void
  }
}

export {}

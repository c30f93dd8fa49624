import type { Component } from 'vue'
import { importAnew } from '@/platform/runtime/chunks'

/**
 * Each screen's file is named as its route: /pages/my/home/home -> src/pages/my/home/home.vue. The parts a
 * screen draws (multi-word names: two capitals or a hyphen) are no screens: they load with their screen, not on their own.
 * This map of loaders is a chunk of its own, fetched with the first screen opened after the entry screen.
 */
const screens = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/[A-Z]*[A-Z]*.vue', '!../pages/**/*-*.vue'])

/** Whether a route has its screen file. */
export function hasScreen(path: string): boolean {
  return `..${path}.vue` in screens
}

/** A route's screen code; a route without its file fails like a screen whose code cannot be fetched. */
export function loadScreen(path: string): Promise<{ default: Component }> {
  const load = screens[`..${path}.vue`]
  return load ? importAnew(load) : Promise.reject(new Error(`no screen for ${path}`))
}

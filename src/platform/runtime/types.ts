import type { Component } from 'vue'
import type { Query } from './url'

export type BarKind = 'own' | 'system' | 'none'

export interface RouteConfig {
  /** With its leading "/": "/pages/index/index". */
  path: string
  tab: boolean
  bar: BarKind
  /** System-bar title (screens with their own bar draw their own). */
  title: string
  load: () => Promise<Component | { default: Component }>
  background?: string
  pullDown?: boolean
  /** The screen does not scroll. */
  fixed?: boolean
}

export interface TabConfig {
  text: string
  path: string
  icon: string
  selectedIcon: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: 'white' | 'black'
  list: TabConfig[]
}

export interface PageInfo {
  route: string
  query: Query
}

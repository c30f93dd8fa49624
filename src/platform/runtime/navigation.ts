import { markRaw, shallowReactive, type Component } from 'vue'
import type { PageInfo, RouteConfig, TabBarConfig } from './types'
import { parseRoute, type Query } from './url'
import { serverAnswers } from './chunks'
import { reloadOnStack } from './reopen'

export type Hook =
  'onLoad' | 'onShow' | 'onHide' | 'onUnload' | 'onPullDownRefresh' | 'onReachBottom' | 'onPageScroll' | 'onBackPress'

/** The handlers a screen registers for each moment of its life. */
export interface HookHandlers {
  onLoad: (query: Query) => void
  onShow: () => void
  onHide: () => void
  onUnload: () => void
  onPullDownRefresh: () => void
  onReachBottom: () => void
  onPageScroll: (event: { scrollTop: number }) => void
  /** true keeps the screen */
  onBackPress: (event: { from: 'backbutton' | 'navigateBack' }) => boolean | void
}

/** A screen on the stack (or a tab kept alive); reactive, so that the shell follows its fields. */
export interface PageEntry {
  id: number
  url: string
  path: string
  query: Query
  rawQuery: string
  route: RouteConfig
  component: Component | null
  /** The screen's code could not be loaded; a retry loads it again. */
  loadFailed: boolean
  /** A tab screen drawn ahead, before it was ever shown: its handlers wait for the first switch to it. */
  held: boolean
  /** The screen's component is created and its handlers registered. */
  attached: boolean
  hooks: { [K in Hook]?: HookHandlers[K][] }
  shown: boolean
  alive: boolean
  timers: Set<ReturnType<typeof setTimeout>>
  intervals: Set<ReturnType<typeof setInterval>>
  scrollEl: HTMLElement | null
  /** The system bar's colours, when the screen changed them. */
  barColor: { front: string; background: string } | null
  /** The system bar's title, when the screen set one in place of its route's. */
  barTitle: string | null
}

type NavKind = 'open' | 'redirect' | 'relaunch' | 'switchTab' | 'back'
interface NavRequest {
  kind: NavKind
  url?: string
  delta?: number
}

interface RuntimeState {
  routes: Map<string, RouteConfig>
  tabBar: TabBarConfig | null
  /** Tab screens alive, in the order they were first shown. */
  tabs: PageEntry[]
  /** The screen stack; its first entry is a tab or a relaunched screen. */
  stack: PageEntry[]
  tabBarHidden: boolean
}

export const runtime: RuntimeState = shallowReactive({
  routes: new Map(),
  tabBar: null,
  tabs: [],
  stack: [],
  tabBarHidden: false,
})

let nextId = 1
let pending: NavRequest | null = null
let flushScheduled = false
const changeListeners = new Set<() => void>()

export function configureRuntime(routes: RouteConfig[], tabBar: TabBarConfig): void {
  runtime.routes = new Map(routes.map((r) => [r.path, r]))
  runtime.tabBar = tabBar
}

let runs = 0

/** Counts the fresh starts: a delayed step of an earlier run checks it before it acts. */
export function runtimeRun(): number {
  return runs
}

/** Closes every screen, for a fresh start (tests and quitting). */
export function resetRuntime(): void {
  runs += 1
  for (const entry of [...runtime.stack, ...runtime.tabs]) unload(entry)
  runtime.stack = []
  runtime.tabs = []
  runtime.tabBarHidden = false
  pending = null
  notifyChange()
}

export function onNavigationChange(listener: () => void): () => void {
  changeListeners.add(listener)
  return () => changeListeners.delete(listener)
}

function notifyChange(): void {
  for (const listener of changeListeners) listener()
}

export function isTabRoute(path: string): boolean {
  return !!runtime.routes.get(path)?.tab
}

export function top(): PageEntry | undefined {
  return runtime.stack[runtime.stack.length - 1]
}

export function stack(): PageInfo[] {
  return runtime.stack.map((e) => ({ route: e.path, query: { ...e.query } }))
}

export function addHook<K extends Hook>(entry: PageEntry, hook: K, handler: HookHandlers[K]): void {
  const list = (entry.hooks[hook] ??= []) as HookHandlers[K][]
  list.push(handler)
}

export function removeHook<K extends Hook>(entry: PageEntry, hook: K, handler: HookHandlers[K]): void {
  const list = entry.hooks[hook] as HookHandlers[K][] | undefined
  const at = list?.indexOf(handler) ?? -1
  if (at >= 0) list!.splice(at, 1)
}

/** Runs the handlers of a moment in the order they were registered; for the back press, true when one keeps the screen. */
export function callHook(entry: PageEntry, hook: Hook, ...args: unknown[]): unknown {
  if (!entry.attached) return undefined
  const handlers: unknown[] = [...(entry.hooks[hook] ?? [])]
  let kept = false
  for (const handler of handlers) {
    try {
      if ((handler as (...a: unknown[]) => unknown)(...args) === true) kept = true
    } catch (err) {
      // a failing handler is reported; the navigation that called it goes on
      console.error(`${hook} of ${entry.path} failed:`, err)
    }
  }
  return kept || undefined
}

function createEntry(url: string): PageEntry | null {
  const parsed = parseRoute(url)
  const route = runtime.routes.get(parsed.path)
  if (!route) return null
  const entry: PageEntry = shallowReactive({
    id: nextId++,
    url,
    path: parsed.path,
    query: parsed.query,
    rawQuery: parsed.rawQuery,
    route,
    component: null,
    loadFailed: false,
    held: false,
    attached: false,
    hooks: {},
    shown: false,
    alive: true,
    timers: new Set(),
    intervals: new Set(),
    scrollEl: null,
    barColor: null,
    barTitle: null,
  })
  loadScreen(entry)
  return entry
}

/** The screens whose code is in: a screen opened again, or after its code was fetched ahead, is drawn at once. */
const loadedScreens = new WeakMap<RouteConfig, Component>()

/** Loads a route's screen code and keeps its component for the screens opened later. */
export function loadScreenCode(route: RouteConfig): Promise<unknown> {
  return route.load().then((mod) => {
    const component = (mod as { default?: Component }).default ?? (mod as Component)
    loadedScreens.set(route, markRaw(component as object) as Component)
    return mod
  })
}

function loadScreen(entry: PageEntry, again = false): void {
  entry.loadFailed = false
  const loaded = loadedScreens.get(entry.route)
  if (loaded) {
    entry.component = loaded
    return
  }
  void loadScreenCode(entry.route).then(
    () => {
      if (!entry.alive) return
      entry.component = loadedScreens.get(entry.route) ?? null
    },
    async (err) => {
      console.error(`the screen ${entry.path} could not be loaded:`, err)
      // failed again though the server answers: the app was updated meanwhile (its chunks have new names), or the
      // browser keeps the failure of a chunk the screen imports; only a reload of the app loads it
      const reload = again && entry.alive && (await serverAnswers(err))
      if (!entry.alive) return
      if (reload) return reloadOnStack(runtime.stack.map((e) => e.url))
      entry.loadFailed = true
    },
  )
}

/** Loads a screen's code again after it failed to load; the app reloads on the same stack when nothing else can. */
export function retryLoad(entry: PageEntry): void {
  if (!entry.alive || entry.component || !entry.loadFailed) return
  loadScreen(entry, true)
}

/** Called once a screen's component is set up (its handlers registered): runs its load and, when on top, its show. */
export function attachScreen(entryId: number): void {
  const entry = findEntry(entryId)
  if (!entry || !entry.alive || entry.attached) return
  entry.attached = true
  if (entry.held) return
  callHook(entry, 'onLoad', { ...entry.query })
  if (entry === top()) show(entry)
}

/**
 * Draws a tab screen whose code is in, covered, before its first switch, so that the switch finds it built and
 * laid out. Its handlers do not run until then: `onLoad` and `onShow` come at the switch, as for a screen
 * created by it. Nothing happens for a tab that is already alive or whose code is not in.
 */
export function prepareTab(path: string): void {
  const route = runtime.routes.get(path)
  if (!route?.tab || !loadedScreens.has(route) || runtime.tabs.some((t) => t.path === path)) return
  const entry = createEntry(path)
  if (!entry) return
  entry.held = true
  runtime.tabs = [...runtime.tabs, entry]
  notifyChange()
}

/** A tab drawn ahead is shown for the first time: its load runs now (its show follows). */
function release(entry: PageEntry): void {
  if (!entry.held) return
  entry.held = false
  if (entry.attached) callHook(entry, 'onLoad', { ...entry.query })
}

export function findEntry(entryId: number): PageEntry | undefined {
  return [...runtime.stack, ...runtime.tabs].find((e) => e.id === entryId)
}

function show(entry: PageEntry): void {
  if (entry.shown || !entry.attached || !entry.alive) return
  entry.shown = true
  callHook(entry, 'onShow')
}

function hide(entry: PageEntry | undefined): void {
  if (!entry || !entry.shown) return
  entry.shown = false
  callHook(entry, 'onHide')
}

function unload(entry: PageEntry): void {
  if (!entry.alive) return
  entry.shown = false
  // a tab drawn ahead and never shown was never loaded
  if (!entry.held) callHook(entry, 'onUnload')
  entry.alive = false
  for (const t of entry.timers) clearTimeout(t)
  for (const t of entry.intervals) clearInterval(t)
  entry.timers.clear()
  entry.intervals.clear()
}

function refuse(kind: NavKind, url: string | undefined, why: string): void {
  console.debug(`navigation ${kind} refused: ${url ?? ''} (${why})`)
}

function request(req: NavRequest): void {
  pending = req
  if (flushScheduled) return
  flushScheduled = true
  queueMicrotask(flushNavigation)
}

/** Carries out the navigation asked last; earlier ones in the same turn collapse into it. */
export function flushNavigation(): void {
  flushScheduled = false
  const req = pending
  pending = null
  if (!req) return
  perform(req)
}

function perform(req: NavRequest): void {
  const { kind, url } = req
  if (kind === 'back') return doBack(req.delta ?? 1)
  const path = parseRoute(url ?? '').path
  if (!runtime.routes.has(path)) return refuse(kind, url, 'not a route of the app')
  const tab = isTabRoute(path)
  if ((kind === 'open' || kind === 'redirect') && tab) return refuse(kind, url, 'tab routes are switched to')
  if (kind === 'switchTab' && !tab) return refuse(kind, url, 'not a tab route')

  if (kind === 'open') {
    const entry = createEntry(url!)!
    hide(top())
    runtime.stack = [...runtime.stack, entry]
  } else if (kind === 'redirect') {
    const entry = createEntry(url!)!
    const old = top()
    if (old) {
      unload(old)
      removeTab(old)
    }
    runtime.stack = [...runtime.stack.slice(0, -1), entry]
  } else if (kind === 'relaunch') {
    // the screen that hid the tab bar goes with the others
    runtime.tabBarHidden = false
    for (const e of [...runtime.stack].reverse()) unload(e)
    for (const e of runtime.tabs) unload(e)
    runtime.tabs = []
    const entry = createEntry(url!)!
    if (tab) runtime.tabs = [entry]
    runtime.stack = [entry]
  } else {
    let entry = runtime.tabs.find((t) => t.path === path)
    const current = top()
    for (const e of [...runtime.stack].reverse()) {
      if (e.route.tab) continue
      unload(e)
    }
    if (current && current !== entry && current.route.tab) hide(current)
    if (!entry) {
      entry = createEntry(path)!
      runtime.tabs = [...runtime.tabs, entry]
    }
    release(entry)
    runtime.stack = [entry]
  }
  const now = top()
  if (now) show(now)
  notifyChange()
}

function removeTab(entry: PageEntry): void {
  if (entry.route.tab) runtime.tabs = runtime.tabs.filter((t) => t !== entry)
}

function doBack(delta: number): void {
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), runtime.stack.length - 1)
  if (count <= 0) return
  const leaving = runtime.stack.slice(-count).reverse()
  for (const e of leaving) unload(e)
  runtime.stack = runtime.stack.slice(0, runtime.stack.length - count)
  const now = top()
  if (now) show(now)
  notifyChange()
}

export const nav = {
  open(url: string): void {
    request({ kind: 'open', url })
  },
  redirect(url: string): void {
    request({ kind: 'redirect', url })
  },
  relaunch(url: string): void {
    request({ kind: 'relaunch', url })
  },
  switchTab(url: string): void {
    request({ kind: 'switchTab', url: parseRoute(url).path })
  },
  back(delta = 1): void {
    request({ kind: 'back', delta })
  },
  stack,
}

/** The system back (browser back, hardware key): asks the top screen first. */
export function systemBack(): boolean {
  const entry = top()
  if (!entry || runtime.stack.length < 2) return false
  if (callHook(entry, 'onBackPress', { from: 'backbutton' }) === true) return false
  doBack(1)
  return true
}

export const tabBar = {
  hide(): void {
    runtime.tabBarHidden = true
  },
  show(): void {
    runtime.tabBarHidden = false
  },
}

/** Timers that end when their screen unloads. */
export function screenTimeout(entry: PageEntry, fn: () => void, ms: number): ReturnType<typeof setTimeout> {
  const t = setTimeout(() => {
    entry.timers.delete(t)
    if (entry.alive) fn()
  }, ms)
  entry.timers.add(t)
  return t
}

export function screenInterval(entry: PageEntry, fn: () => void, ms: number): ReturnType<typeof setInterval> {
  const t = setInterval(() => {
    if (entry.alive) fn()
  }, ms)
  entry.intervals.add(t)
  return t
}

export function clearScreenTimer(entry: PageEntry, t: ReturnType<typeof setTimeout> | null | undefined): void {
  if (t == null) return
  clearTimeout(t)
  clearInterval(t)
  entry.timers.delete(t)
  entry.intervals.delete(t)
}

export function setBarColor(entry: PageEntry, color: { front: string; background: string }): void {
  entry.barColor = color
}

export function setBarTitle(entry: PageEntry, title: string): void {
  entry.barTitle = title
}

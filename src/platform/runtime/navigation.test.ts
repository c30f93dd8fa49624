/*
 * Mounts the real shell over the shared runtime and drives it through nav, then compares three
 * things: the log of life-cycle events, the routes on the stack and what is in the document. The
 * screens made here write their name and moment to one log, so its order shows which handler ran
 * before which. Before a case the runtime is emptied, home is relaunched and the log is cleared,
 * so a case starts with home on top and no events. Navigation is carried out in a microtask and
 * the drawing follows later, so cases wait with settle before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref, type App } from 'vue'
import { shownText } from '@/test/harness'
import AppShell from './AppShell.vue'
import {
  configureRuntime,
  flushNavigation,
  loadScreenCode,
  nav,
  prepareTab,
  resetRuntime,
  runtime,
  stack,
  systemBack,
  tabBar,
} from './navigation'
import { onBackPress, onHide, onLoad, onShow, onUnload } from './screen'
import { takeReopenedStack } from './reopen'
import type { RouteConfig, TabBarConfig } from './types'

/**
 * Taken when the module loads, so settle keeps using it whatever a case later puts in the global's
 * place.
 */
const realSetImmediate = globalThis.setImmediate
/**
 * Gives timers, promises and Vue's updates room to finish: at least seven turns, then until the
 * living screens are attached. A screen whose code failed is never attached, so settle then runs
 * through its 500 turns and returns without an error.
 */
const settle = async () => {
  for (let i = 0; i < 500; i++) {
    await new Promise((r) => realSetImmediate(r))
    await nextTick()
    if (i > 5 && [...runtime.stack, ...runtime.tabs].every((e) => !e.alive || e.attached)) break
  }
}

/**
 * beforeEach puts a new array here, and cases do the same midway to look at the later events
 * alone.
 */
let events: string[] = []
let keepOnBack = false

function screen(name: string) {
  return defineComponent({
    name: `screen-${name}`,
    setup() {
      // a tap counts up: state the screen keeps while it is covered
      const count = ref(0)
      // The query is added when it has keys: ?x=1 logs a.load{"x":"1"}, no query logs a.load.
      onLoad((query) => {
        events.push(`${name}.load${Object.keys(query).length ? JSON.stringify(query) : ''}`)
      })
      onShow(() => events.push(`${name}.show`))
      onHide(() => events.push(`${name}.hide`))
      onUnload(() => events.push(`${name}.unload`))
      // The flag is read at the press, so a case can turn it after the screen is set up.
      onBackPress(() => keepOnBack)
      return () => h('p', { class: name, onClick: () => count.value++ }, String(count.value))
    },
  })
}

/**
 * The last part of the path names the screen, its events and the class of its element: /pages/a/a
 * gives 'a'. load resolves to the bare component, which loadScreenCode accepts as well as a module
 * with a default export.
 */
const route = (path: string, tab = false): RouteConfig => {
  const name = path.split('/').pop()!
  const component = screen(name)
  return { path, tab, bar: 'own', title: name, load: async () => component }
}

/**
 * These objects are shared by the cases, and the runtime keeps loaded code by route object. A
 * screen opened in an earlier case is therefore drawn without another load, so no case should
 * count loads on them.
 */
const routes = [
  route('/pages/home/home', true),
  route('/pages/guide/guide', true),
  route('/pages/a/a'),
  route('/pages/b/b'),
  route('/pages/c/c'),
]

let app: App
const TAB_BAR: TabBarConfig = { color: '', selectedColor: '', backgroundColor: '', borderStyle: 'white', list: [] }
beforeEach(async () => {
  events = []
  keepOnBack = false
  document.body.innerHTML = '<div id="app"></div>'
  resetRuntime()
  configureRuntime(routes, {
    color: '#838383',
    selectedColor: '#b4282d',
    backgroundColor: '#fff',
    borderStyle: 'white',
    list: [],
  })
  app = createApp(AppShell, { titleOf: (p: string) => p })
  app.mount('#app')
  // Home is a tab, so the relaunch puts one entry both on the stack and among the tabs. Its load
  // and show are logged here, which is why the log is emptied after settling.
  nav.relaunch('/pages/home/home')
  await settle()
  events = []
})
afterEach(() => {
  // Ends the screens and their timers before the shell is unmounted; the unload events this logs
  // are dropped by the next beforeEach.
  resetRuntime()
  app.unmount()
})

const routesOf = () => stack().map((s) => s.route)

describe('screen stack', () => {
  // The covered screen stays alive, so coming back gives home a show without a second load. On the
  // way back the leaving screen is unloaded before the one below is shown.
  it('open and back fire hide, load, show, then unload, show', async () => {
    nav.open('/pages/a/a?x=1')
    await settle()
    expect(events).toEqual(['home.hide', 'a.load{"x":"1"}', 'a.show'])
    events = []
    nav.back()
    await settle()
    expect(events).toEqual(['a.unload', 'home.show'])
    expect(routesOf()).toEqual(['/pages/home/home'])
  })

  it('a part of a screen registers handlers of that screen from its setup on, dropped once the part is gone', async () => {
    const shown = ref(true)
    const Part = defineComponent({
      setup() {
        // The part's handlers land in the list of the screen that holds it, behind those the
        // screen registered in its own setup.
        onShow(() => events.push('part.show'))
        onBackPress(() => true)
        return () => h('i')
      },
    })
    const host = defineComponent({
      setup() {
        onShow(() => events.push('host.show'))
        return () => h('div', shown.value ? [h(Part)] : [])
      },
    })
    // configureRuntime replaces the whole route map, so the shared routes are listed again beside
    // the new one.
    configureRuntime(
      [...routes, { path: '/pages/host/host', tab: false, bar: 'own', title: 'host', load: async () => host }],
      TAB_BAR,
    )
    nav.open('/pages/host/host')
    await settle()
    // the screen's first show comes before its parts are set up
    expect(events).toEqual(['home.hide', 'host.show'])
    nav.open('/pages/a/a')
    await settle()
    nav.back()
    await settle()
    expect(events.slice(-2)).toEqual(['host.show', 'part.show'])
    // the part keeps the screen on a system back
    expect(systemBack()).toBe(false)
    // Removing the part takes both its handlers away: the next return logs host.show without
    // part.show, and the system back is no longer held.
    shown.value = false
    await settle()
    events = []
    nav.open('/pages/a/a')
    await settle()
    nav.back()
    await settle()
    expect(events).toEqual(['a.load', 'a.show', 'a.unload', 'host.show'])
    expect(systemBack()).toBe(true)
    expect(routesOf()).toEqual(['/pages/home/home'])
  })

  // One request is kept at a time and a later one overwrites it, so no entry is ever made for a.
  it('several navigations asked in one turn collapse into the last', async () => {
    nav.open('/pages/a/a')
    nav.open('/pages/b/b')
    await settle()
    expect(routesOf()).toEqual(['/pages/home/home', '/pages/b/b'])
  })

  // The checks come before an entry is created or the top screen is hidden, so a refusal leaves no
  // trace in the events either.
  it.each([
    ['open', () => nav.open('/pages/guide/guide')],
    ['redirect', () => nav.redirect('/pages/guide/guide')],
    ['open an unknown route', () => nav.open('/pages/nowhere/nowhere')],
    ['switch to a screen that is no tab', () => nav.switchTab('/pages/a/a')],
  ])('refuses to %s', async (_name, act) => {
    act()
    await settle()
    expect(routesOf()).toEqual(['/pages/home/home'])
    expect(events).toEqual([])
  })

  it('keeps a tab alive with its state across switches and closes the screens above it', async () => {
    // Five taps tell the kept screen from a new one, which would draw 0 after the switches.
    for (let i = 0; i < 5; i++) document.querySelector<HTMLElement>('p.home')!.click()
    await nextTick()
    nav.open('/pages/a/a')
    await settle()
    nav.switchTab('/pages/guide/guide')
    await settle()
    // home.hide comes from opening a, not from the switch: home was already covered, so the switch
    // unloads a and goes straight to guide.
    expect(events).toEqual(['home.hide', 'a.load', 'a.show', 'a.unload', 'guide.load', 'guide.show'])
    events = []
    nav.switchTab('/pages/home/home')
    await settle()
    // Now the leaving screen is itself a tab, so it is hidden and kept instead of unloaded.
    expect(events).toEqual(['guide.hide', 'home.show'])
    expect(document.querySelector('p.home')?.textContent).toBe('5')
  })

  it('relaunch ends every screen, tabs too, and may open a tab with a query', async () => {
    nav.switchTab('/pages/guide/guide')
    await settle()
    nav.open('/pages/a/a')
    await settle()
    events = []
    nav.relaunch('/pages/home/home?key=x')
    await settle()
    // The stack [guide, a] is unloaded from the top, then the tabs [home, guide]. Guide is already
    // dead by then, so it is not unloaded twice. Home comes back as a new entry, hence its load.
    expect(events).toEqual(['a.unload', 'guide.unload', 'home.unload', 'home.load{"key":"x"}', 'home.show'])
    expect(runtime.tabs).toHaveLength(1)
  })

  it('a relaunch shows the tab bar again that a closed screen had hidden', async () => {
    // The relaunch resets the flag itself; a switchTab would leave the bar hidden.
    tabBar.hide()
    nav.relaunch('/pages/guide/guide')
    await settle()
    expect(runtime.tabBarHidden).toBe(false)
  })

  it('redirect replaces the top; one route may stand twice', async () => {
    nav.open('/pages/a/a')
    await settle()
    nav.redirect('/pages/b/b')
    await settle()
    nav.open('/pages/b/b')
    await settle()
    // The redirect unloads a and puts b in its place; the open then adds a second entry for the
    // same route, with its own id and its own element.
    expect(routesOf()).toEqual(['/pages/home/home', '/pages/b/b', '/pages/b/b'])
    expect(document.querySelectorAll('p.b')).toHaveLength(2)
  })

  it('back(delta) unloads top first and stops at the bottom screen', async () => {
    // Settling after each open is needed, as three opens in one turn would leave just c.
    for (const p of ['/pages/a/a', '/pages/b/b', '/pages/c/c']) {
      nav.open(p)
      await settle()
    }
    events = []
    // With four screens on the stack the count is cut from 10 to 3. The later back finds one
    // screen, gets a count of 0 and does nothing.
    nav.back(10)
    await settle()
    expect(events).toEqual(['c.unload', 'b.unload', 'a.unload', 'home.show'])
    nav.back()
    await settle()
    expect(routesOf()).toEqual(['/pages/home/home'])
  })

  it('the system back asks the top screen, which may keep itself', async () => {
    nav.open('/pages/a/a')
    await settle()
    keepOnBack = true
    // systemBack acts at once instead of queueing a request, so the stack can be compared without
    // settling.
    expect(systemBack()).toBe(false)
    expect(routesOf()).toEqual(['/pages/home/home', '/pages/a/a'])
    keepOnBack = false
    expect(systemBack()).toBe(true)
    expect(routesOf()).toEqual(['/pages/home/home'])
  })

  it('draws only the top screen, and the tab bar only on tabs while not hidden', async () => {
    configureRuntime(routes, {
      color: '#838383',
      selectedColor: '#b4282d',
      backgroundColor: '#fff',
      borderStyle: 'white',
      list: [{ text: 'H', path: '/pages/home/home', icon: '/i.png', selectedIcon: '/s.png' }],
    })
    await settle()
    expect(document.querySelector('.tab-bar')).not.toBeNull()
    tabBar.hide()
    await settle()
    expect(document.querySelector('.tab-bar')).toBeNull()
    // The bar is let back before a is opened, so its absence afterwards comes from a being no tab
    // and not from the earlier hide.
    tabBar.show()
    nav.open('/pages/a/a')
    await settle()
    expect(document.querySelector('.tab-bar')).toBeNull()
    // Covered screens stay in the document with visibility hidden, so counting sections would not
    // tell which one is seen.
    const visible = [...document.querySelectorAll<HTMLElement>('section.page')].filter(
      (s) => s.style.visibility !== 'hidden',
    )
    expect(visible.map((s) => s.dataset.route)).toEqual(['/pages/a/a'])
  })
})

describe('screen code', () => {
  it('a screen whose code is in is drawn in the turn of the tap, its load and show run then', async () => {
    let loads = 0
    const component = screen('ahead')
    const ahead: RouteConfig = {
      path: '/pages/ahead/ahead',
      tab: true,
      bar: 'own',
      title: 'ahead',
      load: async () => (loads++, component),
    }
    configureRuntime([...routes, ahead], {
      color: '',
      selectedColor: '',
      backgroundColor: '',
      borderStyle: 'white',
      list: [],
    })
    // Puts the component among the loaded screens, so the entry made by the switch has it from the
    // start.
    await loadScreenCode(ahead)
    nav.switchTab('/pages/ahead/ahead')
    // Carries the request out now; the microtask queued for it later finds nothing pending. One
    // nextTick is then enough for the drawing, where settle would hide a delay.
    flushNavigation()
    await nextTick()
    expect(document.querySelector('p.ahead')).not.toBeNull()
    expect(events).toEqual(['home.hide', 'ahead.load', 'ahead.show'])
    // The one load is the fetch ahead; the switch took the kept component.
    expect(loads).toBe(1)
  })

  it('a tab drawn ahead stays covered and runs no handler until it is switched to', async () => {
    const guide = routes[1]
    // prepareTab does nothing for a tab whose code is not in, so the load has to be awaited first.
    await loadScreenCode(guide)
    prepareTab(guide.path)
    await settle()
    // The element is held on to so that the check after the switch proves the same section was
    // uncovered, not a new one drawn.
    const section = document.querySelector<HTMLElement>('section.page[data-route="/pages/guide/guide"]')
    expect(section?.querySelector('p.guide')).not.toBeNull()
    expect(section?.style.visibility).toBe('hidden')
    // The screen is set up and its handlers are registered, but a held entry stops before its
    // load.
    expect(events).toEqual([])
    nav.switchTab(guide.path)
    await settle()
    expect(section?.style.visibility).toBe('')
    // The switch hides home first, then releases the held entry, which runs its load, and then
    // shows it.
    expect(events).toEqual(['home.hide', 'guide.load', 'guide.show'])
    // drawn once: the switch found it, and a second preparation changes nothing
    prepareTab(guide.path)
    expect(document.querySelectorAll('p.guide')).toHaveLength(1)
  })

  it('a tab drawn ahead and never shown is dropped without its unload', async () => {
    await loadScreenCode(routes[1])
    prepareTab(routes[1].path)
    await settle()
    nav.relaunch('/pages/a/a')
    await settle()
    // Guide was among the tabs but still held, so it is dropped silently: a screen that had no
    // load gets no unload.
    expect(events).toEqual(['home.unload', 'a.load', 'a.show'])
    expect(document.querySelector('p.guide')).toBeNull()
  })
})

describe('failures of a screen', () => {
  it('a screen whose code fails to load says so, and a tap loads it again', async () => {
    // Read at each load, so the same route can fail first and succeed on the tap.
    let fail = true
    const component = screen('late')
    const late: RouteConfig = {
      path: '/pages/late/late',
      tab: false,
      bar: 'own',
      title: 'late',
      load: async () => {
        if (fail) throw new Error('chunk missing')
        return component
      },
    }
    configureRuntime([...routes, late], {
      color: '',
      selectedColor: '',
      backgroundColor: '',
      borderStyle: 'white',
      list: [],
    })
    // Keeps the expected report out of the output and lets the case count it.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    nav.open('/pages/late/late')
    await settle()
    const retry = document.querySelector<HTMLElement>('.page__retry')
    expect(shownText(retry)).toBe('页面加载失败，点击重试')
    // the screen would have drawn its own bar: the system bar stands in with its back
    expect(document.querySelector('.system-bar__back')).not.toBeNull()
    expect(logged).toHaveBeenCalledTimes(1)
    fail = false
    retry!.click()
    await settle()
    expect(document.querySelector('.page__retry')).toBeNull()
    expect(document.querySelector('p.late')).not.toBeNull()
    expect(document.querySelector('.system-bar')).toBeNull()
    // The retry fills the entry already on the stack, so home is not hidden again and the load and
    // show run once, after the code is in.
    expect(events).toEqual(['home.hide', 'late.load', 'late.show'])
    logged.mockRestore()
  })

  it.each([
    ['the server answers (the app was updated meanwhile): the app reloads on the same stack', true],
    ['the phone is still offline: the retry is offered again', false],
  ])('a retry that fails again, %s', async (_case, serverAnswers) => {
    // The message names an address of the page's origin, which is the one the server is then asked
    // for.
    const refused = new TypeError(`Failed to fetch dynamically imported module: ${location.origin}/assets/late-B1.js`)
    const late: RouteConfig = {
      path: '/pages/late/late',
      tab: false,
      bar: 'own',
      title: 'late',
      load: () => Promise.reject(refused),
    }
    configureRuntime([...routes, late], {
      color: '',
      selectedColor: '',
      backgroundColor: '',
      borderStyle: 'white',
      list: [],
    })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // A 404 still shows the server was reached, so it leads to the reload; a rejected fetch leads
    // back to the retry.
    const probe = vi.fn(() =>
      serverAnswers
        ? Promise.resolve(new Response(null, { status: 404 }))
        : Promise.reject(new TypeError('Failed to fetch')),
    )
    vi.stubGlobal('fetch', probe)
    // Mocked so that the call can be counted while the test page stays.
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => {})
    try {
      nav.open('/pages/a/a')
      await settle()
      nav.open('/pages/late/late?id=7')
      await settle()
      // the first failure only offers the retry
      expect(probe).not.toHaveBeenCalled()
      document.querySelector<HTMLElement>('.page__retry')!.click()
      await settle()
      expect(probe).toHaveBeenCalledWith(`${location.origin}/assets/late-B1.js`, { method: 'HEAD', cache: 'no-store' })
      if (serverAnswers) {
        expect(reload).toHaveBeenCalledTimes(1)
        // The full urls are handed on, so the failed screen keeps its ?id=7 and the screens below
        // it keep their order.
        expect(takeReopenedStack()).toEqual(['/pages/home/home', '/pages/a/a', '/pages/late/late?id=7'])
      } else {
        expect(reload).not.toHaveBeenCalled()
        expect(shownText(document.querySelector('.page__retry'))).toBe('页面加载失败，点击重试')
        expect(takeReopenedStack()).toEqual([])
      }
    } finally {
      // In finally, so a failed check does not leave fetch, reload or console.error replaced for
      // later cases.
      vi.unstubAllGlobals()
      vi.restoreAllMocks()
    }
  })

  // callHook catches what a handler throws, so the screen that broke in its load is still drawn,
  // and the one that broke in its unload still leaves the stack.
  it('a life-cycle handler that throws is reported and the stack goes on', async () => {
    const broken = defineComponent({
      name: 'screen-broken',
      setup() {
        onLoad(() => {
          throw new Error('load broke')
        })
        onUnload(() => {
          throw new Error('unload broke')
        })
        return () => h('p', { class: 'broken' })
      },
    })
    configureRuntime(
      [...routes, { path: '/pages/broken/broken', tab: false, bar: 'own', title: 'broken', load: async () => broken }],
      TAB_BAR,
    )
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    nav.open('/pages/broken/broken')
    await settle()
    expect(routesOf()).toEqual(['/pages/home/home', '/pages/broken/broken'])
    expect(document.querySelector('p.broken')).not.toBeNull()
    nav.back()
    await settle()
    nav.open('/pages/a/a')
    await settle()
    expect(routesOf()).toEqual(['/pages/home/home', '/pages/a/a'])
    // The first argument of a report names the hook and the path; the error itself is the second.
    expect(logged.mock.calls.map((c) => String(c[1]))).toEqual(['Error: load broke', 'Error: unload broke'])
    logged.mockRestore()
  })
})

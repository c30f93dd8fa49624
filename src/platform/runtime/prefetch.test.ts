import { existsSync } from 'node:fs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { screenDrawn } from './idle'
import { configureRuntime, resetRuntime } from './navigation'
import { prefetchTabs } from './prefetch'
import type { RouteConfig } from './types'
import { pictures as meTabPictures } from '@/pages/my/home/home.vue'

const screen = { render: () => null }
const route = (path: string, tab: boolean, module: object): RouteConfig => ({
  path,
  tab,
  bar: 'own',
  title: '',
  load: () => Promise.resolve(module as { default: typeof screen }),
})

describe('prefetchTabs', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    resetRuntime()
  })

  it("fetches and decodes the pictures a tab screen names and the bar's marked icons, once each, and none of a screen off the bar", async () => {
    const fetched: string[] = []
    vi.stubGlobal(
      'Image',
      class {
        set src(url: string) {
          fetched.push(url)
        }
        /**
         * Decoding fails on purpose: `warmPictures` passes the same `next` for success and
         * failure, so the chain must still reach /b.svg after /a.svg.
         */
        decode = () => Promise.reject(new Error('not a picture'))
      },
    )
    configureRuntime(
      [
        route('/tab/a', true, { default: screen, pictures: ['/a.svg', '/b.svg'] }),
        route('/tab/b', true, { default: screen, pictures: ['/b.svg'] }),
        route('/tab/c', true, { default: screen }),
        route('/other', false, { default: screen, pictures: ['/other.svg'] }),
      ],
      {
        color: '',
        selectedColor: '',
        backgroundColor: '',
        borderStyle: 'white',
        list: [{ text: 'a', path: '/tab/a', icon: '/a-off.png', selectedIcon: '/a-on.png' }],
      },
    )
    screenDrawn()
    prefetchTabs()
    await vi.waitFor(() => expect(fetched).toHaveLength(3))
    // Three fetches already satisfy the wait, so one more timer turn lets a surplus fetch show up
    // before the exact comparison.
    await new Promise((r) => setTimeout(r, 0))
    // the bar's marked icon too: a switch shows it
    expect(fetched.sort()).toEqual(['/a-on.png', '/a.svg', '/b.svg'])
  })

  it('the me tab names pictures that exist', () => {
    expect(meTabPictures.length).toBeGreaterThan(0)
    // Addresses start with a slash, so "/a.svg" is looked up as "public/a.svg", relative to the
    // working directory.
    for (const url of meTabPictures) expect(existsSync(`public${url}`), url).toBe(true)
  })
})

/*
 * Starts the app through the test harness with a stack of routes to reopen and checks which
 * screens end up open.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '@/test/harness'

describe('the start', () => {
  it('opens the stack a reload asked for, bottom first, and skips what is no route of the app', async () => {
    const app = await bootApp({
      route: '/pages/my/about/about',
      stack: ['/pages/my/home/home', '/pages/nowhere/nowhere', '/pages/my/settings/settings', '/pages/my/about/about'],
    })
    // The unknown route is dropped without breaking the order; the last entry is the visible
    // screen.
    expect(app.stack()).toEqual(['/pages/my/home/home', '/pages/my/settings/settings', '/pages/my/about/about'])
    expect(app.text()).toContain('关于')
  })
})

import { describe, expect, it } from 'vitest'
import { ROUTE_TABLE, ROUTES, TAB_BAR, TAB_PATHS, isAppRoute } from './routes'
import { hasScreen, screenRoutes } from './screens'

describe('the route table', () => {
  it('gives every route its own screen file', () => {
    expect(ROUTE_TABLE).toHaveLength(44)
    expect(ROUTE_TABLE.filter((r) => !hasScreen(r.path)).map((r) => r.path)).toEqual([])
    // a screen file outside the table would be a route nobody can open
    expect(screenRoutes().filter((path) => !isAppRoute(path))).toEqual([])
    // a part beside a screen is no screen, whatever its name
    expect(hasScreen('/pages/cart/GatherDialog')).toBe(false)
  })

  it('names only routes of the table, and the tabs in the order of the bar', () => {
    expect(Object.values(ROUTES).filter((path) => !isAppRoute(path))).toEqual([])
    expect(TAB_BAR.list.map((t) => t.path)).toEqual([...TAB_PATHS])
    expect(
      ROUTE_TABLE.filter((r) => r.tab)
        .map((r) => r.path)
        .sort(),
    ).toEqual([...TAB_PATHS].sort())
  })
})

import type { OpDef } from './define'
import common from './common'
import account from './account'
import catalogue from './catalogue'
import gather from './gather'
import garbage from './garbage'
import area from './area'
import order from './order'
import home from './home'
import orders from './orders'
import notices from './notices'
import info from './info'
import pay from './pay'
import identity from './identity'
import user from './user'
import discover from './discover'
import vendor from './vendor'

// One module per area; each default-exports its list of operations.
export const ALL_OPS: readonly OpDef[] = [
  ...common,
  ...account,
  ...catalogue,
  ...gather,
  ...garbage,
  ...area,
  ...order,
  ...home,
  ...orders,
  ...notices,
  ...info,
  ...pay,
  ...identity,
  ...user,
  ...discover,
  ...vendor,
]

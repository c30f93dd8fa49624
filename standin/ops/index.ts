import type { OpDef } from './define'
import common from './common'
import account from './account'
import catalogue from './catalogue'
import gather from './gather'
import garbage from './garbage'
import area from './area'
import order from './order'
import home from './home'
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
  ...discover,
  ...vendor,
]

import type { OpDef } from './define'
import common from './common'
import home from './home'

// One module per area; each default-exports its list of operations.
export const ALL_OPS: readonly OpDef[] = [...common, ...home]

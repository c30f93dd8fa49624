import type { OpDef } from './define'
import common from './common'
import catalogue from './catalogue'
import gather from './gather'

// One module per area; each default-exports its list of operations.
export const ALL_OPS: readonly OpDef[] = [...common, ...catalogue, ...gather]

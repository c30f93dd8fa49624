/*
 * Lists the garbage catalogue page by page, with optional filters, and names its categories.
 */
import { defineOp, ok } from './define'
import type { Garbage } from '../data/types'

export const CATALOGUE_PAGE_SIZE = 10

/** A garbage item as the catalogue lists it. */
export function garbageCard(g: Garbage) {
  // Fields are picked by hand, so type_id and later additions to the record stay out of the list.
  return {
    id: g.id,
    title: g.title,
    cover: g.cover,
    desc: g.desc,
    unit: g.unit,
    price: g.price,
    score: g.score,
    min_price: g.min_price,
    max_price: g.max_price,
    min_score: g.min_score,
    max_score: g.max_score,
  }
}

export default [
  // One page of the catalogue: a search word (`key`) and a category (`type`) narrow it.
  defineOp('GarbageQueryList', { auth: 'required' }, ({ body, db }) => {
    // A missing page, text or 0 becomes page 1, as does a negative number; 2.7 becomes 2.
    const page = Math.max(1, Math.floor(Number(body.page)) || 1)
    const key = typeof body.key === 'string' ? body.key.trim() : ''
    const type = Number(body.type) || 0
    // Type 0 and an empty word switch their filter off.
    const found = db.garbage.filter(
      (g) => (!type || g.type_id === type) && (!key || g.title.includes(key) || g.desc.includes(key)),
    )
    // Page 2 starts at index 10; a page past the end comes back empty.
    const start = (page - 1) * CATALOGUE_PAGE_SIZE
    return ok({ garbage: found.slice(start, start + CATALOGUE_PAGE_SIZE).map(garbageCard) })
  }),

  defineOp('GarbageSorting', { auth: 'optional' }, ({ db }) =>
    ok({ garbage_type: db.garbageTypes.map((t) => ({ id: t.id, name: t.name })) }),
  ),
]

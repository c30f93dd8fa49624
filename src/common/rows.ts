// The records the server lists, with readers that give every field its type (a missing field reads empty).
import { asRows, asText } from './answer'

/** An id as the server gives it (7 and "7" are one id, see `sameId`); anything else is 0. */
export type Id = number | string

/** A price or points value: a number or a decimal text, as the server gives it. */
export type Amount = number | string

function idOf(value: unknown): Id {
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : 0
}

/** A price or points value as given; anything that is neither a number nor a text is 0. */
export function amountOf(value: unknown): Amount {
  return typeof value === 'number' || typeof value === 'string' ? value : 0
}

/** Ids match by value: 7 and "7" are one id. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)
}

/** A garbage item of the catalogue, the home carousel and the detail. */
export interface Garbage {
  id: Id
  title: string
  cover: string
  desc: string
  unit: string
  price: Amount
  score: Amount
  min_price: Amount
  max_price: Amount
  min_score: Amount
  max_score: Amount
}

export function asGarbage(row: Record<string, unknown>): Garbage {
  return {
    id: idOf(row.id),
    title: asText(row.title),
    cover: asText(row.cover),
    desc: asText(row.desc),
    unit: asText(row.unit),
    price: amountOf(row.price),
    score: amountOf(row.score),
    min_price: amountOf(row.min_price),
    max_price: amountOf(row.max_price),
    min_score: amountOf(row.min_score),
    max_score: amountOf(row.max_score),
  }
}

/** The garbage items of a list, or null when the value is no list. */
export function garbageRows(value: unknown): Garbage[] | null {
  return asRows(value)?.map(asGarbage) ?? null
}

/** A category of the catalogue. */
export interface GarbageType {
  id: Id
  name: string
}

/** The categories of a list, or null when the value is no list. */
export function garbageTypeRows(value: unknown): GarbageType[] | null {
  return asRows(value)?.map((row) => ({ id: idOf(row.id), name: asText(row.name) })) ?? null
}

/** An order as a list card (the collector's desk, the resident's order list). */
export interface OrderCard {
  id: Id
  order_no: string
  /** the order's state as a label */
  state_name: string
  name: string
  mobile: string
  garbage_desc: string
  order_time: string
  gather_time: string
}

export function asOrderCard(row: Record<string, unknown>): OrderCard {
  return {
    id: idOf(row.id),
    order_no: asText(row.order_no),
    state_name: asText(row.state_name),
    name: asText(row.name),
    mobile: asText(row.mobile),
    garbage_desc: asText(row.garbage_desc),
    order_time: asText(row.order_time),
    gather_time: asText(row.gather_time),
  }
}

/** The order cards of a list, or null when the value is no list. */
export function orderRows(value: unknown): OrderCard[] | null {
  return asRows(value)?.map(asOrderCard) ?? null
}

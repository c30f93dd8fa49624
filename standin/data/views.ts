import { ORDER_STATE_NAMES, type Garbage, type Order, type OrderItem } from './types'

/** An order line: the garbage item's name, unit and ranges as they stand at the order, with its quantity. */
export function orderLine(g: Garbage, num: number): OrderItem {
  return {
    garbage_id: g.id,
    title: g.title,
    unit: g.unit,
    num,
    min_price: g.min_price,
    max_price: g.max_price,
    min_score: g.min_score,
    max_score: g.max_score,
  }
}

/** "废纸箱5公斤、易拉罐2公斤" */
export function garbageDesc(order: Order): string {
  return order.items.map((i) => `${i.title}${i.num}${i.unit}`).join('、')
}

/** The order as a list card. */
export function orderCard(order: Order) {
  return {
    id: order.id,
    order_no: order.order_no,
    state_name: ORDER_STATE_NAMES[order.state],
    garbage_desc: garbageDesc(order),
    order_time: order.order_time,
    name: order.name,
    mobile: order.mobile,
    gather_time: order.gather_time,
  }
}

/** The next free id of a table. */
export function nextId(rows: readonly { id: number }[]): number {
  return rows.reduce((max, r) => Math.max(max, r.id), 0) + 1
}

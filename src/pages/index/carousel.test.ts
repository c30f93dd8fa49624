/*
 * Checks the slot arithmetic of the carousel as plain functions, with no component or touch
 * events. Items carry just an index as id, so a layout or a turn can be compared by slots, levels
 * and order. A shared invariant check runs next to the exact numbers of the tables.
 */
import { describe, expect, it } from 'vitest'
import { cardText, centreItem, directionOf, drawing, layout, turn, type Slot } from './carousel'

const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }))
const slots = (list: Slot[]) => list.map((g) => g.mLeft)
const levels = (list: Slot[]) => list.map((g) => g.zIndex)

/** Every slot from -h to n-1-h used once, each level following its slot. */
function expectInvariants(list: Slot[]) {
  const n = list.length
  const h = Math.floor(n / 2)
  // The comparator matters: the default sort compares as text and would put -1 before -2.
  expect([...slots(list)].sort((a, b) => a - b)).toEqual(Array.from({ length: n }, (_, i) => i - h))
  for (const g of list) expect(g.zIndex).toBe(h + 1 - Math.abs(g.mLeft))
}

describe('carousel slots', () => {
  it.each([
    [0, [], [], null, null, []],
    [1, [0], [1], 0.6, 0.6, [0]],
    [2, [-1, 0], [1, 2], 0.7, 0.6, [-1]],
    [3, [-1, 0, 1], [1, 2, 1], 0.7, 0.6, [-1, 1]],
    [4, [-2, -1, 0, 1], [1, 2, 3, 2], 0.8, 0.6, [-2]],
    [5, [-2, -1, 0, 1, 2], [1, 2, 3, 2, 1], 0.8, 0.6, [-2, 2]],
    [6, [-3, -2, -1, 0, 1, 2], [1, 2, 3, 4, 3, 2], 0.9, 0.6, [-3]],
    [11, [-5, -4, -3, -2, -1, 0, 1, 2, 3, 4, 5], [1, 2, 3, 4, 5, 6, 5, 4, 3, 2, 1], 1.1, 0.6, [-5, 5]],
  ])(
    '%i items: slots %j, levels %j, centre scale %s, rear scale %s, rear slots %j',
    (n, mLeft, zIndex, centreScale, rearScale, rearSlots) => {
      // For 4 items the middle index is 2, so slots run from -2 to 1 and the centre has level 3,
      // drawn at 0.5 + 0.3 = 0.8. An even count leaves the right side one slot short, so just the
      // leftmost item is at level 1.
      const list = layout(items(n))
      expect(slots(list)).toEqual(mLeft)
      expect(levels(list)).toEqual(zIndex)
      expectInvariants(list)
      const centre = centreItem(list)
      expect(centre ? drawing(centre).scale : null).toBe(centreScale)
      const rear = list.find((g) => g.zIndex === 1)
      expect(rear ? drawing(rear).scale : null).toBe(rearScale)
      expect(list.filter((g) => drawing(g).rear).map((g) => g.mLeft)).toEqual(rearSlots)
    },
  )

  it.each([
    [-2, -275],
    [0, -75],
    [1, 25],
  ])('slot %i is drawn %i units from the anchor', (mLeft, offset) => {
    // Slot -2 gives -2 * 100 - 75 = -275; the level plays no part in the offset.
    expect(drawing({ mLeft, zIndex: 1 }).offset).toBe(offset)
  })
})

describe('carousel turns', () => {
  it.each([
    ['right', 5, [-1, 0, 1, 2, -2], 1],
    ['left', 5, [2, -2, -1, 0, 1], 3],
    ['', 5, [2, -2, -1, 0, 1], 3],
    ['right', 2, [0, -1], 0],
    ['left', 2, [0, -1], 0],
    ['right', 6, [-2, -1, 0, 1, 2, -3], 2],
    ['left', 6, [2, -3, -2, -1, 0, 1], 4],
  ] as const)('one turn %j of %i items gives slots %j, centre at position %i', (direction, n, mLeft, centre) => {
    const after = turn(layout(items(n)), direction)
    // To the right, item 1 of 5 takes slot 0 from item 2; to the left, item 3 takes it. With 2
    // items both directions swap the same two slots.
    expect(slots(after)).toEqual(mLeft)
    expectInvariants(after)
    expect(centreItem(after)?.id).toBe(centre)
    expect(after.map((g) => g.id)).toEqual(items(n).map((g) => g.id))
  })

  it.each([0, 1])('with %i items nothing moves', (n) => {
    const list = layout(items(n))
    expect(turn(list, 'right')).toEqual(list)
    expect(turn(list, 'left')).toEqual(list)
  })

  it.each([3, 4, 11])('%i turns one way bring %i items back to the start, and a turn back undoes a turn', (n) => {
    const start = layout(items(n))
    let list = start
    for (let i = 0; i < n; i++) {
      list = turn(list, 'left')
      expectInvariants(list)
    }
    // In n turns an item passes through the n slots once, so slot and level must both match the
    // start again.
    expect(list).toEqual(start)
    expect(turn(turn(start, 'right'), 'left')).toEqual(start)
  })

  it.each([
    [100, 101, 'right'],
    [100, 99, 'left'],
    [100, 100, 'left'],
  ])('a finger from %i to %i gives %j', (from, to, direction) => {
    // Equal positions give a difference of 0, which is not above 0 and so counts as left.
    expect(directionOf(from, to)).toBe(direction)
  })
})

describe('info card values', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [0, ''],
    ['0', ''],
    ['0.00', ''],
    ['13.00', '13.00'],
    [12, '12'],
    ['快递箱、包装纸箱', '快递箱、包装纸箱'],
  ])('%j shows as %j', (value, shown) => {
    expect(cardText(value)).toBe(shown)
  })
})

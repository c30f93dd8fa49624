/*
 * Runs the cart functions against a fake platform's storage and checks the item list and the five
 * totals they leave there. A fresh fake is installed before each test, because the cart code asks
 * for the platform on each call and keeps no copy of the list itself. Tests fill the cart through
 * the cart functions, or write storage directly when they need a shape those functions would not
 * produce, then read the keys back.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive, watchSyncEffect } from 'vue'
import { installPlatform } from '@/platform/services'
import { createFakePlatform } from '@/platform/fake'
import { get_list_num_storage, set_list_num_storage, show_origin_list_num, twoDecimals } from './cart'

let fake: ReturnType<typeof createFakePlatform>
const get = (k: string) => fake.platform.storage.get(k)
const totals = () => ({
  min_price: get('cart_list_total_min_price'),
  min_score: get('cart_list_total_min_score'),
  price: get('cart_list_total_price'),
  score: get('cart_list_total_score'),
  num: get('cart_list_total_num'),
})
/**
 * An argument passed as undefined takes the default here, so a test of a missing price has to call
 * set_list_num_storage itself.
 */
const add = (id: number | string, num: number, price: unknown = '2.50', score: unknown = 10, min_price: unknown = '1.20', min_score: unknown = 5) =>
  set_list_num_storage(id, num, `t${id}`, `c${id}`, `d${id}`, price as string, score as number, min_price as string, min_score as number)

beforeEach(() => {
  fake = createFakePlatform({ request: async () => ({ statusCode: 200, data: {} }), upload: async () => ({ statusCode: 200, data: '' }) })
  installPlatform(fake.platform)
})

describe('cart store', () => {
  it('adds a first item with its four values and a count of 1', () => {
    add(1, 1)
    expect(get('cart_list')).toEqual([
      { id: 1, num: 1, title: 't1', cover: 'c1', desc: 'd1', price: '2.50', score: 10, min_price: '1.20', min_score: 5 },
    ])
    expect(totals()).toEqual({ min_price: '1.20', min_score: '5.00', price: '2.50', score: '10.00', num: 1 })
  })

  it('writes the totals in order, then the count, then the list', () => {
    add(1, 2)
    // The expected order is that of the first write to each key; the list comes last, after the
    // totals worked out from it.
    expect([...fake.store.keys()]).toEqual([
      'cart_list_total_min_price',
      'cart_list_total_min_score',
      'cart_list_total_price',
      'cart_list_total_score',
      'cart_list_total_num',
      'cart_list',
    ])
  })

  it('keeps what was stored first when a held id gets a new quantity; ids match by value', () => {
    add(7, 1)
    // The text '7' finds the item held under the number 7. Its stored fields are copied and num
    // alone is replaced, so the price total is 3 × 2.50 = 7.50 and the 99 passed here is ignored.
    set_list_num_storage('7', 3, 'other', 'x', 'y', '99', 99, '99', 99)
    expect(get('cart_list')).toHaveLength(1)
    expect(get('cart_list')[0]).toMatchObject({ id: 7, num: 3, title: 't7', price: '2.50' })
    expect(totals().price).toBe('7.50')
    expect(get_list_num_storage('7')).toBe(3)
  })

  it.each([
    ['quantity 0 for an id not held adds nothing', () => add(2, 0), 1],
    ['a negative quantity removes a held id', () => add(1, -1), 0],
    ['quantity 0 removes a held id', () => add(1, 0), 0],
  ])('%s', (_name, act, length) => {
    add(1, 1)
    act()
    expect(get('cart_list')).toHaveLength(length)
  })

  it('an emptied cart writes 0.00 sums and a count of 0', () => {
    add(1, 4)
    add(1, 0)
    expect(get('cart_list')).toEqual([])
    expect(totals()).toEqual({ min_price: '0.00', min_score: '0.00', price: '0.00', score: '0.00', num: 0 })
  })

  it('counts a quantity stored as text', () => {
    fake.platform.storage.set('cart_list', [{ id: 5, num: '3', title: '', cover: '', desc: '', price: '1.10', score: '2', min_price: '1', min_score: '1' }])
    // The stored '3' is parsed before it is used: 3 × 1.10 gives 3.30, 3 × 2 gives 6.00, and the
    // count is 3 + 1 = 4 instead of joined text.
    add(6, 1, '0', 0, '0', 0)
    expect(totals()).toMatchObject({ price: '3.30', score: '6.00', num: 4 })
  })

  it('sums exactly and rounds an exact tie up; a missing price counts as 0', () => {
    // 3 × 0.125 is 0.375, a tie between 0.37 and 0.38 that goes up; the empty min_score counts as
    // 0.
    add(1, 3, '0.1', 0.1, 0.125, '')
    expect(totals()).toMatchObject({ price: '0.30', score: '0.30', min_price: '0.38', min_score: '0.00' })
    // The undefined price and null score are stored as '' and 'abc' is no number, so all three add
    // 0. The min_score of 0.005 is a tie and becomes 0.01.
    set_list_num_storage(2, 1, 't', 'c', 'd', undefined, null as never, 'abc', '0.005')
    expect(totals()).toMatchObject({ price: '0.30', min_price: '0.38', min_score: '0.01', num: 4 })
  })

  // Sums are scaled by 10^12, so 125 × 10^9 stands for 0.125. Adding half a cent (5 × 10^9) and
  // dividing by a cent (10^10) gives 13 cents, while 0.124 stays at 12.
  it.each([
    [125n * 10n ** 9n, '0.13'],
    [124n * 10n ** 9n, '0.12'],
    [0n, '0.00'],
    [12345n * 10n ** 9n, '12.35'],
  ])('two decimals of %s', (sum, text) => {
    expect(twoDecimals(sum)).toBe(text)
  })

  it('gives a list its stored quantities in place, 0 where the cart has none', () => {
    add(1, 2)
    const list = [{ id: '1', num: 9 }, { id: 3, num: 4 }]
    expect(show_origin_list_num(list)).toBe(list)
    expect(list.map((i) => i.num)).toEqual([2, 0])
    // With the key gone storage holds no array, which is read as an empty cart.
    fake.platform.storage.remove('cart_list')
    expect(get_list_num_storage(1)).toBe(0)
  })

  it('leaves a drawn row alone when its stored quantity has not changed', () => {
    add(1, 2)
    const list = reactive([{ id: 1, num: 2 }])
    let runs = 0
    // The effect runs once at creation and again, synchronously, on each change of num. Writing 0
    // first and then 2 would bring runs to 3; writing 2 over 2 triggers nothing.
    watchSyncEffect(() => {
      void list[0].num
      runs++
    })
    show_origin_list_num(list)
    expect(runs).toBe(1)
  })
})

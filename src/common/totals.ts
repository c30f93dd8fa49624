// The cart totals the bottom bars show: one rule for the recycling tab, the detail and the confirm-order screens.
import { reactive } from 'vue'
import { platform } from '@/platform/services'

const TOTALS = {
  totalPrice: 'cart_list_total_price',
  totalScore: 'cart_list_total_score',
  totalMinPrice: 'cart_list_total_min_price',
  totalMinScore: 'cart_list_total_min_score',
} as const

export type TotalField = keyof typeof TOTALS

/** A stored total as the bar shows it; nothing stored shows 0. */
function storedTotal(key: string): number | string {
  const value = platform().storage.get(key)
  return typeof value === 'string' || typeof value === 'number' ? value : 0
}

/** The stored upper money total reads zero: the number 0, a text like "0.00", or nothing stored. */
export function moneyTotalIsZero(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true
  if (typeof value === 'number') return value === 0
  return typeof value === 'string' && value.trim() !== '' && Number(value) === 0
}

export type CartTotals = Record<TotalField, number | string>

/** The stored totals as the bars show them. */
export function storedTotals(): CartTotals {
  const totals = {} as CartTotals
  for (const field of Object.keys(TOTALS) as TotalField[]) totals[field] = storedTotal(TOTALS[field])
  return totals
}

/**
 * The totals a bottom bar shows, read from the stored cart by `refresh()`, which also tells whether the upper
 * money total reads zero (the bar then hides; a refresh never shows it).
 */
export function useCartTotals(): { totals: CartTotals; refresh(): { moneyIsZero: boolean } } {
  const totals = reactive(storedTotals())
  return {
    totals,
    refresh() {
      Object.assign(totals, storedTotals())
      return { moneyIsZero: moneyTotalIsZero(platform().storage.get(TOTALS.totalPrice)) }
    },
  }
}

import { platform } from '@/platform/services'

/** The stored upper money total reads zero: the number 0, a text like "0.00", or nothing stored. */
export function moneyTotalIsZero(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true
  if (typeof value === 'number') return value === 0
  return typeof value === 'string' && value.trim() !== '' && Number(value) === 0
}

/** A stored total as the bar shows it; nothing stored shows 0. */
export function storedTotal(key: string): string | number {
  const value = platform().storage.get(key)
  return typeof value === 'string' || typeof value === 'number' ? value : 0
}

/** The bottom bars hide while the cart's upper money total reads zero. */
export function storedMoneyTotalIsZero(): boolean {
  return moneyTotalIsZero(platform().storage.get('cart_list_total_price'))
}

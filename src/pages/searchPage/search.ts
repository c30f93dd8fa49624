import { buildRoute } from '@/platform/runtime/url'
import { ROUTES } from '@/common/routes'

/** Shown until the server's list arrives, and kept when none does. */
export const BUILT_IN_WORDS = ['易拉罐', '易拉罐+烂苹果', '苹果', '衣服', '纸箱', '电', '易拉罐', '易拉罐']

/** The recycling tab listing one word; the word is encoded so that every character arrives. */
export function searchRoute(word: string): string {
  return buildRoute(ROUTES.guide, { key: word })
}

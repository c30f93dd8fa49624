// The resident face: the catalogue, paged by search word and category, with its steppers and the cart bar.
import { ref } from 'vue'
import { platform } from '@/platform/services'
import { nav } from '@/platform/runtime/navigation'
import { buildRoute } from '@/platform/runtime/url'
import { measure } from '@/platform/runtime/page'
import { useScreen } from '@/platform/runtime/screen'
import { shared } from '@/common/app'
import { asRecord } from '@/common/answer'
import { useAsk } from '@/common/ask'
import { readCart, show_origin_list_num } from '@/common/cart'
import { garbageEntry, stepDown, stepUp } from '@/common/stepper'
import { usePagedList } from '@/common/paged'
import { garbageRows, garbageTypeRows, sameId, type Garbage, type GarbageType } from '@/common/rows'
import { ROUTES } from '@/common/routes'
import { useCartTotals } from '@/common/totals'
import { toastRefusal } from '@/common/toast'

/** The most of one item the cart takes. */
export const MAX_PER_ITEM = 50

/** The garbage items of an answer with the cart's quantities, or null when it holds no list. */
function rowsOf(data: unknown): Garbage[] | null {
  const rows = garbageRows(asRecord(data).garbage)
  return rows && show_origin_list_num(rows)
}

/** The detail route of an item, every value percent-encoded; the detail reads `id` and `num`. */
export function detailRoute(item: Garbage): string {
  const { title, cover, desc, price, score, num } = item
  return buildRoute(ROUTES.detailPage, { id: String(item.id), title, cover, desc, price, score, num })
}

/** The catalogue: its list, categories, search word and category, the empty notice, the steppers and the cart bar. */
export function useCatalogue() {
  const { ask } = useAsk()
  const screen = useScreen()
  const { totals, refresh } = useCartTotals()
  /** the search strip, measured once drawn: the categories and the list start below it */
  const strip = ref<HTMLElement | null>(null)
  const barHeight = ref(shared.CustomBar + 50)
  const searchWord = ref('')
  /** the category in force; 0 until one is tapped */
  const category = ref<unknown>(0)
  /** the highlighted category row; the first one before any tap */
  const categoryIndex = ref(0)
  const categories = ref<GarbageType[]>([])
  const showsEmpty = ref(false)
  const showsCartBar = ref(false)

  /**
   * Field order as the server documents it: the first page with the search word (`page`, `sign`, `key`; a 200
   * signs out like 403), a category's first page (`page`, `type`, `sign`), further pages (`page`, `sign`, `key`, `type`).
   */
  const catalogue = usePagedList<Garbage>({
    load(page) {
      if (page > 1) return ask('GarbageQueryList', { page, key: searchWord.value, type: category.value }, { signAt: 1 })
      if (category.value) return ask('GarbageQueryList', { page, type: category.value })
      return ask('GarbageQueryList', { page, key: searchWord.value }, { signAt: 1, signOutCodes: [200] })
    },
    rows: rowsOf,
  })

  /** The stored totals into the bar, which hides while the upper money total reads zero. */
  function countTotals() {
    if (refresh().moneyIsZero) showsCartBar.value = false
  }

  /**
   * At load: the strip's measure 100 ms later, the bar for a filled cart, the route's search word, then the
   * categories and the first page at once. A refused first page leaves for the me tab.
   */
  async function openCatalogue(key: unknown): Promise<void> {
    screen.timeout(() => {
      const box = measure(strip.value)
      if (box && box.height > 0) barHeight.value = box.height + box.top
    }, 100)
    if (readCart().length > 0) showsCartBar.value = true
    if (typeof key === 'string' && key !== '') searchWord.value = key
    ask('GarbageSorting').then((a) => {
      const types = garbageTypeRows(asRecord(a?.data).garbage_type)
      if (types) categories.value = types
    })
    const answer = await catalogue.first()
    if (!answer || answer.failed) return
    if (answer.code === 100) {
      if (catalogue.empty) showsEmpty.value = true
      return
    }
    toastRefusal(answer)
    screen.whileOnTop(() => nav.switchTab(ROUTES.me), 1500)
  }

  /** A category's first page: the search word is dropped; the answer's list is taken whatever its code. */
  async function pickCategory(id: unknown, index: number): Promise<void> {
    searchWord.value = ''
    showsEmpty.value = false
    category.value = id
    const answer = await catalogue.first()
    if (!answer || answer.failed) return
    if (answer.code !== 100) {
      const rows = rowsOf(answer.data)
      if (rows) catalogue.rows = rows
    }
    categoryIndex.value = index
  }

  /** A card's "+" (one more, the bar shown) or "-" (one less), counted from the stored cart. */
  function step(index: number, way: 'up' | 'down'): void {
    const item = catalogue.rows[index]
    if (!item) return
    const n = way === 'up' ? stepUp(garbageEntry(item), MAX_PER_ITEM) : stepDown(garbageEntry(item))
    if (n === null) return
    item.num = n
    if (way === 'up') showsCartBar.value = true
    countTotals()
  }

  /** Back on the screen: the totals, the cards' quantities and the bar follow the stored cart. */
  function followCart() {
    countTotals()
    show_origin_list_num(catalogue.rows)
    showsCartBar.value = Number(platform().storage.get('cart_list_total_num')) > 0
  }

  return {
    catalogue,
    strip,
    barHeight,
    searchWord,
    categoryIndex,
    categories,
    showsEmpty,
    showsCartBar,
    totals,
    openCatalogue,
    pickCategory,
    followCart,
    addOne: (index: number) => step(index, 'up'),
    removeOne: (index: number) => step(index, 'down'),
    openSearch: () => nav.open(ROUTES.search),
    openDetail(id: unknown) {
      const item = catalogue.rows.find((p) => sameId(p.id, id))
      if (item) nav.open(detailRoute(item))
    },
  }
}

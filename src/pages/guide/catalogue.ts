// The resident face: the catalogue, paged by search word and category, with its steppers.
import { ref } from 'vue'
import { nav } from '@/platform/runtime/navigation'
import { buildRoute } from '@/platform/runtime/url'
import { measure } from '@/platform/runtime/page'
import { useScreen } from '@/platform/runtime/screen'
import { shared } from '@/common/app'
import { asRecord } from '@/common/answer'
import { useAsk } from '@/common/ask'
import { cart } from '@/common/cart'
import { garbageEntry, stepUp } from '@/common/stepper'
import { usePagedList } from '@/common/paged'
import { garbageRows, garbageTypeRows, sameId, type Garbage, type GarbageType } from '@/common/rows'
import { ROUTES } from '@/common/routes'
import { toastRefusal } from '@/common/toast'

/** The garbage items of an answer, or null when it holds no list. */
function rowsOf(data: unknown): Garbage[] | null {
  return garbageRows(asRecord(data).garbage)
}

/** The detail route of an item, every value percent-encoded; the detail reads `id` and `num` (what the cart holds). */
export function detailRoute(item: Garbage): string {
  const { title, cover, desc, price, score } = item
  return buildRoute(ROUTES.detailPage, {
    id: String(item.id),
    title,
    cover,
    desc,
    price,
    score,
    num: cart.quantityOf(item.id),
  })
}

/** The catalogue: its list, categories, search word and category, the empty notice and the steppers. */
export function useCatalogue() {
  const { ask } = useAsk()
  const screen = useScreen()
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

  /** The three bodies of the catalogue, each in its field order of the endpoint table. */
  const catalogue = usePagedList<Garbage>({
    load(page) {
      if (page > 1)
        return ask('GarbageQueryList', { page, key: searchWord.value, type: category.value }, { form: 'furtherPage' })
      if (category.value) return ask('GarbageQueryList', { page, type: category.value }, { form: 'categoryPage' })
      // only this page signs out on 200: a further or a category page takes it as a refusal
      return ask('GarbageQueryList', { page, key: searchWord.value }, { form: 'firstPage', signOutCodes: [200] })
    },
    rows: rowsOf,
  })

  /**
   * At load: the strip's measure 100 ms later, the route's search word, then the categories and the first page at
   * once. A refused first page leaves for the me tab.
   */
  async function openCatalogue(key: unknown): Promise<void> {
    screen.timeout(() => {
      const box = measure(strip.value)
      if (box && box.height > 0) barHeight.value = box.height + box.top
    }, 100)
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

  return {
    catalogue,
    strip,
    barHeight,
    searchWord,
    categoryIndex,
    categories,
    showsEmpty,
    openCatalogue,
    pickCategory,
    /** A card's "+" and "-", counted from the stored cart. */
    addOne: (item: Garbage) => stepUp(garbageEntry(item)),
    removeOne: (item: Garbage) => cart.removeOne(item),
    openSearch: () => nav.open(ROUTES.search),
    openDetail(id: unknown) {
      const item = catalogue.rows.find((p) => sameId(p.id, id))
      if (item) nav.open(detailRoute(item))
    },
  }
}

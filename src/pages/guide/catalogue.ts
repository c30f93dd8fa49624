// The resident face: the catalogue, paged by search word and category.
import type { ComponentPublicInstance } from 'vue'
import { nav } from '@/platform/runtime/navigation'
import { buildRoute } from '@/platform/runtime/url'
import { measure } from '@/platform/runtime/page'
import { asRecord } from '@/common/answer'
import { readCart } from '@/common/cart'
import { garbageEntry, stepDown, stepUp } from '@/common/stepper'
import { PagedList, type Paged } from '@/common/paged'
import { garbageRows, garbageTypeRows, type Garbage, type GarbageType } from '@/common/rows'
import { ROUTES } from '@/common/routes'
import { toastRefusal } from '@/common/toast'

export interface CatalogueScreen extends ComponentPublicInstance {
  catalogue: Paged<Garbage>
  currentKey: string
  /** the category in force; 0 until one is tapped */
  currentType: unknown
  v_show: number
  TabCur: number | string
  classify: GarbageType[]
  barHeight: number
  none: number
  maxNum: number
  count_priceFun(): void
}

/** The garbage items of an answer with the cart's quantities, or null when it holds no list. */
function rowsOf(vm: CatalogueScreen, data: unknown): Garbage[] | null {
  const rows = garbageRows(asRecord(data).garbage)
  return rows && vm.show_origin_list_num(rows)
}

/**
 * The catalogue list, field order as the server documents it: the first page with the search word
 * (`page`, `sign`, `key`; a 200 signs out like 403), a category's first page (`page`, `type`, `sign`),
 * further pages (`page`, `sign`, `key`, `type`).
 */
export function catalogueList(vm: CatalogueScreen): PagedList<Garbage> {
  return new PagedList<Garbage>({
    load(page) {
      if (page > 1) return vm.ask('GarbageQueryList', { page, key: vm.currentKey, type: vm.currentType }, { signAt: 1 })
      if (vm.currentType) return vm.ask('GarbageQueryList', { page, type: vm.currentType })
      return vm.ask('GarbageQueryList', { page, key: vm.currentKey }, { signAt: 1, signOutCodes: [200] })
    },
    rows: (data) => rowsOf(vm, data),
  })
}

/**
 * The resident face at load: the strip's measure 100 ms later, the bar for a filled cart, the route's search
 * word, then the categories and the first page at once. A refused first page leaves for the me tab.
 */
export async function openCatalogue(vm: CatalogueScreen, key: unknown): Promise<void> {
  vm.setScreenTimeout(() => {
    const box = measure(vm.$refs.strip as Element | undefined)
    if (box && box.height > 0) vm.barHeight = box.height + box.top
  }, 100)
  if (readCart().length > 0) vm.none = 1
  if (typeof key === 'string' && key !== '') vm.currentKey = key
  vm.ask('GarbageSorting').then((a) => {
    const types = garbageTypeRows(asRecord(a?.data).garbage_type)
    if (types) vm.classify = types
  })
  const answer = await vm.catalogue.first()
  if (!answer || answer.failed) return
  if (answer.code === 100) {
    if (vm.catalogue.empty) vm.v_show = 1
    return
  }
  toastRefusal(answer)
  vm.whileOnTop(() => nav.switchTab(ROUTES.me), 1500)
}

/** A category's first page: the search word is dropped; the answer's list is taken whatever its code. */
export async function categoryPage(vm: CatalogueScreen, id: unknown, index: number): Promise<void> {
  vm.currentKey = ''
  vm.v_show = 0
  vm.currentType = id
  const answer = await vm.catalogue.first()
  if (!answer || answer.failed) return
  if (answer.code !== 100) {
    const rows = rowsOf(vm, answer.data)
    if (rows) vm.catalogue.rows = rows
  }
  vm.TabCur = index
}

/** The detail route of an item, every value percent-encoded; the detail reads `id` and `num`. */
export function detailRoute(item: Garbage): string {
  const { title, cover, desc, price, score, num } = item
  return buildRoute(ROUTES.detailPage, { id: String(item.id), title, cover, desc, price, score, num })
}

/** A card's "+" (one more, the bar shown) or "-" (one less), counted from the stored cart. */
export function stepCard(vm: CatalogueScreen, index: number, way: 'up' | 'down'): void {
  const item = vm.catalogue.rows[index]
  if (!item) return
  const n = way === 'up' ? stepUp(garbageEntry(item), vm.maxNum) : stepDown(garbageEntry(item))
  if (n === null) return
  item.num = n
  if (way === 'up') vm.none = 1
  vm.count_priceFun()
}

// The discover tab's rules: its tabs, the page each tab asks, the swipe between tabs.
import { asRecord, asRows, asText } from '@/common/answer'
import { usePagedList, type PageAnswer, type Paged, type Row } from '@/common/paged'
import { isWebAddress } from '@/platform/runtime/web-address'
import type { EndpointKey } from '@/common/endpoints'

export type { Row }

export const COOP_TAB_NAME = '合作加盟'

/** The category under which the first tab's page asked at load is served. */
export const LEAD_TERM = 100

interface TabOfIndex {
  id: unknown
  name: string
  /** the items the index gives */
  child: Row[]
}

export interface NewsTab {
  id: unknown
  name: string
  /** its items, the index's until a page replaces them, and its further pages */
  list: Paged<Row>
}

/** Sends one page's request of a tab (the screen's request road). */
export type PageAsk = (key: EndpointKey, body: Record<string, unknown>) => Promise<PageAnswer | null>

export function isCoopTab(tab: { name: string }): boolean {
  return tab.name === COOP_TAB_NAME
}

/** The server's tabs (records only, each with a list of record items), then the co-operation tab, each paged. */
export function tabsFromIndex(nav: unknown, ask: PageAsk): NewsTab[] {
  const tabs: TabOfIndex[] = (asRows(nav) ?? []).map((t) => ({
    id: t.id,
    name: asText(t.name),
    child: asRows(t.child) ?? [],
  }))
  return [...tabs, { id: undefined, name: COOP_TAB_NAME, child: [] }].map((tab, i) => pagedTab(tab, ask, i === 0))
}

/**
 * A tab's own paged list, one page on its way at a time. These tabs never lower the counter (a tab shown empty is
 * refilled from page 1 but goes on where it stood), only an empty page ends one (a refused page does not, and the
 * end shows under the items), and the first tab's first page, asked at load, is category 100's.
 */
function pagedTab(tab: TabOfIndex, ask: PageAsk, lead: boolean): NewsTab {
  let atLoad = lead
  const list = usePagedList<Row>({
    load(page) {
      const { key, body } = pageRequest(tab, page, atLoad)
      atLoad = false
      return ask(key, body)
    },
    rows: (data) => pageRows(tab, data),
    loading: null,
    onEnd: () => undefined,
    endOnRefusal: false,
    firstKeepsCounter: true,
  })
  list.rows = tab.child
  return { id: tab.id, name: tab.name, list }
}

/** The request for one page of a tab; the first tab's page asked at load is category 100's. */
function pageRequest(
  tab: TabOfIndex,
  page: number,
  atLoad = false,
): { key: EndpointKey; body: Record<string, unknown> } {
  if (isCoopTab(tab)) return { key: 'CoopList', body: { page } }
  return { key: 'NewsList', body: { page, term_id: atLoad ? LEAD_TERM : tab.id } }
}

/** The items of a page's answer (records only), or null when it holds no list. */
function pageRows(tab: TabOfIndex, data: unknown): Row[] | null {
  const d = asRecord(data)
  return asRows(isCoopTab(tab) ? d.coop_data : d.list)
}

/** How far a finger must move sideways, and may move up or down, for a swipe. */
const SWIPE = 50

/** The tab a swipe selects, or null: more than 50 px sideways, at most 50 px up or down, no wrap-around. */
export function swipeTarget(current: number, count: number, dx: number, dy: number): number | null {
  if (dy > SWIPE || dy < -SWIPE) return null
  if (dx > SWIPE) return current > 0 ? current - 1 : null
  if (dx < -SWIPE) return current < count - 1 ? current + 1 : null
  return null
}

/** Card 2 leads a collector to its web address (when it is http(s)); everyone else to the company list. */
export function followCardAddress(isCollector: boolean, card: Row | undefined): string {
  const url = asText(card?.url)
  return isCollector && isWebAddress(url) ? url : ''
}

/** How a news item is drawn: 2 large, 1 small, anything else nothing but its tap area. */
export function newsStyle(item: Row): 'large' | 'small' | 'none' {
  const style = item.show_style
  if (style === 2) return 'large'
  if (style === 1) return 'small'
  return 'none'
}

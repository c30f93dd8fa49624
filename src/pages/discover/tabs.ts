// The discover tab's rules: its tabs, the page each tab asks, the swipe between tabs.
import { asRecord, asRows, asText } from '@/common/answer'
import { isWebAddress } from '@/platform/runtime/web-address'
import type { EndpointKey } from '@/common/endpoints'

export type Row = Record<string, unknown>

export const COOP_TAB_NAME = '合作加盟'

/** The category under which the first tab's page asked at load is served. */
export const LEAD_TERM = 100

export interface NewsTab {
  id: unknown
  name: string
  /** the items loaded so far */
  child: Row[]
  /** the last page asked */
  page: number
  /** 1 once a further page came back empty */
  reach_bottom: number
  /** a page of this tab is on its way: its first, or a further one */
  out: '' | 'first' | 'more'
}

export function isCoopTab(tab: NewsTab): boolean {
  return tab.name === COOP_TAB_NAME
}

/** The server's tabs (records only, each with a list of record items), then the co-operation tab. */
export function tabsFromIndex(nav: unknown): NewsTab[] {
  const tabs = (asRows(nav) ?? []).map((t) => ({
    id: t.id,
    name: asText(t.name),
    child: asRows(t.child) ?? [],
    page: 1,
    reach_bottom: 0,
    out: '' as const,
  }))
  return [...tabs, { id: undefined, name: COOP_TAB_NAME, child: [], page: 1, reach_bottom: 0, out: '' }]
}

/** The request for one page of a tab; the first tab's page asked at load is category 100's. */
export function pageRequest(tab: NewsTab, page: number, atLoad = false): { key: EndpointKey; body: Record<string, unknown> } {
  if (isCoopTab(tab)) return { key: 'CoopList', body: { page } }
  return { key: 'NewsList', body: { page, term_id: atLoad ? LEAD_TERM : tab.id } }
}

/** The items of a page's answer (records only), or null when it holds no list. */
export function pageRows(tab: NewsTab, data: unknown): Row[] | null {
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

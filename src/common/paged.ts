// The paged list of the reach-bottom convention.
import { reactive } from 'vue'
import { platform } from '@/platform/services'
import { afterPaint } from '@/platform/runtime/idle'
import { asRows, type Envelope, type Fields } from './answer'
import { noMore } from './toast'

/** A row as the server listed it, read field by field. */
export type Row = Fields

/** How many rows of a long first page are drawn at once; the rest follow, as many each frame. */
export const DRAWN_AT_ONCE = 10

/** A page's answer; `failed` when nothing could be sent (the answers of the request road). */
export type PageAnswer = Envelope & { failed?: boolean }

export interface PagedOptions<R> {
  /** Asks one page; resolves null when the answer was dropped (the screen left, a sign-out). */
  load(page: number): Promise<PageAnswer | null>
  /** The rows of an answer's `data`, or null when it holds no list (default: `data` itself as a list). */
  rows?(data: unknown): R[] | null
  /** The loading indicator of a further page; null shows none (default "正在加载中..."). */
  loading?: string | null
  /** What the end of the list shows (default: the "没有更多了" toast); the list's `ended` is set either way. */
  onEnd?(): void
  /** The first page's list is taken whatever the answer's code (default: only under code 100). */
  firstAnyCode?: boolean
  /** false: a further page the server refuses is no end, and the next reach asks the page after it. */
  endOnRefusal?: boolean
  /** `first()` refills the rows and leaves the counter and the end as they are (a tab refilled when shown empty). */
  firstKeepsCounter?: boolean
}

/**
 * A list paged by a counter that starts at 1. `first()` asks page 1 and replaces the rows; `more()` raises the
 * counter before asking (it is never lowered) and appends a non-empty code-100 page; anything else is the end.
 * One page of a list is on its way at a time; `first()` makes every earlier answer stale.
 */
export class PagedList<R = Row> {
  rows: R[] = []
  page = 1
  /** The first page came back as an empty list. */
  empty = false
  /** The last further page ended the list (reset by `first()`). */
  ended = false
  /** A further page is on its way. */
  loadingMore = false
  /**
   * How many of the rows to draw (`rows.slice(0, drawn)`): a long first page is drawn in steps, its top at once,
   * so that the screen shows before the whole list is built.
   */
  drawn = Infinity
  private generation = 0
  private out: number | null = null

  constructor(private readonly options: PagedOptions<R>) {}

  /** A page of the list, its first or a further one, is on its way. */
  get waiting(): boolean {
    return this.out !== null
  }

  private rowsOf(answer: PageAnswer): R[] | null {
    return this.options.rows ? this.options.rows(answer.data) : (asRows(answer.data) as R[] | null)
  }

  /** Asks page 1 and replaces the rows (only with a list); resolves the answer for the screen's other fields. */
  async first(): Promise<PageAnswer | null> {
    const generation = ++this.generation
    this.out = generation
    if (!this.options.firstKeepsCounter) {
      this.page = 1
      this.ended = false
    }
    this.loadingMore = false
    let answer: PageAnswer | null
    try {
      answer = await this.options.load(1)
    } finally {
      if (this.out === generation) this.out = null
    }
    if (generation !== this.generation || !answer) return null
    const sent = !(answer as { failed?: boolean }).failed
    if (answer.code === 100 || (this.options.firstAnyCode && sent)) {
      const rows = this.rowsOf(answer)
      if (rows) {
        this.rows = rows
        this.empty = rows.length === 0
        this.drawInSteps(generation)
      }
    }
    return answer
  }

  /** Asks the next page, unless a page of this list is still on its way. */
  async more(): Promise<void> {
    const generation = this.generation
    if (this.out === generation) return
    this.out = generation
    const ui = platform().ui
    const loading = this.options.loading === undefined ? '正在加载中...' : this.options.loading
    this.page += 1
    this.loadingMore = true
    if (loading !== null) ui.showLoading({ title: loading })
    let answer: PageAnswer | null
    try {
      answer = await this.options.load(this.page)
    } finally {
      if (loading !== null) ui.hideLoading()
      if (this.out === generation) this.out = null
      if (generation === this.generation) this.loadingMore = false
    }
    if (generation !== this.generation || !answer) return
    // a request that could not be sent is no answer: the next reach of the bottom asks again
    if (answer.failed) return
    if (answer.code !== 100 && this.options.endOnRefusal === false) return
    const rows = answer.code === 100 ? this.rowsOf(answer) : null
    if (rows && rows.length > 0) {
      this.rows = [...this.rows, ...rows]
      this.drawn = Infinity
      return
    }
    this.ended = true
    ;(this.options.onEnd ?? noMore)()
  }

  // each step is built once the frame of the one before is painted, so that a frame lays out one step
  private drawInSteps(generation: number): void {
    this.drawn = Infinity
    if (this.rows.length <= DRAWN_AT_ONCE || typeof requestAnimationFrame !== 'function') return
    this.drawn = DRAWN_AT_ONCE
    const step = () => {
      if (generation !== this.generation || this.drawn === Infinity) return
      this.drawn = this.drawn + DRAWN_AT_ONCE >= this.rows.length ? Infinity : this.drawn + DRAWN_AT_ONCE
      if (this.drawn !== Infinity) afterPaint(step)
    }
    afterPaint(step)
  }

  /** Drops the rows that match (by identity, never by a position taken earlier). */
  remove(match: (row: R) => boolean): void {
    this.rows = this.rows.filter((row) => !match(row))
  }

  /** Makes every answer on its way stale and empties the list. */
  reset(): void {
    this.generation += 1
    this.out = null
    this.rows = []
    this.drawn = Infinity
    this.page = 1
    this.empty = false
    this.ended = false
    this.loadingMore = false
  }
}

/** A paged list as a screen's data record holds it (its public members; the reactive copy has no private ones). */
export type Paged<R = Row> = Pick<PagedList<R>, keyof PagedList<R>>

/** A paged list that owns its rows and flags, reactive for the template. */
export function usePagedList<R = Row>(options: PagedOptions<R>): PagedList<R> {
  return reactive(new PagedList<R>(options)) as PagedList<R>
}
